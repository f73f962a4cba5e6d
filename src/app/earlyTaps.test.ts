/*
 * Tests the replay of taps kept from before the app was live, with `window.__velmoraEarlyTap` set
 * by hand in place of the inline script. Clicks are observed through listeners on real DOM
 * elements, both for elements still in the document and for ones that a second render has
 * replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type EarlyTaps, keepEarlyTapPlaces, replayEarlyTap } from './earlyTaps';

type TapWindow = Window & { __velmoraEarlyTap?: EarlyTaps };

describe('replayEarlyTap', () => {
  // The global outlives a test unless deleted, and the test without the inline script depends on
  // its absence.
  afterEach(() => {
    document.body.replaceChildren();
    delete (window as TapWindow).__velmoraEarlyTap;
  });

  const button = (name: string, onClick: () => void) => {
    const el = document.createElement('button');
    el.textContent = name;
    el.addEventListener('click', onClick);
    document.body.append(el);
    return el;
  };

  it('hands each kept tap on once, in order; a control tapped again counts once; later calls do nothing', () => {
    const order: string[] = [];
    const a = button('a', () => order.push('a'));
    const b = button('b', () => order.push('b'));
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    a.append(svg);
    const gone = button('gone', () => order.push('gone'));
    gone.remove();
    // The second `b` is skipped as a target already seen, and `gone` gets no event because it is
    // no longer connected.
    (window as TapWindow).__velmoraEarlyTap = { targets: [b, b, svg, gone, a] };

    replayEarlyTap();
    // Returns at once, since the first call set `done`.
    replayEarlyTap();

    // The tap on the SVG inside `a` bubbles to `a`, and the later tap on `a` itself is another tap.
    expect(order).toEqual(['b', 'a', 'a']);
    expect((window as TapWindow).__velmoraEarlyTap).toMatchObject({ targets: [], done: true });
  });

  it('does nothing without the inline script', () => {
    const onClick = vi.fn();
    button('x', onClick);
    expect(() => replayEarlyTap()).not.toThrow();
    expect(onClick).not.toHaveBeenCalled();
  });

  it('finds the element drawn in the place of one that a fresh render replaced', () => {
    const root = document.createElement('div');
    document.body.append(root);
    const draw = (onClick: (name: string) => void) => {
      root.replaceChildren();
      for (const name of ['a', 'b']) {
        const card = document.createElement('div');
        const label = document.createElement('span');
        label.textContent = name;
        card.append(label);
        card.addEventListener('click', () => onClick(name));
        root.append(card);
      }
    };
    const early = vi.fn();
    draw(early);
    const tapped = root.children[1]!.firstElementChild!;
    (window as TapWindow).__velmoraEarlyTap = { targets: [tapped] };
    // Must run before the second draw. The span's path is still [1, 0] here; once its card has
    // left `root`, no path to it can be found.
    keepEarlyTapPlaces(root);
    const live = vi.fn();
    draw(live);

    // The old span is disconnected, so path [1, 0] leads to the new span in the second card, and
    // its click bubbles to that card's listener.
    replayEarlyTap(window, root);

    expect(early).not.toHaveBeenCalled();
    expect(live.mock.calls).toEqual([['b']]);
  });
});
