/**
 * Ringtone platform contract: a temporary directory to put sound files in, and the three platform
 * methods that make such a file the phone's ringtone, notification sound or alarm sound.
 */

/** The platform methods, one per kind of sound. */
export type RingtoneMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

export const RINGTONE_METHODS: readonly RingtoneMethod[] = Object.freeze([
  'setRingtone',
  'setNotification',
  'setAlarm',
]);

/** The single argument of every method. */
export interface RingtoneMethodArgs {
  /** Full path of the sound file, inside the temporary directory. */
  readonly path: string;
}

/** The answer that means the sound was set; any other answer text is a failure. */
export const RINGTONE_SUCCESS = 'success';

/**
 * Ending of the message the Android side fails with when the app may not write system settings.
 * The Android side then takes the user to the permission screen itself, so the app says nothing.
 * (The two spaces are part of the platform's text.)
 */
export const WRITE_SETTINGS_DENIED_ENDING =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** An error raised by a call into the platform; it carries the platform's message text. */
export class PlatformCallError extends Error {
  override readonly name = 'PlatformCallError';
  /** The platform's error code, when it gives one. */
  readonly code?: string;

  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

/** The app's temporary directory. */
export interface TemporaryDirectory {
  /** Full path of the directory, without a trailing "/". */
  readonly path: string;
  /**
   * Writes bytes to the file `name` directly inside this directory, replacing an existing file of
   * that name, and answers the file's full path (`path + "/" + name`). `name` must be a plain file
   * name: no "/", "\\" or control characters, not "", "." or "..".
   */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
}

/** What the ringtone service needs from the platform. */
export interface RingtonePlatform {
  /** Fails with a `PlatformCallError` when the platform has no temporary directory. */
  temporaryDirectory(): Promise<TemporaryDirectory>;
  /**
   * Runs one ringtone method and answers its text. Failures raised by the platform are
   * `PlatformCallError`s.
   */
  call(method: RingtoneMethod, args: RingtoneMethodArgs): Promise<string>;
}

/**
 * The native Android plugin behind `call` (registered as `RINGTONE_PLUGIN_NAME`). Each method gets
 * `{ path }`, the full path of a readable file in the app's cache directory, copies or registers it
 * as the sound of its kind and resolves with `{ result }`: "success" when the sound was set, any
 * other text (an explanation) when it was not. When the app lacks the permission to write system
 * settings, the plugin opens the system screen that grants it and rejects with a message ending in
 * `WRITE_SETTINGS_DENIED_ENDING`; other failures reject with a message describing them.
 */
export interface RingtoneNativePlugin {
  setRingtone(args: RingtoneMethodArgs): Promise<RingtoneNativeAnswer>;
  setNotification(args: RingtoneMethodArgs): Promise<RingtoneNativeAnswer>;
  setAlarm(args: RingtoneMethodArgs): Promise<RingtoneNativeAnswer>;
}

export interface RingtoneNativeAnswer {
  readonly result: string;
}

export const RINGTONE_PLUGIN_NAME = 'Ringtone';
