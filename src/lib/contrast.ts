/** Colour arithmetic for readable text: WCAG 2 contrast and tones of a colour that reach it. */

/** Red, green and blue, 0..255. */
export type Rgb = readonly [number, number, number];

/** The least contrast of normal-size text (WCAG 2, level AA). */
export const TEXT_CONTRAST = 4.5;

/** The colour of a "#RRGGBB" text. */
export function parseHex(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

export function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `top` at `alpha` (0..1) laid over `bottom`, as a browser composites it. */
export function over(top: Rgb, alpha: number, bottom: Rgb): Rgb {
  return [0, 1, 2].map((i) => Math.round(top[i]! * alpha + bottom[i]! * (1 - alpha))) as unknown as Rgb;
}

export function relativeLuminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255].map(Math.round) as unknown as Rgb;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((c) =>
    Math.round(c * 255),
  ) as unknown as Rgb;
}

/**
 * `color` when it reaches `min` contrast on `background`; else the nearest tone of it (same hue and
 * saturation, lighter or darker, whichever is the smaller change) that does. Where no tone of the
 * hue gets there, white or black, whichever contrasts more.
 */
export function readableTone(color: Rgb, background: Rgb, min: number = TEXT_CONTRAST): Rgb {
  if (contrastRatio(color, background) >= min) return color;
  const [h, s, l] = toHsl(color);
  for (let step = 1; step <= 200; step++) {
    const d = step / 200;
    for (const tone of [l + d, l - d]) {
      if (tone < 0 || tone > 1) continue;
      const candidate = fromHsl(h, s, tone);
      if (contrastRatio(candidate, background) >= min) return candidate;
    }
  }
  const white: Rgb = [255, 255, 255];
  const black: Rgb = [0, 0, 0];
  return contrastRatio(white, background) >= contrastRatio(black, background) ? white : black;
}
