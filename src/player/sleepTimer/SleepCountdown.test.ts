/*
 * Drives sleep countdowns on a fake clock and checks their labels, the moment they pause the
 * player, and the volume fade before it. A start of n seconds pauses after n + 1, because zero
 * stays on the label for a full second, and the fade covers the last ten seconds of that span or
 * all of a shorter one. The first group uses a target with only `pause`; the later ones use a
 * player with a volume and read the order of its recorded events. The last group puts several
 * countdowns on one player, where they have to agree on the level to return to.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../../lib/time';
import { ValueSubject } from '../../lib/ValueStream';
import { countdownLabel, FADE_SECONDS, SleepCountdown, type SleepTarget } from './SleepCountdown';

beforeEach(() => {
  // Time then moves only when a test advances it, so the checks can sit exactly on a tick or one
  // millisecond before it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const pause = vi.fn(async () => {});
  const countdown = new SleepCountdown({ pause }, systemTimers);
  // "Sleep timer" comes from this helper, not from `countdownLabel`, so in the checks below it
  // means that the countdown is inactive.
  const label = () => (countdown.state.active ? countdownLabel(countdown.state) : 'Sleep timer');
  return { pause, countdown, label };
}

describe('SleepCountdown', () => {
  it('counts 90 s down and pauses on the 91st tick', () => {
    const { pause, countdown, label } = setup();
    countdown.start(90);
    expect(label()).toBe('1 min : 30 sec');
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('1 min : 29 sec');
    vi.advanceTimersByTime(29_000);
    expect(label()).toBe('1 min : 0 sec');
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('0 min : 59 sec');
    vi.advanceTimersByTime(59_000);
    // 1 + 29 + 1 + 59 = 90 s have passed here: the count is at zero, yet the pause is due one tick
    // later.
    expect(label()).toBe('0 min : 0 sec');
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Sleep timer');
    // Ten further seconds would expose a tick left running after the pause, which would pause
    // playback again.
    vi.advanceTimersByTime(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  // 3725 is 3600 + 2 × 60 + 5. The hours part appears only from one hour up, but minutes stay in
  // the label even when they are 0.
  it.each([
    [3725, '1 hours : 2 min : 5 sec'],
    [3605, '1 hours : 0 min : 5 sec'],
    [7200, '2 hours : 0 min : 0 sec'],
    [59, '0 min : 59 sec'],
  ])('labels %i s as %s', (seconds, text) => {
    const { countdown, label } = setup();
    countdown.start(seconds);
    expect(label()).toBe(text);
  });

  it('pauses one second after a zero-length start', () => {
    const { pause, countdown, label } = setup();
    countdown.start(0);
    expect(label()).toBe('0 min : 0 sec');
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('cancel stops the countdown without pausing', () => {
    const { pause, countdown, label } = setup();
    countdown.start(5);
    vi.advanceTimersByTime(2000);
    countdown.cancel();
    expect(label()).toBe('Sleep timer');
    vi.advanceTimersByTime(60_000);
    expect(pause).not.toHaveBeenCalled();
    // No timer may remain, since a leftover one would keep ticking for a countdown nobody can see.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps running with nobody listening, and two countdowns run independently', () => {
    const pause = vi.fn(async () => {});
    const first = new SleepCountdown({ pause }, systemTimers);
    const unsubscribe = first.subscribe(() => {});
    first.start(3);
    unsubscribe();
    const second = new SleepCountdown({ pause }, systemTimers);
    second.start(1);
    // The second countdown, started with 1, pauses at 2 s; the first, started with 3, pauses at 4
    // s although its only listener has gone. Both count on the same spy, hence one call and then
    // two.
    vi.advanceTimersByTime(2000);
    expect(pause).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(pause).toHaveBeenCalledTimes(2);
  });
});

/** A player with a volume, recording each volume it is given and when it is paused. */
function playerWithVolume(initial = 0.8, pauseResult: () => Promise<void> = async () => {}) {
  const volume = new ValueSubject(initial);
  // Volumes and pauses share one list, so a test can check their order as well as their values.
  const events: (number | 'pause')[] = [];
  const player: SleepTarget = {
    volume,
    setVolume: vi.fn((v: number) => {
      volume.add(v);
      events.push(v);
    }),
    pause: vi.fn(() => {
      // Noted when the pause is requested, not when it completes, so a volume put back after
      // completion comes later in the list.
      events.push('pause');
      return pauseResult();
    }),
  };
  return { player, volume, events };
}

describe('SleepCountdown fade', () => {
  it('volume falls evenly over the last 10 s, is 0 at the pause and comes back after it', async () => {
    const { player, volume, events } = playerWithVolume(0.8);
    const countdown = new SleepCountdown(player, systemTimers);
    // Paused 31 s after the start: the fade runs from 21 s to 31 s.
    countdown.start(30);
    // Takes seconds since the start, not a step: going from 21 to 23.5 advances the clock by 2500
    // ms. `elapsed` is declared below but is set before the first call.
    const at = (seconds: number) => {
      vi.advanceTimersByTime(seconds * 1000 - elapsed);
      elapsed = seconds * 1000;
      return volume.value;
    };
    let elapsed = 0;
    expect(at(20.9)).toBe(0.8);
    expect(player.setVolume).not.toHaveBeenCalled();
    expect(at(21)).toBeCloseTo(0.8);
    // 7.5 of the 10 fade seconds remain, so the level is 0.8 × 7.5 / 10 = 0.6.
    expect(at(23.5)).toBeCloseTo(0.6);
    expect(at(26)).toBeCloseTo(0.4);
    expect(at(30)).toBeCloseTo(0.08);
    expect(at(30.9)).toBeCloseTo(0.008);
    expect(player.pause).not.toHaveBeenCalled();
    expect(countdownLabel(countdown.state)).toBe('0 min : 0 sec');
    vi.advanceTimersByTime(100);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(countdown.state.active).toBe(false);
    // Silent as it pauses, put back once the pause has taken.
    expect(events.slice(-2)).toEqual([0, 'pause']);
    // Advancing by zero moves no time but lets promise callbacks run; the volume comes back only
    // after the promise from `pause` has settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe(0.8);
    // It only ever fell before that, in a hundred steps from 0.8 to 0.
    const fade = events.slice(0, -2) as number[];
    // Ten steps a second over ten seconds make 100 steps, plus one because both the first level
    // (0.8) and the last (0) are recorded.
    expect(fade).toHaveLength(FADE_SECONDS * 10 + 1);
    expect([fade[0], fade.at(-1)]).toEqual([0.8, 0]);
    expect(fade.every((v, i) => i === 0 || v < fade[i - 1]!)).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(events.at(-1)).toBe(0.8);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a shorter countdown fades over all of it, starting at the volume it had', () => {
    const { player, volume } = playerWithVolume(1);
    // Paused at 4 s, so the fade lasts 4 s from the start: half is left after 2 s, and 0.1 / 4 =
    // 0.025 after 3.9 s.
    new SleepCountdown(player, systemTimers).start(3);
    expect(volume.value).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(volume.value).toBeCloseTo(0.5);
    vi.advanceTimersByTime(1900);
    expect(volume.value).toBeCloseTo(0.025);
  });

  it('cancelling during the fade puts the volume back at once and leaves playback alone', () => {
    const { player, volume } = playerWithVolume(0.6);
    const countdown = new SleepCountdown(player, systemTimers);
    countdown.start(12);
    // The pause is due at 13 s and the fade began at 3 s, so the level is about 0.3 here.
    vi.advanceTimersByTime(8000);
    expect(volume.value).toBeLessThan(0.6);
    countdown.cancel();
    // Checked without advancing the clock: a cancel has no pause to wait for, so it restores the
    // volume synchronously.
    expect(volume.value).toBe(0.6);
    vi.advanceTimersByTime(60_000);
    expect(volume.value).toBe(0.6);
    expect(player.pause).not.toHaveBeenCalled();
  });

  it('cancelling before the fade leaves the volume untouched', () => {
    const { player } = playerWithVolume(0.6);
    const countdown = new SleepCountdown(player, systemTimers);
    countdown.start(60);
    // The fade would begin at 51 s, so at 5 s there is nothing to undo, and even writing the same
    // volume again would fail the check.
    vi.advanceTimersByTime(5000);
    countdown.cancel();
    expect(player.setVolume).not.toHaveBeenCalled();
  });

  it('puts the volume back when the pause fails', async () => {
    const { player, events } = playerWithVolume(0.5, () => Promise.reject(new Error('no player')));
    new SleepCountdown(player, systemTimers).start(0);
    // The async form is needed so that the rejected pause is handled before the events are read.
    // Without the restore, a failed pause would leave the player running silently.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.slice(-2)).toEqual(['pause', 0.5]);
  });

  it('a player without a volume of its own is paused without a fade', () => {
    const pause = vi.fn(async () => {});
    new SleepCountdown({ pause }, systemTimers).start(5);
    vi.advanceTimersByTime(6000);
    expect(pause).toHaveBeenCalledTimes(1);
  });
});

describe('SleepCountdown fades of several countdowns on one player', () => {
  it('two countdowns that end close together leave the volume where it was before either fade', async () => {
    const { player, volume, events } = playerWithVolume(0.8);
    // The first page visit: 20 s. The second visit, 16 s later: 9 s, so both fades overlap.
    const first = new SleepCountdown(player, systemTimers);
    const second = new SleepCountdown(player, systemTimers);
    // Paused at 21 s, so it fades from 11 s and has 5 of its 10 seconds left at 16 s. The second,
    // started at 16 s with 9, pauses at 26 s and fades from its very start.
    first.start(20);
    await vi.advanceTimersByTimeAsync(16_000);
    expect(volume.value).toBeCloseTo(0.8 * 0.5);
    second.start(9);
    // The second fade is measured from 0.8, not from the lowered level: the quieter of the two wins.
    expect(volume.value).toBeCloseTo(0.8 * 0.5);
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.pause).toHaveBeenCalledTimes(1);
    // The first has paused; the second is still fading, from 0.8.
    expect(volume.value).toBeCloseTo(0.8 * (5 / 10));
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.pause).toHaveBeenCalledTimes(2);
    expect(volume.value).toBe(0.8);
    // Had the second fade taken the lowered 0.4 as its base, the final volume would be wrong; had
    // the two levels been combined badly, some event could exceed 0.8. This covers every volume
    // sent.
    expect(Math.max(...events.filter((e) => e !== 'pause'))).toBeLessThanOrEqual(0.8);
    // A third visit and countdown fades from 0.8 again.
    new SleepCountdown(player, systemTimers).start(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(volume.value).toBeCloseTo(0.8);
    await vi.advanceTimersByTimeAsync(3000);
    // Started with 4, it fades over 5 s; 3 s in, two fifths are left.
    expect(volume.value).toBeCloseTo(0.8 * (2 / 5));
    await vi.advanceTimersByTimeAsync(2000);
    expect(volume.value).toBe(0.8);
  });

  it('cancelling one of two fades hands the level to the other; cancelling both puts it back', () => {
    const { player, volume } = playerWithVolume(0.6);
    const first = new SleepCountdown(player, systemTimers);
    const second = new SleepCountdown(player, systemTimers);
    first.start(4); // fades over 5 s
    second.start(9); // fades over 10 s
    vi.advanceTimersByTime(3000);
    // The first is at 0.6 × 2/5 = 0.24 and the second at 0.6 × 7/10 = 0.42; the quieter one sets
    // the volume. Cancelling it lets the level rise to 0.42, not to the full 0.6, because the
    // second is still fading.
    expect(volume.value).toBeCloseTo(0.6 * (2 / 5));
    first.cancel();
    expect(volume.value).toBeCloseTo(0.6 * (7 / 10));
    second.cancel();
    expect(volume.value).toBe(0.6);
    vi.advanceTimersByTime(60_000);
    expect(volume.value).toBe(0.6);
    expect(player.pause).not.toHaveBeenCalled();
  });

  it('any mix of starts, cancels and waits never raises the volume and ends where it began', async () => {
    // `who` picks one of three countdowns, so restarts of a running one and cancels of an idle one
    // both come up. Waits of up to 6 s let actions land before, during and after fades.
    const action = fc.oneof(
      fc.record({ kind: fc.constant('start' as const), who: fc.nat(2), seconds: fc.nat(15) }),
      fc.record({ kind: fc.constant('cancel' as const), who: fc.nat(2) }),
      fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 1, max: 6000 }) }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(action, { maxLength: 25 }),
        fc.integer({ min: 1, max: 10 }),
        async (actions, tenths) => {
          // All runs of the property share one fake clock, because `beforeEach` runs once for the
          // whole test; timers left by an earlier run must not fire in this one.
          vi.clearAllTimers();
          const initial = tenths / 10;
          const { player, volume, events } = playerWithVolume(initial);
          // New countdowns, as a page visit makes them, on the same player.
          const countdowns = [0, 1, 2].map(() => new SleepCountdown(player, systemTimers));
          for (const a of actions) {
            if (a.kind === 'start') countdowns[a.who]!.start(a.seconds);
            else if (a.kind === 'cancel') countdowns[a.who]!.cancel();
            else await vi.advanceTimersByTimeAsync(a.ms);
          }
          // Every countdown ends on its own, or some are cancelled at the end.
          await vi.advanceTimersByTimeAsync(20_000);
          // The longest start is 15 s and is over after 16, so these cancels meet finished
          // countdowns and must leave the volume alone.
          for (const c of countdowns) c.cancel();
          // Compared exactly, not approximately: the remembered level itself has to come back,
          // without rounding left over from the fade.
          expect(volume.value).toBe(initial);
          // The bound is the initial volume, not the previous event: cancelling the quieter of two
          // fades may raise the level, but never above where it began.
          for (const e of events) if (e !== 'pause') expect(e).toBeLessThanOrEqual(initial);
        },
      ),
      { numRuns: 200 },
    );
  });
});
