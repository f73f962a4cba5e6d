/*
 * Drives the button with a player made by hand and reads back what is drawn: the ring's class, the
 * icon's `data-progress`, the accessible name. State goes in through the player's two subjects,
 * taps go in as pointer and click events, and what comes out is counted on the `playOrPause` and
 * `showSnackBar` mocks. Each test calls `renderButton` for a fresh player, so call counts start at
 * zero and add up only within one test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../lib/ValueStream';
import type { AudioPlayer, NowPlaying } from '../platform/audio/types';
import { PlayPauseButton } from './PlayPauseButton';

function renderButton() {
  // `current` begins as not yet reported, which differs from holding undefined: the ring test
  // relies on `add(undefined)` counting as a report although the value stays the same.
  const player = {
    current: new ValueSubject<NowPlaying | undefined>(undefined, false),
    isPlaying: new ValueSubject(false),
    playOrPause: vi.fn(async () => {}),
  };
  const messenger = { showSnackBar: vi.fn() };
  render(<PlayPauseButton player={player as unknown as AudioPlayer} messenger={messenger} />);
  // Functions, not elements, so that each call reads the document as it is after the latest
  // redraw.
  const icon = () => document.querySelector('[data-progress]')!.getAttribute('data-progress');
  const ring = () => document.querySelector('.MuiCircularProgress-root')!;
  return { player, icon, ring, messenger };
}

afterEach(() => {
  // Runs after a failed test too, so the faked frame clock cannot leak into a test that waits for
  // a real animation frame.
  vi.useRealTimers();
});

describe('PlayPauseButton', () => {
  it('spins until the first report of current, then shows a full ring', async () => {
    const { player, ring } = renderButton();
    expect(ring().className).toContain('MuiCircularProgress-indeterminate');
    await act(async () => player.current.add(undefined));
    // Views redraw at the next animation frame.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(ring().className).toContain('MuiCircularProgress-determinate');
    expect(ring().getAttribute('aria-valuenow')).toBe('100');
  });

  it('morphs play to pause over 200 ms as isPlaying turns true, and calls playOrPause', async () => {
    // Must come before the render, so that the animation's frames and clock are the faked ones
    // from the start. Other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { player, icon } = renderButton();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(icon()).toBe('0.00');
    await act(async () => player.isPlaying.add(true));
    await act(async () => vi.advanceTimersByTime(16));
    // 16 ms for a first frame plus 100 ms makes 116 of the 200 ms, so the icon is somewhere in
    // mid-morph; the wide bounds leave room for easing and frame rounding.
    await act(async () => vi.advanceTimersByTime(100));
    expect(Number(icon())).toBeGreaterThan(0.2);
    expect(Number(icon())).toBeLessThan(0.8);
    // 236 ms in total, past the 200 ms even when the morph is counted from the first frame.
    await act(async () => vi.advanceTimersByTime(120));
    expect(icon()).toBe('1.00');
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(player.playOrPause).toHaveBeenCalledTimes(1);
  });

  it('answers a tap at its lift, once; a lift off the button plays nothing; Enter and Space count', () => {
    const { player } = renderButton();
    const button = screen.getByRole('button', { name: 'Play' });
    fireEvent.pointerDown(button, { button: 0, isPrimary: true, pointerId: 1 });
    fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
    expect(player.playOrPause).toHaveBeenCalledTimes(1);
    // The click of that lift.
    fireEvent.click(button, { detail: 1 });
    expect(player.playOrPause).toHaveBeenCalledTimes(1);
    // Pressed on the button, lifted elsewhere: neither the lift nor a click reaches the button.
    fireEvent.pointerDown(button, { button: 0, isPrimary: true, pointerId: 2 });
    // Sent to the body, this lift never passes the button's listeners. Pointer 2 stays noted as
    // pressed until the next pointerdown replaces it.
    fireEvent.pointerUp(document.body, { button: 0, pointerId: 2 });
    expect(player.playOrPause).toHaveBeenCalledTimes(1);
    // A press the browser took over for a scroll.
    fireEvent.pointerDown(button, { button: 0, isPrimary: true, pointerId: 3 });
    fireEvent.pointerCancel(button, { pointerId: 3 });
    // The cancel has cleared the noted pointer, so a lift with the same id 3 no longer matches.
    fireEvent.pointerUp(button, { button: 0, pointerId: 3 });
    expect(player.playOrPause).toHaveBeenCalledTimes(1);
    // Enter or Space: a click with no pointer, also right after a lift that had no click.
    fireEvent.pointerDown(button, { button: 0, isPrimary: true, pointerId: 4 });
    fireEvent.pointerUp(button, { button: 0, pointerId: 4 });
    fireEvent.click(button, { detail: 0 });
    fireEvent.click(button, { detail: 0 });
    // One from the first tap, one from the lift of pointer 4, and one for each click with `detail`
    // 0: 1 + 1 + 2 = 4.
    expect(player.playOrPause).toHaveBeenCalledTimes(4);
  });

  it('shows the play error when the track cannot be played, and reports nothing', async () => {
    const { player, messenger } = renderButton();
    player.playOrPause.mockRejectedValueOnce(new Error('Could not play a.mp3'));
    // The async `act` lets the rejection settle, so the snack bar call is there to be checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    expect(messenger.showSnackBar).toHaveBeenCalledExactlyOnceWith({
      message: 'An error has occurred while trying to play audio',
      durationMs: 2000,
      tone: 'error',
    });
  });
});
