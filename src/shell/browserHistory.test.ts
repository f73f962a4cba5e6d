import { describe, expect, it } from 'vitest';
import { restoredStack } from './browserHistory';

describe('restoredStack', () => {
  const knows = (r: string) => r.startsWith('/');
  it.each([
    [{ velmoraDepth: 1, velmoraStack: ['/a', '/b'] }, ['/a', '/b']],
    [{ velmoraDepth: 0, velmoraStack: ['/a', '/b'] }, undefined],
    [{ velmoraDepth: 1, velmoraStack: ['/a', 'gone'] }, undefined],
    [{ velmoraDepth: -1 }, undefined],
    [{ velmoraDepth: 0, velmoraStack: [] }, undefined],
    [null, undefined],
    ['text', undefined],
  ])('%j gives %j', (state, expected) => {
    expect(restoredStack(state, knows)).toEqual(expected);
  });
});
