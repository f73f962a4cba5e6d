package android.net;

public abstract class Uri implements Comparable<Uri> {
    public static Uri parse(String uriString) {
        throw new UnsupportedOperationException("stub");
    }

    public static Uri withAppendedPath(Uri baseUri, String pathSegment) {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public abstract String toString();
}
