package example.northgate.parts;

import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(AppSecurityPlugin.class);
        super.onCreate(savedInstanceState);
        // A debug build may talk to a reference server on the emulator's host (http://10.0.2.2), which
        // the page, served on https://localhost, could not reach otherwise. Release builds keep the
        // WebView's default, and their network rules allow HTTPS only.
        if ((getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0) {
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
