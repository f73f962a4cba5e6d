/*
 * Runs one long browser session against the app: each round takes an action, from a recorded list
 * if MONKEY_REPLAY names one or else drawn with the seeded generator, notes it, performs it and
 * then looks for problems. The watcher and the interceptor gather errors over the whole session,
 * so the first round that finds one writes the failure file, prints the reproduction and ends the
 * test. Both are set up before the first page load, or errors during start-up would be missed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, interceptOutside, test } from './fixtures';
import {
  keepPopupsInside,
  type MonkeyAction,
  nextAction,
  perform,
  problemsOf,
  reproduction,
  seededRandom,
} from './monkey';
import { watchPage } from './watch';

/** A few hundred actions in `npm test`; `npm run monkey` sets 3,000 and a new seed. */
const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 300);
const SEED = Number(process.env.MONKEY_SEED ?? 0x5eed15);
const REPLAY = process.env.MONKEY_REPLAY;
/** Outside test-results/, which each run clears, so that a replay can read it. */
const FAILURE_FILE = 'monkey-failure.json';

test(`random actions over the whole app cause no page error, console error or crash report (seed ${SEED})`, async ({
  page,
  context,
  baseURL,
}) => {
  const replayed: MonkeyAction[] | undefined = REPLAY
    ? (JSON.parse(readFileSync(REPLAY, 'utf8')) as { actions: MonkeyAction[] }).actions
    : undefined;
  // A replay runs as many actions as were recorded, whatever MONKEY_ACTIONS says.
  const count = replayed?.length ?? ACTIONS;
  // The limit grows with the run: 300 actions get 60,000 + 450,000 ms, which is 8.5 minutes.
  test.setTimeout(60_000 + count * 1500);
  await keepPopupsInside(context);
  const outside = await interceptOutside(page);
  const watch = watchPage(page);
  const appUrl = baseURL ?? page.url();
  await page.goto('./');
  await expect(page.getByTestId('dashboard-card').first()).toBeVisible();

  const random = seededRandom(SEED);
  const done: MonkeyAction[] = [];
  const check = () => {
    const problems = problemsOf(watch, outside.crashReports);
    if (problems.length === 0) return;
    writeFileSync(FAILURE_FILE, `${JSON.stringify({ seed: SEED, problems, actions: done }, null, 2)}\n`);
    const text = reproduction(SEED, done, problems);
    console.log(text);
    throw new Error(text);
  };
  const visited = new Set<string>();
  for (let i = 0; i < count; i++) {
    const action = replayed?.[i] ?? (await nextAction(page, random));
    // Noted before it is performed, so the action that brings a problem to light is the last one
    // in the reproduction.
    done.push(action);
    await perform(page, action, appUrl);
    check();
    const top = await page
      .locator('[data-state="top"]')
      .first()
      .getAttribute('data-route', { timeout: 200 })
      .catch(() => null);
    // Pages are counted by kind: a route is cut at its first underscore.
    if (top) visited.add(top.replace(/_.*/, ''));
    if ((i + 1) % 500 === 0) {
      const stacked = await page.locator('[data-route]').count();
      console.log(`Monkey: ${i + 1} of ${count} actions done, ${stacked} pages on the stack`);
    }
  }
  // Reports of the last actions may still be on their way.
  await page.waitForTimeout(1500);
  check();
  console.log(
    `Monkey: ${done.length} actions (seed ${SEED}) over ${[...visited].join(', ')}; no page error, console error or crash report.`,
  );
});
