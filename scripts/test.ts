// Runs every check in order and ends with one plain "N passed, N failed" line.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

const counts: Counts = { passed: 0, failed: 0, skipped: 0 };
/**
 * Set by run and runTogether when a check does not exit with 0. It alone picks the exit code,
 * because type-check and lint failures add nothing to counts.
 */
let broken = false;

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  // The status is null when the command could not be started or was killed by a signal, so both
  // cases count as failures too.
  const ok = result.status === 0;
  if (!ok) {
    broken = true;
    console.log(`${label}: failed`);
  }
  return ok;
}

/** Runs checks side by side (each is one process on one core), printing each one's output whole once it ends. */
async function runTogether(checks: Array<[label: string, command: string, args: string[]]>): Promise<void> {
  // Every process is started here, before the loop below awaits the first, so the wait is about as
  // long as the slowest check. Results are still printed in list order, even when a later check
  // ends first.
  const results = checks.map(
    ([label, command, args]) =>
      new Promise<{ label: string; output: string; ok: boolean }>((resolve) => {
        const chunks: Buffer[] = [];
        const child = spawn(command, args, { env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
        child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
        child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
        // An 'error' event without a listener would be thrown and end the whole script; here the
        // message joins that check's output instead.
        child.on('error', (error) => chunks.push(Buffer.from(`${error.message}\n`)));
        // 'close' comes after both pipes have ended, unlike 'exit', so no output is missing.
        // Joining the chunks before decoding keeps a character split across two of them whole.
        child.on('close', (status) =>
          resolve({ label, output: Buffer.concat(chunks).toString(), ok: status === 0 }),
        );
      }),
  );
  for (const result of results) {
    const { label, output, ok } = await result;
    console.log(`\n=== ${label} ===`);
    process.stdout.write(output);
    if (!ok) {
      broken = true;
      console.log(`${label}: failed`);
    }
  }
}

/**
 * A missing or half-written report gives undefined, and the callers then add no counts from it.
 */
function readJson(path: string): Record<string, unknown> | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

mkdirSync('e2e/results', { recursive: true });
const unitReport = 'e2e/results/unit.json';
const browserReport = 'e2e/results/report.json';
// Reports of an earlier run go first; otherwise a runner that dies before writing its own would
// have the old numbers counted as new.
rmSync(unitReport, { force: true });
rmSync(browserReport, { force: true });

await runTogether([
  ['type-check (app)', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['type-check (unit tests)', 'npx', ['tsc', '-p', 'tsconfig.test.json']],
  ['type-check (sandbox, browser tests, tooling)', 'npx', ['tsc', '-p', 'tsconfig.node.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
]);

run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit) {
  counts.passed += Number(unit.numPassedTests ?? 0);
  counts.failed += Number(unit.numFailedTests ?? 0);
  counts.skipped += Number(unit.numPendingTests ?? 0) + Number(unit.numTodoTests ?? 0);
}

run('browser tests', 'npx', ['tsx', 'scripts/e2e.ts']);
const browser = readJson(browserReport);
const stats = browser?.stats as Record<string, number> | undefined;
if (stats) {
  // A flaky test passed on a retry, so 3 expected and 1 flaky add 4 to passed.
  counts.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  counts.failed += stats.unexpected ?? 0;
  counts.skipped += stats.skipped ?? 0;
}

// A lint error beside passing tests would end in "0 failed" with exit code 1. The count is raised
// to 1 only when it is 0, so 2 failed tests plus a lint error still read as 2.
if (broken && counts.failed === 0) counts.failed = 1;
console.log(`\n${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(broken ? 1 : 0);
