package com.getcapacitor;

import android.os.Bundle;
import android.view.Window;

public class BridgeActivity {
    protected void onCreate(Bundle savedInstanceState) {}

    public void registerPlugin(Class<? extends Plugin> plugin) {}

    public Bridge getBridge() {
        return null;
    }

    public Window getWindow() {
        return null;
    }
}
