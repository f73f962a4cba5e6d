package com.tavrinapps.velmora.sound;

import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.WebViewListener;
import java.util.Locale;

/**
 * Tells the page how far the status bar, the navigation bar and a display cutout reach into the
 * web view, which is drawn edge to edge: as the CSS properties --safe-area-inset-top, -right,
 * -bottom and -left on the root element, in CSS pixels. WebViews before 140 report
 * env(safe-area-inset-*) as 0 however the bars lie, so the page reads these instead (it takes the
 * larger of the two).
 *
 * The listener sits on the web view itself, not on the window's decor view, where the ads plugin
 * puts its own listener from Android 15 on and would displace this one.
 */
final class SystemInsets {

    private SystemInsets() {}

    /** The script that sets the four properties; the insets are in physical pixels. */
    static String script(int top, int right, int bottom, int left, float density) {
        float d = density > 0 ? density : 1;
        return String.format(
            Locale.ROOT,
            "(function(s){s.setProperty('--safe-area-inset-top','%dpx');s.setProperty('--safe-area-inset-right','%dpx');" +
            "s.setProperty('--safe-area-inset-bottom','%dpx');s.setProperty('--safe-area-inset-left','%dpx');})" +
            "(document.documentElement.style);",
            Math.round(top / d),
            Math.round(right / d),
            Math.round(bottom / d),
            Math.round(left / d)
        );
    }

    static void reportTo(Bridge bridge) {
        WebView webView = bridge.getWebView();
        final String[] last = { null };
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            float density = view.getResources().getDisplayMetrics().density;
            last[0] = script(bars.top, bars.right, bars.bottom, bars.left, density);
            webView.evaluateJavascript(last[0], null);
            // The insets go on unchanged: WebViews that read them also report env(safe-area-inset-*).
            return insets;
        });
        // A page that loads anew has lost the properties: it gets them again.
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageCommitVisible(WebView view, String url) {
                    if (last[0] != null) view.evaluateJavascript(last[0], null);
                    view.requestApplyInsets();
                }
            }
        );
        webView.requestApplyInsets();
    }
}
