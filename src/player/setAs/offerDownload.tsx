import { Box, Typography } from '@mui/material';
import type { AudioPlayer, PlayableAudio } from '../../platform/audio/types';
import type { ExportedFile } from '../../platform/files/types';
import type { DialogAction, PageContext } from '../../shell/PageContext';
import { RINGTONE_KIND_WORDS, type RingtoneKind } from './RingtoneKind';
import { fetchSoundBytes, servedAsset } from './RingtoneService';
import { soundFileName } from './soundFileName';

export const BROWSER_SET_AS_TITLE = 'Android app needed';
export const BROWSER_SET_AS_LINE = 'Setting ringtones, notification and alarm sounds needs the Android app.';
export const DOWNLOAD_ERROR_TEXT = 'The sound could not be downloaded';
export const SHARE_ERROR_TEXT = 'The sound could not be shared';
const MESSAGE_MS = 4000;

const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.wav': 'audio/wav',
};

export function mediaTypeOf(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.')).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A browser cannot set the phone's sounds. Instead of pretending, it says so and offers the current
 * sound as a file the user can set by hand: a download, or the system share sheet where the
 * browser can share files. The bytes are fetched when the dialog opens, so that sharing still
 * happens within the tap that asked for it.
 */
export function offerDownload(ctx: PageContext, player: AudioPlayer, kind: RingtoneKind): void {
  offerSoundDownload(ctx, player.current.value?.item, kind);
}

/** `offerDownload` for a given sound (a row of the track list). */
export function offerSoundDownload(
  ctx: PageContext,
  item: PlayableAudio | undefined,
  kind: RingtoneKind,
): void {
  // Nothing is current (the player was stopped), or a stream with no file behind it.
  if (!item || (item.kind !== 'asset' && item.kind !== 'network')) return;
  const { files, http } = ctx.runtime.platform;
  const name = soundFileName(item.title, item.path);
  const type = mediaTypeOf(name);
  const bytes = fetchSoundBytes(http, item.kind === 'asset' ? servedAsset(item.path) : item.path);
  // A failure is shown when a button asks for the bytes, not before.
  bytes.catch(() => {});
  const file = async (): Promise<ExportedFile> => ({ name, type, bytes: await bytes });
  const failed = (message: string) => (error: unknown) => {
    ctx.messenger.showSnackBar({ message, durationMs: MESSAGE_MS, tone: 'error' });
    ctx.runtime.reportError(error);
  };

  const title = item.title?.trim() || name;
  const word = RINGTONE_KIND_WORDS[kind]!;
  const canShare = files.canShare({ name, type });
  const actions: DialogAction[] = [{ label: 'CANCEL' }];
  if (canShare) {
    actions.push({
      label: 'SHARE',
      onPress: () => {
        file()
          .then((f) => files.share(f, title))
          .catch(failed(SHARE_ERROR_TEXT));
      },
    });
  }
  actions.push({
    label: 'DOWNLOAD',
    onPress: () => {
      file()
        .then((f) => files.download(f))
        .catch(failed(DOWNLOAD_ERROR_TEXT));
    },
  });
  void ctx.dialogs.show({
    title: BROWSER_SET_AS_TITLE,
    content: (
      <Box sx={{ textAlign: 'left' }}>
        <Typography variant="body1">{BROWSER_SET_AS_LINE}</Typography>
        <Box sx={{ height: 8 }} />
        <Typography variant="body1">
          {`You can ${canShare ? 'download or share' : 'download'} “${title}” and set it as your ${word} in your phone's sound settings.`}
        </Typography>
      </Box>
    ),
    actions,
  });
}
