import type { TextStyleSpec } from './styles';

/** Font families that the app bundles (self-hosted). */
export const FONT_FAMILIES = ['Lato', 'Roboto'] as const;
export type FontFamily = (typeof FONT_FAMILIES)[number];

export class UnknownFontFamilyError extends Error {
  constructor(family: string) {
    super(`Font family "${family}" is not available (available: ${FONT_FAMILIES.join(', ')})`);
    this.name = 'UnknownFontFamilyError';
  }
}

/** Returns the given style drawn in the named family; fails for a family the app does not ship. */
export function styledText(family: string, style: Omit<TextStyleSpec, 'fontFamily'>): TextStyleSpec {
  if (!(FONT_FAMILIES as readonly string[]).includes(family)) throw new UnknownFontFamilyError(family);
  return { ...style, fontFamily: family };
}

/** Shorthand used by the generated configuration. */
export function textStyle(family: string, size: number, color: number, weight = 400): TextStyleSpec {
  return styledText(family, { size, weight, color, style: 'normal', inherit: true });
}
