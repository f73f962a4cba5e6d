package com.tavrinapps.velmora.sound;

import java.io.File;
import java.io.IOException;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs every public static void method of the test classes named below that starts with "test",
 * prints one line per test and exits with 1 when any failed. Last it prints the constants the
 * TypeScript side reads, as one JSON line starting "constants ".
 */
public final class JvmTests {

    private static final Class<?>[] SUITES = { RingtoneCoreTest.class, SystemInsetsTest.class, UrlOpenerCoreTest.class, AudioRouteCoreTest.class };

    public static void main(String[] args) throws Exception {
        List<String> failures = new ArrayList<>();
        int passed = 0;
        for (Class<?> suite : SUITES) {
            for (Method method : suite.getDeclaredMethods()) {
                if (!method.getName().startsWith("test") || !Modifier.isStatic(method.getModifiers())) continue;
                String name = suite.getSimpleName() + "." + method.getName();
                try {
                    method.invoke(null);
                    passed++;
                    System.out.println("ok   " + name);
                } catch (java.lang.reflect.InvocationTargetException e) {
                    failures.add(name);
                    System.out.println("FAIL " + name + ": " + e.getCause());
                }
            }
        }
        System.out.println(passed + " passed, " + failures.size() + " failed");
        System.out.println(
            "constants {\"success\":" + json(RingtoneCore.SUCCESS) + ",\"resultKey\":" + json(RingtoneCore.RESULT_KEY) +
            ",\"writeSettingsDeniedEnding\":" + json(RingtoneCore.WRITE_SETTINGS_DENIED_ENDING) +
            ",\"urlOpenerValueKey\":" + json(UrlOpenerCore.VALUE_KEY) +
            ",\"audioRouteEvent\":" + json(AudioRouteCore.EVENT) + ",\"audioRouteChanges\":[" +
            String.join(",", json(AudioRouteCore.BECOMING_NOISY), json(AudioRouteCore.HEADPHONES_CONNECTED),
                json(AudioRouteCore.FOCUS_LOST), json(AudioRouteCore.FOCUS_LOST_TRANSIENT), json(AudioRouteCore.FOCUS_GAINED)) +
            "]}"
        );
        System.exit(failures.isEmpty() ? 0 : 1);
    }

    private static String json(String text) {
        return "\"" + text.replace("\\", "\\\\").replace("\"", "\\\"") + "\"";
    }

    static void check(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }

    static void equal(Object expected, Object actual, String what) {
        if (expected == null ? actual != null : !expected.equals(actual)) {
            throw new AssertionError(what + ": expected <" + expected + "> but was <" + actual + ">");
        }
    }

    static File tempDir() throws IOException {
        File dir = Files.createTempDirectory("velmora-jvm-").toFile();
        dir.deleteOnExit();
        return dir;
    }
}
