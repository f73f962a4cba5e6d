package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;

public class Intent {
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final String ACTION_VIEW = "android.intent.action.VIEW";

    public ComponentName resolveActivity(PackageManager pm) {
        return null;
    }

    public Intent(String action) {}

    public Intent(String action, Uri uri) {}

    public String getAction() {
        return null;
    }

    public Intent addFlags(int flags) {
        return this;
    }
}
