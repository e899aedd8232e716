package example.northgate.parts;

import android.annotation.SuppressLint;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's security component: the service constants and the hash secret are built into the app
 * (AppSecurityValues, written at sync time from the servers' settings), the device id is the one
 * the device-information plugin reports.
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

    /** As @capacitor/device's getId reports it, so that `kt` and the keys agree. */
    @SuppressLint("HardwareIds")
    private String deviceId() {
        return Settings.Secure.getString(getContext().getContentResolver(), Settings.Secure.ANDROID_ID);
    }

    private static void resolve(PluginCall call, String value) {
        JSObject answer = new JSObject();
        answer.put("value", value);
        call.resolve(answer);
    }
}
