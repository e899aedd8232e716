package example.northgate.parts;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.BeforeClass;
import org.junit.Test;

/** The same known answers as the web form's tests, read from the fixture both share. */
public class AppSecurityRulesTest {

    private static Map<String, Object> answers;

    @BeforeClass
    public static void readFixture() throws IOException {
        // Run from the repository (npm test) or from android/app (Gradle).
        String given = System.getProperty("knownAnswers");
        Path path = given != null ? Paths.get(given) : Paths.get("../../src/platform/app-security/known-answers.json");
        answers = object(Json.parse(new String(Files.readAllBytes(path), StandardCharsets.UTF_8)));
    }

    @Test
    public void hmacSha256MatchesEveryCase() {
        for (Object item : list(answers.get("hmacSha256"))) {
            Map<String, Object> c = object(item);
            assertEquals((String) c.get("name"), c.get("hex"), AppSecurityRules.hmacSha256Hex((String) c.get("key"), (String) c.get("message")));
        }
    }

    @Test
    public void md5MatchesEveryCase() {
        for (Object item : list(answers.get("md5"))) {
            Map<String, Object> c = object(item);
            assertEquals((String) c.get("name"), c.get("hex"), AppSecurityRules.md5Hex((String) c.get("text")));
        }
    }

    @Test
    public void answersTheFourActionsAsTheWebFormDoes() {
        Map<String, Object> security = object(answers.get("security"));
        AppSecurityRules rules = rules(security);
        String deviceId = (String) security.get("deviceId");
        Map<String, Object> constants = object(security.get("constants"));
        for (Map.Entry<String, Object> entry : constants.entrySet()) {
            assertEquals(entry.getValue(), rules.constant(entry.getKey()));
        }
        assertNull(rules.constant("noSuchConstant"));
        assertNull(rules.constant(null));
        for (Object item : list(security.get("sHash"))) {
            Map<String, Object> c = object(item);
            assertEquals(c.get("hash"), rules.sHash((String) c.get("value")));
        }
        assertEquals(security.get("sKey"), rules.sKey(deviceId));
        // The fixture's digest begins with a zero, so the stripping shows.
        assertEquals(security.get("md5skey"), rules.md5skey(deviceId));
        assertEquals(31, rules.md5skey(deviceId).length());
    }

    @Test
    public void hasNoAuctionKeyWithoutItsSalt() {
        assertNull(new AppSecurityRules(new HashMap<>(), "secret").md5skey("device"));
    }

    private static AppSecurityRules rules(Map<String, Object> security) {
        Map<String, String> constants = new HashMap<>();
        for (Map.Entry<String, Object> entry : object(security.get("constants")).entrySet()) {
            constants.put(entry.getKey(), (String) entry.getValue());
        }
        return new AppSecurityRules(constants, (String) security.get("hashSecret"));
    }

    @SuppressWarnings("unchecked")
    private static Map<String, Object> object(Object value) {
        return (Map<String, Object>) value;
    }

    @SuppressWarnings("unchecked")
    private static List<Object> list(Object value) {
        return (List<Object>) value;
    }

    /** An id store in memory that counts what it was given. */
    private static final class Kept implements AppSecurityRules.IdStore {
        String id;
        int writes;

        Kept(String id) {
            this.id = id;
        }

        @Override
        public String read() {
            return id;
        }

        @Override
        public void keep(String id) {
            this.id = id;
            writes++;
        }
    }

    @Test
    public void aDeviceIdAlwaysExistsAndStaysTheSame() {
        Kept store = new Kept(null);
        assertEquals("a1b2", AppSecurityRules.deviceId("a1b2", store));
        assertEquals(0, store.writes);
        for (String missing : new String[] {null, ""}) {
            String made = AppSecurityRules.deviceId(missing, store);
            assertEquals(36, made.length());
            assertEquals(made, AppSecurityRules.deviceId(missing, store));
        }
        assertEquals(1, store.writes);
        // The keys hash the made id like any other.
        AppSecurityRules rules = new AppSecurityRules(new HashMap<>(), "secret");
        assertEquals(store.id + "|||||" + rules.sHash(store.id), rules.sKey(AppSecurityRules.deviceId(null, store)));
        assertNotEquals(store.id, AppSecurityRules.deviceId(null, new Kept("")));
    }
}
