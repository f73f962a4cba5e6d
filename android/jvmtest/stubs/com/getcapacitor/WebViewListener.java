package com.getcapacitor;

import android.webkit.WebView;

public abstract class WebViewListener {
    public void onPageLoaded(WebView webView) {}

    public void onPageCommitVisible(WebView view, String url) {}
}
