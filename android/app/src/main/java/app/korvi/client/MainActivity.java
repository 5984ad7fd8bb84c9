package app.korvi.client;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // Where a version cannot draw dark navigation icons (before Android 8), a light strip
    // would hide them: the bar keeps a dim scrim there.
    private static final int NAVIGATION_SCRIM_BEFORE_DARK_ICONS = Color.argb(0x80, 0x1b, 0x1b, 0x1b);

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The page is drawn under both bars on every version (Android 15 and later insist on
        // it), without a scrim: each screen paints what shows through and sets the icons.
        EdgeToEdge.enable(
            this,
            SystemBarStyle.dark(Color.TRANSPARENT),
            SystemBarStyle.light(Color.TRANSPARENT, NAVIGATION_SCRIM_BEFORE_DARK_ICONS)
        );
        super.onCreate(savedInstanceState);
        // Hidden bars (immersive mode) come back for a moment on an edge swipe, then hide again.
        WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView()).setSystemBarsBehavior(
            WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
        );
    }
}
