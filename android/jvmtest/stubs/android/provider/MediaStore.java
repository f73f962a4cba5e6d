package android.provider;

import android.net.Uri;

public final class MediaStore {
    public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";

    public interface MediaColumns {
        String _ID = "_id";
        String DISPLAY_NAME = "_display_name";
        String MIME_TYPE = "mime_type";
        String RELATIVE_PATH = "relative_path";
        String IS_PENDING = "is_pending";
    }

    public static final class Audio {
        public interface AudioColumns extends MediaColumns {
            String IS_RINGTONE = "is_ringtone";
            String IS_NOTIFICATION = "is_notification";
            String IS_ALARM = "is_alarm";
        }

        public static final class Media implements AudioColumns {
            public static Uri getContentUri(String volumeName) {
                throw new UnsupportedOperationException("stub");
            }
        }
    }
}
