/*
 * Runs the rehearsal queue against a fake stack and fake rehearsals, so that each step happens
 * when a test asks for it. Changing the stack notifies the queue, `finish` reports a rehearsal as
 * over, and `idle` runs what the queue put off. The log of starts and ends is then compared with
 * the expected order.
 */
import { describe, expect, it } from 'vitest';
import { runRehearsals, type StackView } from './rehearsalQueue';

/** A stack of routes that tells its listeners of each change. */
function fakeStack(...initial: string[]): StackView & { set(...routes: string[]): void } {
  const listeners = new Set<() => void>();
  let routes = initial;
  return {
    get routes() {
      return routes;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(...next) {
      // The routes change before the listeners run, because the queue reads `stack.routes` from
      // inside its listener.
      routes = next;
      for (const l of [...listeners]) l();
    },
  };
}

/** Rehearsals that end only when the test says so; `later` runs when the test says so too. */
function harness(stack: StackView, pages = ['/a', '/b', '/c'], ready?: Promise<unknown>) {
  const log: string[] = [];
  // Every rehearsal's own report, in the order they started.
  const reports: (() => void)[] = [];
  const done = new Map<string, () => void>();
  const later: (() => void)[] = [];
  const stop = runRehearsals(
    pages.map((p) => [p, p] as const),
    stack,
    (route, _entry, finished) => {
      log.push(`start ${route}`);
      // A second start of the same route replaces the first report here, so `finish` reaches the
      // latest run; `reports` still holds the earlier one.
      done.set(route, finished);
      reports.push(finished);
      return () => log.push(`end ${route}`);
    },
    (fn) => later.push(fn),
    ready,
  );
  return {
    log,
    stop,
    reports,
    finish: (route: string) => done.get(route)?.(),
    idle: () => {
      // Taking the callbacks out first means that one queued while they run waits for the next
      // `idle`.
      for (const fn of later.splice(0)) fn();
    },
  };
}

describe('runRehearsals', () => {
  it('rehearses one page at a time, in order, while the first page is alone', () => {
    const h = harness(fakeStack('/'));
    expect(h.log).toEqual(['start /a']);
    h.finish('/a');
    h.finish('/b');
    h.finish('/c');
    expect(h.log).toEqual(['start /a', 'start /b', 'start /c']);
  });

  it('a push ends the rehearsal in progress; back on the first page, the queue goes on at an idle moment', () => {
    const stack = fakeStack('/');
    const h = harness(stack);
    stack.set('/', '/c');
    expect(h.log).toEqual(['start /a', 'end /a']);
    stack.set('/');
    expect(h.log).toHaveLength(2);
    h.idle();
    // /a again, as it was cut short; /c is never rehearsed: it has been built for real.
    expect(h.log.slice(2)).toEqual(['start /a']);
    // The ended rehearsal's report, late, moves nothing on while its successor runs.
    h.reports[0]!();
    expect(h.log).toHaveLength(3);
    h.finish('/a');
    h.finish('/b');
    expect(h.log.slice(2)).toEqual(['start /a', 'start /b']);
    // /c was on the stack, so after /b the queue drops it and is empty: the log stays at 2 + 2 = 4
    // entries.
    h.finish('/b');
    expect(h.log).toHaveLength(4);
  });

  it('the page pushed is dropped, not rehearsed again later', () => {
    const stack = fakeStack('/');
    const h = harness(stack);
    stack.set('/', '/a');
    stack.set('/');
    h.idle();
    expect(h.log).toEqual(['start /a', 'end /a', 'start /b']);
  });

  it('waits for the first page when the stack starts deeper, and a stop ends everything', () => {
    const stack = fakeStack('/', '/b');
    const h = harness(stack);
    expect(h.log).toEqual([]);
    stack.set('/');
    h.idle();
    expect(h.log).toEqual(['start /a']);
    h.stop();
    expect(h.log).toEqual(['start /a', 'end /a']);
    // After the stop no rehearsal is running and the queue no longer listens, so neither this late
    // report nor the stack changes start /b.
    h.finish('/a');
    stack.set('/', '/c');
    stack.set('/');
    h.idle();
    expect(h.log).toEqual(['start /a', 'end /a']);
  });

  it('waits for `ready`, and skips a page opened while it waited', async () => {
    const stack = fakeStack('/');
    let go = () => {};
    const h = harness(stack, undefined, new Promise<void>((resolve) => (go = resolve)));
    stack.set('/', '/a');
    stack.set('/');
    h.idle();
    expect(h.log).toEqual([]);
    go();
    // The queue attached its callback to `ready` before this await, so that microtask runs first
    // and /b has started by the next line.
    await Promise.resolve();
    expect(h.log).toEqual(['start /b']);
  });
});
