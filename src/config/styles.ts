/** ARGB colour as a 32-bit unsigned integer, e.g. 0xFF67260B. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

/**
 * `fontFamily` is a plain string, so the type does not prove that the font is bundled: styledText
 * enforces that when a style is built, and checkTextStyle tests it again. `style` and `inherit`
 * each allow a single value, which textStyle fills in.
 */
export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly size: number;
  readonly weight: number;
  readonly color: Argb;
  readonly style: 'normal';
  readonly inherit: true;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly borderStyle: 'solid';
}

/**
 * Opacity runs from 0 to 1 inclusive, as checkIconStyle requires; it is separate from the alpha
 * byte in `color`.
 */
export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

/**
 * The two icon styles may differ by type, though the builder in fromData.ts derives both from the
 * bar's foreground colour.
 */
export interface AppBarStyle {
  readonly brightness: Brightness;
  readonly backgroundColor: Argb;
  readonly iconStyle: IconStyle;
  readonly actionIconStyle: IconStyle;
  readonly titleStyle: TextStyleSpec;
}

/**
 * A colour added here must also go into PALETTE_ROLES. The `satisfies` clause there rejects names
 * that are not in this interface, but it does not notice one that is missing, and checkTheme would
 * then pass over it.
 */
export interface ColorPalette {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  /**
   * The one member that is not a colour, and therefore not among PALETTE_ROLES.
   */
  readonly brightness: Brightness;
}

/** The colour roles of a palette, in its order. */
export const PALETTE_ROLES = [
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
] as const satisfies readonly (keyof ColorPalette)[];

/**
 * TextRole and TextTheme are both derived from this list. A role added here makes BASE_TEXT_THEME
 * fail to compile until it has a style for it, and checkTheme covers the new role without a
 * change.
 */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;
/**
 * Depends on the `as const` above; without it the list would be a string array and this type would
 * widen to string.
 */
export type TextRole = (typeof TEXT_ROLES)[number];

/** A text theme: one style per typographic role (2018 type scale). */
export type TextTheme = { readonly [R in TextRole]: TextStyleSpec };

/** Colours derived from the palette by the theme-from-palette rules. */
export interface DerivedColors {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  /**
   * Like the brightness fields, this is no colour and has no place in DERIVED_COLOURS.
   */
  readonly applyElevationOverlay: boolean;
}

/**
 * A complete theme, not a set of overrides: effectiveTheme takes either the page's theme or the
 * app's as a whole and merges nothing. The palette is kept beside the colours derived from it, and
 * checkTheme validates both.
 */
export interface ThemeSpec {
  readonly palette: ColorPalette;
  readonly colors: DerivedColors;
  readonly typography: '2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardShape: CardShape;
  /**
   * Absent when the theme data has no app bar, so readers must handle undefined.
   */
  readonly appBar?: AppBarStyle;
}
