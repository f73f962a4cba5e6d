package android.webkit;

import android.view.View;

public class WebView extends View {
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
}
