package android.media;

public final class AudioDeviceInfo {
    public int getType() {
        return 0;
    }
}
