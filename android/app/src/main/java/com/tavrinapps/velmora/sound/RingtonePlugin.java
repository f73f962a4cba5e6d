package com.tavrinapps.velmora.sound;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Makes a sound file from the app's cache directory the phone's default ringtone, notification
 * sound or alarm sound.
 *
 * Every method takes { path } and resolves { result }: "success" once the system reports the new
 * default, otherwise a short explanation; every failure is a rejection with a message. Without the
 * "modify system settings" permission it opens the screen that grants it and rejects with the
 * platform's wording of that refusal, which the web side recognises by its ending. The decisions
 * are {@link RingtoneCore}'s; this class only hands calls and answers across.
 *
 * Capacitor runs plugin methods on its own background thread, so the file copy does not block the
 * UI.
 */
@CapacitorPlugin(name = "Ringtone")
public class RingtonePlugin extends Plugin {

    @PluginMethod
    public void setRingtone(PluginCall call) {
        setDefaultSound(call, RingtoneCore.Kind.RINGTONE);
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        setDefaultSound(call, RingtoneCore.Kind.NOTIFICATION);
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        setDefaultSound(call, RingtoneCore.Kind.ALARM);
    }

    private void setDefaultSound(PluginCall call, RingtoneCore.Kind kind) {
        RingtoneCore.Answer answer;
        try {
            answer = new RingtoneCore(new AndroidSoundSystem(getContext())).set(call.getString("path"), kind);
        } catch (RuntimeException e) {
            // The core answers every failure itself; this is for a fault in reaching it at all.
            answer = RingtoneCore.Answer.reject("The sound could not be set: " + e);
        }
        if (answer.isRejection()) {
            call.reject(answer.rejection);
        } else {
            JSObject result = new JSObject();
            result.put(RingtoneCore.RESULT_KEY, answer.result);
            call.resolve(result);
        }
    }
}
