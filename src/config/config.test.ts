/*
 * Pins the shipped configuration value by value and tries the code that reads and judges it:
 * themes, fonts, lookups and the validator. One configuration, built as the module loads, serves
 * all the suites; it is frozen, so no test can change it for the next. The validator tests
 * therefore build altered copies, run `configProblems` over them and look for a part of a message.
 * Pages are picked by their position, so their order matters well beyond the first test.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import { styledText, textStyle } from './fonts';
import { findPageByRoute, resolveCardRef } from './lookup';
import { TEXT_ROLES } from './styles';
import { appBarColorOf, cssColor, estimateBrightness, isOpaque, withOpacity } from './theme';
import type { AppConfig, AudioPlayerConfig, DashboardConfig } from './types';
import { configProblems, validateConfig } from './validate';

const config = buildAppConfig();
/**
 * These names hold only while the pages keep their order, which the first test pins. They are the
 * inner `config` objects, without the `kind` and `cards` of the page entry, so tests that need
 * those go back to `config.pages`.
 */
const [player, custom, dashboard, about] = config.pages.map((p) => p.config);

describe('shipped configuration', () => {
  it('has the four pages in order with their routes and page settings', () => {
    // Each page becomes one flat row, so a failure shows the differing cell. `join()` turns an
    // empty list of placements into '', and the 'null' in the About row is a text, not the value
    // null.
    expect(
      config.pages.map((p) => [
        p.kind,
        p.config.route,
        p.config.title,
        p.config.icon.fontFamily,
        p.config.icon.codePoint,
        p.config.navigationStyle,
        p.config.showAds,
        p.config.bannerPlacements.join(),
        p.config.interstitialPlacements.join(),
      ]),
    ).toEqual([
      [
        'audioPlayer',
        '/audioplayer_1618763967_d37cc5a6ea',
        'Velmora Sounds',
        'FontAwesome5_Solid',
        0xf001,
        'backButton',
        true,
        'adMobBanner',
        'adMobInterstitial',
      ],
      [
        'customPage',
        '/custompage_1618766598_8f8668737f',
        'Privacy Policy',
        'FontAwesome5',
        0xf1c9,
        'backButton',
        true,
        'adMobBanner',
        'adMobInterstitial',
      ],
      [
        'dashboard',
        '/dashboard_1618763810_02e4a3ea78',
        'Velmora Sounds',
        'FontAwesome5_Solid',
        0xf00a,
        'none',
        true,
        'adMobBanner',
        '',
      ],
      ['about', '/about', 'About', 'FontAwesome5_Solid', 0xf129, 'null', false, '', ''],
    ]);
    // Joining the keys checks number and name at once: a page without actions gives '', one with a
    // second action gives a longer text.
    expect(config.pages.every((p) => p.config.actions.map((a) => a.key).join() === 'about')).toBe(true);
    expect(config.initialRoute).toBe(dashboard?.route);
    expect([config.displayName, config.versionName, config.versionCode, config.builderVersion]).toEqual([
      '"Velmora Sounds"',
      '1.4',
      1010,
      '2.0.0',
    ]);
    expect(player?.backgroundImage).toBeDefined();
    expect(dashboard?.backgroundImage).toBeDefined();
    expect(custom?.backgroundImage).toBeUndefined();
    expect(about?.theme).toBeUndefined();
  });

  it('derives the player keywords from its 28 tracks', () => {
    const p = player as AudioPlayerConfig;
    expect(p.tracks).toHaveLength(28);
    expect(
      p.tracks.every(
        (t) =>
          t.metadata.artist === 'Tavrin Apps' &&
          t.path.startsWith('downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_'),
      ),
    ).toBe(true);
    // Two fixed words and three for each track: 2 + 28 × 3 = 86. The slice below shows the three
    // of the first track, its title twice and then its artist, so duplicates are kept.
    expect(p.searchKeywords).toHaveLength(86);
    expect(p.searchKeywords.slice(0, 5)).toEqual([
      'audio',
      'player',
      'Gentle Rain',
      'Gentle Rain',
      'Tavrin Apps',
    ]);
    expect([custom, dashboard, about].every((c) => c?.searchKeywords.length === 0)).toBe(true);
  });

  it('resolves the six dashboard cards in order', () => {
    // The dashboard holds references, each a page route and a card key, so the order checked here
    // is that of `items` and not of the pages' card maps.
    const cards = (dashboard as DashboardConfig).items.map((ref) => resolveCardRef(config, ref));
    // The margins are read in the order the object's properties were made, so a row like '5,0,5,0'
    // depends on that order as well as on the numbers.
    expect(
      cards.map((c) => [c?.kind, c?.title, c?.subtitle, c && Object.values(c.margin).join(',')]),
    ).toEqual([
      ['page', 'Velmora Sounds', 'Listen Now', '5,5,5,5'],
      ['link', 'Calm Rain', 'Free in the google play store', '5,0,5,0'],
      ['link', 'Ocean Waves', 'Free in the google play store', '5,5,5,0'],
      ['link', 'Forest Birds', 'Free in the google play store', '5,5,5,0'],
      ['link', 'White Noise', 'Free in the google play store', '5,5,5,0'],
      ['page', 'Privacy Policy', '', '5,5,5,0'],
    ]);
    expect(cards[5]?.subtitleStyle).toMatchObject({
      fontFamily: 'Lato',
      size: 20,
      weight: 700,
      color: 0xff000000,
    });
    for (const c of cards) {
      expect(c?.shape).toEqual({ radius: 30, borderColor: 0xffffffff, borderWidth: 4, borderStyle: 'solid' });
      expect(c?.titleStyle).toMatchObject({ fontFamily: 'Lato', size: 40, color: 0xffffffff, weight: 400 });
    }
    const urls = cards
      .filter((c) => c?.kind === 'link')
      .map((c) => (c?.kind === 'link' ? new URL(c.url) : undefined));
    // `every` is true for an empty list; the rows above rule that out by fixing four link cards. A
    // malformed address fails earlier, as `new URL` throws.
    expect(
      urls.every(
        (u) => u?.pathname === '/store/apps/details' && u.searchParams.get('id')?.startsWith('com.'),
      ),
    ).toBe(true);
  });

  it('is deep-frozen, including card maps', () => {
    // `Object.isFrozen` looks at one level only, so objects at several depths are asked one by
    // one.
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.pages[0]?.config)).toBe(true);
    expect(Object.isFrozen((player as AudioPlayerConfig).tracks[0]?.metadata)).toBe(true);
    expect(Object.isFrozen(config.theme.textTheme.body1)).toBe(true);
    // Freezing a Map doesn't stop `set`, since its entries aren't properties. The card map has to
    // refuse the call itself, and this line holds it to that.
    expect(() => (config.pages[2]!.cards as Map<string, unknown>).set('x', {})).toThrow(TypeError);
    // Writing to a frozen property throws only in strict mode, which a module always runs in; in
    // sloppy code the write would be dropped without a sound.
    expect(() => {
      (config as { versionName: string }).versionName = '2';
    }).toThrow(TypeError);
  });
});

describe('themes', () => {
  const palette = config.theme.palette;

  it('derives colours from the dark palette', () => {
    const c = config.theme.colors;
    // Where a colour is expected to follow the palette it is compared with the palette's own
    // field, so a new shipped palette needs no edit there. The divider is white at alpha 0x1f, 31
    // of 255 or about 12 %.
    expect({
      primary: c.primaryColor,
      accent: c.accentColor,
      canvas: c.canvasColor,
      scaffold: c.scaffoldBackgroundColor,
      dialog: c.dialogBackgroundColor,
      card: c.cardColor,
      bottomBar: c.bottomAppBarColor,
      divider: c.dividerColor,
      error: c.errorColor,
      indicator: c.indicatorColor,
      overlay: c.applyElevationOverlay,
    }).toEqual({
      primary: palette.surface,
      accent: palette.secondary,
      canvas: palette.background,
      scaffold: palette.background,
      dialog: palette.background,
      card: palette.surface,
      bottomBar: palette.surface,
      divider: 0x1fffffff,
      error: 0xffcf6679,
      indicator: 0xffffffff,
      overlay: true,
    });
    expect(c.primaryColorBrightness).toBe('dark');
  });

  it.each([
    ['textTheme', 0xffffffff],
    ['primaryTextTheme', 0xffffffff],
    ['accentTextTheme', 0xff000000],
  ] as const)('tints every role of the %s', (key, colour) => {
    // Colour, family and weight are checked for each role, sizes at two roles only.
    for (const role of TEXT_ROLES) {
      expect(config.theme[key][role].color).toBe(colour);
      expect(config.theme[key][role]).toMatchObject({ fontFamily: 'Roboto', weight: 300 });
    }
    expect(config.theme[key].headline1.size).toBe(96);
    expect(config.theme[key].overline.size).toBe(10);
  });

  it('gives each page its own app bar and card shape', () => {
    expect(config.theme.iconStyle).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
    expect(config.theme.cardShape).toEqual({
      radius: 5,
      borderColor: 0xff15473a,
      borderWidth: 1,
      borderStyle: 'solid',
    });
    expect(dashboard?.theme?.appBar).toMatchObject({
      brightness: 'light',
      backgroundColor: 0xff67260b,
      iconStyle: { color: 0xffffffff, size: 34, opacity: 1 },
      titleStyle: { fontFamily: 'Lato', size: 30, weight: 400 },
    });
    expect(player?.theme?.appBar?.titleStyle).toMatchObject({ fontFamily: 'Lato', size: 20, weight: 700 });
    expect(player?.theme?.cardShape).toMatchObject({ radius: 30, borderColor: 0xffffffff, borderWidth: 4 });
    expect(custom?.theme?.appBar).toBeUndefined();
    expect(custom?.theme?.cardShape.radius).toBe(30);
    // This theme has no app bar, as checked above, so `appBarColorOf` must fall back on another
    // colour, here equal to the palette's surface.
    expect(appBarColorOf(custom!.theme!)).toBe(palette.surface);
  });

  it('reads colours and opacity', () => {
    expect(cssColor(0xff67260b)).toBe('#67260b');
    // The opacity is stored as a whole alpha byte: 0.45 × 255 = 114.75 becomes 115, and 115 / 255
    // prints as 0.451. That is why 0.45 doesn't come back unchanged.
    expect(cssColor(withOpacity(0xff000000, 0.45))).toBe('rgba(0, 0, 0, 0.451)');
    expect(isOpaque(0xff000000)).toBe(true);
    // Alpha 0xfe is one step below full, the nearest value that must not count as opaque.
    expect(isOpaque(0xfe000000)).toBe(false);
    expect(estimateBrightness(0xffffffff)).toBe('light');
    expect(estimateBrightness(0xff000000)).toBe('dark');
  });
});

describe('fonts and lookups', () => {
  it('offers Lato and Roboto only', () => {
    expect(textStyle('Lato', 12, 0xff000000).fontFamily).toBe('Lato');
    expect(
      styledText('Roboto', { size: 1, weight: 400, color: 0, style: 'normal', inherit: true }).fontFamily,
    ).toBe('Roboto');
    expect(() => textStyle('Comic Sans', 12, 0)).toThrow('Font family "Comic Sans" is not available');
  });

  it('finds the first page with a route and resolves card references', () => {
    const twice = [
      config.pages[0]!,
      { ...config.pages[1]!, config: { ...config.pages[1]!.config, route: config.pages[0]!.config.route } },
    ];
    // `toBe` compares identity, so the answer must be the first entry itself and not the copy that
    // was given its route.
    expect(findPageByRoute(twice as AppConfig['pages'], player!.route)).toBe(config.pages[0]);
    expect(findPageByRoute(config.pages, '/nothing')).toBeUndefined();
    // The two kinds of miss differ: a key its page doesn't hold gives undefined, and the card is
    // left out, while a route without a page throws an error naming it. The validator draws the
    // same line and reports only the second.
    expect(resolveCardRef(config, { pageRoute: player!.route, cardKey: 'missing' })).toBeUndefined();
    expect(() => resolveCardRef(config, { pageRoute: '/gone', cardKey: 'x' })).toThrow('"/gone"');
  });
});

describe('validator', () => {
  it('accepts the shipped configuration', () => {
    expect(configProblems(config)).toEqual([]);
    expect(() => validateConfig(config)).not.toThrow();
  });

  type Edit = (c: AppConfig) => AppConfig;
  // Copies the chosen page with the patch laid over its `config`, and shares the other pages with
  // the original. The copy gets the entry's prototype, as a plain spread would take own properties
  // alone and lose anything inherited.
  const withPage =
    (i: number, patch: object): Edit =>
    (c) => ({
      ...c,
      pages: c.pages.map((p, j) =>
        j === i
          ? Object.assign(Object.create(Object.getPrototypeOf(p)), p, { config: { ...p.config, ...patch } })
          : p,
      ),
    });
  // Each row holds a name for the test, the edit that breaks the configuration and a part of the
  // expected message. That part includes the offending value, so a fault raised for some other
  // field can't satisfy the row.
  it.each<[string, Edit, string]>([
    [
      'route of another kind',
      withPage(1, { route: '/audioplayer_1618763967_d37cc5a6ea' }),
      'Page route "/audioplayer_1618763967_d37cc5a6ea" must look like "/custompage_',
    ],
    [
      'malformed route',
      withPage(0, { route: '/audioplayer_16187639_XYZ' }),
      'Page route "/audioplayer_16187639_XYZ"',
    ],
    [
      'asset outside the root',
      withPage(0, { backgroundImage: 'images/bg.jpg' }),
      'Background image of /audioplayer_1618763967_d37cc5a6ea "images/bg.jpg"',
    ],
    [
      'asset escaping the root',
      withPage(1, { htmlPath: 'downloaded_assets/../secret.html' }),
      '"downloaded_assets/../secret.html"',
    ],
    [
      'card of a missing page',
      withPage(2, { items: [{ pageRoute: '/custompage_0000000000_0000000000', cardKey: 'k' }] }),
      'Card reference names page route "/custompage_0000000000_0000000000"',
    ],
    [
      'bad ad unit id',
      (c) => ({ ...c, bannerUnits: [{ kind: 'banner', adUnitId: 'ca-app-pub-123/456' }] }),
      'Ad unit id "ca-app-pub-123/456"',
    ],
    ['unknown initial route', (c) => ({ ...c, initialRoute: '/home' }), 'Initial route "/home"'],
  ])('reports a %s by its value', (_name, edit, message) => {
    const broken = edit(config);
    // One edit may raise several faults, so they are joined and searched. `toThrow` with a text
    // also asks only for a part, and the error's message lists all its problems.
    expect(configProblems(broken).join('\n')).toContain(message);
    expect(() => validateConfig(broken)).toThrow(message);
  });

  it('reports a link card key of the wrong shape', () => {
    const entry = config.pages[2]!;
    const [key, card] = [...entry.cards][0]!;
    // The new map replaces the old one whole, so the page's other cards are gone too. The
    // validator accepts the dashboard references this leaves without a card.
    const bad = Object.assign(Object.create(Object.getPrototypeOf(entry)), entry, {
      cards: new Map([['linkcard_1', card]]),
    });
    const broken = { ...config, pages: config.pages.map((p) => (p === entry ? bad : p)) };
    expect(configProblems(broken).join('\n')).toContain('Link card key "linkcard_1"');
    // The dashboard still names the old key: that card is only left out.
    expect(configProblems(broken).join('\n')).not.toContain(key);
  });

  it("lets a later page of the same kind take an earlier one's route", () => {
    // Inside this test `player` is the whole page entry and hides the outer constant, which is
    // only its config. The twin needs the entry, with its prototype and cards.
    const [player] = config.pages;
    // Only the title changes, so both pages carry the same route, and it still fits the twin's
    // kind.
    const twin = Object.assign(Object.create(Object.getPrototypeOf(player)), player, {
      config: { ...player!.config, title: 'Twin' },
    });
    expect(configProblems({ ...config, pages: [...config.pages, twin] })).toEqual([]);
  });
});
