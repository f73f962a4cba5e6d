import { emulation } from '../emulation';
import {
  PlatformCallError,
  type RingtoneMethod,
  type RingtoneMethodArgs,
  type RingtonePlatform,
  type TemporaryDirectory,
} from './types';

/**
 * Path of the temporary directory as the app sees it: a folder of the Origin Private File System,
 * whose paths are written from its root ("/").
 */
export const OPFS_TEMP_PATH = '/tmp';
const TEMP_FOLDER = 'tmp';

export type OpfsRootProvider = () => Promise<FileSystemDirectoryHandle>;

const navigatorRoot: OpfsRootProvider = async () => {
  const storage = globalThis.navigator?.storage;
  if (!storage || typeof storage.getDirectory !== 'function') {
    throw new PlatformCallError('The temporary directory is not available in this browser', 'UNAVAILABLE');
  }
  return storage.getDirectory();
};

class OpfsTemporaryDirectory implements TemporaryDirectory {
  readonly path = OPFS_TEMP_PATH;

  constructor(private readonly dir: FileSystemDirectoryHandle) {}

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const file = await this.dir.getFileHandle(name, { create: true });
    // A new writable starts empty, so an existing file of that name is replaced, not patched.
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    await writable.close();
    return `${this.path}/${name}`;
  }
}

/**
 * Browser ringtone platform. The Origin Private File System serves as the temporary directory.
 * Browsers cannot set system sounds, so the three methods fail with a platform-call error, unless
 * a browser test installed an emulated device that answers them.
 */
export class BrowserRingtone implements RingtonePlatform {
  constructor(private readonly root: OpfsRootProvider = navigatorRoot) {}

  async temporaryDirectory(): Promise<TemporaryDirectory> {
    let root: FileSystemDirectoryHandle;
    try {
      root = await this.root();
    } catch (error) {
      if (error instanceof PlatformCallError) throw error;
      const message = (error as { message?: unknown } | null)?.message;
      const text = typeof message === 'string' ? message : String(error);
      throw new PlatformCallError(`The temporary directory is not available: ${text}`, 'UNAVAILABLE');
    }
    return new OpfsTemporaryDirectory(await root.getDirectoryHandle(TEMP_FOLDER, { create: true }));
  }

  async call(method: RingtoneMethod, _args: RingtoneMethodArgs): Promise<string> {
    const emulated = emulation()?.ringtone?.[method];
    if (emulated?.error !== undefined) throw new PlatformCallError(emulated.error);
    if (emulated?.answer !== undefined) return emulated.answer;
    throw new PlatformCallError(`${method} is not available in a browser`, 'UNIMPLEMENTED');
  }
}

export function createBrowserRingtone(): RingtonePlatform {
  return new BrowserRingtone();
}
