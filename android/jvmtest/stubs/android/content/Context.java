package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public abstract class Context {
    public static final String AUDIO_SERVICE = "audio";

    public abstract Object getSystemService(String name);

    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

    public abstract void unregisterReceiver(BroadcastReceiver receiver);

    public abstract File getCacheDir();

    public abstract String getPackageName();

    public abstract ContentResolver getContentResolver();

    public abstract void startActivity(Intent intent);

    public abstract PackageManager getPackageManager();
}
