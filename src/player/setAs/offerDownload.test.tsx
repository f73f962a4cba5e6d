/*
 * Drives the set-as flow with a context that is not Android, so it ends in the dialog offering the
 * current sound as a file. browserSetAs wires a titled player, a fake HTTP source and a recording
 * file export into one context. Each dialog test first awaits setTrackAs, which leaves the dialog
 * in the context's list, then presses a button by label and looks at what was exported, shown or
 * reported.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ExportedFile, FileExport } from '../../platform/files/types';
import { captureLogsPerTest } from '../../testing/logs';
import { BROWSER_SET_AS_LINE, BROWSER_SET_AS_TITLE } from './offerDownload';
import { RingtoneKind } from './RingtoneKind';
import { setTrackAs } from './setTrackAs';
import { FakeRingtonePlatform, fakeContext, fakeHttp, fakePlayer, settle, textOf } from './testFakes';

captureLogsPerTest();

const ASSET = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814810.mp3';
/**
 * The leading slash turns the asset key into the path the fetch is expected to request, so it
 * serves as both the fake's key and the asserted request.
 */
const SERVED = `/${ASSET}`;
const BYTES = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 1, 2]);

/**
 * canShare gives the same answer whatever file it is asked about, which fixes whether SHARE
 * appears. A share is recorded before the passed-in function runs, so an attempt that rejects
 * would still be counted.
 */
function recordingFiles(canShare: boolean, share: FileExport['share'] = async () => 'shared') {
  const downloads: ExportedFile[] = [];
  const shares: { file: ExportedFile; title: string }[] = [];
  const files: FileExport = {
    canShare: () => canShare,
    share: async (file, title) => {
      shares.push({ file, title });
      return share(file, title);
    },
    download: async (file) => {
      downloads.push(file);
    },
  };
  return { files, downloads, shares };
}

/**
 * Passing an empty fakeHttp leaves the sound without bytes, which makes the fetch fail.
 */
function browserSetAs(canShare: boolean, http = fakeHttp({ [SERVED]: BYTES })) {
  const recorded = recordingFiles(canShare);
  const ringtone = new FakeRingtonePlatform();
  const f = fakeContext({ android: false, files: recorded.files, http: http.factory, ringtone });
  const player = fakePlayer({ path: ASSET, kind: 'asset' });
  // Adds the current value again with a title while path and kind stay as they were. The title
  // feeds both the dialog text and the saved file's name.
  player.current.add({
    ...player.current.value!,
    item: { ...player.current.value!.item, title: 'Gentle Rain' },
  });
  return { ...f, ...recorded, player, ringtone, http };
}

const press = async (
  dialog: { actions: readonly { label: string; onPress?: () => void }[] },
  label: string,
) => {
  // An unknown label, or an action without onPress such as CANCEL, does nothing here, so a missing
  // button shows up in later assertions. onPress returns before its promise chain ends, hence the
  // settle.
  dialog.actions.find((a) => a.label === label)?.onPress?.();
  await settle();
};

describe('set-as in a browser', () => {
  it.each([
    [false, ['CANCEL', 'DOWNLOAD']],
    [true, ['CANCEL', 'SHARE', 'DOWNLOAD']],
  ])('says it needs the Android app and offers the sound (share: %s)', async (canShare, labels) => {
    const b = browserSetAs(canShare);
    await setTrackAs(b.ctx, b.player, RingtoneKind.alarm);
    // The browser branch is taken without asking for an Android version.
    expect(b.androidVersion).not.toHaveBeenCalled();
    const dialog = b.dialogs[0]!;
    expect(dialog.title).toBe(BROWSER_SET_AS_TITLE);
    const lines = textOf(dialog.content);
    expect(lines[0]).toBe(BROWSER_SET_AS_LINE);
    // The expected text starts after the verb, so it fits both "You can download" and "You can
    // download or share".
    expect(lines[1]).toContain('“Gentle Rain” and set it as your alarm');
    expect(dialog.actions.map((a) => a.label)).toEqual(labels);
    expect(b.ringtone.calls).toEqual([]);
  });

  it('DOWNLOAD saves the track bytes under its title; nothing claims success', async () => {
    const b = browserSetAs(false);
    await setTrackAs(b.ctx, b.player, RingtoneKind.ringtone);
    await press(b.dialogs[0]!, 'DOWNLOAD');
    // The stem comes from the title and the extension from the asset path; ".mp3" then maps to
    // audio/mpeg.
    expect(b.downloads).toEqual([{ name: 'Gentle Rain.mp3', type: 'audio/mpeg', bytes: BYTES }]);
    // One request in total: the fetch begins when the dialog opens, and the button awaits that
    // same promise.
    expect(b.http.requests).toEqual([SERVED]);
    expect(b.snackBars).toEqual([]);
  });

  it('SHARE hands the same file to the share sheet', async () => {
    const b = browserSetAs(true);
    await setTrackAs(b.ctx, b.player, RingtoneKind.notification);
    await press(b.dialogs[0]!, 'SHARE');
    expect(b.shares).toEqual([
      { file: { name: 'Gentle Rain.mp3', type: 'audio/mpeg', bytes: BYTES }, title: 'Gentle Rain' },
    ]);
  });

  it('a sound that cannot be fetched gives an error snack bar on DOWNLOAD, and CANCEL says nothing', async () => {
    const b = browserSetAs(false, fakeHttp({}));
    await setTrackAs(b.ctx, b.player, RingtoneKind.ringtone);
    // The fetch has already failed by now, but its rejection is swallowed until a button asks for
    // the bytes.
    await press(b.dialogs[0]!, 'CANCEL');
    expect(b.snackBars).toEqual([]);
    await press(b.dialogs[0]!, 'DOWNLOAD');
    expect(b.downloads).toEqual([]);
    expect(b.snackBars).toEqual([
      { message: 'The sound could not be downloaded', durationMs: 4000, tone: 'error' },
    ]);
    // The failure is reported once, by the DOWNLOAD handler; the early catch on the fetch reports
    // nothing.
    expect(b.reported).toHaveLength(1);
  });

  it('shows nothing while no item is current', async () => {
    const b = browserSetAs(true);
    b.player.current.add(undefined);
    // Replaces show itself, so a dialog opened with no item would be caught as a call.
    const spy = vi.fn();
    b.ctx.dialogs.show = spy;
    await setTrackAs(b.ctx, b.player, RingtoneKind.ringtone);
    expect(spy).not.toHaveBeenCalled();
  });
});
