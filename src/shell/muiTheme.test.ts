/*
 * Checks that `muiThemeFor` gives one theme object to specs whose text theme, palette and divider
 * colour agree, and another one as soon as a colour or a text size among these differs.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/shipped/buildAppConfig';
import { muiThemeFor } from './muiTheme';

describe('the MUI theme of a configuration theme', () => {
  const root = buildAppConfig().theme;

  it('is shared by themes that differ only where it does not look, and not otherwise', () => {
    // A new object misses the cache kept per spec, so `toBe` can hold here only through the key
    // built from the contents.
    const sameLook = { ...root, cardShape: { ...root.cardShape, radius: root.cardShape.radius + 25 } };
    expect(muiThemeFor(sameLook)).toBe(muiThemeFor(root));
    const recoloured = { ...root, palette: { ...root.palette, primary: 0xff123456 } };
    expect(muiThemeFor(recoloured)).not.toBe(muiThemeFor(root));
    expect(muiThemeFor(recoloured).palette.primary.main).not.toBe(muiThemeFor(root).palette.primary.main);
    const retyped = {
      ...root,
      textTheme: { ...root.textTheme, body1: { ...root.textTheme.body1, size: 31 } },
    };
    expect(muiThemeFor(retyped).typography.body1.fontSize).toBe(31);
    expect(muiThemeFor(root).typography.body1.fontSize).toBe(root.textTheme.body1.size);
  });
});
