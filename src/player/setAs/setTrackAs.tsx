import { Box, Typography } from '@mui/material';
import { developerLog, errorText } from '../../lib/log';
import { withinTimeLimit } from '../../lib/timeLimit';
import type { AudioPlayer, PlayableAudio } from '../../platform/audio/types';
import type { AndroidVersion } from '../../platform/device/types';
import {
  PlatformCallError,
  RINGTONE_SUCCESS,
  WRITE_SETTINGS_DENIED_ENDING,
} from '../../platform/ringtone/types';
import type { PageContext } from '../../shell/PageContext';
import { offerSoundDownload } from './offerDownload';
import { RINGTONE_KIND_NAMES, RINGTONE_KIND_WORDS, type RingtoneKind } from './RingtoneKind';
import { type RingtoneService, ringtoneServiceOf, SET_AS_CALL_LIMIT_MS } from './RingtoneService';

/** Android 10: the first version whose system sound settings accept the app's files. */
export const MIN_SDK_LEVEL = 29;

export const SET_AS_SNACK_BAR_MS = 4000;
export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';

/** Off Android there is no release to name, and "running Android ." would be false. */
export function deviceLine(release: string): string {
  return release === ''
    ? 'This device is not running Android.'
    : `This device is running Android ${release}.`;
}

function showIncompatibleVersion(ctx: PageContext, word: string, release: string): void {
  void ctx.dialogs.show({
    title: 'Incompatible Android version',
    content: (
      <Box sx={{ textAlign: 'left' }}>
        <Typography variant="body1">{`To set audio as ${word}, Android version 10 or newer is required.`}</Typography>
        <Box sx={{ height: 8 }} />
        <Typography variant="body1">{deviceLine(release)}</Typography>
      </Box>
    ),
    actions: [{ label: 'OK' }],
  });
}

function showError(ctx: PageContext): void {
  ctx.messenger.showSnackBar({ message: SET_AS_ERROR_TEXT, durationMs: SET_AS_SNACK_BAR_MS, tone: 'error' });
}

async function apply(
  ctx: PageContext,
  item: PlayableAudio | undefined,
  kind: RingtoneKind,
  service: RingtoneService,
) {
  // Nothing is current (the player was stopped): there is nothing to set and nothing to say.
  if (!item) return;
  let name = 'Ringtone';
  let result: string | undefined;
  try {
    if (item.kind === 'asset') {
      result = await service.setFromAsset(kind, item.path);
      name = RINGTONE_KIND_NAMES[kind]!;
    } else if (item.kind === 'network') {
      result = await service.setFromUrl(kind, item.path);
      name = RINGTONE_KIND_NAMES[kind]!;
    }
  } catch (error) {
    if (error instanceof PlatformCallError) {
      // The platform is already showing the user the permission screen.
      if (error.message.endsWith(WRITE_SETTINGS_DENIED_ENDING)) return;
      showError(ctx);
      developerLog(`Ringtone set exception: ${error.message}`);
    } else {
      showError(ctx);
      developerLog(`Ringtone set exception: ${errorText(error)}`);
    }
    return;
  }
  if (result === RINGTONE_SUCCESS) {
    ctx.messenger.showSnackBar({ message: `${name} set`, durationMs: SET_AS_SNACK_BAR_MS, tone: 'normal' });
  } else {
    showError(ctx);
    developerLog(`Ringtone not set. setRingtone() result: ${result ?? 'null'}`);
  }
}

/**
 * Makes the player's current item the phone's sound of the given kind. Checks the Android version
 * on every call; on a supported version it starts the copy-and-set work and returns without
 * waiting for it. The outcome is shown in a snack bar; unexpected failures go to crash reporting.
 * A browser is no Android device: it offers the sound as a file instead.
 */
export function setTrackAs(
  ctx: PageContext,
  player: AudioPlayer,
  kind: RingtoneKind,
  service: RingtoneService = ringtoneServiceOf(ctx.runtime),
): Promise<void> {
  return setSoundAs(ctx, () => player.current.value?.item, kind, service);
}

/**
 * Makes a given sound (a row of the track list) the phone's sound of the given kind, as
 * `setTrackAs` does for the current one. `item` is read when the work starts.
 */
export async function setSoundAs(
  ctx: PageContext,
  item: () => PlayableAudio | undefined,
  kind: RingtoneKind,
  service: RingtoneService = ringtoneServiceOf(ctx.runtime),
): Promise<void> {
  if (!ctx.runtime.platform.device.isAndroid()) {
    offerSoundDownload(ctx, item(), kind);
    return;
  }
  const word = RINGTONE_KIND_WORDS[kind]!;
  let version: AndroidVersion;
  try {
    version = await withinTimeLimit(
      ctx.runtime.platform.device.androidVersion(),
      SET_AS_CALL_LIMIT_MS,
      ctx.runtime.timers,
      'The device information',
    );
  } catch (error) {
    // Without the version nothing can be set; the user hears why rather than nothing.
    showError(ctx);
    developerLog(`Ringtone set exception: ${errorText(error)}`);
    return;
  }
  // Written so that an unreported level (-1) or a non-number also counts as too old.
  if (!(version.sdkLevel >= MIN_SDK_LEVEL)) {
    showIncompatibleVersion(ctx, word, version.release);
    return;
  }
  void apply(ctx, item(), kind, service).catch(ctx.runtime.reportError);
}
