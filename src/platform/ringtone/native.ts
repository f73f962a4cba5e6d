import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { pluginErrorCode, pluginErrorMessage } from '../capacitor/listeners';
import {
  PlatformCallError,
  RINGTONE_PLUGIN_NAME,
  type RingtoneMethod,
  type RingtoneMethodArgs,
  type RingtoneNativePlugin,
  type RingtonePlatform,
  type TemporaryDirectory,
} from './types';

/** The app's own plugin (android/app/src/main/java/…/RingtonePlugin.java). */
const Ringtone = registerPlugin<RingtoneNativePlugin>(RINGTONE_PLUGIN_NAME);

/** A plain file name: no separators or control characters, not empty, "." or "..". */
export function isPlainFileName(name: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it rejects
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/** A `file:` URI as a path (other text is taken to be a path already), without a trailing "/". */
export function pathOfFileUri(uri: string): string {
  const path = uri.startsWith('file:') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000; // keeps the argument list of fromCharCode well inside engine limits
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

async function platformCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new PlatformCallError(pluginErrorMessage(error), pluginErrorCode(error));
  }
}

class CacheDirectory implements TemporaryDirectory {
  constructor(readonly path: string) {}

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (!isPlainFileName(name)) {
      throw new PlatformCallError(`Not a plain file name: ${JSON.stringify(name)}`, 'INVALID_NAME');
    }
    // Without an encoding the plugin decodes the data as base64 and writes the bytes.
    await platformCall(() =>
      Filesystem.writeFile({ path: name, data: base64Of(bytes), directory: Directory.Cache }),
    );
    return `${this.path}/${name}`;
  }
}

/**
 * Ringtone platform of the Android app: the app's cache directory (through the Filesystem plugin)
 * holds the sound files, and the app's Ringtone plugin sets them as the phone's sounds.
 */
export class NativeRingtone implements RingtonePlatform {
  constructor(private readonly plugin: RingtoneNativePlugin = Ringtone) {}

  async temporaryDirectory(): Promise<TemporaryDirectory> {
    const { uri } = await platformCall(() => Filesystem.getUri({ path: '', directory: Directory.Cache }));
    return new CacheDirectory(pathOfFileUri(uri));
  }

  async call(method: RingtoneMethod, args: RingtoneMethodArgs): Promise<string> {
    const answer = await platformCall(() => this.plugin[method]({ path: args.path }));
    // An answer without a result text is no success either.
    return typeof answer?.result === 'string' ? answer.result : '';
  }
}
