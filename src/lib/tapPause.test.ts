/*
 * Drives `watchTaps` on simulated time, with presses dispatched to a bare event target, and
 * compares the times at which the waiting work ran. One FakeTime serves as both clock and timers,
 * so each check sees exactly the time its timer was due.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../telemetry/fakes';
import { TAP_PAUSE_LIMIT_MS, TAP_PAUSE_MS, watchTaps } from './tapPause';

/** A clock and timers that move only when told, and a target whose presses the test makes. */
function setUp() {
  const time = new FakeTime(0);
  const target = new EventTarget();
  const taps = watchTaps(target, () => time.now(), time);
  const ran: number[] = [];
  return {
    ran,
    wait: () => taps.afterPause(() => ran.push(time.now())),
    press: (type = 'pointerdown') => target.dispatchEvent(new Event(type)),
    /** Moves to `t`, running each timer due by then. */
    to: (t: number) => time.advance(t - time.now()),
  };
}

describe('watchTaps', () => {
  it('runs at once when nothing has been pressed', () => {
    const s = setUp();
    // No press leaves the quiet time infinite, so the work runs inside the call, without a timer.
    s.wait();
    expect(s.ran).toEqual([0]);
  });

  it('waits until no press has come for the pause; a later press makes it wait again', () => {
    const s = setUp();
    s.to(1000);
    s.press();
    s.to(1500);
    s.wait();
    s.to(3000);
    s.press('keydown');
    // The press at 3000 moves the end of the pause from 4000 to 6000; at 5999 it is still one
    // millisecond short.
    s.to(5999);
    expect(s.ran).toEqual([]);
    s.to(7000);
    expect(s.ran).toEqual([3000 + TAP_PAUSE_MS]);
  });

  it('goes ahead after the limit however often the user presses', () => {
    const s = setUp();
    s.press();
    s.wait();
    for (let t = 1000; t <= 20_000; t += 1000) {
      s.to(t);
      s.press();
    }
    expect(s.ran).toEqual([TAP_PAUSE_LIMIT_MS]);
  });
});
