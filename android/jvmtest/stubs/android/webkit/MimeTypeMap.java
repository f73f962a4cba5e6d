package android.webkit;

public class MimeTypeMap {
    public static MimeTypeMap getSingleton() {
        throw new UnsupportedOperationException("stub");
    }

    public String getMimeTypeFromExtension(String extension) {
        return null;
    }
}
