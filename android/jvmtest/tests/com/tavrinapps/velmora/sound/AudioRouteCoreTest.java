package com.tavrinapps.velmora.sound;

import static com.tavrinapps.velmora.sound.JvmTests.equal;

final class AudioRouteCoreTest {

    public static void testFocusNoticesBecomeChangesAndDuckingIsLeftToTheSystem() {
        equal("focusGained", AudioRouteCore.focusChange(1), "gain");
        equal("focusLost", AudioRouteCore.focusChange(-1), "loss");
        equal("focusLostTransient", AudioRouteCore.focusChange(-2), "transient loss");
        equal(null, AudioRouteCore.focusChange(-3), "transient loss that may duck");
    }

    public static void testHeadphonesPluggedInAfterTheFirstReportAreReported() {
        AudioRouteCore core = new AudioRouteCore();
        // The devices there when the callback is registered: no plugging in.
        equal(null, core.devicesAdded(new int[] { 2, 8 }), "first report");
        equal("headphonesConnected", core.devicesAdded(new int[] { 4 }), "wired headphones");
        equal("headphonesConnected", core.devicesAdded(new int[] { 8 }), "Bluetooth headphones");
        equal(null, core.devicesAdded(new int[] { 2, 9 }), "a speaker and HDMI");
        equal(null, core.devicesAdded(null), "nothing");
    }
}
