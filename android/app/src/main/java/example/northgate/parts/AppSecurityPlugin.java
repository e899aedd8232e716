package example.northgate.parts;

import android.annotation.SuppressLint;
import android.content.Context;
import android.content.SharedPreferences;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's security component: the service constants and the hash secret are built into the app
 * (AppSecurityValues, written at sync time from the servers' settings), the device id is the one
 * the device-information plugin reports, or one made once and kept when the platform has none.
 */
@CapacitorPlugin(name = "AppSecurity")
public class AppSecurityPlugin extends Plugin {

    private final AppSecurityRules rules = new AppSecurityRules(AppSecurityValues.CONSTANTS, AppSecurityValues.HASH_SECRET);

    @PluginMethod
    public void constant(PluginCall call) {
        String name = call.getString("name");
        String value = rules.constant(name);
        if (value == null) {
            call.reject("Unknown constant: " + name);
            return;
        }
        resolve(call, value);
    }

    @PluginMethod
    public void sHash(PluginCall call) {
        resolve(call, rules.sHash(call.getString("value", "")));
    }

    @PluginMethod
    public void sKey(PluginCall call) {
        resolve(call, rules.sKey(deviceId()));
    }

    @PluginMethod
    public void md5skey(PluginCall call) {
        String key = rules.md5skey(deviceId());
        if (key == null) {
            call.reject("Unknown constant: auctionsSalt");
            return;
        }
        resolve(call, key);
    }

    /** Kept out of backups (res/xml/backup_rules.xml): a restored device makes its own. */
    static final String ID_PREFERENCES = "AppSecurity";
    private static final String KEPT_ID = "deviceId";

    /** As @capacitor/device's getId reports it, so that `kt` and the keys agree. */
    @SuppressLint("HardwareIds")
    private String deviceId() {
        Context context = getContext();
        String platformId;
        try {
            platformId = Settings.Secure.getString(context.getContentResolver(), Settings.Secure.ANDROID_ID);
        } catch (RuntimeException e) {
            platformId = null;
        }
        SharedPreferences kept = context.getSharedPreferences(ID_PREFERENCES, Context.MODE_PRIVATE);
        return AppSecurityRules.deviceId(
            platformId,
            new AppSecurityRules.IdStore() {
                @Override
                public String read() {
                    return kept.getString(KEPT_ID, null);
                }

                @Override
                public void keep(String id) {
                    kept.edit().putString(KEPT_ID, id).apply();
                }
            }
        );
    }

    private static void resolve(PluginCall call, String value) {
        JSObject answer = new JSObject();
        answer.put("value", value);
        call.resolve(answer);
    }
}
