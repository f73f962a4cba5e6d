// Long fuzzing run of the ID3v2 tag reader: `npm run fuzz` tries 10,000 mutated tags with a new
// seed each time (`npm run fuzz -- 50000` for more; FUZZ_SEED=… replays a run).
import { spawnSync } from 'node:child_process';

const runs = Number(process.argv[2] ?? process.env.FUZZ_RUNS ?? 10_000);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`The number of inputs must be a positive whole number, got ${process.argv[2]}`);
  process.exit(2);
}
const seed = process.env.FUZZ_SEED ?? String(Math.floor(Math.random() * 2 ** 31));
console.log(`Fuzzing the tag reader with ${runs} inputs, seed ${seed} ...`);
const result = spawnSync(
  'npx',
  ['vitest', 'run', 'src/player/artwork/readEmbeddedPicture.fuzz.test.ts', '-t', 'never fails'],
  { stdio: 'inherit', env: { ...process.env, FUZZ_RUNS: String(runs), FUZZ_SEED: seed } },
);
process.exit(result.status ?? 1);
