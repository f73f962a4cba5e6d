/*
 * Measures the interface as it is laid out and painted: positions, reachability, focus, contrast
 * and gestures. The size tests treat the top of the banner slot as the lower limit for everything
 * above it and ask the browser which element a tap would hit. Animated parts are measured only
 * once a style shows they have come to rest, because a box or colour read midway would be wrong.
 * Contrast is taken from screenshot pixels, so whatever is painted behind a text counts.
 */
import type { Locator, Page } from '@playwright/test';
import { TRACK_TITLES } from '../src/app/shipped/tracks';
import { installAndroidApp } from './androidApp';
import { emulate, expect, interceptOutside, test } from './fixtures';

/**
 * The address ends in ten digits, an underscore and ten lower-case hex digits; the dollar sign
 * allows nothing after them.
 */
const PLAYER = /#\/audioplayer_\d{10}_[0-9a-f]{10}$/;
/**
 * Covered pages can stay in the document with controls of the same name, so lookups start from the
 * top one. A locator is resolved at each use, so after a navigation this one means the new top
 * page.
 */
const top = (page: Page) => page.locator('[data-state="top"]');

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  // The result is null for an element that is not visible; the assertion turns that into a clear
  // failure. Coordinates are relative to the viewport, so they compare directly with the screen's
  // size.
  const box = await locator.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  return box!;
}

/** Whether a tap at the centre of `locator` reaches it (nothing, the banner slot say, lies over it). */
function reachedAtCentre(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The topmost element may be a child, such as the icon inside a button, so descendants count
    // as a hit. A point outside the viewport gives null and counts as not reached.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
}

async function openPlayer(page: Page) {
  await page.goto('./');
  await top(page)
    .getByRole('button', { name: /Listen Now/ })
    .click();
  // Both waits matter to callers: the address shows that the navigation went through, and the
  // title that the player has its first track.
  await expect(page).toHaveURL(PLAYER);
  await expect(top(page).getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);
}

/**
 * The phone sizes the player is laid out for, held upright and sideways, as the Android app with
 * its banner: the least artwork edge each must show, and the list rows it must show at once.
 */
const SCREENS = [
  { name: '412x915', width: 412, height: 915, artwork: 300, rows: 5 },
  { name: '360x640', width: 360, height: 640, artwork: 0.4 * 360, rows: 5 },
  { name: '320x568', width: 320, height: 568, artwork: 96, rows: 5 },
  { name: '915x412', width: 915, height: 412, artwork: 160, rows: 4 },
  { name: '568x320', width: 568, height: 320, artwork: 120, rows: 3 },
] as const;

// The viewport is set per group, so each size gets a describe block of its own.
for (const screen of SCREENS) {
  test.describe(`on a ${screen.name} screen`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test('every player control, the artwork, the list rows and the sleep sheet are on screen and reachable', async ({
      page,
    }) => {
      await interceptOutside(page);
      // The Android set-up goes in before openPlayer loads the app, so it is present from the
      // start.
      await installAndroidApp(page, { sdkLevel: 33, release: '13' });
      await openPlayer(page);
      const player = top(page);
      const slot = player.getByTestId('banner-slot');
      await expect(slot).toBeVisible();
      // This is measured once and serves as the lower limit for the controls, the artwork and the
      // list.
      const slotTop = (await boxOf(slot)).y;

      const controls = [
        player.getByRole('button', { name: '1.0x, change playback speed' }),
        player.getByRole('button', { name: 'Previous', exact: true }),
        player.getByRole('button', { name: 'Play', exact: true }),
        player.getByRole('button', { name: 'Next', exact: true }),
        player.getByRole('button', { name: 'Show track list' }),
        player.getByRole('button', { name: 'Sleep timer' }),
        player.getByRole('slider', { name: 'Position' }),
      ];
      for (const control of controls) {
        const box = await boxOf(control);
        const what = (await control.getAttribute('aria-label')) ?? 'control';
        expect(box.x, what).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, what).toBeLessThanOrEqual(screen.width);
        expect(box.y, what).toBeGreaterThanOrEqual(0);
        // With the slot starting at 855, a control at 800 that is 48 high ends at 848 and passes;
        // one ending at 860 would lie partly under the banner.
        expect(box.y + box.height, `${what} above the banner slot`).toBeLessThanOrEqual(slotTop);
        // The slider's own input is hidden under what it draws: its root is what a tap reaches.
        const target =
          what === 'Position'
            ? control.locator('xpath=ancestor::*[contains(@class, "MuiSlider-root")][1]')
            : control;
        expect(await reachedAtCentre(target), `${what} reached`).toBe(true);
      }

      const artwork = player.getByTestId('artwork');
      await expect(artwork).toBeVisible();
      const art = await boxOf(artwork);
      // The shorter edge is compared, so a wide but flat artwork cannot pass. On the 360x640
      // screen the least edge is 0.4 * 360 = 144.
      expect(Math.min(art.width, art.height)).toBeGreaterThanOrEqual(screen.artwork);
      expect(art.y + art.height).toBeLessThanOrEqual(slotTop);
      await page.screenshot({ path: test.info().outputPath(`player-${screen.name}.png`) });

      // The list: the rows it shows at once, and it scrolls to the others.
      await player.getByRole('button', { name: 'Show track list' }).click();
      const list = player.getByRole('list', { name: 'Tracks' });
      await expect(list.getByRole('button', { name: new RegExp(`^${TRACK_TITLES[0]!}`) })).toBeVisible();
      // The panel is revealed through its clip path; an inset of zero means it is fully open.
      await expect(player.getByTestId('track-list-panel')).toHaveCSS('clip-path', 'inset(0px)');
      const shownRows = await list.evaluate((el) => {
        const view = el.getBoundingClientRect();
        // Only rows lying wholly within the list's box count, with half a pixel of slack for
        // fractional layout. In a box from 100 to 380, rows 56 high starting at 100 give five; a
        // sixth, from 380 to 436, is left out.
        return [...el.querySelectorAll('[data-track-index]')].filter((row) => {
          const r = row.getBoundingClientRect();
          return r.height > 0 && r.top >= view.top - 0.5 && r.bottom <= view.bottom + 0.5;
        }).length;
      });
      expect(shownRows).toBeGreaterThanOrEqual(screen.rows);
      const view = await boxOf(list);
      expect(view.y + view.height).toBeLessThanOrEqual(slotTop);
      await list.evaluate((el) => el.scrollBy(0, 56 * 10));
      // Any movement proves that the list scrolls, so the exact distance does not matter.
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await page.screenshot({ path: test.info().outputPath(`player-list-${screen.name}.png`) });
      await player.getByRole('button', { name: 'Show track list' }).click();
      await expect(player.getByTestId('track-list-panel')).toBeHidden();

      // The sleep sheet fits: nothing in it scrolls, and Ok is on screen; its choices are tall enough.
      await player.getByRole('button', { name: 'Sleep timer' }).click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      const ok = sheet.getByRole('button', { name: 'Ok' });
      await expect(ok).toBeVisible();
      // The sheet carries a transform while it slides in. Its buttons have their final position
      // only once that is gone.
      await expect(sheet).toHaveCSS('transform', 'none');
      const okBox = await boxOf(ok);
      expect(okBox.y + okBox.height).toBeLessThanOrEqual(screen.height);
      expect(await reachedAtCentre(ok)).toBe(true);
      // The sheet and everything in it are examined. An element counts when its content is more
      // than a pixel taller than its box and its style lets it scroll. Spin buttons are left out,
      // so scrolling inside them is no failure.
      const scrolls = await sheet.evaluate(
        (el) =>
          [el, ...el.querySelectorAll<HTMLElement>('*')]
            .filter((e) => e.getAttribute('role') !== 'spinbutton' && e.scrollHeight > e.clientHeight + 1)
            .filter((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY)).length,
      );
      expect(scrolls).toBe(0);
      for (const preset of await sheet
        .getByRole('group', { name: 'Quick choices' })
        .getByRole('button')
        .all()) {
        expect((await boxOf(preset)).height).toBeGreaterThanOrEqual(48);
      }
      await page.screenshot({ path: test.info().outputPath(`sleep-sheet-${screen.name}.png`) });
    });
  });
}

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the sleep sheet stays in the app's column", async ({ page }) => {
    await interceptOutside(page);
    await openPlayer(page);
    // The top page's own box serves as the column, so the test needs no fixed width.
    const column = await boxOf(top(page));
    await top(page).getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet).toHaveCSS('transform', 'none');
    const box = await boxOf(sheet);
    // Zero digits of precision accepts a difference of less than half a pixel.
    expect(box.x).toBeCloseTo(column.x, 0);
    expect(box.width).toBeCloseTo(column.width, 0);
    await page.screenshot({ path: test.info().outputPath('sleep-sheet-desktop.png') });
  });
});

test.describe('the dashboard held sideways', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test("the first card's title is on screen, above the banner slot", async ({ page }) => {
    await interceptOutside(page);
    // This has to precede the load, as the check below relies on the banner slot being there.
    await installAndroidApp(page, { sdkLevel: 33, release: '13' });
    await page.goto('./');
    const title = top(page).getByTestId('dashboard-card').first().getByText('Listen Now');
    await expect(title).toBeVisible();
    const slotTop = (await boxOf(top(page).getByTestId('banner-slot'))).y;
    const box = await boxOf(title);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(slotTop);
    expect(await reachedAtCentre(title)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('dashboard-915x412.png') });
  });
});

test('the seek bar steps a second per arrow, a tenth per page key, and says where it is', async ({
  page,
}) => {
  await interceptOutside(page);
  await openPlayer(page);
  const slider = top(page).getByRole('slider', { name: 'Position' });
  await expect(slider).toBeEnabled();
  // The slider counts in milliseconds. A maximum above 5000 shows that the sound's length is known
  // and leaves room for the four one-second steps below.
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(5000);
  const duration = Number(await slider.getAttribute('aria-valuemax'));
  // A length of 65,400 ms becomes 1:05: one whole minute, then 65 % 60 = 5 seconds padded to two
  // digits.
  const length = `${Math.floor(duration / 60_000)}:${String(Math.floor(duration / 1000) % 60).padStart(2, '0')}`;
  await expect(slider).toHaveAttribute('aria-valuetext', `0:00 of ${length}`);
  // The key presses go to whatever has focus, so the slider must have it first.
  await slider.focus();
  // Each step is checked both as a number and as the phrase given to assistive technology, so the
  // two cannot drift apart.
  const at = async (ms: number, spoken: string) => {
    await expect(slider).toHaveAttribute('aria-valuenow', String(ms));
    await expect(slider).toHaveAttribute('aria-valuetext', `${spoken} of ${length}`);
  };
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
  await at(4000, '0:04');
  await page.keyboard.press('ArrowLeft');
  await at(3000, '0:03');
  await page.keyboard.press('PageUp');
  // For a length of 30,500 ms a tenth is 3,050, so the slider goes from 3,000 to 6,050 and says
  // 0:06. The fixed 0:0 in front holds while the result is below ten seconds, which means a sound
  // shorter than 70 seconds.
  await at(3000 + Math.floor(duration / 10), `0:0${Math.floor((3000 + duration / 10) / 1000)}`);
  await page.keyboard.press('Home');
  await at(0, '0:00');
  await page.keyboard.press('PageDown');
  // Paging down from the start would go below zero, so the value has to stay at 0.
  await at(0, '0:00');

  // The hit area is 48 high, and the drawn track is where it always was: centred in it.
  const root = slider.locator('xpath=ancestor::*[contains(@class, "MuiSlider-root")][1]');
  const hit = await boxOf(root);
  expect(hit.height).toBeGreaterThanOrEqual(48);
  const rail = await boxOf(root.locator('.MuiSlider-rail'));
  // Comparing the two centres checks the placing independently of how tall the hit area is.
  expect(rail.y + rail.height / 2).toBeCloseTo(hit.y + hit.height / 2, 0);
});

/** Opens the player from its card until an interstitial holds the navigation (warm-up is 2 to 5). */
async function tapUntilInterstitial(page: Page): Promise<Locator> {
  const ad = page.getByTestId('test-interstitial');
  // Six taps are one more than the upper end of the warm-up, so the ad must have come by then.
  for (let tap = 1; tap <= 6; tap++) {
    await top(page)
      .getByRole('button', { name: /Listen Now/ })
      .click();
    // A tap ends in one of two ways, the ad or the opened player; waiting for either avoids
    // guessing which.
    await expect(ad.or(top(page).getByRole('button', { name: 'Back', exact: true }))).toBeVisible();
    if (await ad.isVisible()) return ad;
    await page.goBack();
    // The dashboard has to be on top again before the next tap, or the button would be looked up
    // in the page being left.
    await expect(top(page).getByRole('button', { name: /Listen Now/ })).toBeVisible();
  }
  throw new Error('no interstitial after six navigations');
}

test('the test interstitial is modal: the page is inert, focus stays in the ad, Escape closes it', async ({
  page,
}) => {
  await interceptOutside(page);
  await emulate(page, { android: { sdkLevel: 33, release: '13' } });
  await page.goto('./');
  const ad = await tapUntilInterstitial(page);
  await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
  // closest() starts with the element itself, so the attribute may sit on the root or on any
  // ancestor.
  expect(await page.locator('#root').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
  // Not one dashboard control is left to the keyboard or to assistive technology.
  const card = page.getByRole('button', { name: /Listen Now/ });
  expect(
    await card.evaluate((el) => {
      // Calling focus() has no effect inside an inert tree, so the button must not become the
      // active element even when asked directly.
      el.focus();
      return el.closest('[inert]') !== null && document.activeElement !== el;
    }),
  ).toBe(true);
  // Repeated tabbing shows that focus comes round again at the end of the ad's controls; Shift+Tab
  // then tries the other direction.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await ad.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await ad.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('interstitial.png') });

  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  // The tap that brought up the ad was only held back: closing the ad lets that navigation finish
  // at the player.
  await expect(page).toHaveURL(PLAYER);
  expect(await page.locator('#root').evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
});

type Rgb = [number, number, number];

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white; the three weights add up
 * to 1.
 */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    // Dark channels use the straight part of the sRGB curve: 10 / 255 is about 0.039 and is
    // divided by 12.92, while 11 / 255 is about 0.043 and takes the power branch.
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const contrast = (a: Rgb, b: Rgb) => {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21, and equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * The contrast of a text as drawn: its colour against every pixel behind it (the text is made
 * transparent for a second screenshot of the same place), the worst of them.
 */
async function drawnContrast(page: Page, text: Locator): Promise<number> {
  const measure = () =>
    text.evaluate((el) => {
      // A range around the contents yields the box of the text itself, without a button's padding.
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      // An rgb() colour yields three numbers and an rgba() colour four; a missing alpha is filled
      // in as 1 below.
      const c = getComputedStyle(el)
        .color.match(/\d+(\.\d+)?/g)!
        .map(Number);
      // The glyphs' band: the line box less its leading.
      const inset = Math.min(3, r.height / 4);
      return {
        color: c.length > 3 ? c : [...c, 1],
        rect: { x: r.x, y: r.y + inset, width: r.width, height: r.height - 2 * inset },
      };
    });
  // The page may still be settling (its background picture arriving moves and redraws things):
  // shoot again until the text stayed hidden and in its place for the whole shot.
  let shot: { png: Buffer; color: number[] } | undefined;
  // An attempt counts only if both checks at its end hold; after ten failed ones the function
  // throws instead of returning a doubtful figure.
  for (let tries = 0; shot === undefined && tries < 10; tries++) {
    // The colour must be read before the text is hidden, as afterwards it would come back as
    // transparent.
    const { color, rect } = await measure();
    await text.evaluate((el) => {
      el.style.setProperty('color', 'transparent', 'important');
      el.style.setProperty('text-shadow', 'none', 'important');
    });
    // Disabling animations makes Playwright finish running transitions, so a colour that fades
    // over time is already fully transparent in the picture.
    const png = await page.screenshot({ clip: rect, animations: 'disabled' });
    // If the app replaced the element or its style meanwhile, the inline colour is gone and the
    // picture may contain the text. Checking and restoring happen in one call, so the text is
    // visible again even after a failed attempt.
    const stillHidden = await text.evaluate((el) => {
      const hidden = el.style.getPropertyValue('color') === 'transparent';
      el.style.removeProperty('color');
      el.style.removeProperty('text-shadow');
      return hidden;
    });
    const after = await measure();
    const unmoved = JSON.stringify(after.rect) === JSON.stringify(rect);
    if (stillHidden && unmoved) shot = { png, color };
  }
  if (shot === undefined) throw new Error('the text kept moving or being drawn anew while it was measured');
  const { png, color } = shot;
  // The page's own canvas decodes the PNG. The picture arrives as a data URL, which leaves the
  // canvas readable.
  const pixels = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { data: d } = g.getImageData(0, 0, img.width, img.height);
    const out: [number, number, number][] = [];
    // Each pixel takes four bytes, red, green, blue and alpha; the alpha is dropped.
    for (let i = 0; i < d.length; i += 4) out.push([d[i]!, d[i + 1]!, d[i + 2]!]);
    return out;
  }, png.toString('base64'));
  // Translucent text is read as it is drawn: laid over each pixel behind it.
  const [r, g, b, a] = color as [number, number, number, number];
  // White at alpha 0.7 over a black pixel is drawn as 255 * 0.7 + 0 * 0.3 = 178.5 in each channel.
  const drawn = (p: Rgb): Rgb => [r * a + p[0] * (1 - a), g * a + p[1] * (1 - a), b * a + p[2] * (1 - a)];
  // The lowest ratio is returned, so one bright spot behind a light text is enough to pull the
  // result down.
  return Math.min(...pixels.map((p) => contrast(drawn(p), p)));
}

test('text on dialog buttons, the snack-bar action and the time labels reads at 4.5:1 or more, as drawn', async ({
  page,
}) => {
  await interceptOutside(page);
  // A new version waits from the start: its notice carries the snack bar's action.
  await emulate(page, { appUpdate: { waiting: true } });
  await page.goto('./');
  const table: [string, number][] = [];
  const reload = page.getByRole('button', { name: 'RELOAD' });
  await expect(reload).toBeVisible();
  // While the notice fades in, its colours are mixed with the page behind it, so measuring waits
  // for full opacity.
  await expect(page.getByRole('status')).toHaveCSS('opacity', '1');
  table.push(['snack bar: RELOAD', await drawnContrast(page, reload)]);

  await top(page)
    .getByRole('button', { name: /Listen Now/ })
    .click();
  await expect(top(page).getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);
  // The placeholder goes away once the length is known; measuring earlier would catch a label
  // about to change.
  await expect(top(page).getByTestId('remaining')).not.toHaveText('-00:00');
  table.push(['player: elapsed time', await drawnContrast(page, top(page).getByTestId('elapsed'))]);
  table.push(['player: remaining time', await drawnContrast(page, top(page).getByTestId('remaining'))]);

  await top(page).getByRole('button', { name: 'Set as' }).click();
  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  const dialog = page.getByRole('dialog', { name: 'Android app needed' });
  await expect(dialog).toBeVisible();
  // The fade is on the dialog's root, an ancestor of the element with the role, so the opacity is
  // read there.
  await expect(dialog.locator('xpath=ancestor::*[contains(@class,"MuiDialog-root")]')).toHaveCSS(
    'opacity',
    '1',
  );
  for (const button of await dialog.getByRole('button').all()) {
    await expect(button).toBeEnabled();
    table.push([`dialog: ${await button.textContent()}`, await drawnContrast(page, button)]);
  }
  await page.screenshot({ path: test.info().outputPath('dialog.png') });

  // The table is attached and printed before the assertions, so every ratio can be read even when
  // one fails.
  const text = table.map(([what, ratio]) => `${what.padEnd(28)} ${ratio.toFixed(2)}:1`).join('\n');
  await test.info().attach('contrast', { body: text, contentType: 'text/plain' });
  console.log(`Contrast as drawn:\n${text}`);
  // Three rows come from the snack bar and the two time labels, so a fourth proves that at least
  // one dialog button was measured.
  expect(table.length).toBeGreaterThanOrEqual(4);
  for (const [what, ratio] of table) expect(ratio, what).toBeGreaterThanOrEqual(4.5);
});

test('cards, artwork, titles, rows and controls give no context menu, select no text and drag nothing', async ({
  page,
}) => {
  await interceptOutside(page);
  await page.goto('./');
  const card = top(page).getByTestId('dashboard-card').first();
  await expect(card).toBeVisible();
  /** Whether the browser's default of `type` would run on `locator` (no one prevented it). */
  const defaultRuns = (locator: Locator, type: 'contextmenu' | 'dragstart') =>
    locator.evaluate(
      (el, t) => el.dispatchEvent(new MouseEvent(t, { bubbles: true, cancelable: true })),
      type,
    );
  const selectable = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).userSelect);

  // dispatchEvent returns false when a handler prevented the default; since the event bubbles,
  // that handler may sit on the card or on any ancestor.
  expect(await defaultRuns(card, 'contextmenu')).toBe(false);
  expect(await selectable(card.getByText('Listen Now'))).toBe('none');
  expect(await defaultRuns(card.locator('img'), 'dragstart')).toBe(false);

  await top(page).getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  // A text field keeps the browser's own.
  expect(await defaultRuns(field, 'contextmenu')).toBe(true);
  expect(await selectable(field)).not.toBe('none');
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();

  await top(page)
    .getByRole('button', { name: /Listen Now/ })
    .click();
  await expect(top(page).getByTestId('now-playing-title')).toHaveText(TRACK_TITLES[0]!);
  const player = top(page);
  await player.getByRole('button', { name: 'Show track list' }).click();
  // A long press (the context menu event) opens the row's own menu, which hides the page from
  // role queries: find the row by its index.
  const row = player.locator('[data-track-index="0"]');
  await expect(row).toBeVisible();
  // The row comes first, so its menu is already open while the two labels are checked. They are
  // still found because test ids, unlike roles, do not depend on what the menu hides.
  for (const el of [row, player.getByTestId('now-playing-title'), player.getByTestId('elapsed')]) {
    expect(await selectable(el)).toBe('none');
    expect(await defaultRuns(el, 'contextmenu')).toBe(false);
  }
  // A row's context-menu gesture opens the row's own menu instead of the browser's.
  const rowMenu = page.getByRole('menu', { name: TRACK_TITLES[0]! });
  await expect(rowMenu).toBeVisible();
  // The menu is closed before the artwork is tried, and its disappearance confirmed.
  await page.keyboard.press('Escape');
  await expect(rowMenu).toBeHidden();
  expect(await defaultRuns(player.getByTestId('artwork'), 'dragstart')).toBe(false);
  // Every clock keeps its digits' width.
  for (const clock of [player.getByTestId('elapsed'), player.getByTestId('remaining')]) {
    await expect(clock).toHaveCSS('font-variant-numeric', 'tabular-nums');
  }
});

test('the About and set-as icons are drawn at their own 24 px, in the colour and opacity of the bar', async ({
  page,
}) => {
  await interceptOutside(page);
  await openPlayer(page);
  const bar = top(page).getByRole('banner');
  // The name is matched exactly, so a button whose label merely contains it is not picked up.
  const iconOf = (name: string) => bar.getByRole('button', { name, exact: true }).locator('svg').first();
  const look = (icon: Locator) =>
    icon.evaluate((el) => {
      const s = getComputedStyle(el);
      return { color: s.color, opacity: s.opacity };
    });
  // Search has no size of its own: it takes the bar's action-icon size.
  const search = await look(iconOf('Search'));
  for (const name of ['About', 'Set as']) {
    // Rounding to hundredths turns 24.000002 into 24, while a real deviation such as 24.02 still
    // fails.
    const box = await boxOf(iconOf(name));
    // Layout sizes carry float noise (a header still settling its scale): a hundredth of a pixel.
    expect(
      [box.width, box.height].map((v) => Math.round(v * 100) / 100),
      name,
    ).toEqual([24, 24]);
    expect(await look(iconOf(name)), name).toEqual(search);
  }
});
