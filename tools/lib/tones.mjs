// The colours the artwork and the static pages are drawn in. The shipped app's tones are the ones its
// assets were tuned with; another app's tones are derived from its five colours by mixing them with
// white, black or each other, in about the proportions the shipped tones have.

/** The five colours an app chooses (see tools/new-app.mjs), as the shipped app has them. */
export const SHIPPED_COLOURS = Object.freeze({
  background: '#233830',
  surface: '#161F1D',
  appBar: '#67260B',
  highlight: '#F6522E',
  accent: '#35BE40',
});

/** Every tone the artwork and pages use, as the shipped assets were drawn. */
export const SHIPPED_TONES = Object.freeze({
  cream: '#FFF3E6',
  gold: '#FFB547',
  warmGlow: '#ffb347',
  // page background (dark green) and its shades
  background: '#233830',
  backgroundLight: '#325446',
  backgroundSoft: '#35594a',
  backgroundHover: '#2f4a40',
  backgroundDeep: '#0d1612',
  backgroundNight: '#121d19',
  backgroundDusk: '#1a2520',
  backgroundEnd: '#0c1411',
  hill1: '#1a2c24',
  hill2: '#13211b',
  hill3: '#0f1a15',
  shade: '#0b1410',
  // highlight (orange) and its tints
  highlight: '#F6522E',
  highlightLight: '#ff7a4e',
  highlightGlow: '#ff8a5c',
  highlightPale: '#ffb08f',
  highlightTint: '#ffd2bf',
  highlightMist: '#ffd9c2',
  highlightDeep: '#c23a18',
  highlightCard: '#c2431f',
  highlightLink: '#b23a16',
  highlightMuted: '#d96d46',
  highlightFade: '#e07a52',
  // app bar (brown) and its shades
  appBar: '#67260B',
  appBarLight: '#7a2e0e',
  appBarMid: '#45200f',
  appBarDeep: '#3d1608',
  appBarToHighlight: '#a8381a',
  discLight: '#2a1a14',
  discDark: '#0e0907',
  discHole: '#1a0d08',
  // accent (green) and its shades
  accent: '#35BE40',
  accentLight: '#7ee08a',
  accentDeep: '#1d5a26',
  privacyTop: '#2f5244',
});

const HEX = /^#([0-9a-f]{6})$/i;

function rgb(hex) {
  const m = HEX.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** `a` moved the fraction `t` of the way towards `b`. */
export function mix(a, b, t) {
  const [x, y] = [rgb(a), rgb(b)];
  const c = x.map((v, i) => Math.round(v + (y[i] - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

const WHITE = '#ffffff';
const BLACK = '#000000';
const same = (a, b) => a.toLowerCase() === b.toLowerCase();

/** The tones of an app with these five colours; the shipped colours give exactly the shipped tones. */
export function tonesFor(colours) {
  const { background: B, surface: S, appBar: A, highlight: H, accent: C } = colours;
  if (Object.keys(SHIPPED_COLOURS).every((k) => same(colours[k], SHIPPED_COLOURS[k]))) return SHIPPED_TONES;
  const lighter = (c, t) => mix(c, WHITE, t);
  const darker = (c, t) => mix(c, BLACK, t);
  return Object.freeze({
    ...SHIPPED_TONES,
    background: B,
    backgroundLight: lighter(B, 0.1),
    backgroundSoft: lighter(B, 0.12),
    backgroundHover: lighter(B, 0.08),
    backgroundDeep: darker(B, 0.6),
    backgroundNight: darker(B, 0.48),
    backgroundDusk: mix(darker(B, 0.3), S, 0.3),
    backgroundEnd: darker(B, 0.65),
    hill1: darker(B, 0.22),
    hill2: darker(B, 0.42),
    hill3: darker(B, 0.54),
    shade: darker(B, 0.67),
    highlight: H,
    highlightLight: lighter(H, 0.15),
    highlightGlow: lighter(H, 0.25),
    highlightPale: lighter(H, 0.45),
    highlightTint: lighter(H, 0.7),
    highlightMist: lighter(H, 0.75),
    highlightDeep: darker(H, 0.22),
    highlightCard: darker(H, 0.2),
    highlightLink: darker(H, 0.3),
    highlightMuted: mix(H, B, 0.15),
    highlightFade: lighter(H, 0.12),
    appBar: A,
    appBarLight: lighter(A, 0.08),
    appBarMid: mix(A, B, 0.45),
    appBarDeep: darker(A, 0.4),
    appBarToHighlight: mix(A, H, 0.5),
    discLight: darker(A, 0.75),
    discDark: darker(A, 0.9),
    discHole: darker(A, 0.85),
    accent: C,
    accentLight: lighter(C, 0.35),
    accentDeep: darker(C, 0.55),
    privacyTop: lighter(B, 0.08),
  });
}
