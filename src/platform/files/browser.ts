/*
 * Shares or saves a file with what the web page offers. Both paths wrap the bytes in a browser
 * object first: a `File` for the share sheet, a `Blob` behind a temporary object URL for a
 * download. The navigator and the timers come in through the constructor, so either can be
 * replaced.
 */
import { systemTimers, type Timers } from '../../lib/time';
import type { ExportedFile, FileExport, ShareOutcome } from './types';

/** Long enough for the browser to have read the object URL; the download does not need it after that. */
const REVOKE_AFTER_MS = 60_000;

type ShareNavigator = Pick<Navigator, 'canShare' | 'share'>;

function toFile(file: ExportedFile): File {
  return new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.type });
}

/** Downloads through a link with the download attribute; sharing through the Web Share API. */
export class BrowserFileExport implements FileExport {
  constructor(
    private readonly nav: ShareNavigator | undefined = globalThis.navigator,
    private readonly timers: Timers = systemTimers,
  ) {}

  canShare(file: Pick<ExportedFile, 'name' | 'type'>): boolean {
    // Both functions are needed: a browser may lack either, and `nav` itself may be undefined.
    if (typeof this.nav?.canShare !== 'function' || typeof this.nav.share !== 'function') return false;
    try {
      // An empty file is enough to ask with, since only the name and type are known here.
      return this.nav.canShare({ files: [new File([], file.name, { type: file.type })] });
    } catch {
      return false;
    }
  }

  async share(file: ExportedFile, title: string): Promise<ShareOutcome> {
    if (!this.nav || typeof this.nav.share !== 'function') throw new Error('Sharing is not available');
    try {
      await this.nav.share({ files: [toFile(file)], title });
      return 'shared';
    } catch (error) {
      // The `?.` matters because anything can be thrown, even null. A closed sheet is an outcome,
      // not a failure.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }

  async download(file: ExportedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Scheduled in `finally`, so the URL is released even if the click throws.
      this.timers.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}

export function createBrowserFileExport(): FileExport {
  return new BrowserFileExport();
}
