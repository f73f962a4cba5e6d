package com.tavrinapps.velmora.sound;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * A media store, settings and ringtone manager in memory. Like the platform's media store, an
 * insert whose display name is taken in its folder gets "name (1).ext", "name (2).ext", … and gives
 * up with IllegalStateException "Failed to build unique file" after 32.
 */
final class FakeSoundSystem implements RingtoneCore.SoundSystem {

    static final class Row {
        String displayName;
        final RingtoneCore.Kind kind;
        boolean pending;
        byte[] bytes = new byte[0];

        Row(String displayName, RingtoneCore.Kind kind) {
            this.displayName = displayName;
            this.kind = kind;
        }
    }

    int sdk = 34;
    File cacheDir;
    boolean canWrite = true;
    /** Thrown by openWriteSettingsScreen when set. */
    RuntimeException settingsScreenFailure;
    int settingsScreenOpened;
    /** Thrown by insertPendingRow when set. */
    RuntimeException insertFailure;
    /** Thrown by writeBytes when set. */
    IOException writeFailure;
    /** Thrown by setDefault when set; `withdrawOnSet` also turns canWrite off first. */
    RuntimeException setDefaultFailure;
    boolean withdrawOnSet;
    /** The ringtone manager ignores the URI. */
    boolean ignoreDefault;
    boolean storeRefusesInsert;

    final Map<String, Row> rows = new LinkedHashMap<>();
    final Map<RingtoneCore.Kind, String> defaults = new LinkedHashMap<>();
    private int nextId = 1;

    @Override
    public int sdkInt() {
        return sdk;
    }

    @Override
    public File cacheDir() {
        return cacheDir;
    }

    @Override
    public String packageName() {
        return "com.example.app";
    }

    @Override
    public boolean canWriteSettings() {
        return canWrite;
    }

    @Override
    public void openWriteSettingsScreen() {
        if (settingsScreenFailure != null) throw settingsScreenFailure;
        settingsScreenOpened++;
    }

    @Override
    public List<String> findRows(String displayName, RingtoneCore.Kind kind) {
        List<String> found = new ArrayList<>();
        for (Map.Entry<String, Row> e : rows.entrySet()) {
            if (e.getValue().displayName.equals(displayName) && e.getValue().kind == kind) found.add(e.getKey());
        }
        return found;
    }

    @Override
    public String insertPendingRow(String displayName, String mimeType, RingtoneCore.Kind kind) {
        if (insertFailure != null) throw insertFailure;
        if (storeRefusesInsert) return null;
        String name = displayName;
        int dot = displayName.lastIndexOf('.');
        String stem = dot < 0 ? displayName : displayName.substring(0, dot);
        String extension = dot < 0 ? "" : displayName.substring(dot);
        for (int n = 1; taken(name, kind); n++) {
            if (n > 32) throw new IllegalStateException("Failed to build unique file: " + kind.folder + "/" + displayName);
            name = stem + " (" + n + ")" + extension;
        }
        String uri = "content://media/external_primary/audio/media/" + nextId++;
        Row row = new Row(name, kind);
        row.pending = true;
        rows.put(uri, row);
        return uri;
    }

    private boolean taken(String name, RingtoneCore.Kind kind) {
        for (Row row : rows.values()) if (row.displayName.equals(name) && row.kind == kind) return true;
        return false;
    }

    private Row row(String uri) {
        Row row = rows.get(uri);
        if (row == null) throw new IllegalArgumentException("no row " + uri);
        return row;
    }

    @Override
    public void markPending(String uri) {
        row(uri).pending = true;
    }

    @Override
    public void writeBytes(String uri, File file) throws IOException {
        if (writeFailure != null) throw writeFailure;
        row(uri).bytes = Files.readAllBytes(file.toPath());
    }

    @Override
    public void publish(String uri) {
        row(uri).pending = false;
    }

    @Override
    public void delete(String uri) {
        rows.remove(uri);
    }

    @Override
    public void setDefault(RingtoneCore.Kind kind, String uri) {
        if (withdrawOnSet) canWrite = false;
        if (setDefaultFailure != null) throw setDefaultFailure;
        if (!ignoreDefault) defaults.put(kind, uri);
    }

    @Override
    public String getDefault(RingtoneCore.Kind kind) {
        return defaults.get(kind);
    }

    @Override
    public String mimeTypeOfExtension(String extension) {
        return "mp3".equals(extension) ? "audio/mpeg" : null;
    }
}
