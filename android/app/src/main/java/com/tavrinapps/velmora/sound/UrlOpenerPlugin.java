package com.tavrinapps.velmora.sound;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens addresses in other apps (browser, store, mail, phone) and says whether any app can:
 * canOpen({ url }) and open({ url }) both resolve { value: boolean }. The decisions are
 * {@link UrlOpenerCore}'s.
 */
@CapacitorPlugin(name = "UrlOpener")
public class UrlOpenerPlugin extends Plugin {

    private UrlOpenerCore core() {
        final Context context = getContext();
        return new UrlOpenerCore(
            new UrlOpenerCore.Intents() {
                @Override
                public boolean hasHandler(String url) {
                    return viewIntent(url).resolveActivity(context.getPackageManager()) != null;
                }

                @Override
                public void startView(String url) {
                    context.startActivity(viewIntent(url));
                }
            }
        );
    }

    private static Intent viewIntent(String url) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return intent;
    }

    @PluginMethod
    public void canOpen(PluginCall call) {
        answer(call, core().canOpen(call.getString("url")));
    }

    @PluginMethod
    public void open(PluginCall call) {
        answer(call, core().open(call.getString("url")));
    }

    private static void answer(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put(UrlOpenerCore.VALUE_KEY, value);
        call.resolve(result);
    }
}
