// Runs the benchmark cases one after another, each in its own process: `npm run bench [case ...] [-- flags]`.
// Cases: startup (the first screen against an empty screen-kit app), dashboard (balance events under load),
// history (1,000 transactions paged in and scrolled).
import { spawnSync } from 'node:child_process';

const CASES: Record<string, string> = {
  startup: 'bench/startup.ts',
  dashboard: 'bench/dashboard.ts',
  history: 'bench/history.ts',
};

const args = process.argv.slice(2);
const named = args.filter((arg) => arg in CASES);
const flags = args.filter((arg) => !(arg in CASES));
let failed = false;
for (const name of named.length ? named : Object.keys(CASES)) {
  console.log(`\n=== bench: ${name} ===`);
  const result = spawnSync('npx', ['tsx', CASES[name], ...flags], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
