import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import type { TextStyleSpec, ThemeSpec } from '../config/styles';
import { cssColor } from '../config/theme';

export function cssTextStyle(style: TextStyleSpec) {
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", "Helvetica", "Arial", sans-serif`,
    fontSize: style.size,
    fontWeight: style.weight,
    color: cssColor(style.color),
    fontStyle: style.style,
  } as const;
}

const cache = new WeakMap<ThemeSpec, Theme>();
// Page themes often differ from the root theme only where the MUI theme does not look (card
// shape, app bar): those share one MUI theme, which is costly to create.
const byInputs = new Map<string, Theme>();

/** The MUI theme of a configuration theme; the typography variants are its text theme. */
export function muiThemeFor(spec: ThemeSpec): Theme {
  const cached = cache.get(spec);
  if (cached) return cached;
  const key = JSON.stringify([spec.textTheme, spec.palette, spec.colors.dividerColor]);
  const shared = byInputs.get(key);
  if (shared) {
    cache.set(spec, shared);
    return shared;
  }
  const t = spec.textTheme;
  const variant = (s: TextStyleSpec) => ({ ...cssTextStyle(s), lineHeight: 1.25, letterSpacing: 'normal' });
  const typography: TypographyVariantsOptions = {
    fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
    h1: variant(t.headline1),
    h2: variant(t.headline2),
    h3: variant(t.headline3),
    h4: variant(t.headline4),
    h5: variant(t.headline5),
    h6: variant(t.headline6),
    subtitle1: variant(t.subtitle1),
    subtitle2: variant(t.subtitle2),
    body1: variant(t.body1),
    body2: variant(t.body2),
    caption: variant(t.caption),
    button: { ...variant(t.button), textTransform: 'none' },
    overline: { ...variant(t.overline), textTransform: 'none' },
  };
  const p = spec.palette;
  const theme = createTheme({
    palette: {
      mode: p.brightness,
      primary: { main: cssColor(p.primary), contrastText: cssColor(p.onPrimary) },
      secondary: {
        main: cssColor(p.secondary),
        dark: cssColor(p.secondaryVariant),
        contrastText: cssColor(p.onSecondary),
      },
      error: { main: cssColor(p.error), contrastText: cssColor(p.onError) },
      background: { default: cssColor(p.background), paper: cssColor(p.surface) },
      text: { primary: cssColor(p.onBackground) },
      divider: cssColor(spec.colors.dividerColor),
    },
    typography,
    shape: { borderRadius: 4 },
    components: {
      // Every tap target is at least 48 square; the glyph or label keeps its own size.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiButton: { styleOverrides: { root: { minHeight: 48, minWidth: 48 } } },
      MuiSlider: {
        styleOverrides: {
          thumb: {
            '&::after': { width: 48, height: 48 },
            '&.Mui-focusVisible': { outline: `2px solid ${cssColor(p.secondary)}`, outlineOffset: '2px' },
          },
        },
      },
      // Where the app keeps a focus ring of its own, it shows only for the keyboard.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': { outline: `2px solid ${cssColor(p.secondary)}`, outlineOffset: '-2px' },
          },
        },
      },
    },
  });
  cache.set(spec, theme);
  byInputs.set(key, theme);
  return theme;
}
