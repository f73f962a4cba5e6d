package com.tavrinapps.velmora.sound;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import android.webkit.MimeTypeMap;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;

/**
 * Makes a sound file from the app's cache directory the phone's default ringtone, notification
 * sound or alarm sound.
 *
 * Every method takes { path } and resolves { result }: "success" once the system reports the new
 * default, otherwise a short explanation. Without the "modify system settings" permission it opens
 * the screen that grants it and rejects with the platform's wording of that refusal, which the web
 * side recognises by its ending.
 *
 * Capacitor runs plugin methods on its own background thread, so the file copy below does not
 * block the UI.
 */
@CapacitorPlugin(name = "Ringtone")
public class RingtonePlugin extends Plugin {

    static final String SUCCESS = "success";

    /** The ending the web side looks for (the two spaces are the platform's own text). */
    static final String WRITE_SETTINGS_DENIED_ENDING =
        " was not granted  this permission: android.permission.WRITE_SETTINGS.";

    @PluginMethod
    public void setRingtone(PluginCall call) {
        setDefaultSound(call, RingtoneManager.TYPE_RINGTONE);
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        setDefaultSound(call, RingtoneManager.TYPE_NOTIFICATION);
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        setDefaultSound(call, RingtoneManager.TYPE_ALARM);
    }

    private void setDefaultSound(PluginCall call, int type) {
        // RELATIVE_PATH and IS_PENDING exist from Android 10 (API 29); the web side does not call
        // these methods on older releases, so they only explain themselves there.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            resolveResult(call, "Setting a sound needs Android 10 or newer");
            return;
        }
        Context context = getContext();

        File file;
        try {
            file = fileInCacheDir(context, call.getString("path"));
        } catch (IOException e) {
            call.reject("The sound file cannot be read: " + e.getMessage());
            return;
        }
        if (file == null) {
            call.reject("path must name an existing file in the app's cache directory");
            return;
        }

        // Settings.System.canWrite and ACTION_MANAGE_WRITE_SETTINGS: API 23.
        if (!Settings.System.canWrite(context)) {
            openWriteSettingsScreen(context);
            call.reject(context.getPackageName() + WRITE_SETTINGS_DENIED_ENDING);
            return;
        }

        try {
            Uri uri = insertIntoMediaStore(context, file, type);
            if (uri == null) {
                resolveResult(call, "The sound could not be added to the media library");
                return;
            }
            RingtoneManager.setActualDefaultRingtoneUri(context, type, uri);
            // The system ignores a URI it cannot read or that is not audio, without an error:
            // only the stored default tells whether it took.
            if (uri.equals(RingtoneManager.getActualDefaultRingtoneUri(context, type))) {
                resolveResult(call, SUCCESS);
            } else {
                resolveResult(call, "The system did not accept the sound");
            }
        } catch (SecurityException e) {
            // The permission was withdrawn between the check and the write.
            openWriteSettingsScreen(context);
            call.reject(context.getPackageName() + WRITE_SETTINGS_DENIED_ENDING);
        } catch (IOException e) {
            call.reject("The sound could not be copied: " + e.getMessage());
        }
    }

    /**
     * The file `path` names, when it is an existing file inside the cache directory once both are
     * canonical (so "..", symbolic links and /data/user/0 versus /data/data cannot lead outside);
     * otherwise null.
     */
    static File fileInCacheDir(Context context, String path) throws IOException {
        if (path == null || path.isEmpty()) return null;
        File cacheDir = context.getCacheDir().getCanonicalFile();
        File file = new File(path).getCanonicalFile();
        for (File dir = file.getParentFile(); dir != null; dir = dir.getParentFile()) {
            if (dir.equals(cacheDir)) return file.isFile() ? file : null;
        }
        return null;
    }

    /**
     * Copies the file into the shared audio collection, in the folder and with the flag of its
     * kind. The entry stays pending (hidden from other apps) until the bytes are complete; on a
     * failed copy it is removed again. Answers the entry's URI, or null when the store refused it.
     */
    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri insertIntoMediaStore(Context context, File file, int type) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, file.getName());
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeTypeOf(file));
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, folderFor(type) + "/");
        values.put(kindColumnFor(type), 1);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);

        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri uri = resolver.insert(collection, values);
        if (uri == null) return null;

        try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(uri)) {
            if (out == null) throw new IOException("the media library gave no output stream");
            byte[] buffer = new byte[64 * 1024];
            int n;
            while ((n = in.read(buffer)) != -1) out.write(buffer, 0, n);
        } catch (IOException | RuntimeException e) {
            resolver.delete(uri, null, null);
            throw e;
        }

        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(uri, done, null, null);
        return uri;
    }

    private static String folderFor(int type) {
        switch (type) {
            case RingtoneManager.TYPE_NOTIFICATION:
                return Environment.DIRECTORY_NOTIFICATIONS; // "Notifications"
            case RingtoneManager.TYPE_ALARM:
                return Environment.DIRECTORY_ALARMS; // "Alarms"
            default:
                return Environment.DIRECTORY_RINGTONES; // "Ringtones"
        }
    }

    private static String kindColumnFor(int type) {
        switch (type) {
            case RingtoneManager.TYPE_NOTIFICATION:
                return MediaStore.Audio.AudioColumns.IS_NOTIFICATION;
            case RingtoneManager.TYPE_ALARM:
                return MediaStore.Audio.AudioColumns.IS_ALARM;
            default:
                return MediaStore.Audio.AudioColumns.IS_RINGTONE;
        }
    }

    private static String mimeTypeOf(File file) {
        String name = file.getName();
        int dot = name.lastIndexOf('.');
        String extension = dot < 0 ? "" : name.substring(dot + 1).toLowerCase(Locale.ROOT);
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        return type != null ? type : "audio/mpeg";
    }

    /** The system screen where the user lets this app modify system settings. */
    private static void openWriteSettingsScreen(Context context) {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
        // The plugin's context is the activity today; the flag keeps this working from any context.
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        context.startActivity(intent);
    }

    private static void resolveResult(PluginCall call, String result) {
        JSObject answer = new JSObject();
        answer.put("result", result);
        call.resolve(answer);
    }
}
