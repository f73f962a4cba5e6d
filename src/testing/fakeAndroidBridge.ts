import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

/**
 * The native side of Capacitor as Android's web view presents it, for tests of the native
 * adapters through the real `@capacitor/core` and the real plugin code.
 *
 * On Android the web view runs, before the app: a small script that creates `window.Capacitor`,
 * the bridge script shipped in `@capacitor/android` (`native-bridge.js`, which defines
 * `nativePromise`, `nativeCallback` and `fromNative` on top of `window.androidBridge`), and the
 * plugin headers (`window.Capacitor.PluginHeaders`, one entry per plugin with its methods, as
 * `JSExport.java` writes them). `installFakeAndroidBridge` does the same here, with an
 * `androidBridge` whose `postMessage` records each call and answers it as a test says.
 *
 * Plugins read the headers when they register, that is when their module is first imported, and
 * `@capacitor/core` keeps the bridge it found first for as long as the test file runs (Vitest does
 * not load packages anew on `vi.resetModules()`). So a test file installs the bridge once, at its
 * top, imports the code under test dynamically after that, and calls `reset()` between tests.
 */

export type MethodReturnType = 'promise' | 'callback' | 'none';

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype: MethodReturnType }[];
}

/** One message the web side posted to the native side. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

export interface NativeError {
  readonly message: string;
  readonly code?: string;
}

/** How the native side answers a call: with data, with an error, or not (yet). */
export type NativeAnswer = { readonly data?: unknown } | { readonly error: NativeError } | 'pending';

/**
 * Answers a call. A handler that throws is a bridge that throws: `postMessage` fails, which
 * Capacitor's bridge script only logs, so the call never settles.
 */
export type NativeHandler = (options: Record<string, unknown>, call: NativeCall) => NativeAnswer;

export interface FakeAndroidBridge {
  /** Every call posted so far, in order, listener registrations included. */
  readonly calls: readonly NativeCall[];
  /** The calls to one plugin (and method). */
  callsTo(pluginId: string, methodName?: string): NativeCall[];
  /**
   * How later calls of a method are answered. Without a handler a promise method resolves with
   * `{}` (what `call.resolve()` sends) and a callback method stays open.
   */
  answer(pluginId: string, methodName: string, handler: NativeHandler | NativeAnswer): void;
  /** Sends one answer for a recorded call (a callback method may be answered many times). */
  respond(call: NativeCall, answer: Exclude<NativeAnswer, 'pending'>): void;
  /** Fires a plugin event to every listener registered for it, as `notifyListeners` does. */
  fire(pluginId: string, eventName: string, data?: unknown): void;
  /** How many listeners are registered for a plugin event. */
  listenerCount(pluginId: string, eventName: string): number;
  /** Forgets recorded calls, answers and listeners, for the next test. */
  reset(): void;
}

interface CapacitorGlobal {
  PluginHeaders?: PluginHeader[];
  fromNative?: (result: Record<string, unknown>) => void;
}

type BridgeGlobal = typeof globalThis & { androidBridge?: unknown; Capacitor?: CapacitorGlobal };

const require = createRequire(import.meta.url);

function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

/** The root of this repository (for the app's own plugins under android/). */
const REPO_ROOT = resolve(dirname(new URL(import.meta.url).pathname), '../..');

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(java|kt)$/.test(entry)) out.push(path);
  }
  return out;
}

const METHOD =
  /@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+)?(?:void\s+|fun\s+)(\w+)\s*\(/g;

function annotatedMethods(source: string): PluginHeader['methods'] {
  return [...source.matchAll(METHOD)].map(([, args, name]) => ({
    name: name!,
    rtype: /RETURN_CALLBACK/.test(args ?? '')
      ? 'callback'
      : /RETURN_NONE/.test(args ?? '')
        ? 'none'
        : 'promise',
  }));
}

/** The text between the parentheses that open at `start`. */
function parenthesised(source: string, start: number): string {
  let depth = 0;
  for (let i = start; i < source.length; i++) {
    if (source[i] === '(') depth++;
    else if (source[i] === ')' && --depth === 0) return source.slice(start + 1, i);
  }
  return '';
}

/** The name a `@CapacitorPlugin` class registers under: its `name`, else the class's own name. */
function pluginName(source: string): string | undefined {
  const at = /@CapacitorPlugin\b\s*/.exec(source);
  if (!at) return undefined;
  const argsStart = at.index + at[0].length;
  const args = source[argsStart] === '(' ? parenthesised(source, argsStart) : '';
  const named = /(?:^|[,(\s])name\s*=\s*"([^"]+)"/.exec(args)?.[1];
  return named ?? /\bclass\s+(\w+)/.exec(source.slice(argsStart))?.[1];
}

let baseMethods: PluginHeader['methods'] | undefined;

/**
 * The header of each Capacitor plugin found in the Android sources under `dir`, read the way
 * `JSExport.java` reads the compiled classes: the `@CapacitorPlugin` name and every `@PluginMethod`,
 * the base class's ones (listeners, permissions) included.
 */
export function pluginHeadersIn(dir: string): PluginHeader[] {
  baseMethods ??= annotatedMethods(
    readFileSync(
      join(packageDir('@capacitor/android'), 'capacitor/src/main/java/com/getcapacitor/Plugin.java'),
      'utf8',
    ),
  );
  const headers: PluginHeader[] = [];
  for (const file of sourceFiles(dir)) {
    const source = readFileSync(file, 'utf8');
    const name = pluginName(source);
    if (name) headers.push({ name, methods: [...baseMethods, ...annotatedMethods(source)] });
  }
  return headers;
}

/** Headers of the plugins in npm packages, by package name (their `android/` folder). */
export function pluginHeadersOf(...packages: string[]): PluginHeader[] {
  return packages.flatMap((name) => pluginHeadersIn(join(packageDir(name), 'android')));
}

/** Headers of the app's own plugins (in android/app). */
export function appPluginHeaders(): PluginHeader[] {
  return pluginHeadersIn(join(REPO_ROOT, 'android/app/src/main/java'));
}

function toError(error: NativeError): Record<string, unknown> {
  return error.code === undefined ? { message: error.message } : { message: error.message, code: error.code };
}

/**
 * Installs the fake native side on the global object. Answers arrive as they do from Android:
 * later, not inside the call that posted the message (here: on a microtask).
 */
export function installFakeAndroidBridge(headers: readonly PluginHeader[]): FakeAndroidBridge {
  const g = globalThis as BridgeGlobal;
  if (g.Capacitor?.fromNative) throw new Error('A fake Android bridge is installed already');
  const calls: NativeCall[] = [];
  const handlers = new Map<string, NativeHandler | NativeAnswer>();
  const listeners = new Map<string, { pluginId: string; eventName: string }>();
  const rtypeOf = (pluginId: string, methodName: string) =>
    headers.find((h) => h.name === pluginId)?.methods.find((m) => m.name === methodName)?.rtype;

  const send = (call: NativeCall, answer: Exclude<NativeAnswer, 'pending'>) => {
    const result =
      'error' in answer
        ? { success: false, error: toError(answer.error) }
        : { success: true, data: answer.data ?? {} };
    g.Capacitor!.fromNative!({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    });
  };

  const onMessage = (json: string) => {
    const call = JSON.parse(json) as NativeCall;
    calls.push(call);
    if (call.methodName === 'addListener') {
      listeners.set(call.callbackId, { pluginId: call.pluginId, eventName: String(call.options.eventName) });
      return;
    }
    if (call.methodName === 'removeListener') {
      listeners.delete(String(call.options.callbackId));
    }
    const handler = handlers.get(`${call.pluginId}.${call.methodName}`);
    const answer: NativeAnswer =
      typeof handler === 'function'
        ? handler(call.options, call)
        : (handler ?? (rtypeOf(call.pluginId, call.methodName) === 'promise' ? { data: {} } : 'pending'));
    if (answer !== 'pending') queueMicrotask(() => send(call, answer));
  };

  g.androidBridge = { postMessage: onMessage };
  // What Android's bridge puts in front of native-bridge.js.
  g.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as CapacitorGlobal;
  const bridgeScript = readFileSync(
    join(packageDir('@capacitor/android'), 'capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  new Function(bridgeScript)();
  g.Capacitor!.PluginHeaders = headers.map((h) => ({
    name: h.name,
    methods: h.methods.map((m) => ({ ...m })),
  }));

  return {
    calls,
    callsTo: (pluginId, methodName) =>
      calls.filter(
        (c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName),
      ),
    answer: (pluginId, methodName, handler) => {
      handlers.set(`${pluginId}.${methodName}`, handler);
    },
    respond: send,
    fire: (pluginId, eventName, data) => {
      for (const [callbackId, l] of [...listeners]) {
        if (l.pluginId !== pluginId || l.eventName !== eventName) continue;
        g.Capacitor!.fromNative!({
          callbackId,
          pluginId,
          methodName: 'addListener',
          success: true,
          data: data ?? {},
        });
      }
    },
    listenerCount: (pluginId, eventName) =>
      [...listeners.values()].filter((l) => l.pluginId === pluginId && l.eventName === eventName).length,
    reset: () => {
      calls.length = 0;
      handlers.clear();
      listeners.clear();
    },
  };
}

/** Lets every answer already queued by the fake bridge arrive (and what they set off settle). */
export async function flushNative(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The npm packages of the plugins the Android app ships. */
export const APP_PLUGIN_PACKAGES = [
  '@capacitor-community/admob',
  '@capacitor-firebase/analytics',
  '@capacitor/app',
  '@capacitor/device',
  '@capacitor/filesystem',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capgo/capacitor-media-session',
] as const;

/** Headers of Capacitor's own plugins (CapacitorHttp, SystemBars, …), which every app has. */
export function corePluginHeaders(): PluginHeader[] {
  return pluginHeadersIn(
    join(packageDir('@capacitor/android'), 'capacitor/src/main/java/com/getcapacitor/plugin'),
  );
}

/** Headers of every plugin of the Android app, as its web view sees them. */
export function androidAppPluginHeaders(): PluginHeader[] {
  return [...corePluginHeaders(), ...pluginHeadersOf(...APP_PLUGIN_PACKAGES), ...appPluginHeaders()];
}
