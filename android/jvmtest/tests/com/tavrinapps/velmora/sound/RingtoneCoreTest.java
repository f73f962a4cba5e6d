package com.tavrinapps.velmora.sound;

import static com.tavrinapps.velmora.sound.JvmTests.check;
import static com.tavrinapps.velmora.sound.JvmTests.equal;

import android.content.ActivityNotFoundException;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;

final class RingtoneCoreTest {

    private static final class Setup {
        final FakeSoundSystem system = new FakeSoundSystem();
        final RingtoneCore core = new RingtoneCore(system);
        final File sound;

        Setup() throws IOException {
            File root = JvmTests.tempDir();
            system.cacheDir = new File(root, "cache");
            check(system.cacheDir.mkdir(), "cache directory made");
            sound = new File(system.cacheDir, "Gentle Rain.mp3");
            Files.write(sound.toPath(), new byte[] { 1, 2, 3 });
        }

        RingtoneCore.Answer set(RingtoneCore.Kind kind) {
            return core.set(sound.getPath(), kind);
        }
    }

    private static void isResult(String expected, RingtoneCore.Answer answer) {
        check(!answer.isRejection(), "a result, not " + answer);
        equal(expected, answer.result, "result");
    }

    private static void isRejection(RingtoneCore.Answer answer, boolean writeSettingsEnding) {
        check(answer.isRejection(), "a rejection, not " + answer);
        check(!answer.rejection.isEmpty(), "a rejection with a message");
        equal(writeSettingsEnding, answer.rejection.endsWith(RingtoneCore.WRITE_SETTINGS_DENIED_ENDING), "ends in the write-settings refusal: " + answer.rejection);
    }

    public static void testFortySetsOfTheSameSoundLeaveOneRowPerKind() throws IOException {
        Setup s = new Setup();
        for (int i = 0; i < 40; i++) {
            for (RingtoneCore.Kind kind : RingtoneCore.Kind.values()) isResult(RingtoneCore.SUCCESS, s.set(kind));
        }
        equal(3, s.system.rows.size(), "rows");
        for (RingtoneCore.Kind kind : RingtoneCore.Kind.values()) {
            equal(1, s.system.findRows("Gentle Rain.mp3", kind).size(), kind + " rows");
            String uri = s.system.getDefault(kind);
            check(!s.system.rows.get(uri).pending, "the default row is published");
            equal(3, s.system.rows.get(uri).bytes.length, "the row holds the sound");
        }
    }

    public static void testASetReplacesTheBytesOfTheRowInPlace() throws IOException {
        Setup s = new Setup();
        isResult(RingtoneCore.SUCCESS, s.set(RingtoneCore.Kind.RINGTONE));
        String first = s.system.getDefault(RingtoneCore.Kind.RINGTONE);
        Files.write(s.sound.toPath(), new byte[] { 9 });
        isResult(RingtoneCore.SUCCESS, s.set(RingtoneCore.Kind.RINGTONE));
        equal(first, s.system.getDefault(RingtoneCore.Kind.RINGTONE), "the same row");
        equal(1, s.system.rows.get(first).bytes.length, "the new bytes");
    }

    public static void testCopiesWithTheSameNameAreRemoved() throws IOException {
        Setup s = new Setup();
        s.system.rows.put("content://old/1", new FakeSoundSystem.Row("Gentle Rain.mp3", RingtoneCore.Kind.ALARM));
        s.system.rows.put("content://old/2", new FakeSoundSystem.Row("Gentle Rain.mp3", RingtoneCore.Kind.ALARM));
        s.system.rows.put("content://other", new FakeSoundSystem.Row("Other.mp3", RingtoneCore.Kind.ALARM));
        isResult(RingtoneCore.SUCCESS, s.set(RingtoneCore.Kind.ALARM));
        equal(1, s.system.findRows("Gentle Rain.mp3", RingtoneCore.Kind.ALARM).size(), "rows of the sound");
        check(s.system.rows.containsKey("content://other"), "another sound's row stays");
    }

    public static void testARefusedSetOpensTheSettingsScreenAndLeavesNoRow() throws IOException {
        Setup s = new Setup();
        s.system.canWrite = false;
        isRejection(s.set(RingtoneCore.Kind.RINGTONE), true);
        equal(1, s.system.settingsScreenOpened, "settings screens opened");
        equal(0, s.system.rows.size(), "rows");
    }

    public static void testAPermissionWithdrawnDuringTheSetIsTheRefusalAndLeavesNoRow() throws IOException {
        Setup s = new Setup();
        s.system.withdrawOnSet = true;
        s.system.setDefaultFailure = new SecurityException("com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.");
        isRejection(s.set(RingtoneCore.Kind.NOTIFICATION), true);
        equal(1, s.system.settingsScreenOpened, "settings screens opened");
        equal(0, s.system.rows.size(), "rows");
    }

    public static void testAMediaStorePermissionDenialIsNoWriteSettingsRefusal() throws IOException {
        String denial = "Permission Denial: writing com.android.providers.media.MediaProvider uri content://media/external_primary/audio/media";
        Setup onSet = new Setup();
        onSet.system.setDefaultFailure = new SecurityException(denial);
        isRejection(onSet.set(RingtoneCore.Kind.RINGTONE), false);
        Setup onInsert = new Setup();
        onInsert.system.insertFailure = new SecurityException(denial);
        isRejection(onInsert.set(RingtoneCore.Kind.RINGTONE), false);
        for (Setup s : new Setup[] { onSet, onInsert }) {
            equal(0, s.system.settingsScreenOpened, "settings screens opened");
            equal(0, s.system.rows.size(), "rows");
        }
    }

    public static void testAMissingSettingsScreenIsARejection() throws IOException {
        Setup s = new Setup();
        s.system.canWrite = false;
        s.system.settingsScreenFailure = new ActivityNotFoundException("No Activity found to handle Intent { act=android.settings.action.MANAGE_WRITE_SETTINGS }");
        RingtoneCore.Answer answer = s.set(RingtoneCore.Kind.RINGTONE);
        isRejection(answer, false);
        check(answer.rejection.contains("No Activity found"), "names the cause: " + answer.rejection);
        equal(0, s.system.rows.size(), "rows");
    }

    public static void testAFullMediaStoreIsARejection() throws IOException {
        Setup s = new Setup();
        s.system.insertFailure = new IllegalStateException("Failed to build unique file: Ringtones/Gentle Rain.mp3");
        RingtoneCore.Answer answer = s.set(RingtoneCore.Kind.RINGTONE);
        isRejection(answer, false);
        check(answer.rejection.contains("Failed to build unique file"), "names the cause: " + answer.rejection);
        equal(0, s.system.rows.size(), "rows");
    }

    public static void testPathsOutsideTheCacheAreRejected() throws IOException {
        Setup s = new Setup();
        File root = s.system.cacheDir.getParentFile();
        File sibling = new File(root, "cache2");
        check(sibling.mkdir(), "sibling made");
        File outside = new File(sibling, "x.mp3");
        Files.write(outside.toPath(), new byte[] { 1 });
        File link = new File(s.system.cacheDir, "link.mp3");
        Files.createSymbolicLink(link.toPath(), outside.toPath());
        String[] paths = {
            null,
            "",
            outside.getPath(),
            s.system.cacheDir.getPath() + "/../cache2/x.mp3",
            link.getPath(),
            s.system.cacheDir.getPath(),
            new File(s.system.cacheDir, "missing.mp3").getPath(),
        };
        for (String path : paths) {
            RingtoneCore.Answer answer = s.core.set(path, RingtoneCore.Kind.RINGTONE);
            isRejection(answer, false);
            equal(RingtoneCore.BAD_PATH, answer.rejection, "answer for " + path);
        }
        equal(0, s.system.rows.size(), "rows");
        equal(0, s.system.settingsScreenOpened, "settings screens opened");
    }

    public static void testAFailedCopyLeavesNoNewRowAndKeepsTheCurrentDefault() throws IOException {
        Setup fresh = new Setup();
        fresh.system.writeFailure = new IOException("No space left on device");
        isRejection(fresh.set(RingtoneCore.Kind.RINGTONE), false);
        equal(0, fresh.system.rows.size(), "rows after a failed first set");

        Setup again = new Setup();
        isResult(RingtoneCore.SUCCESS, again.set(RingtoneCore.Kind.RINGTONE));
        String uri = again.system.getDefault(RingtoneCore.Kind.RINGTONE);
        again.system.writeFailure = new IOException("No space left on device");
        isRejection(again.set(RingtoneCore.Kind.RINGTONE), false);
        check(again.system.rows.containsKey(uri), "the row that is the default stays");
        check(!again.system.rows.get(uri).pending, "and is published");
    }

    public static void testUnacceptedOrRefusedRowsAreExplainedAndLeaveNoRow() throws IOException {
        Setup ignored = new Setup();
        ignored.system.ignoreDefault = true;
        isResult(RingtoneCore.NOT_ACCEPTED, ignored.set(RingtoneCore.Kind.ALARM));
        equal(0, ignored.system.rows.size(), "rows after an ignored default");

        Setup refused = new Setup();
        refused.system.storeRefusesInsert = true;
        isResult(RingtoneCore.NOT_ADDED, refused.set(RingtoneCore.Kind.ALARM));
        equal(0, refused.system.rows.size(), "rows after a refused insert");
    }

    public static void testBeforeAndroid10NothingIsTouched() throws IOException {
        Setup s = new Setup();
        s.system.sdk = 28;
        s.system.canWrite = false;
        isResult(RingtoneCore.TOO_OLD, s.set(RingtoneCore.Kind.RINGTONE));
        equal(0, s.system.settingsScreenOpened, "settings screens opened");
    }

    public static void testNoExceptionLeavesSet() throws IOException {
        RuntimeException[] faults = {
            new IllegalArgumentException("bad uri"),
            new UnsupportedOperationException(),
            new NullPointerException(),
        };
        for (RuntimeException fault : faults) {
            Setup s = new Setup();
            s.system.setDefaultFailure = fault;
            isRejection(s.set(RingtoneCore.Kind.RINGTONE), false);
            equal(0, s.system.rows.size(), "rows after " + fault);
        }
        RingtoneCore broken = new RingtoneCore(null);
        isRejection(broken.set("/x", RingtoneCore.Kind.RINGTONE), false);
    }
}
