/*
 * Checks the rewrite of MUI's default theme line from two sides: that the installed modules still
 * contain the exact line it looks for, and that the rewritten code, run with a stub createTheme,
 * builds late, builds once and behaves like the theme.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEFAULT_THEME_LINE, DEFAULT_THEME_MODULES, deferDefaultTheme } from './lazyThemeDefaults';

const installed = (path) => join(dirname(fileURLToPath(import.meta.url)), '../../node_modules', path);

/** The default theme the module's code exports, with `createTheme` stubbed. */
function load(code, createTheme) {
  // A Function body can hold neither import nor export, so imports are dropped and the default
  // export becomes the return value.
  const body = code.replace(/^import .*$/gm, '').replace(/export default (\w+);/, 'return $1;');
  return new Function('createTheme', body)(createTheme);
}

describe("MUI's default themes built when first read", () => {
  it.each(['@mui/material/styles/defaultTheme.mjs', '@mui/material/Box/Box.mjs'])(
    'the installed %s still builds one the way the build defers',
    (name) => {
      const file = installed(name);
      expect(DEFAULT_THEME_MODULES.test(file)).toBe(true);
      expect(readFileSync(file, 'utf8')).toContain(DEFAULT_THEME_LINE);
    },
  );

  it('is not built when the module loads, then built once and read like the theme itself', () => {
    const source = `import createTheme from "./createTheme.mjs";\n${DEFAULT_THEME_LINE}\nexport default defaultTheme;\n`;
    const deferred = deferDefaultTheme(source);
    // The lines after it keep their numbers.
    expect(deferred.split('\n')).toHaveLength(source.split('\n').length);
    // `spacing` sits on the prototype and reads `this.unit`, so it works only if the proxy passes
    // on inherited members as well as own ones.
    class Theme {
      spacing(n) {
        return `${n * this.unit}px`;
      }
    }
    let built = 0;
    const theme = load(deferred, () => {
      built++;
      return Object.assign(new Theme(), { unit: 8, palette: { mode: 'light' } });
    });
    expect(built).toBe(0);
    expect(theme.palette.mode).toBe('light');
    expect(theme.spacing(2)).toBe('16px');
    // Object.keys asks for the own keys and then each one's descriptor, so both traps must answer
    // from the built theme; the proxy's own target is empty.
    expect(Object.keys(theme)).toEqual(['unit', 'palette']);
    expect({ ...theme }).toMatchObject({ unit: 8 });
    expect('palette' in theme && theme instanceof Theme).toBe(true);
    // The write has to reach the built theme: spacing(2) then gives 2 * 4, not 2 * 8.
    theme.unit = 4;
    expect(theme.spacing(2)).toBe('8px');
    expect(built).toBe(1);
  });

  it('leaves a module without that line to the build, which stops', () => {
    // The null result is what makes the plugin's transform raise its build error.
    expect(deferDefaultTheme('const defaultTheme = createTheme({});')).toBeNull();
  });
});
