import type { PlayableAudio } from '../../platform/audio/types';
import type { ExportedFile } from '../../platform/files/types';
import type { PageContext } from '../../shell/PageContext';
import { DOWNLOAD_ERROR_TEXT, mediaTypeOf, SHARE_ERROR_TEXT } from './offerDownload';
import { fetchSoundBytes, servedAsset } from './RingtoneService';
import { soundFileName } from './soundFileName';

const MESSAGE_MS = 4000;

/** A share of one sound, got ready ahead of the tap that starts it. */
export interface PreparedShare {
  /** Hands the sound to the share sheet, or, where files cannot be shared, downloads it. */
  run(): Promise<void>;
}

/**
 * Gets a sound ready to share: its bytes are fetched now (when its menu opens), so that the share
 * itself still runs within the tap that asks for it, which a browser requires. The file is named
 * after the track's title, as set-as names it. A failure shows a snack bar; a share the user
 * cancels shows nothing, and nothing is shown for a share that went through (the share sheet was
 * the answer).
 */
export function prepareShare(ctx: PageContext, item: PlayableAudio): PreparedShare {
  const { files, http } = ctx.runtime.platform;
  const name = soundFileName(item.title, item.path);
  const type = mediaTypeOf(name);
  const title = item.title?.trim() || name;
  const hasFile = item.kind === 'asset' || item.kind === 'network';
  const bytes = hasFile
    ? fetchSoundBytes(http, item.kind === 'asset' ? servedAsset(item.path) : item.path)
    : Promise.reject(new Error(`No file to share for ${item.path}`));
  // A failure is shown when the share asks for the bytes, not before.
  bytes.catch(() => {});
  const failed = (message: string) => (error: unknown) => {
    ctx.messenger.showSnackBar({ message, durationMs: MESSAGE_MS, tone: 'error' });
    ctx.runtime.reportError(error);
  };
  return {
    run: async () => {
      const canShare = files.canShare({ name, type });
      let file: ExportedFile;
      try {
        file = { name, type, bytes: await bytes };
      } catch (error) {
        failed(canShare ? SHARE_ERROR_TEXT : DOWNLOAD_ERROR_TEXT)(error);
        return;
      }
      if (canShare) await files.share(file, title).catch(failed(SHARE_ERROR_TEXT));
      else await files.download(file).catch(failed(DOWNLOAD_ERROR_TEXT));
    },
  };
}
