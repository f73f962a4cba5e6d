package com.tavrinapps.velmora.sound;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.provider.Settings;
import android.webkit.MimeTypeMap;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;

/**
 * {@link RingtoneCore.SoundSystem} on Android: the shared audio collection of the media store, the
 * system settings and RingtoneManager. Media-store calls are made only on Android 10 (API 29) and
 * newer, which RingtoneCore checks first.
 */
final class AndroidSoundSystem implements RingtoneCore.SoundSystem {

    private final Context context;

    AndroidSoundSystem(Context context) {
        this.context = context;
    }

    @Override
    public int sdkInt() {
        return Build.VERSION.SDK_INT;
    }

    @Override
    public File cacheDir() {
        return context.getCacheDir();
    }

    @Override
    public String packageName() {
        return context.getPackageName();
    }

    @Override
    public boolean canWriteSettings() {
        return Settings.System.canWrite(context);
    }

    @Override
    public void openWriteSettingsScreen() {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
        // The plugin's context is the activity today; the flag keeps this working from any context.
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        context.startActivity(intent);
    }

    private static Uri collection() {
        return MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
    }

    @Override
    public List<String> findRows(String displayName, RingtoneCore.Kind kind) {
        List<String> uris = new ArrayList<>();
        // Without a read permission the store answers only the app's own rows, which are the only
        // ones it may rewrite or remove.
        String selection = MediaStore.MediaColumns.DISPLAY_NAME + "=? AND " + MediaStore.MediaColumns.RELATIVE_PATH + "=?";
        String[] args = { displayName, kind.relativePath() };
        String[] projection = { MediaStore.MediaColumns._ID };
        try (Cursor cursor = context.getContentResolver().query(collection(), projection, selection, args, null)) {
            if (cursor == null) return uris;
            while (cursor.moveToNext()) {
                uris.add(Uri.withAppendedPath(collection(), Long.toString(cursor.getLong(0))).toString());
            }
        }
        return uris;
    }

    @Override
    public String insertPendingRow(String displayName, String mimeType, RingtoneCore.Kind kind) {
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, displayName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, kind.relativePath());
        values.put(kindColumn(kind), 1);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri uri = context.getContentResolver().insert(collection(), values);
        return uri == null ? null : uri.toString();
    }

    @Override
    public void markPending(String uri) {
        setPending(uri, 1);
    }

    @Override
    public void publish(String uri) {
        setPending(uri, 0);
    }

    private void setPending(String uri, int pending) {
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.IS_PENDING, pending);
        context.getContentResolver().update(Uri.parse(uri), values, null, null);
    }

    @Override
    public void writeBytes(String uri, File file) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        // "wt": write from the start and cut what an earlier, longer sound left behind.
        try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(Uri.parse(uri), "wt")) {
            if (out == null) throw new IOException("the media library gave no output stream");
            byte[] buffer = new byte[64 * 1024];
            int n;
            while ((n = in.read(buffer)) != -1) out.write(buffer, 0, n);
        }
    }

    @Override
    public void delete(String uri) {
        context.getContentResolver().delete(Uri.parse(uri), null, null);
    }

    @Override
    public void setDefault(RingtoneCore.Kind kind, String uri) {
        RingtoneManager.setActualDefaultRingtoneUri(context, ringtoneType(kind), Uri.parse(uri));
    }

    @Override
    public String getDefault(RingtoneCore.Kind kind) {
        Uri uri = RingtoneManager.getActualDefaultRingtoneUri(context, ringtoneType(kind));
        return uri == null ? null : uri.toString();
    }

    @Override
    public String mimeTypeOfExtension(String extension) {
        return MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
    }

    private static int ringtoneType(RingtoneCore.Kind kind) {
        switch (kind) {
            case NOTIFICATION:
                return RingtoneManager.TYPE_NOTIFICATION;
            case ALARM:
                return RingtoneManager.TYPE_ALARM;
            default:
                return RingtoneManager.TYPE_RINGTONE;
        }
    }

    private static String kindColumn(RingtoneCore.Kind kind) {
        switch (kind) {
            case NOTIFICATION:
                return MediaStore.Audio.AudioColumns.IS_NOTIFICATION;
            case ALARM:
                return MediaStore.Audio.AudioColumns.IS_ALARM;
            default:
                return MediaStore.Audio.AudioColumns.IS_RINGTONE;
        }
    }
}
