package com.tavrinapps.velmora.sound;

import static com.tavrinapps.velmora.sound.JvmTests.equal;

import android.content.ActivityNotFoundException;

final class UrlOpenerCoreTest {

    private static UrlOpenerCore withStoreApp(boolean installed) {
        return new UrlOpenerCore(
            new UrlOpenerCore.Intents() {
                @Override
                public boolean hasHandler(String url) {
                    return installed || !url.startsWith("market:");
                }

                @Override
                public void startView(String url) {
                    if (!hasHandler(url)) throw new ActivityNotFoundException("No Activity found to handle Intent { act=android.intent.action.VIEW dat=" + url + " }");
                }
            }
        );
    }

    public static void testAStoreLinkWithoutAStoreAppIsNotOpenedAndSaysSo() {
        UrlOpenerCore phone = withStoreApp(false);
        equal(false, phone.canOpen("market://details?id=com.example"), "canOpen");
        equal(false, phone.open("market://details?id=com.example"), "open");
        equal(true, phone.open("https://example.com/"), "open a web page");
    }

    public static void testAStoreLinkWithTheStoreAppOpens() {
        UrlOpenerCore phone = withStoreApp(true);
        equal(true, phone.canOpen("market://details?id=com.example"), "canOpen");
        equal(true, phone.open("market://details?id=com.example"), "open");
    }

    public static void testNoAddressOpensNothing() {
        UrlOpenerCore phone = withStoreApp(true);
        equal(false, phone.canOpen(null), "canOpen(null)");
        equal(false, phone.open(""), "open(\"\")");
    }

    public static void testAFailingLookUpIsNoHandler() {
        UrlOpenerCore phone = new UrlOpenerCore(
            new UrlOpenerCore.Intents() {
                @Override
                public boolean hasHandler(String url) {
                    throw new SecurityException("Permission Denial");
                }

                @Override
                public void startView(String url) {
                    throw new SecurityException("Permission Denial");
                }
            }
        );
        equal(false, phone.canOpen("https://example.com/"), "canOpen");
        equal(false, phone.open("https://example.com/"), "open");
    }
}
