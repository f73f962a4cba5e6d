/** What the queue needs of the navigator: the routes on the stack, bottom first, and their changes. */
export interface StackView {
  readonly routes: readonly string[];
  subscribe(listener: () => void): () => void;
}

/** Starts one rehearsal; calls `done` when it is over; answers a function that ends it early. */
export type StartRehearsal<E> = (route: string, entry: E, done: () => void) => () => void;

/**
 * Rehearses `pages` one at a time, and only while the stack holds its first page alone: a user who
 * has opened a page is about to use it (the first Play on a player opened at once, say), and a
 * rehearsal's idle slices would hold up each of their taps. A push ends the rehearsal in progress;
 * the queue goes on once the stack is back to its first page, after `later` (an idle moment).
 * A page that has been on the stack is never rehearsed: its real build has done what a rehearsal
 * would. The stack is followed from the call on; the first rehearsal waits for `ready` where given
 * (the pages' code, say). Answers a function that stops the queue for good.
 */
export function runRehearsals<E>(
  pages: readonly (readonly [string, E])[],
  stack: StackView,
  start: StartRehearsal<E>,
  later: (fn: () => void) => void,
  ready?: Promise<unknown>,
): () => void {
  const queue = [...pages];
  const opened = new Set<string>();
  let running: { route: string; entry: E; end: () => void } | undefined;
  let stopped = false;
  let resuming = false;
  let isReady = ready === undefined;
  const atFirstPage = () => stack.routes.length === 1;

  const next = () => {
    if (stopped || !isReady || running || !atFirstPage()) return;
    let page = queue.shift();
    while (page && opened.has(page[0])) page = queue.shift();
    if (!page) return;
    const [route, entry] = page;
    const mine = { route, entry, end: () => {} };
    running = mine;
    mine.end = start(route, entry, () => {
      // Only the rehearsal still in progress moves the queue on: one ended by a push is done with.
      if (running !== mine) return;
      running = undefined;
      next();
    });
  };

  const onStackChange = () => {
    for (const route of stack.routes) opened.add(route);
    if (atFirstPage()) {
      if (running || resuming) return;
      resuming = true;
      later(() => {
        resuming = false;
        next();
      });
      return;
    }
    const interrupted = running;
    if (!interrupted) return;
    running = undefined;
    if (!opened.has(interrupted.route)) queue.unshift([interrupted.route, interrupted.entry]);
    interrupted.end();
  };

  const unsubscribe = stack.subscribe(onStackChange);
  for (const route of stack.routes) opened.add(route);
  if (ready)
    void ready.then(() => {
      isReady = true;
      next();
    });
  else next();
  return () => {
    stopped = true;
    unsubscribe();
    const current = running;
    running = undefined;
    current?.end();
  };
}
