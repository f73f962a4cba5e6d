import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { androidAppPluginHeaders, type PluginHeader } from '../src/testing/fakeAndroidBridge';

/** What the fake Android side answers, per test. */
export interface AndroidAnswers {
  readonly sdkLevel: number;
  readonly release: string;
  /** Answer of the ringtone plugin's methods: a result text, or an error message. */
  readonly ringtone?: { readonly result?: string; readonly error?: string };
  /**
   * System-bar insets in CSS pixels, set on the root element as the app's MainActivity does
   * (SystemInsets.java) once the page is there.
   */
  readonly insets?: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
  /** Calls the native side never answers: "Plugin.method", or "Plugin" for all of a plugin's. */
  readonly neverAnswer?: readonly string[];
  /** The bridge throws on every call, as a broken native side does. */
  readonly bridgeThrows?: boolean;
  /** Schemes no installed app takes (the UrlOpener plugin answers false for them). */
  readonly noAppFor?: readonly string[];
}

export interface NativeCallRecord {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

export const CACHE_DIR = '/data/user/0/com.tavrinapps.velmora.sound/cache';

const require = createRequire(import.meta.url);
const bridgeScript = readFileSync(
  join(
    dirname(require.resolve('@capacitor/android/package.json')),
    'capacitor/src/main/assets/native-bridge.js',
  ),
  'utf8',
);
let headers: PluginHeader[] | undefined;

/**
 * Makes the page what Android's web view is to the app: `androidBridge`, Capacitor's own
 * native-bridge.js and the plugin headers, before the app loads, with a native side that answers
 * as Android would. The real `@capacitor/core` and plugin code then run against it.
 */
export async function installAndroidApp(page: Page, answers: AndroidAnswers): Promise<void> {
  headers ??= androidAppPluginHeaders();
  await page.addInitScript(
    ({ headers, bridgeScript, answers, cacheDir }) => {
      type Call = {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: Record<string, unknown>;
      };
      const w = window as unknown as Record<string, unknown> & {
        Capacitor: { fromNative(result: Record<string, unknown>): void; PluginHeaders: unknown };
      };
      const calls: Call[] = [];
      const listeners: Call[] = [];
      const prefs = new Map<string, string>();
      const send = (call: Call, answer: { data?: unknown } | { error: { message: string } }) =>
        setTimeout(() =>
          w.Capacitor.fromNative({
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: call.methodName,
            ...('error' in answer
              ? { success: false, error: answer.error }
              : { success: true, data: answer.data ?? {} }),
          }),
        );
      const answer = (call: Call): { data?: unknown } | { error: { message: string } } | 'pending' => {
        const o = call.options;
        const silent = answers.neverAnswer ?? [];
        if (silent.includes(call.pluginId) || silent.includes(`${call.pluginId}.${call.methodName}`)) {
          return 'pending';
        }
        switch (`${call.pluginId}.${call.methodName}`) {
          case 'Device.getInfo':
            return {
              data: {
                platform: 'android',
                operatingSystem: 'android',
                osVersion: answers.release,
                androidSDKVersion: answers.sdkLevel,
                model: 'Pixel',
                manufacturer: 'Google',
                isVirtual: false,
                webViewVersion: '131.0.0.0',
              },
            };
          case 'Preferences.get':
            return { data: { value: prefs.get(String(o.key)) ?? null } };
          case 'Preferences.set':
            prefs.set(String(o.key), String(o.value));
            return { data: {} };
          case 'Filesystem.getUri':
            return { data: { uri: `file://${cacheDir}` } };
          case 'Filesystem.writeFile':
            return { data: { uri: `file://${cacheDir}/${String(o.path)}` } };
          case 'Ringtone.setRingtone':
          case 'Ringtone.setNotification':
          case 'Ringtone.setAlarm':
            return answers.ringtone?.error !== undefined
              ? { error: { message: answers.ringtone.error } }
              : { data: { result: answers.ringtone?.result ?? 'success' } };
          case 'UrlOpener.canOpen':
          case 'UrlOpener.open': {
            const scheme = String(o.url).split(':')[0]!.toLowerCase();
            return { data: { value: !(answers.noAppFor ?? []).includes(scheme) } };
          }
          case 'App.getState':
            return { data: { isActive: true } };
        }
        if (call.methodName === 'addListener') {
          listeners.push(call);
          return 'pending';
        }
        return { data: {} };
      };
      // Capacitor's own HTTP: the request is made here, where the test's interception sees it, and
      // answered as the plugin does (JSON parsed, other bodies as base64 for "arraybuffer").
      const nativeHttp = async (call: Call) => {
        try {
          const res = await fetch(String(call.options.url), { credentials: 'omit' });
          const type = res.headers.get('content-type') ?? '';
          const bytes = new Uint8Array(await res.arrayBuffer());
          const textOf = () => new TextDecoder().decode(bytes);
          const data = /json/.test(type)
            ? JSON.parse(textOf())
            : res.status >= 400
              ? textOf()
              : btoa(String.fromCharCode(...bytes));
          const headers: Record<string, string> = {};
          res.headers.forEach((v, k) => {
            headers[k] = v;
          });
          send(call, { data: { status: res.status, headers, data, url: res.url } });
        } catch (error) {
          send(call, { error: { message: String(error) } });
        }
      };
      w.androidBridge = {
        postMessage: (json: string) => {
          const call = JSON.parse(json) as Call;
          calls.push(call);
          if (answers.bridgeThrows) throw new Error('Native bridge unavailable');
          if (call.pluginId === 'CapacitorHttp' && call.methodName === 'request') {
            void nativeHttp(call);
            return;
          }
          const a = answer(call);
          if (a !== 'pending') send(call, a);
        },
      };
      w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as never;
      new Function(bridgeScript)();
      w.Capacitor.PluginHeaders = headers;
      if (answers.insets) {
        const { top, right, bottom, left } = answers.insets;
        const report = () => {
          const style = document.documentElement.style;
          style.setProperty('--safe-area-inset-top', `${top}px`);
          style.setProperty('--safe-area-inset-right', `${right}px`);
          style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
          style.setProperty('--safe-area-inset-left', `${left}px`);
        };
        if (document.documentElement) report();
        else document.addEventListener('DOMContentLoaded', report);
      }
      // Test controls.
      w.__nativeCalls = () =>
        calls
          .filter((c) => c.methodName !== 'addListener')
          .map(({ pluginId, methodName, options }) => ({ pluginId, methodName, options }));
      w.__fireNative = (pluginId: string, eventName: string, data: unknown) => {
        for (const l of listeners) {
          if (l.pluginId !== pluginId || l.options.eventName !== eventName) continue;
          w.Capacitor.fromNative({
            callbackId: l.callbackId,
            pluginId,
            methodName: 'addListener',
            success: true,
            data: data ?? {},
          });
        }
      };
    },
    { headers, bridgeScript, answers, cacheDir: CACHE_DIR },
  );
}

/** The calls the app made to the native side so far (listener registrations left out). */
export function nativeCalls(page: Page): Promise<NativeCallRecord[]> {
  return page.evaluate(() => (window as unknown as { __nativeCalls(): NativeCallRecord[] }).__nativeCalls());
}

/** Fires a plugin event, as Android's `notifyListeners` does. */
export function fireNative(page: Page, pluginId: string, eventName: string, data?: unknown): Promise<void> {
  return page.evaluate(
    ([p, e, d]) =>
      (window as unknown as { __fireNative(p: unknown, e: unknown, d: unknown): void }).__fireNative(p, e, d),
    [pluginId, eventName, data] as const,
  );
}
