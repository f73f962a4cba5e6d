package com.tavrinapps.velmora.sound;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.media.AudioAttributes;
import android.media.AudioDeviceCallback;
import android.media.AudioDeviceInfo;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Headphones and audio focus for the page's players: start() listens for audio becoming noisy
 * (headphones unplugged, Bluetooth audio gone) and for headphones plugged in; requestFocus() and
 * abandonFocus() hold the audio focus for media playback. Every notice reaches the page as the
 * event "change" with { change } ({@link AudioRouteCore}'s names); no method lets an exception out.
 */
@CapacitorPlugin(name = "AudioRoute")
public class AudioRoutePlugin extends Plugin {

    private final AudioRouteCore core = new AudioRouteCore();
    private BroadcastReceiver noisyReceiver;
    private AudioDeviceCallback deviceCallback;
    private AudioFocusRequest focusRequest;
    private final AudioManager.OnAudioFocusChangeListener focusListener = (change) -> report(AudioRouteCore.focusChange(change));

    private AudioManager audioManager() {
        return (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
    }

    private void report(String change) {
        if (change == null) return;
        JSObject data = new JSObject();
        data.put(AudioRouteCore.CHANGE_KEY, change);
        notifyListeners(AudioRouteCore.EVENT, data);
    }

    @PluginMethod
    public void start(PluginCall call) {
        try {
            if (noisyReceiver == null) {
                noisyReceiver = new BroadcastReceiver() {
                    @Override
                    public void onReceive(Context context, Intent intent) {
                        if (AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) report(AudioRouteCore.BECOMING_NOISY);
                    }
                };
                // A system broadcast: it needs no export flag.
                getContext().registerReceiver(noisyReceiver, new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY));
            }
            if (deviceCallback == null) {
                deviceCallback = new AudioDeviceCallback() {
                    @Override
                    public void onAudioDevicesAdded(AudioDeviceInfo[] added) {
                        int[] types = new int[added.length];
                        for (int i = 0; i < added.length; i++) types[i] = added[i].getType();
                        report(core.devicesAdded(types));
                    }
                };
                audioManager().registerAudioDeviceCallback(deviceCallback, null);
            }
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("Headphone notices are not available: " + e.getMessage());
        }
    }

    // The listener form is the only one before Android 8.
    @SuppressWarnings("deprecation")
    @PluginMethod
    public void requestFocus(PluginCall call) {
        try {
            AudioManager manager = audioManager();
            int answer;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                if (focusRequest == null) {
                    AudioAttributes attributes = new AudioAttributes.Builder()
                        .setUsage(AudioAttributes.USAGE_MEDIA)
                        .setContentType(AudioAttributes.CONTENT_TYPE_MUSIC)
                        .build();
                    focusRequest = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
                        .setAudioAttributes(attributes)
                        .setOnAudioFocusChangeListener(focusListener)
                        .build();
                }
                answer = manager.requestAudioFocus(focusRequest);
            } else {
                answer = manager.requestAudioFocus(focusListener, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN);
            }
            JSObject result = new JSObject();
            result.put("granted", answer == AudioManager.AUDIOFOCUS_REQUEST_GRANTED);
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject("The audio focus could not be requested: " + e.getMessage());
        }
    }

    @PluginMethod
    public void abandonFocus(PluginCall call) {
        try {
            abandon();
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("The audio focus could not be given up: " + e.getMessage());
        }
    }

    @SuppressWarnings("deprecation") // the listener form is the only one before Android 8
    private void abandon() {
        AudioManager manager = audioManager();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (focusRequest != null) manager.abandonAudioFocusRequest(focusRequest);
        } else {
            manager.abandonAudioFocus(focusListener);
        }
    }

    @Override
    protected void handleOnDestroy() {
        try {
            if (noisyReceiver != null) getContext().unregisterReceiver(noisyReceiver);
            if (deviceCallback != null) audioManager().unregisterAudioDeviceCallback(deviceCallback);
            abandon();
        } catch (RuntimeException ignored) {
            // The activity is going; nothing is left to tell.
        }
        noisyReceiver = null;
        deviceCallback = null;
    }
}
