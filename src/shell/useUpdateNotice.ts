import { useEffect } from 'react';
import type { AppUpdate } from '../platform/appUpdate/types';
import type { Messenger } from './PageContext';

export const UPDATE_TEXT = 'A new version is available';
export const UPDATE_ACTION = 'RELOAD';
/** Long enough to be seen; a version not taken now takes over at the next start. */
export const UPDATE_NOTICE_MS = 10_000;
export const OFFLINE_FAILED_TEXT = 'This app could not be saved for offline use';
export const OFFLINE_FAILED_MS = 6_000;

/**
 * Starts the offline copy of the app once it is on screen, says when a new version waits, and says
 * (once per start) when the app could not be saved for offline use.
 */
export function useUpdateNotice(update: AppUpdate, messenger: Messenger): void {
  useEffect(() => {
    update.start();
    const offReady = update.onUpdateReady(() =>
      messenger.showSnackBar({
        message: UPDATE_TEXT,
        durationMs: UPDATE_NOTICE_MS,
        action: { label: UPDATE_ACTION, onPress: () => update.applyUpdate() },
      }),
    );
    const offFailed = update.onOfflineCopyFailed(() =>
      messenger.showSnackBar({ message: OFFLINE_FAILED_TEXT, durationMs: OFFLINE_FAILED_MS }),
    );
    return () => {
      offReady();
      offFailed();
    };
  }, [update, messenger]);
}
