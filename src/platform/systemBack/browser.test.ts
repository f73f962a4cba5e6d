/*
 * Pins the browser's back service as inert: the listener throws, so calling it while subscribing,
 * unsubscribing or leaving would fail the test.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSystemBack } from './browser';

describe('BrowserSystemBack', () => {
  it('hears nothing and its unsubscribe and leaveApp do nothing', () => {
    const back = new BrowserSystemBack();
    const stop = back.subscribe(() => {
      throw new Error('a browser has no system back');
    });
    expect(() => {
      stop();
      back.leaveApp();
    }).not.toThrow();
  });
});
