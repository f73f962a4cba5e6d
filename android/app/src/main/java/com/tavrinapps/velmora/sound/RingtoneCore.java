package com.tavrinapps.velmora.sound;

import java.io.File;
import java.io.IOException;
import java.util.List;
import java.util.Locale;

/**
 * The decisions of the Ringtone plugin, in plain Java: which file may be set, when the
 * write-settings screen is due, how the media-store row of a sound is found, reused and removed, and
 * how every failure becomes an answer. The Android calls sit behind {@link SoundSystem}, which the
 * plugin implements with the platform and the tests with a fake.
 *
 * {@link #set} never throws: it answers a result text ("success" or an explanation) or a rejection
 * message.
 */
final class RingtoneCore {

    /** The result text that means the sound was set. */
    static final String SUCCESS = "success";

    /** The key of the result text in a method's answer. */
    static final String RESULT_KEY = "result";

    /**
     * The ending of the rejection when the app may not write system settings; the web side knows it
     * and stays silent, since the settings screen is showing. (The two spaces are the platform's
     * own text.)
     */
    static final String WRITE_SETTINGS_DENIED_ENDING =
        " was not granted  this permission: android.permission.WRITE_SETTINGS.";

    static final String TOO_OLD = "Setting a sound needs Android 10 or newer";
    static final String BAD_PATH = "path must name an existing file in the app's cache directory";
    static final String NOT_ADDED = "The sound could not be added to the media library";
    static final String NOT_ACCEPTED = "The system did not accept the sound";

    /** Android 10: the media store takes RELATIVE_PATH and IS_PENDING from here on. */
    static final int MIN_SDK = 29;

    /** The three kinds of sound, each with its own folder of the shared audio collection. */
    enum Kind {
        RINGTONE("Ringtones"),
        NOTIFICATION("Notifications"),
        ALARM("Alarms");

        /** The folder under the shared storage (Environment.DIRECTORY_*). */
        final String folder;

        Kind(String folder) {
            this.folder = folder;
        }

        /** The media store's RELATIVE_PATH of the folder. */
        String relativePath() {
            return folder + "/";
        }
    }

    /** What the plugin needs from Android. Any method may throw a RuntimeException. */
    interface SoundSystem {
        int sdkInt();

        File cacheDir();

        String packageName();

        boolean canWriteSettings();

        /** Opens the screen where the user lets the app modify system settings. */
        void openWriteSettingsScreen();

        /** The URIs of the app's rows with this display name in the kind's folder. */
        List<String> findRows(String displayName, Kind kind);

        /** Inserts a pending row of the kind; answers its URI, or null when the store refused. */
        String insertPendingRow(String displayName, String mimeType, Kind kind);

        /** Marks an existing row as pending again (hidden while its bytes are rewritten). */
        void markPending(String uri);

        /** Replaces the row's bytes with the file's. */
        void writeBytes(String uri, File file) throws IOException;

        /** Marks the row as complete (no longer pending). */
        void publish(String uri);

        void delete(String uri);

        void setDefault(Kind kind, String uri);

        /** The stored default of the kind as text, or null. */
        String getDefault(Kind kind);

        /** The MIME type of a file-name extension, or null. */
        String mimeTypeOfExtension(String extension);
    }

    /** A method's answer: a result text to resolve with, or a message to reject with. */
    static final class Answer {
        final String result;
        final String rejection;

        private Answer(String result, String rejection) {
            this.result = result;
            this.rejection = rejection;
        }

        static Answer result(String text) {
            return new Answer(text, null);
        }

        static Answer reject(String message) {
            return new Answer(null, message);
        }

        boolean isRejection() {
            return rejection != null;
        }

        @Override
        public String toString() {
            return isRejection() ? "reject(" + rejection + ")" : "result(" + result + ")";
        }
    }

    private final SoundSystem system;

    RingtoneCore(SoundSystem system) {
        this.system = system;
    }

    /** Makes the file at `path` the phone's sound of the kind. Never throws. */
    Answer set(String path, Kind kind) {
        try {
            return setOrThrow(path, kind);
        } catch (RuntimeException e) {
            return Answer.reject("The sound could not be set: " + describe(e));
        }
    }

    private Answer setOrThrow(String path, Kind kind) {
        // RELATIVE_PATH and IS_PENDING exist from Android 10; the web side does not call the plugin
        // on older releases, so it only explains itself there.
        if (system.sdkInt() < MIN_SDK) return Answer.result(TOO_OLD);

        File file;
        try {
            file = fileInCacheDir(system.cacheDir(), path);
        } catch (IOException e) {
            return Answer.reject("The sound file cannot be read: " + describe(e));
        }
        if (file == null) return Answer.reject(BAD_PATH);

        if (!system.canWriteSettings()) return writeSettingsRefused();

        String uri;
        boolean reused;
        try {
            List<String> rows = system.findRows(file.getName(), kind);
            if (rows.isEmpty()) {
                uri = system.insertPendingRow(file.getName(), mimeTypeOf(file), kind);
                if (uri == null) return Answer.result(NOT_ADDED);
                reused = false;
            } else {
                // The sound was set before: its row is rewritten in place, copies left by older
                // versions of the app go.
                uri = rows.get(0);
                for (String extra : rows.subList(1, rows.size())) system.delete(extra);
                system.markPending(uri);
                reused = true;
            }
        } catch (SecurityException e) {
            return Answer.reject("The media library refused the sound: " + describe(e));
        }

        Answer answer;
        try {
            system.writeBytes(uri, file);
            system.publish(uri);
            system.setDefault(kind, uri);
            // The system ignores a URI it cannot read or that is not audio, without an error: only
            // the stored default tells whether it took.
            if (uri.equals(system.getDefault(kind))) return Answer.result(SUCCESS);
            answer = Answer.result(NOT_ACCEPTED);
        } catch (IOException e) {
            answer = Answer.reject("The sound could not be copied: " + describe(e));
        } catch (SecurityException e) {
            // Either the permission was withdrawn between the check and the write, or the media
            // store refused: only the first is the write-settings refusal.
            answer = canWriteSettingsSafely()
                ? Answer.reject("The sound could not be set: " + describe(e))
                : writeSettingsRefused();
        } catch (RuntimeException e) {
            answer = Answer.reject("The sound could not be set: " + describe(e));
        }
        removeUnlessDefault(uri, kind, reused);
        return answer;
    }

    /**
     * After a failed set: the row goes, unless it was reused and still is the kind's default (set
     * by an earlier, successful call), which must keep playing.
     */
    private void removeUnlessDefault(String uri, Kind kind, boolean reused) {
        try {
            if (reused && uri.equals(system.getDefault(kind))) {
                system.publish(uri);
                return;
            }
            system.delete(uri);
        } catch (RuntimeException ignored) {
            // Nothing more can be done about the row; the answer already says the set failed.
        }
    }

    private boolean canWriteSettingsSafely() {
        try {
            return system.canWriteSettings();
        } catch (RuntimeException e) {
            return true;
        }
    }

    /**
     * The write-settings refusal: the settings screen opens and the answer ends in
     * {@link #WRITE_SETTINGS_DENIED_ENDING}. A phone without that screen gets a rejection with
     * another ending, which the web side shows as an error.
     */
    private Answer writeSettingsRefused() {
        String packageName = system.packageName();
        try {
            system.openWriteSettingsScreen();
        } catch (RuntimeException e) {
            return Answer.reject(
                packageName + " may not change system sounds, and the screen that allows it cannot be opened: " + describe(e)
            );
        }
        return Answer.reject(packageName + WRITE_SETTINGS_DENIED_ENDING);
    }

    /**
     * The file `path` names, when it is an existing file inside the cache directory once both are
     * canonical (so "..", symbolic links and /data/user/0 versus /data/data cannot lead outside);
     * otherwise null.
     */
    static File fileInCacheDir(File cacheDir, String path) throws IOException {
        if (path == null || path.isEmpty() || cacheDir == null) return null;
        File canonicalCache = cacheDir.getCanonicalFile();
        File file = new File(path).getCanonicalFile();
        for (File dir = file.getParentFile(); dir != null; dir = dir.getParentFile()) {
            if (dir.equals(canonicalCache)) return file.isFile() ? file : null;
        }
        return null;
    }

    private String mimeTypeOf(File file) {
        String name = file.getName();
        int dot = name.lastIndexOf('.');
        String extension = dot < 0 ? "" : name.substring(dot + 1).toLowerCase(Locale.ROOT);
        String type = system.mimeTypeOfExtension(extension);
        return type != null ? type : "audio/mpeg";
    }

    private static String describe(Exception e) {
        String message = e.getMessage();
        return message == null || message.isEmpty() ? e.getClass().getSimpleName() : message;
    }
}
