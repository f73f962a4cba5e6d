/**
 * What the page and the app's service worker tell each other. Kept free of DOM and worker types, so
 * that both sides import it.
 */

/** Page → worker: activate the waiting version now (workbox-window sends this shape). */
export const SKIP_WAITING = 'SKIP_WAITING';

export type PageMessage =
  | { type: typeof SKIP_WAITING }
  /**
   * The app has started under this worker. `laterVisit`: the app was already kept offline when this
   * start began, and it is not a reload. `saveData`: the user asked the browser to save data.
   */
  | { type: 'START'; laterVisit: boolean; saveData: boolean }
  /** A sound started playing: keep its file (from the download that played it). */
  | { type: 'SOUND_PLAYED'; url: string; saveData: boolean }
  /** A sound's file could not be decoded: drop the offline copy, so the next try fetches it anew. */
  | { type: 'SOUND_FAILED'; url: string }
  /** Some of the app's code failed to load or run: check the offline copy and drop what is broken. */
  | { type: 'CHECK_COPY' }
  /** For tests and diagnostics: answers an `OfflineStatus` on the message's port. */
  | { type: 'STATUS' };

/** Worker → page. */
export type WorkerMessage =
  /** Storage refused part of the offline copy (quota): the app is not fully kept offline. */
  { type: 'OFFLINE_COPY_FAILED' };

export interface OfflineStatus {
  /** The rest of the sounds is to be copied (a sound was played, or a later visit). */
  catalogueWanted: boolean;
  /** The background copy of the sounds is running. */
  copying: boolean;
  /** Sounds kept offline, and how many the app has. */
  soundsKept: number;
  soundsTotal: number;
}

export function isWorkerMessage(data: unknown): data is WorkerMessage {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'OFFLINE_COPY_FAILED'
  );
}
