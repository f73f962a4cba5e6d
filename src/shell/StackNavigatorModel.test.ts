/*
 * Tests the stack model with no browser history bound, so pops take effect at once inside the
 * call. Observers and back interceptors are registered as probes to show what each operation
 * reports and what it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { StackNavigatorModel } from './StackNavigatorModel';

describe('StackNavigatorModel', () => {
  it('holds a push back, with the current page on top, until the new page is ready', async () => {
    const model = new StackNavigatorModel('/a');
    const pushed: string[] = [];
    model.addObserver({ didPush: (route) => pushed.push(route) });
    let ready!: () => void;
    model.setPreparer((route) => (route === '/slow' ? new Promise<void>((r) => (ready = r)) : undefined));
    model.push('/fast');
    expect(model.routes).toEqual(['/a', '/fast']);
    model.push('/slow');
    expect(model.routes).toEqual(['/a', '/fast']);
    ready();
    // `ready()` has already queued the held push as a microtask, so one turn is enough for it to
    // run.
    await Promise.resolve();
    expect(model.routes).toEqual(['/a', '/fast', '/slow']);
    expect(pushed).toEqual(['/fast', '/slow']);
  });

  it('starts from the stack a reload left, else from the initial route', () => {
    expect(new StackNavigatorModel('/a', ['/a', '/b']).routes).toEqual(['/a', '/b']);
    expect(new StackNavigatorModel('/a', []).routes).toEqual(['/a']);
  });

  it('pops every page above a depth at once, without asking the back layers', () => {
    const model = new StackNavigatorModel('/a');
    const popped: string[] = [];
    model.addObserver({ didPop: (route, below) => popped.push(`${route}>${below}`) });
    let asked = 0;
    model.addBackInterceptor(() => {
      asked++;
      return true;
    });
    for (const r of ['/b', '/c', '/d']) model.push(r);
    // Four routes and depth 1 give 4 - 1 - 1 = 2 pops, each reported separately, topmost first.
    model.popTo(1);
    expect(model.routes).toEqual(['/a', '/b']);
    expect(popped).toEqual(['/d>/c', '/c>/b']);
    // Already at depth 1 the count is 0, and for depth 5 it is -4: both return early.
    model.popTo(1);
    model.popTo(5);
    expect(model.routes).toEqual(['/a', '/b']);
    expect(asked).toBe(0);
  });
});
