import { useEffect } from 'react';
import type { AppUpdate } from '../platform/appUpdate/types';
import type { Messenger } from './PageContext';

export const UPDATE_TEXT = 'A new version is available';
export const UPDATE_ACTION = 'RELOAD';
/** Long enough to be seen; a version not taken now takes over at the next start. */
export const UPDATE_NOTICE_MS = 10_000;

/** Starts the offline copy of the app once it is on screen, and says when a new version waits. */
export function useUpdateNotice(update: AppUpdate, messenger: Messenger): void {
  useEffect(() => {
    update.start();
    return update.onUpdateReady(() =>
      messenger.showSnackBar({
        message: UPDATE_TEXT,
        durationMs: UPDATE_NOTICE_MS,
        action: { label: UPDATE_ACTION, onPress: () => update.applyUpdate() },
      }),
    );
  }, [update, messenger]);
}
