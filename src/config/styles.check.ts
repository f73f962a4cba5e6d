// The checks of the style records (styles.ts): colours, text and icon styles, card shapes, insets,
// themes.
import { type Checker, isInteger } from './checker';
import { FONT_FAMILIES } from './fonts';
import { PALETTE_ROLES, TEXT_ROLES } from './styles';

/**
 * Names the fields of DerivedColors that hold a colour; its brightness fields and the overlay
 * switch are left out because checkColour would refuse them. No type ties this list to the
 * interface, so a colour added there goes unchecked until it is added here.
 */
const DERIVED_COLOURS = [
  'primaryColor',
  'accentColor',
  'canvasColor',
  'scaffoldBackgroundColor',
  'backgroundColor',
  'dialogBackgroundColor',
  'cardColor',
  'bottomAppBarColor',
  'dividerColor',
  'errorColor',
  'indicatorColor',
] as const;

/**
 * The value must be unsigned. Bitwise operators in JavaScript give signed results, so `0xFF000000
 * | 0` is -16777216 and is refused, while `(0xFF000000 | 0) >>> 0` gives 4278190080 and passes.
 */
export function checkColour(c: Checker, field: string, value: unknown): void {
  if (isInteger(value) && value >= 0 && value <= 0xffffffff) return;
  c.wrong(field, 'an ARGB colour from 0 to 0xFFFFFFFF', value);
}

export function checkBrightness(c: Checker, field: string, value: unknown): void {
  if (value === 'light' || value === 'dark') return;
  c.wrong(field, '"light" or "dark"', value);
}

/**
 * A value that is no record is told once and its fields are skipped. For a record, every field is
 * tested independently, so a style can yield several problems at once.
 */
export function checkTextStyle(c: Checker, field: string, value: unknown): void {
  if (!c.record(field, value, 'a text style')) return;
  if (!(FONT_FAMILIES as readonly unknown[]).includes(value.fontFamily)) {
    c.wrong(`${field}.fontFamily`, `one of ${FONT_FAMILIES.join(', ')}`, value.fontFamily);
  }
  // Zero is refused, and isFinite keeps out Infinity, which the comparison alone would let
  // through.
  if (!(typeof value.size === 'number' && Number.isFinite(value.size) && value.size > 0)) {
    c.wrong(`${field}.size`, 'a number above 0', value.size);
  }
  const w = value.weight;
  // The range and the step are both needed: 450 lies within 100 to 900, but 450 % 100 is 50, so it
  // is refused; 300 leaves 0 and passes.
  if (!(isInteger(w) && w >= 100 && w <= 900 && w % 100 === 0)) {
    c.wrong(`${field}.weight`, 'one of 100, 200, ..., 900', w);
  }
  checkColour(c, `${field}.color`, value.color);
}

export function checkIconStyle(c: Checker, field: string, value: unknown): void {
  if (!c.record(field, value, 'an icon style')) return;
  checkColour(c, `${field}.color`, value.color);
  const o = value.opacity;
  // Needs no separate finite test: NaN fails both comparisons, and the two bounds exclude the
  // infinities.
  if (!(typeof o === 'number' && o >= 0 && o <= 1)) c.wrong(`${field}.opacity`, 'a number from 0 to 1', o);
  c.finite(`${field}.size`, value.size, 0);
}

export function checkCardShape(c: Checker, field: string, value: unknown): void {
  if (!c.record(field, value, 'a card shape')) return;
  c.finite(`${field}.radius`, value.radius, 0);
  checkColour(c, `${field}.borderColor`, value.borderColor);
  c.finite(`${field}.borderWidth`, value.borderWidth, 0);
}

export function checkInsets(c: Checker, field: string, value: unknown): void {
  if (!c.record(field, value, 'insets (left, top, right, bottom)')) return;
  // Each side is looked up by name, so a missing one reaches the check as undefined and is not
  // skipped.
  for (const side of ['left', 'top', 'right', 'bottom']) c.finite(`${field}.${side}`, value[side], 0);
}

/**
 * Each part is guarded by its own record test, so a missing palette, for instance, does not hide
 * problems in the colours or text themes. The field paths grow with the nesting, as in
 * `theme.textTheme.body1.size`.
 */
export function checkTheme(c: Checker, field: string, value: unknown): void {
  if (!c.record(field, value, 'a theme')) return;
  const { palette, colors } = value;
  if (c.record(`${field}.palette`, palette, 'a colour palette')) {
    for (const role of PALETTE_ROLES) checkColour(c, `${field}.palette.${role}`, palette[role]);
    // Checked apart from the loop because PALETTE_ROLES lists the colours only.
    checkBrightness(c, `${field}.palette.brightness`, palette.brightness);
  }
  if (c.record(`${field}.colors`, colors, 'the derived colours')) {
    for (const name of DERIVED_COLOURS) checkColour(c, `${field}.colors.${name}`, colors[name]);
  }
  for (const key of ['textTheme', 'primaryTextTheme', 'accentTextTheme']) {
    const textTheme = value[key];
    // Moves on to the next text theme instead of leaving the function. With all three present, 3 *
    // 13 = 39 text styles are checked.
    if (!c.record(`${field}.${key}`, textTheme, 'a text theme')) continue;
    for (const role of TEXT_ROLES) checkTextStyle(c, `${field}.${key}.${role}`, textTheme[role]);
  }
  checkIconStyle(c, `${field}.iconStyle`, value.iconStyle);
  checkIconStyle(c, `${field}.primaryIconStyle`, value.primaryIconStyle);
  checkCardShape(c, `${field}.cardShape`, value.cardShape);
  const appBar = value.appBar;
  // The app bar is optional, so undefined is tested first; the other way round, every theme
  // without a bar would be told as a problem.
  if (appBar !== undefined && c.record(`${field}.appBar`, appBar, 'an app-bar style')) {
    checkBrightness(c, `${field}.appBar.brightness`, appBar.brightness);
    checkColour(c, `${field}.appBar.backgroundColor`, appBar.backgroundColor);
    checkIconStyle(c, `${field}.appBar.iconStyle`, appBar.iconStyle);
    checkIconStyle(c, `${field}.appBar.actionIconStyle`, appBar.actionIconStyle);
    checkTextStyle(c, `${field}.appBar.titleStyle`, appBar.titleStyle);
  }
}
