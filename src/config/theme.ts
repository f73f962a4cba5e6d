/*
 * Turns a colour palette into a complete theme, on top of small helpers for ARGB colours packed
 * into one number. themeFromPalette is the way in: it takes the colour set from derivedColors and
 * tints one base text theme and one base icon style for different backgrounds. The inputs are
 * never changed; results are new objects that may share nested parts with them.
 */
import type {
  AppBarStyle,
  Argb,
  Brightness,
  CardShape,
  ColorPalette,
  DerivedColors,
  IconStyle,
  TextStyleSpec,
  TextTheme,
  ThemeSpec,
} from './styles';
import { TEXT_ROLES } from './styles';

/** Replaces the alpha channel of an ARGB colour (opacity 0..1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  // Without the clamp an opacity of 1.5 would give 383 and wrap to alpha 127. An opacity of 0.12
  // gives 30.6, rounded to 31 (0x1f).
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // An alpha of 128 or more sets the sign bit, so >>> 0 is needed to return a non-negative number.
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** Light or dark by relative luminance, with the usual Material threshold. */
export function estimateBrightness(color: Argb): Brightness {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  const kThreshold = 0.15;
  // This amounts to a luminance above about 0.337: grey 0x808080 has about 0.216 and counts as
  // dark. Alpha plays no part.
  return (luminance + 0.05) * (luminance + 0.05) > kThreshold ? 'light' : 'dark';
}

export function tintTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const out = {} as Record<string, TextStyleSpec>;
  // Only the roles in TEXT_ROLES reach the result; the spread leaves the base styles untouched.
  for (const role of TEXT_ROLES) out[role] = { ...theme[role], color };
  return out as TextTheme;
}

export function recolorIcon(style: IconStyle, color: Argb): IconStyle {
  return { ...style, color };
}

export function derivedColors(palette: ColorPalette): DerivedColors {
  const dark = palette.brightness === 'dark';
  const primaryColor = dark ? palette.surface : palette.primary;
  return {
    brightness: palette.brightness,
    primaryColor,
    primaryColorBrightness: estimateBrightness(primaryColor),
    accentColor: palette.secondary,
    accentColorBrightness: estimateBrightness(palette.secondary),
    canvasColor: palette.background,
    scaffoldBackgroundColor: palette.background,
    backgroundColor: palette.background,
    dialogBackgroundColor: palette.background,
    cardColor: palette.surface,
    bottomAppBarColor: palette.surface,
    dividerColor: withOpacity(palette.onSurface, 0.12),
    errorColor: palette.error,
    indicatorColor: dark ? palette.onSurface : palette.onPrimary,
    applyElevationOverlay: dark,
  };
}

export interface ThemeInputs {
  readonly palette: ColorPalette;
  readonly baseTextTheme: TextTheme;
  readonly baseIconStyle: IconStyle;
  readonly cardShape: CardShape;
  readonly appBar?: AppBarStyle;
}

/** The theme-from-palette rules: colours, tinted text themes and recoloured icon styles. */
export function themeFromPalette(inputs: ThemeInputs): ThemeSpec {
  const { palette } = inputs;
  // Must follow the same dark or light choice as primaryColor in derivedColors, because this text
  // is paired with that colour.
  const primaryTextColor = palette.brightness === 'dark' ? palette.onSurface : palette.onPrimary;
  const theme: ThemeSpec = {
    palette,
    colors: derivedColors(palette),
    typography: '2018',
    textTheme: tintTextTheme(inputs.baseTextTheme, palette.onBackground),
    primaryTextTheme: tintTextTheme(inputs.baseTextTheme, primaryTextColor),
    accentTextTheme: tintTextTheme(inputs.baseTextTheme, palette.onSecondary),
    iconStyle: recolorIcon(inputs.baseIconStyle, palette.onBackground),
    primaryIconStyle: recolorIcon(inputs.baseIconStyle, primaryTextColor),
    cardShape: inputs.cardShape,
  };
  // Without an app-bar style the key stays absent, and appBarColorOf falls back to the primary
  // colour.
  return inputs.appBar ? { ...theme, appBar: inputs.appBar } : theme;
}

/** The app-bar background of a theme: its app-bar style's colour, else the primary colour. */
export function appBarColorOf(theme: ThemeSpec): Argb {
  return theme.appBar?.backgroundColor ?? theme.colors.primaryColor;
}

export function isOpaque(color: Argb): boolean {
  return alphaOf(color) === 0xff;
}

/** CSS colour text for an ARGB value. */
export function cssColor(color: Argb): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // padStart restores leading zeros: 0x0000ff would otherwise print as "ff".
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
