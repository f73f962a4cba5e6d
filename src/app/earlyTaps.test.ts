import { afterEach, describe, expect, it, vi } from 'vitest';
import { type EarlyTaps, replayEarlyTap } from './earlyTaps';

type TapWindow = Window & { __velmoraEarlyTap?: EarlyTaps };

describe('replayEarlyTap', () => {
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
    (window as TapWindow).__velmoraEarlyTap = { targets: [b, b, svg, gone, a] };

    replayEarlyTap();
    replayEarlyTap();

    // The tap on the SVG inside `a` bubbles to `a`, and the later tap on `a` itself is another tap.
    expect(order).toEqual(['b', 'a', 'a']);
    expect((window as TapWindow).__velmoraEarlyTap).toEqual({ targets: [], done: true });
  });

  it('does nothing without the inline script', () => {
    const onClick = vi.fn();
    button('x', onClick);
    expect(() => replayEarlyTap()).not.toThrow();
    expect(onClick).not.toHaveBeenCalled();
  });
});
