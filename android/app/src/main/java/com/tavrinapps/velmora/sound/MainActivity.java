package com.tavrinapps.velmora.sound;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself must be registered before the bridge starts in super.onCreate.
        registerPlugin(RingtonePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
