/*
 * Checks the animation controller against a hand-driven clock, and the easing curves against known
 * points. The manual ticker queues frame callbacks, and its advance function moves time on and
 * runs them, so values at a given millisecond are exact and no real time passes. Each controller
 * test makes its own ticker, so no clock or queue is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type Ticker } from './AnimationController';
import { cubicBezier, decelerate, ease, linear } from './curves';

/** A ticker whose frames run when the test advances its clock. */
function manualTicker() {
  let time = 0;
  let pending: (() => void)[] = [];
  const ticker: Ticker = {
    now: () => time,
    request: (cb) => {
      pending.push(cb);
      return () => {
        pending = pending.filter((p) => p !== cb);
      };
    },
  };
  const advance = (ms: number, frame = 16) => {
    const end = time + ms;
    while (time < end) {
      time = Math.min(end, time + frame);
      // The queue is swapped out before its callbacks run, because a running step requests its
      // next frame at once. Looping over the live queue would pick that request up at the same
      // time value and never end.
      const due = pending;
      pending = [];
      for (const cb of due) cb();
    }
  };
  return { ticker, advance, pendingFrames: () => pending.length };
}

describe('AnimationController', () => {
  it('runs forward over its duration and notifies every frame', () => {
    const { ticker, advance } = manualTicker();
    const c = new AnimationController(400, ticker);
    let notes = 0;
    c.subscribe(() => notes++);
    c.forward();
    expect(c.status).toBe('forward');
    advance(200);
    expect(c.value).toBeCloseTo(0.5, 5);
    advance(200);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
    expect(notes).toBe(26); // 13 frames per half, the last one clipped to the half's end
  });

  it('reverses from where it is, taking the share of the duration left', () => {
    const { ticker, advance } = manualTicker();
    const c = new AnimationController(400, ticker);
    c.forward();
    advance(100);
    expect(c.value).toBeCloseTo(0.25, 5);
    c.reverse();
    advance(50);
    expect(c.value).toBeCloseTo(0.125, 5);
    advance(50);
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
  });

  it('does nothing when already at its target, and stops on dispose', () => {
    const { ticker, advance, pendingFrames } = manualTicker();
    const c = new AnimationController(400, ticker);
    c.reverse();
    // The value already equals the target 0, so no frame is requested.
    expect(pendingFrames()).toBe(0);
    c.forward();
    c.dispose();
    advance(400);
    expect(c.value).toBe(0);
    // A disposed controller ignores new runs, so the queue stays empty.
    c.forward();
    expect(pendingFrames()).toBe(0);
  });
});

describe('curves', () => {
  it.each([
    [0, 0],
    [0.5, 0.75],
    [1, 1],
  ])('decelerate(%d) = %d', (t, v) => {
    expect(decelerate(t)).toBeCloseTo(v, 9);
  });

  it('evaluates cubic Bézier curves', () => {
    // With these control points x and y follow the same polynomial, so the curve gives back its
    // input.
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 5);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // Reference values of the standard ease curve.
    expect(ease(0.25)).toBeCloseTo(0.4085, 3);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(linear(0.4)).toBe(0.4);
  });
});
