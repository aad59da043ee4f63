package gr.vindrel.app;

import android.app.Activity;
import android.os.Build;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Immersive mode: the status and navigation bars hidden, shown again for a moment by a swipe from the edge.
 * Supported from Android 4.4 (API 19), below every version the app runs on; the query is kept so that the
 * web code asks the device rather than assuming.
 */
@CapacitorPlugin(name = "FullScreen")
public class FullScreenPlugin extends Plugin {

    @PluginMethod
    public void isImmersiveModeSupported(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("supported", Build.VERSION.SDK_INT >= Build.VERSION_CODES.KITKAT);
        call.resolve(answer);
    }

    @PluginMethod
    public void immersiveMode(PluginCall call) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            Window window = activity.getWindow();
            WindowCompat.setDecorFitsSystemWindows(window, false);
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            controller.hide(WindowInsetsCompat.Type.systemBars());
            call.resolve();
        });
    }
}
