/*
 * Runs hintEagerCompile on a tiny chunk with a real encoded source map, checking both the text and
 * where its lines map to. The function changes the chunk in place, so each test builds its own and
 * compares against a fresh one or a saved copy.
 */
import { encode } from '@jridgewell/sourcemap-codec';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, hintEagerCompile } from './compileHint';

describe('the compile hint on the main script', () => {
  // Two lines of code; the first column of each maps to a line of its own in src/a.ts.
  const chunk = () => ({
    code: 'const a=1;\nexport{a};\n',
    map: { version: 3, sources: ['src/a.ts'], names: [], mappings: encode([[[0, 0, 4, 0]], [[0, 0, 9, 0]]]) },
  });

  it('is the first line, and the source map still names the same source for each line of code', () => {
    const hinted = chunk();
    hintEagerCompile(hinted);
    expect(hinted.code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    expect(hinted.code.split('\n').slice(1).join('\n')).toBe(chunk().code);
    const map = new TraceMap(hinted.map);
    expect(originalPositionFor(map, { line: 2, column: 0 })).toMatchObject({ source: 'src/a.ts', line: 5 });
    expect(originalPositionFor(map, { line: 3, column: 0 })).toMatchObject({ source: 'src/a.ts', line: 10 });
  });

  it('is put on once', () => {
    const hinted = chunk();
    hintEagerCompile(hinted);
    // Copies the two strings out, since the second call works on the same object; another hint or
    // another leading `;` would show as a difference.
    const once = { code: hinted.code, mappings: hinted.map.mappings };
    hintEagerCompile(hinted);
    expect({ code: hinted.code, mappings: hinted.map.mappings }).toEqual(once);
  });
});
