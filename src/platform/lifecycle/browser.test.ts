/*
 * Checks the order of lifecycle reports by faking the page's visibility, including that a change
 * after unsubscribing adds nothing.
 */
import { afterEach, expect, it } from 'vitest';
import { BrowserLifecycle } from './browser';
import type { LifecycleState } from './types';

function setVisibility(state: DocumentVisibilityState) {
  // The property is redefined before the event goes out, because the listener reads it then;
  // `configurable` allows redefining it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

it('reports hiding as inactive then paused, showing again as resumed, until unsubscribed', () => {
  const states: LifecycleState[] = [];
  const stop = new BrowserLifecycle().subscribe((s) => states.push(s));
  setVisibility('hidden');
  setVisibility('visible');
  stop();
  setVisibility('hidden');
  expect(states).toEqual(['inactive', 'paused', 'resumed']);
});
