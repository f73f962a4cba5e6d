package com.tavrinapps.velmora.sound;

import static com.tavrinapps.velmora.sound.JvmTests.equal;

final class SystemInsetsTest {

    public static void testTheScriptSetsTheInsetsInCssPixels() {
        equal(
            "(function(s){s.setProperty('--safe-area-inset-top','24px');s.setProperty('--safe-area-inset-right','0px');" +
            "s.setProperty('--safe-area-inset-bottom','48px');s.setProperty('--safe-area-inset-left','11px');})" +
            "(document.documentElement.style);",
            SystemInsets.script(72, 0, 144, 33, 3f),
            "script at density 3"
        );
    }

    public static void testAnUnknownDensityCountsAsOne() {
        String script = SystemInsets.script(24, 0, 48, 0, 0f);
        equal(true, script.contains("'--safe-area-inset-top','24px'") && script.contains("'--safe-area-inset-bottom','48px'"), script);
    }
}
