/*
 * Drives the sleep timer as a user does: open the sheet, turn a wheel or take a quick choice,
 * press Ok, then read the button's label while a fake clock moves on. Whether playback was stopped
 * is read from a mocked `pause`. `renderButton` builds the button with a player of its own, `pick`
 * runs the path from the tap to Ok, and `tick` moves the clock. The clock has to be faked before
 * the countdown starts, because its one-second interval must land on the fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../../lib/time';
import type { AudioPlayer } from '../../platform/audio/types';
import { type PageContext, PageContextReact } from '../../shell/PageContext';
import { overlayCode } from '../lazyOverlays';
import { SleepTimerButton } from './SleepTimerButton';

/**
 * The player has `pause` and nothing else. Without `setVolume` the countdown skips its fade, so
 * these tests see the ticking and the pause alone.
 */
function renderButton() {
  // Has to return a promise: the countdown chains `.catch` onto the result of `pause()`.
  const pause = vi.fn(async () => {});
  const player = { pause } as unknown as AudioPlayer;
  const ctx = { runtime: { timers: systemTimers, reportError: vi.fn() } } as unknown as PageContext;
  const view = render(
    <PageContextReact.Provider value={ctx}>
      <SleepTimerButton player={player} outline="#888" sheetColor="#233830" textColor="#fff" />
    </PageContextReact.Provider>,
  );
  return { pause, view };
}

/**
 * Matches the exact name, so it finds the button only while no countdown runs; a running one is
 * named "Cancel sleep timer, … left" and this query throws.
 */
const idle = () => screen.getByRole('button', { name: 'Sleep timer' });
/**
 * Gives null instead of throwing when there is no dialog, so tests can assert that the sheet has
 * gone.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Sleep timer' });
/**
 * The async `act` also lets promises and the React updates set off by the timers finish before the
 * next assertion.
 */
const tick = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

// Runs after `beforeAll`, so the overlay code is loaded on real timers and only the tests
// themselves run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the sheet, presses each key the given number of times and confirms. The closing 400 ms let
 * the sheet go away, so that the button behind it can be found by role again. The countdown
 * started at Ok, so those 400 ms already count towards its first second.
 */
async function pick(keys: [name: string, key: string, times: number][]) {
  await act(async () => fireEvent.click(idle()));
  for (const [name, key, times] of keys) {
    const wheel = screen.getByRole('spinbutton', { name });
    // One `act` per press, so the wheel is drawn with the new value before the next key reaches
    // it.
    for (let i = 0; i < times; i++) await act(async () => fireEvent.keyDown(wheel, { key }));
  }
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
  await tick(400);
}

// The menus' code is here, as it is once start-up is over: a menu opens in the tap's own render.
beforeAll(() => overlayCode.load());

describe('SleepTimerButton', () => {
  // An untouched picker leaves the picked value undefined, which is not the same as 0: a start
  // from 0 would pause after one second, well inside the 5 seconds waited here.
  it('"Ok" with the picker untouched closes the sheet and starts nothing', async () => {
    const { pause } = renderButton();
    await act(async () => fireEvent.click(idle()));
    expect(sheet()).not.toBeNull();
    expect(screen.getAllByRole('spinbutton').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Hours',
      'Minutes',
      'Seconds',
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await tick(400);
    expect(sheet()).toBeNull();
    expect(idle().textContent).toBe('Sleep timer');
    await tick(5000);
    expect(pause).not.toHaveBeenCalled();
  });

  // The wheel is moved first, so there is a value that Ok would have started from; Cancel must
  // drop it.
  it('"Cancel" closes the sheet without starting', async () => {
    renderButton();
    await act(async () => fireEvent.click(idle()));
    await act(async () =>
      fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Seconds' }), { key: 'ArrowUp' }),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await tick(400);
    expect(sheet()).toBeNull();
    expect(idle().textContent).toBe('Sleep timer');
  });

  // 90 seconds are shown as 90 … 0, and the tick after 0 pauses, which makes 91 ticks.
  it('1 min 30 s counts down and pauses on the 91st second; the label returns', async () => {
    const { pause } = renderButton();
    await pick([
      ['Minutes', 'ArrowUp', 1],
      ['Seconds', 'ArrowUp', 30],
    ]);
    const running = screen.getByRole('button', { name: /^Cancel sleep timer/ });
    expect(running.textContent).toBe('1 min : 30 sec');
    await tick(1000);
    expect(running.textContent).toBe('1 min : 29 sec');
    // Takes the clock to exactly 90 s after Ok: 400 ms in `pick`, 1000 ms above and 88,600 ms
    // here. The label is then at 0 with the pause still one tick away.
    await tick(89_000 - 400);
    expect(running.textContent).toBe('0 min : 0 sec');
    expect(pause).not.toHaveBeenCalled();
    await tick(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(idle().textContent).toBe('Sleep timer');
  });

  // End takes the seconds wheel to 59, and 54 steps down leave 5. With the hour that is 3605
  // seconds, and the minutes are still shown although they are 0.
  it('shows hours when there are any, and keyboard keys move the wheels', async () => {
    renderButton();
    await pick([
      ['Hours', 'ArrowUp', 1],
      ['Seconds', 'End', 1],
      ['Seconds', 'ArrowDown', 54],
    ]);
    expect(screen.getByRole('button', { name: /^Cancel sleep timer/ }).textContent).toBe(
      '1 hours : 0 min : 5 sec',
    );
  });

  // The wait of 60 seconds goes far past the 11th second, at which a countdown from 10 would have
  // paused.
  it('pressing the running button cancels without touching playback', async () => {
    const { pause } = renderButton();
    await pick([['Seconds', 'ArrowUp', 10]]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Cancel sleep timer/ })));
    expect(idle().textContent).toBe('Sleep timer');
    await tick(60_000);
    expect(pause).not.toHaveBeenCalled();
  });

  // Once moved, the picker has reported a value, so 0 is a real pick here: Ok starts a countdown
  // that shows 0 at once and pauses on its first tick.
  it('a picker moved back to zero starts a countdown that pauses after one second', async () => {
    const { pause } = renderButton();
    await pick([
      ['Seconds', 'ArrowUp', 1],
      ['Seconds', 'ArrowDown', 1],
    ]);
    expect(screen.getByRole('button', { name: /^Cancel sleep timer/ }).textContent).toBe('0 min : 0 sec');
    await tick(1000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  // The interval belongs to the countdown object, not to the component, so unmounting does not
  // clear it. From 3 seconds the pause falls at 4 s, and the clock reaches 4.4 s here. The second
  // render makes a new countdown, which knows nothing of the first.
  it('a countdown outlives its page, and a new page starts idle', async () => {
    const { pause, view } = renderButton();
    await pick([['Seconds', 'ArrowUp', 3]]);
    view.unmount();
    await tick(4000);
    expect(pause).toHaveBeenCalledTimes(1);
    renderButton();
    expect(idle().textContent).toBe('Sleep timer');
  });

  // Each row gives the choice, the wheel values as hours, minutes and seconds, and the label after
  // Ok. "1 hour" is 3600 seconds, hence wheels at 1, 0, 0. No second has passed when the label is
  // read, so it shows the full time.
  it.each([
    ['15 min', [0, 15, 0], '15 min : 0 sec'],
    ['30 min', [0, 30, 0], '30 min : 0 sec'],
    ['1 hour', [1, 0, 0], '1 hours : 0 min : 0 sec'],
  ])('the quick choice "%s" sets the wheels, and "Ok" starts it', async (name, wheels, label) => {
    renderButton();
    await act(async () => fireEvent.click(idle()));
    const choices = screen.getByRole('group', { name: 'Quick choices' });
    expect(
      within(choices)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['15 min', '30 min', '1 hour']);
    const chip = within(choices).getByRole('button', { name });
    await act(async () => fireEvent.click(chip));
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByRole('spinbutton').map((w) => Number(w.getAttribute('aria-valuenow')))).toEqual(
      wheels,
    );
    // Nothing runs before "Ok" (the button is behind the open sheet).
    expect(screen.getByRole('button', { name: 'Sleep timer', hidden: true }).textContent).toBe('Sleep timer');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await tick(400);
    expect(sheet()).toBeNull();
    expect(screen.getByRole('button', { name: /^Cancel sleep timer/ }).textContent).toBe(label);
  });

  // A choice shows as taken only while the picked seconds equal its own: 1800 + 1 = 1801 no longer
  // matches the 1800 of "30 min".
  it('a wheel turned after a quick choice changes the time it starts; the choice no longer shows as taken', async () => {
    renderButton();
    await act(async () => fireEvent.click(idle()));
    const chip = screen.getByRole('button', { name: '30 min' });
    await act(async () => fireEvent.click(chip));
    await act(async () =>
      fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Seconds' }), { key: 'ArrowUp' }),
    );
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await tick(400);
    expect(screen.getByRole('button', { name: /^Cancel sleep timer/ }).textContent).toBe('30 min : 1 sec');
  });

  // Opening the sheet resets the pick to undefined, so the hour chosen before Cancel is neither
  // shown nor started by the Ok at the end.
  it('the sheet opens afresh: no choice taken, the wheels at 0', async () => {
    renderButton();
    await act(async () => fireEvent.click(idle()));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '1 hour' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await tick(400);
    await act(async () => fireEvent.click(idle()));
    expect(screen.getByRole('button', { name: '1 hour' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-valuenow'))).toEqual([
      '0',
      '0',
      '0',
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await tick(400);
    expect(idle().textContent).toBe('Sleep timer');
  });
});
