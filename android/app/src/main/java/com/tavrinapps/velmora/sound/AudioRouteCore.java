package com.tavrinapps.velmora.sound;

/**
 * The decisions of the AudioRoute plugin in plain Java: which platform notices become which change
 * the page hears ("becomingNoisy", "headphonesConnected", "focusLost", "focusLostTransient",
 * "focusGained"), the page deciding what to pause and resume.
 */
final class AudioRouteCore {

    static final String EVENT = "change";
    static final String CHANGE_KEY = "change";

    static final String BECOMING_NOISY = "becomingNoisy";
    static final String HEADPHONES_CONNECTED = "headphonesConnected";
    static final String FOCUS_LOST = "focusLost";
    static final String FOCUS_LOST_TRANSIENT = "focusLostTransient";
    static final String FOCUS_GAINED = "focusGained";

    // AudioManager.AUDIOFOCUS_*
    static final int AUDIOFOCUS_GAIN = 1;
    static final int AUDIOFOCUS_LOSS = -1;
    static final int AUDIOFOCUS_LOSS_TRANSIENT = -2;
    static final int AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK = -3;

    // AudioDeviceInfo.TYPE_* of outputs worn on the head.
    private static final int[] HEADPHONE_TYPES = {
        3, // TYPE_WIRED_HEADSET
        4, // TYPE_WIRED_HEADPHONES
        7, // TYPE_BLUETOOTH_SCO
        8, // TYPE_BLUETOOTH_A2DP
        22, // TYPE_USB_HEADSET
        23, // TYPE_HEARING_AID
        26, // TYPE_BLE_HEADSET
        27, // TYPE_BLE_SPEAKER
    };

    private boolean devicesReported;

    /**
     * The change for an audio-focus notice, or null: a loss that allows ducking is left to the
     * system, which lowers the volume itself.
     */
    static String focusChange(int focusChange) {
        switch (focusChange) {
            case AUDIOFOCUS_GAIN:
                return FOCUS_GAINED;
            case AUDIOFOCUS_LOSS:
                return FOCUS_LOST;
            case AUDIOFOCUS_LOSS_TRANSIENT:
                return FOCUS_LOST_TRANSIENT;
            default:
                return null;
        }
    }

    static boolean isHeadphones(int deviceType) {
        for (int type : HEADPHONE_TYPES) if (type == deviceType) return true;
        return false;
    }

    /**
     * The change for output devices that were added, or null. The platform reports the devices
     * already there when the callback is registered: that first report is no plugging in.
     */
    String devicesAdded(int[] deviceTypes) {
        boolean first = !devicesReported;
        devicesReported = true;
        if (first || deviceTypes == null) return null;
        for (int type : deviceTypes) if (isHeadphones(type)) return HEADPHONES_CONNECTED;
        return null;
    }
}
