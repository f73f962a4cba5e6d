package com.tavrinapps.velmora.sound;

/**
 * The decisions of the UrlOpener plugin in plain Java: whether an address has an app to open it,
 * and opening it without letting a missing app escape as an exception. The Android calls sit behind
 * {@link Intents}.
 */
final class UrlOpenerCore {

    /** The key of both methods' answers. */
    static final String VALUE_KEY = "value";

    interface Intents {
        /** Whether an installed app takes a view intent of the address (needs the manifest's <queries>). */
        boolean hasHandler(String url);

        /** Starts the view intent; throws when no app takes it. */
        void startView(String url);
    }

    private final Intents intents;

    UrlOpenerCore(Intents intents) {
        this.intents = intents;
    }

    boolean canOpen(String url) {
        if (url == null || url.isEmpty()) return false;
        try {
            return intents.hasHandler(url);
        } catch (RuntimeException e) {
            return false;
        }
    }

    /** Whether an app was started for the address. */
    boolean open(String url) {
        if (url == null || url.isEmpty()) return false;
        try {
            intents.startView(url);
            return true;
        } catch (RuntimeException e) {
            // ActivityNotFoundException, or a SecurityException of an app that takes no intents from others.
            return false;
        }
    }
}
