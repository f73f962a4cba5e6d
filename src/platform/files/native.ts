import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { pluginErrorMessage } from '../capacitor/listeners';
import { base64Of, isPlainFileName } from '../ringtone/native';
import { PlatformCallError } from '../ringtone/types';
import { BrowserFileExport } from './browser';
import type { ExportedFile, FileExport, ShareOutcome } from './types';

/** What the share plugin rejects with when the user closes the share sheet without a choice. */
export const SHARE_CANCELED_MESSAGE = 'Share canceled';

type SharePlugin = Pick<typeof Share, 'share'>;
type FilesystemPlugin = Pick<typeof Filesystem, 'writeFile'>;

/**
 * Files in the Android app: a share copies the file into the app's cache directory (replacing a
 * file of the same name) and hands its `file:` address to the system share sheet through the share
 * plugin (the app's file provider exposes the cache directory to the receiving app). Downloads stay
 * the web view's.
 */
export class NativeFileExport implements FileExport {
  constructor(
    private readonly share_: SharePlugin = Share,
    private readonly filesystem: FilesystemPlugin = Filesystem,
    private readonly web: FileExport = new BrowserFileExport(),
  ) {}

  canShare(): boolean {
    return true;
  }

  async share(file: ExportedFile, title: string): Promise<ShareOutcome> {
    if (!isPlainFileName(file.name)) {
      throw new PlatformCallError(`Not a plain file name: ${JSON.stringify(file.name)}`, 'INVALID_NAME');
    }
    let uri: string;
    try {
      ({ uri } = await this.filesystem.writeFile({
        path: file.name,
        data: base64Of(file.bytes),
        directory: Directory.Cache,
      }));
    } catch (error) {
      throw new PlatformCallError(pluginErrorMessage(error));
    }
    try {
      await this.share_.share({ title, dialogTitle: title, files: [uri] });
      return 'shared';
    } catch (error) {
      const message = pluginErrorMessage(error);
      if (message === SHARE_CANCELED_MESSAGE) return 'cancelled';
      throw new PlatformCallError(message);
    }
  }

  download(file: ExportedFile): Promise<void> {
    return this.web.download(file);
  }
}

export function createNativeFileExport(): FileExport {
  return new NativeFileExport();
}
