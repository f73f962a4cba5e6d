import { afterEach, describe, expect, it } from 'vitest';
import { EMULATION_KEY, type EmulatedDevice } from '../emulation';
import { BrowserRingtone, OPFS_TEMP_PATH } from './browser';
import { PlatformCallError, RINGTONE_METHODS } from './types';

/** Just enough of the Origin Private File System: folders of files, with replace-on-write. */
class MemoryDirectory {
  readonly dirs = new Map<string, MemoryDirectory>();
  readonly files = new Map<string, Uint8Array>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    let dir = this.dirs.get(name);
    if (!dir && options?.create) {
      dir = new MemoryDirectory();
      this.dirs.set(name, dir);
    }
    if (!dir) throw new DOMException('not found', 'NotFoundError');
    return dir;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    // Names the file system would refuse raise a TypeError here as well, so a test cannot store
    // under a path by accident.
    if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name))
      throw new TypeError('invalid name');
    if (!this.files.has(name) && !options?.create) throw new DOMException('not found', 'NotFoundError');
    // Creating a handle already leaves an empty file, before anything is written to it.
    if (!this.files.has(name)) this.files.set(name, new Uint8Array());
    return {
      createWritable: async () => {
        // Starts empty for each writable, so nothing of the older file is carried over.
        let chunks: Uint8Array[] = [];
        return {
          write: async (bytes: Uint8Array) => {
            // Takes a copy, so a caller that reuses its buffer before `close` does not alter the
            // written bytes.
            chunks.push(bytes.slice());
          },
          abort: async () => {
            chunks = [];
          },
          close: async () => {
            const size = chunks.reduce((n, c) => n + c.length, 0);
            const out = new Uint8Array(size);
            let at = 0;
            for (const c of chunks) {
              out.set(c, at);
              at += c.length;
            }
            // The file changes only at this point. Until `close`, and after an `abort`, readers
            // still get the earlier content.
            this.files.set(name, out);
          },
        };
      },
    };
  }
}

function ringtoneOver(root: MemoryDirectory) {
  // The cast is needed because the class has only the few members that `BrowserRingtone` uses.
  return new BrowserRingtone(async () => root as unknown as FileSystemDirectoryHandle);
}

function setEmulation(device: EmulatedDevice | undefined) {
  (globalThis as Record<string, unknown>)[EMULATION_KEY] = device;
}

// The emulated device is global state and would otherwise answer for later tests.
afterEach(() => setEmulation(undefined));

describe('BrowserRingtone temporary directory', () => {
  it('writes files into its own folder of the private file system and replaces older ones', async () => {
    const root = new MemoryDirectory();
    const dir = await ringtoneOver(root).temporaryDirectory();
    expect(dir.path).toBe(OPFS_TEMP_PATH);
    await dir.writeFile('bell.mp3', new Uint8Array([1, 2, 3, 4, 5]));
    const path = await dir.writeFile('bell.mp3', new Uint8Array([9, 8]));
    expect(path).toBe(`${OPFS_TEMP_PATH}/bell.mp3`);
    // Nothing may land in the root itself; the file belongs in the `tmp` folder.
    expect(root.files.size).toBe(0);
    // Two bytes, not five: patching the old file would have given 9, 8, 3, 4, 5.
    expect([...(root.dirs.get('tmp')?.files.get('bell.mp3') ?? [])]).toEqual([9, 8]);
  });

  it('fails with a platform-call error when the browser has no private file system', async () => {
    // A DOMException is not a `PlatformCallError`, so its message gets wrapped instead of being
    // passed on as it is.
    const failing = new BrowserRingtone(() => Promise.reject(new DOMException('denied', 'SecurityError')));
    const error = await failing.temporaryDirectory().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformCallError);
    expect((error as Error).message).toBe('The temporary directory is not available: denied');
  });
});

describe('BrowserRingtone methods', () => {
  it.each(RINGTONE_METHODS)('%s is not available in a plain browser', async (method) => {
    const error = await ringtoneOver(new MemoryDirectory())
      .call(method, { path: '/tmp/x.mp3' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformCallError);
    expect((error as Error).message).toBe(`${method} is not available in a browser`);
  });

  it('answers as an emulated device says, per method', async () => {
    // Three cases: an answer resolves, an error rejects with its own text, and an entry with
    // neither falls through to the plain browser's failure.
    setEmulation({
      ringtone: {
        setRingtone: { answer: 'success' },
        setAlarm: { error: 'no alarm here' },
        setNotification: {},
      },
    });
    const ringtone = ringtoneOver(new MemoryDirectory());
    const args = { path: '/tmp/x.mp3' };
    await expect(ringtone.call('setRingtone', args)).resolves.toBe('success');
    await expect(ringtone.call('setAlarm', args)).rejects.toThrow(new PlatformCallError('no alarm here'));
    await expect(ringtone.call('setNotification', args)).rejects.toThrow('setNotification is not available');
  });
});
