import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../../lib/time';
import { countdownLabel, SleepCountdown } from './SleepCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const pause = vi.fn();
  const countdown = new SleepCountdown(pause, systemTimers);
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
    expect(label()).toBe('0 min : 0 sec');
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Sleep timer');
    vi.advanceTimersByTime(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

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
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps running with nobody listening, and two countdowns run independently', () => {
    const pause = vi.fn();
    const first = new SleepCountdown(pause, systemTimers);
    const unsubscribe = first.subscribe(() => {});
    first.start(3);
    unsubscribe();
    const second = new SleepCountdown(pause, systemTimers);
    second.start(1);
    vi.advanceTimersByTime(2000);
    expect(pause).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(pause).toHaveBeenCalledTimes(2);
  });
});
