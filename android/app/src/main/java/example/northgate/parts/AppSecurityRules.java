package example.northgate.parts;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.MessageDigest;
import java.util.Map;
import java.util.UUID;
import javax.crypto.Mac;
import javax.crypto.spec.SecretKeySpec;

/**
 * What the security component answers, kept free of Android so that it is tested as plain JVM code:
 * the same answers as the app's web form gives for the same values.
 */
public final class AppSecurityRules {

    private final Map<String, String> constants;
    private final String hashSecret;

    public AppSecurityRules(Map<String, String> constants, String hashSecret) {
        this.constants = constants;
        this.hashSecret = hashSecret;
    }

    /** Where the id made for a device without one of its own is kept. */
    public interface IdStore {
        /** The kept id, or null before one was made. */
        String read();

        void keep(String id);
    }

    /**
     * The device id: the platform's when it has one, else one made once and kept, so that every
     * action has an id and the keys stay the same from one start to the next.
     */
    public static String deviceId(String platformId, IdStore store) {
        if (platformId != null && !platformId.isEmpty()) return platformId;
        String kept = store.read();
        if (kept != null && !kept.isEmpty()) return kept;
        String made = UUID.randomUUID().toString();
        store.keep(made);
        return made;
    }

    /** The constant's value, or null for a name the app does not hold. */
    public String constant(String name) {
        return name == null ? null : constants.get(name);
    }

    /** Lower-case hex HMAC-SHA256 of the value under the hash secret. */
    public String sHash(String value) {
        return hmacSha256Hex(hashSecret, value);
    }

    /** The device id, "|||||" and the id's hash. */
    public String sKey(String deviceId) {
        return deviceId + "|||||" + hmacSha256Hex(hashSecret, deviceId);
    }

    /** Lower-case hex MD5 of auctionsSalt and the device id, its leading zeros removed; null without a salt. */
    public String md5skey(String deviceId) {
        String salt = constants.get("auctionsSalt");
        if (salt == null) return null;
        String digest = md5Hex(salt + deviceId);
        int start = 0;
        while (start < digest.length() && digest.charAt(start) == '0') start++;
        return digest.substring(start);
    }

    public static String hmacSha256Hex(String key, String message) {
        try {
            Mac mac = Mac.getInstance("HmacSHA256");
            byte[] keyBytes = key.getBytes(StandardCharsets.UTF_8);
            // SecretKeySpec refuses an empty key, which HMAC allows: a block of zero bytes is the same key.
            mac.init(new SecretKeySpec(keyBytes.length == 0 ? new byte[64] : keyBytes, "HmacSHA256"));
            return hex(mac.doFinal(message.getBytes(StandardCharsets.UTF_8)));
        } catch (GeneralSecurityException e) {
            throw new IllegalStateException("HmacSHA256 is not available", e);
        }
    }

    public static String md5Hex(String text) {
        try {
            return hex(MessageDigest.getInstance("MD5").digest(text.getBytes(StandardCharsets.UTF_8)));
        } catch (GeneralSecurityException e) {
            throw new IllegalStateException("MD5 is not available", e);
        }
    }

    private static String hex(byte[] bytes) {
        StringBuilder out = new StringBuilder(bytes.length * 2);
        for (byte b : bytes) {
            out.append(Character.forDigit((b >> 4) & 0xf, 16)).append(Character.forDigit(b & 0xf, 16));
        }
        return out.toString();
    }
}
