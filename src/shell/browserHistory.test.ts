/*
 * Tests how the route stack is read back from a history entry and how a bound model writes its own
 * entries. A fake window logs each history call as a string, so the tests compare exact calls in
 * exact order. Its timers and popstate events fire only on demand, which lets a test act before or
 * after the delayed first write.
 */
import { describe, expect, it } from 'vitest';
import { bindBrowserHistory, restoredStack } from './browserHistory';
import { StackNavigatorModel } from './StackNavigatorModel';

describe('restoredStack', () => {
  const knows = (r: string) => r.startsWith('/');
  // The depth must be the index of the last route: two routes need depth 1, so depth 0 is refused.
  // One unknown route refuses the whole stack.
  it.each([
    [{ velmoraDepth: 1, velmoraStack: ['/a', '/b'] }, ['/a', '/b']],
    [{ velmoraDepth: 0, velmoraStack: ['/a', '/b'] }, undefined],
    [{ velmoraDepth: 1, velmoraStack: ['/a', 'gone'] }, undefined],
    [{ velmoraDepth: -1 }, undefined],
    [{ velmoraDepth: 0, velmoraStack: [] }, undefined],
    [null, undefined],
    ['text', undefined],
  ])('%j gives %j', (state, expected) => {
    expect(restoredStack(state, knows)).toEqual(expected);
  });
});

/** A window whose history records its calls and whose timers run when the test says. */
function fakeWindow(state: unknown = null) {
  const calls: string[] = [];
  const tasks = new Map<number, () => void>();
  let next = 1;
  const listeners: ((e: PopStateEvent) => void)[] = [];
  const history = {
    state,
    pushState: (s: unknown, _t: string, u: string) => calls.push(`push ${JSON.stringify(s)} ${u}`),
    replaceState: (s: unknown, _t: string, u: string) => calls.push(`replace ${JSON.stringify(s)} ${u}`),
    go: (n: number) => calls.push(`go ${n}`),
    back: () => calls.push('back'),
  };
  const win = {
    location: { pathname: '/', search: '' },
    history,
    // The task is only stored; clearing its id removes it, so a cancelled write never shows up in
    // `calls`.
    setTimeout: (fn: () => void) => {
      tasks.set(next, fn);
      return next++;
    },
    clearTimeout: (id: number) => tasks.delete(id),
    addEventListener: (_type: string, fn: (e: PopStateEvent) => void) => listeners.push(fn),
    removeEventListener: () => {},
  } as unknown as Window;
  const runTasks = () => {
    // Iterates over a copy, so a task scheduled by a running one waits for the next call.
    for (const [id, fn] of [...tasks]) {
      tasks.delete(id);
      fn();
    }
  };
  // Only delivers the event; `history.state` keeps the value the window was made with.
  const popState = (s: unknown) => {
    for (const l of listeners) l({ state: s } as PopStateEvent);
  };
  return { win, calls, runTasks, popState };
}

describe('bindBrowserHistory', () => {
  // The sentinel carries depth -1 and no stack, but shows the first route's URL.
  const sentinel = 'replace {"velmoraDepth":-1} /#/a';
  const first = 'push {"velmoraDepth":0,"velmoraStack":["/a"]} /#/a';

  it('writes the sentinel and the first entry a task after binding, not in the binding call', () => {
    const { win, calls, runTasks } = fakeWindow();
    bindBrowserHistory(new StackNavigatorModel('/a'), win);
    expect(calls).toEqual([]);
    runTasks();
    expect(calls).toEqual([sentinel, first]);
  });

  it('writes them before a push that comes sooner, and only once', () => {
    const { win, calls, runTasks } = fakeWindow();
    const model = new StackNavigatorModel('/a');
    bindBrowserHistory(model, win);
    // The push writes the two waiting entries first and cancels the timer, so `runTasks` finds
    // nothing left to run.
    model.push('/b');
    runTasks();
    expect(calls).toEqual([sentinel, first, 'push {"velmoraDepth":1,"velmoraStack":["/a","/b"]} /#/b']);
  });

  it('leaving from the first route before the task still passes the sentinel', () => {
    const { win, calls } = fakeWindow();
    const model = new StackNavigatorModel('/a');
    bindBrowserHistory(model, win);
    // With a single route there is nothing to pop, so back leaves the app: two steps, past the
    // first entry and the sentinel.
    model.back();
    expect(calls).toEqual([sentinel, first, 'go -2']);
  });

  it('rewrites only the restored entry after a reload', () => {
    const restored = { velmoraDepth: 1, velmoraStack: ['/a', '/b'] };
    const { win, calls, runTasks } = fakeWindow(restored);
    // The state's stack equals the model's routes, so the sentinel and lower entries are taken as
    // present and one replace suffices.
    bindBrowserHistory(new StackNavigatorModel('/a', ['/a', '/b']), win);
    runTasks();
    expect(calls).toEqual([`replace ${JSON.stringify(restored)} /#/b`]);
  });

  it('leaves the entries as they are once the browser has moved before the task', () => {
    const { win, calls, runTasks, popState } = fakeWindow({ velmoraDepth: 1, velmoraStack: ['/a', '/b'] });
    const model = new StackNavigatorModel('/a', ['/a', '/b']);
    bindBrowserHistory(model, win);
    // Moving from depth 1 to 0 pops one route in the model and cancels the pending write, so no
    // history call follows.
    popState({ velmoraDepth: 0, velmoraStack: ['/a'] });
    runTasks();
    expect(calls).toEqual([]);
    expect(model.routes).toEqual(['/a']);
  });
});
