/*
 * Checks in a browser what the player's "Set as" menu does on emulated Android versions. Each test
 * calls interceptOutside and emulate before openPlayer loads the app, then picks a menu entry and
 * waits for its outcome. SDK levels 33 and 29 reach the ringtone answer and end in a success or an
 * error message, while level 28 ends in a dialog asking for a newer Android. The success case also
 * reads the page's private file system to compare the copied sound with the shipped one. The last
 * tests cover leaving that dialog with Escape or Back, including a Back that arrives before it has
 * opened.
 */
import type { Page } from '@playwright/test';
import { trackAssetPath } from '../src/app/shipped/tracks';
import { emulate, expect, interceptOutside, test } from './fixtures';
import { tapThenBack } from './orphanDialogs';

/** From the dashboard, opens the sound player (the first card) and waits for its set-as menu. */
async function openPlayer(page: Page) {
  await page.goto('./');
  await page.getByText('Listen Now').first().click();
  await expect(page.getByRole('button', { name: 'Set as' })).toBeVisible();
}

/**
 * Needs the player on screen, since the menu button is looked up there; callers run openPlayer
 * first.
 */
async function chooseKind(page: Page, title: string) {
  await page.getByRole('button', { name: 'Set as' }).click();
  await page.getByRole('menuitem', { name: title }).click();
}

/** Names and bytes of the files in the temporary folder of the private file system. */
function temporaryFiles(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without the create option this rejects when the folder does not exist, so call it only after
    // a sound has been copied.
    const tmp = await root.getDirectoryHandle('tmp');
    const files: { name: string; bytes: number[] }[] = [];
    // biome-ignore lint/suspicious/noExplicitAny: entries() is missing from the DOM typings in use
    for await (const [name, handle] of (tmp as any).entries() as AsyncIterable<
      [string, FileSystemFileHandle]
    >) {
      const file = await handle.getFile();
      // The bytes are spread into a plain number array so that they survive the trip out of the
      // page and compare by value with toEqual.
      files.push({ name, bytes: [...new Uint8Array(await file.arrayBuffer())] });
    }
    return files;
  });
}

test('on an emulated Android 13 device the current sound becomes the ringtone', async ({ page }) => {
  await interceptOutside(page);
  await emulate(page, {
    android: { sdkLevel: 33, release: '13' },
    ringtone: { setRingtone: { answer: 'success' } },
  });
  await openPlayer(page);
  await page.getByRole('button', { name: 'Set as' }).click();
  const menu = page.getByRole('menu');
  // An array argument checks the number and the order of the entries as well as their texts.
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ]);
  await page.screenshot({ path: test.info().outputPath('setas-menu.png'), animations: 'disabled' });
  await menu.getByRole('menuitem', { name: 'Set as ringtone' }).click();

  // This wait must come before the folder is read: the message marks the end of the work that puts
  // the copy there.
  await expect(page.getByText('Ringtone set')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('setas-done.png'), animations: 'disabled' });

  // The first track is current: its copy sits in the temporary folder, byte for byte.
  const asset = trackAssetPath(0);
  // The fetch runs inside the page, so the relative asset path resolves against the app's own
  // address.
  const expected = await page.evaluate(
    async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
    asset,
  );
  const files = await temporaryFiles(page);
  // The expected list has one name, so a leftover second file would fail here too. The copy keeps
  // the part of the asset path after its last slash.
  expect(files.map((f) => f.name)).toEqual([asset.slice(asset.lastIndexOf('/') + 1)]);
  expect(files[0]?.bytes).toEqual(expected);
});

test('an answer other than success shows the error snack bar', async ({ page }) => {
  await interceptOutside(page);
  await emulate(page, { android: { sdkLevel: 29, release: '10' }, ringtone: { setAlarm: { answer: '' } } });
  await openPlayer(page);
  await chooseKind(page, 'Set as alarm');
  await expect(page.getByText('Error. Something went wrong')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('setas-error.png'), animations: 'disabled' });
});

test('an emulated Android 9 device gets the incompatible-version dialog', async ({ page }) => {
  await interceptOutside(page);
  await emulate(page, { android: { sdkLevel: 28, release: '9' } });
  await openPlayer(page);
  await chooseKind(page, 'Set as notification');
  const dialog = page.getByRole('dialog', { name: 'Incompatible Android version' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    'To set audio as notification, Android version 10 or newer is required.',
  );
  await expect(dialog).toContainText('This device is running Android 9.');
  await page.screenshot({ path: test.info().outputPath('setas-dialog.png'), animations: 'disabled' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
});

for (const delayMs of [0, 50, 150]) {
  test(`back ${delayMs} ms after "Set as alarm" on Android 9 leaves no dialog over another page`, async ({
    page,
  }) => {
    await interceptOutside(page);
    await emulate(page, { android: { sdkLevel: 28, release: '9' } });
    await openPlayer(page);
    await page.getByRole('button', { name: 'Set as' }).click();
    const item = page.getByRole('menuitem', { name: 'Set as alarm' });
    await expect(item).toBeVisible();
    // The outcome depends on whether the dialog or Back comes first, hence the run with 0, 50 and
    // 150 ms; the checks below accept either order.
    const seen = await tapThenBack(item, delayMs, 'history');
    expect(seen.dialogOverAnotherPage).toBe(false);
    // Back either closed the dialog (the player stays) or left the player before the dialog came,
    // which then never opened.
    expect(seen.dialogAtEnd).toBe(false);
    // If the player was left, the dashboard must be what shows.
    if (!seen.pageStayed) await expect(page.getByText('Listen Now').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`setas-back-${delayMs}ms.png`) });
  });
}

test('Escape closes the incompatible-version dialog and leaves the player on screen', async ({ page }) => {
  await interceptOutside(page);
  await emulate(page, { android: { sdkLevel: 28, release: '9' } });
  await openPlayer(page);
  await chooseKind(page, 'Set as ringtone');
  const dialog = page.getByRole('dialog', { name: 'Incompatible Android version' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // The menu button is still there only if Escape closed the dialog without also leaving the
  // player.
  await expect(page.getByRole('button', { name: 'Set as' })).toBeVisible();
  // Back with the dialog open closes the dialog, not the page.
  await chooseKind(page, 'Set as ringtone');
  // The locator is resolved afresh on each use, so the same constant finds the dialog of this
  // second opening.
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Set as' })).toBeVisible();
});
