package com.tavrinapps.velmora.sound;

import android.os.Bundle;
import androidx.core.view.WindowCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself must be registered before the bridge starts in super.onCreate.
        registerPlugin(RingtonePlugin.class);
        registerPlugin(UrlOpenerPlugin.class);
        registerPlugin(AudioRoutePlugin.class);
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version (from 15 on, apps targeting 35+ are so anyway): the
        // bars are transparent (styles.xml) and the page keeps its content clear of them with the
        // insets SystemInsets tells it.
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        if (getBridge() != null) SystemInsets.reportTo(getBridge());
    }
}
