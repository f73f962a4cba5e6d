// Where each generated asset lives under public/, and the limits the checks enforce.
const DL = 'public/downloaded_assets';
/**
 * The folder name also appears in `soundsLink` below as a separate literal, so a change to one
 * needs the same change in the other.
 */
const PLAYER = `${DL}/audioplayer_1618763967_d37cc5a6ea`;
/**
 * Holds the four link cards, which share one art function and differ only in `args`.
 */
const DASH = `${DL}/dashboard_1618763810_02e4a3ea78`;
/**
 * The privacy page and its card image share this folder.
 */
const CUSTOM = `${DL}/custompage_1618766598_8f8668737f`;
/**
 * Sits outside `DL`, and keeps the `public/` prefix because makeApp joins icon paths to the app's
 * root, not to its public folder.
 */
const ICONS = 'public/icons';

// Favicon artwork per pixel size: the note's scale, its stem width in pixels and the disc radius
// (512 grid), tuned by eye so each size stays crisp.
const FAVICON = {
  16: { scale: 8, stem: 2, disc: 240 },
  32: { scale: 8.3, stem: 3, disc: 236 },
  48: { scale: 8, stem: 3, disc: 232 },
};

/**
 * Paths start at the project root, and `art` in `images` is the name of a drawing function, not
 * the function itself. makeApp takes only `icons`, `favicon` and `errorPage` from here and builds
 * its other paths from its own routes, so changing those three entries also changes generated
 * apps.
 */
export const LAYOUT = {
  trackCount: 28,
  // Adds the index to a fixed number, so names run in sequence: 0 gives file_1621766814810.mp3 and
  // 27, the last of 28 counted from zero, gives file_1621766814837.mp3. Changing the base renames
  // every track.
  track: (i) => `${PLAYER}/file_${1621766814810 + i}.mp3`,
  soundsLink: 'quillonv3://audioplayer_1618763967_d37cc5a6ea',
  privacyPage: `${CUSTOM}/index.html`,
  errorPage: 'public/assets/error_page.html',
  images: [
    {
      path: `${DL}/file_1621763374996.jpg`,
      art: 'dashboardSvg',
      width: 720,
      height: 1280,
      maxBytes: 150_000,
    },
    { path: `${DL}/file_1621763375123.jpg`, art: 'playerBgSvg', width: 720, height: 1280, maxBytes: 150_000 },
    {
      path: `${PLAYER}/file_1621763401234.jpg`,
      art: 'playerCardSvg',
      width: 600,
      height: 600,
      maxBytes: 80_000,
    },
    {
      path: `${DASH}/file_1621765573101.jpg`,
      art: 'linkCardSvg',
      args: ['rain'],
      width: 600,
      height: 600,
      maxBytes: 80_000,
    },
    {
      path: `${DASH}/file_1621765573102.jpg`,
      art: 'linkCardSvg',
      args: ['ocean'],
      width: 600,
      height: 600,
      maxBytes: 80_000,
    },
    {
      path: `${DASH}/file_1621765573103.jpg`,
      art: 'linkCardSvg',
      args: ['birds'],
      width: 600,
      height: 600,
      maxBytes: 80_000,
    },
    {
      path: `${DASH}/file_1621765573104.jpg`,
      art: 'linkCardSvg',
      args: ['noise'],
      width: 600,
      height: 600,
      maxBytes: 80_000,
    },
    {
      path: `${CUSTOM}/file_1621763412345.jpg`,
      art: 'privacyCardSvg',
      width: 600,
      height: 600,
      maxBytes: 80_000,
    },
  ],
  // App icons (art: appIconSvg). `opaque` icons must cover every edge pixel.
  icons: [
    { path: `${ICONS}/icon-192.png`, size: 192, purpose: 'any', art: { shape: 'rounded' }, maxBytes: 25_000 },
    { path: `${ICONS}/icon-512.png`, size: 512, purpose: 'any', art: { shape: 'rounded' }, maxBytes: 60_000 },
    {
      path: `${ICONS}/maskable-512.png`,
      size: 512,
      purpose: 'maskable',
      art: { shape: 'full', inset: 0.85 },
      opaque: true,
      maxBytes: 60_000,
    },
    {
      path: `${ICONS}/apple-touch-icon.png`,
      size: 180,
      purpose: 'apple-touch-icon',
      art: { shape: 'full' },
      opaque: true,
      maxBytes: 25_000,
    },
    {
      path: `${ICONS}/favicon-32.png`,
      size: 32,
      purpose: 'favicon',
      art: { small: FAVICON[32] },
      maxBytes: 3_000,
    },
  ],
  favicon: {
    path: `${ICONS}/favicon.ico`,
    images: [16, 32, 48].map((size) => ({ size, art: { small: FAVICON[size] } })),
    maxBytes: 8_000,
  },
  iconsMaxBytes: 130_000,
  coverSize: 300,
  coverMaxBytes: 25_000,
  minSeconds: 5,
  maxSeconds: 12,
  totalMaxBytes: 4 * 1024 * 1024,
};
