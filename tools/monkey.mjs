// Long monkey run in the browser: `npm run monkey` performs 3,000 random actions with a new seed
// (`npm run monkey -- 10000` for more; MONKEY_SEED=… draws the same actions again,
// MONKEY_REPLAY=monkey-failure.json performs a failed run's actions exactly). A failure prints
// its seed and action list and writes them to monkey-failure.json.
import { spawnSync } from 'node:child_process';

const actions = Number(process.argv[2] ?? process.env.MONKEY_ACTIONS ?? 3000);
if (!Number.isInteger(actions) || actions < 1) {
  console.error(`The number of actions must be a positive whole number, got ${process.argv[2]}`);
  process.exit(2);
}
const seed = process.env.MONKEY_SEED ?? String(Math.floor(Math.random() * 2 ** 31));
console.log(
  process.env.MONKEY_REPLAY
    ? `Replaying the actions in ${process.env.MONKEY_REPLAY} ...`
    : `Monkey: ${actions} actions, seed ${seed} ...`,
);
const result = spawnSync('node', ['e2e/run.mjs', 'e2e/monkey.e2e.ts'], {
  stdio: 'inherit',
  env: { ...process.env, MONKEY_ACTIONS: String(actions), MONKEY_SEED: seed },
});
process.exit(result.status ?? 1);
