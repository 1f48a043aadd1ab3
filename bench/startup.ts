// Start-up benchmark: the production app against an app that holds nothing but the screen kit, both built
// here, served gzipped on loopback beside the sandbox, runs alternated in one chromium.
//   npm run bench [-- --runs 7] [-- --waterfall] [-- --profile]   (BENCH_NO_MINIFY=1: names kept in the profile)
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSandbox } from '../sandbox/app';
import { poseAsReturningUser } from '../e2e/phone';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';
import { freePort } from '../scripts/ports';
import { kitModuleSideEffects } from '../vite.config';
import { CPU_THROTTLE, measureStart, type StartCase, type StartMeasure } from './browser';
import { serveBuild } from './serve';

/**
 * Resolved from this module's own address, so the benchmark finds the project whatever folder it
 * is run from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'bench', '.out');

interface Options {
  runs: number;
  waterfall: boolean;
  profile: boolean;
}

/**
 * The value must be the argument right after the flag. `--runs 5` gives 5 and no flag gives 7. A
 * trailing `--runs` reads undefined, which becomes NaN and is refused together with 0, 2.5 and
 * words. From here on at least one run is certain, and the medians rely on that.
 */
function readOptions(argv: string[]): Options {
  const runsAt = argv.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(argv[runsAt + 1]) : 7;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number above 0');
  return { runs, waterfall: argv.includes('--waterfall'), profile: argv.includes('--profile') };
}

/**
 * Hands the build its settings through process.env, because Vite lets VITE_ variables found there
 * win over its env files. That is how a production-mode build ends up with the development keys.
 * The sandbox's address gets baked into the bundle, so its port has to be picked before this runs.
 */
async function buildApp(sandboxUrl: string): Promise<string> {
  const outDir = join(OUT, 'app');
  // The sandbox's keys, with its address of this run; no test hooks: this is the build a phone gets.
  Object.assign(process.env, loadEnv('development', ROOT, 'VITE_'), {
    VITE_API_BASE_URL: sandboxUrl,
    VITE_EVENTS_BASE_URL: sandboxUrl,
    VITE_IDENTITY_PAGE_URL: `${sandboxUrl}/pages/identity`,
  });
  // Comes after the assign, which may have just copied the variable in. It is deleted because
  // process.env would store an assigned undefined as the text "undefined".
  delete process.env.VITE_TEST_HOOKS;
  // BENCH_NO_MINIFY=1 keeps the bundle's names, for reading a profile.
  const minify = !process.env.BENCH_NO_MINIFY;
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, minify },
  });
  return outDir;
}

/** The yardstick with the app's build settings; `shaken` also drops the kit components it never draws. */
async function buildYardstick(shaken: boolean): Promise<string> {
  // The two variants need folders of their own: both are built before either is served, and
  // emptyOutDir would wipe the first.
  const outDir = join(OUT, shaken ? 'yardstick-shaken' : 'yardstick');
  // With configFile off, nothing from the app's Vite config is loaded, so the React plugin is
  // passed by hand. The output folder lies outside this build's root, where Vite empties it only
  // when told to.
  await build({
    root: join(ROOT, 'bench', 'yardstick'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 1500,
      ...(shaken ? { rolldownOptions: { treeshake: { moduleSideEffects: kitModuleSideEffects } } } : {}),
    },
  });
  return outDir;
}

/**
 * Sorts a copy, so the caller's list keeps its run order, and compares as numbers, since the
 * default sort compares text. [3, 1, 2] gives 2 and [4, 1, 3, 2] gives 2.5. An empty list would
 * give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// The goals, as ratios to the yardstick's medians: the first screen's text no later, with under 0.7 of its JS+CSS.
const TIME_GOAL = 1.0;
const PAYLOAD_GOAL = 0.7;
/**
 * Compares the unrounded ratio, and exactly on the goal is a pass. A time ratio of 1.004 is
 * therefore printed as 1.00x and still marked a miss.
 */
const verdict = (ratio: number, goal: number) =>
  `(goal <= ${goal.toFixed(2)}x: ${ratio <= goal ? 'pass' : 'miss'})`;

/**
 * Decimal kilobytes: 1,500 bytes are 1.5 kB.
 */
const kB = (bytes: number) => bytes / 1000;
const pad = (text: string, width: number) => text.padEnd(width);
const num = (value: number, digits = 0) => value.toFixed(digits).padStart(7);

/**
 * Rows come in the order the requests began, sorted on a copy. A row whose origin differs from
 * pageOrigin is tagged [api], so calls to the sandbox stand apart from the app's own files.
 */
function printWaterfall(label: string, measure: StartMeasure, pageOrigin: string): void {
  console.log(`\n--- waterfall: ${label} (shown at ${measure.shownAt.toFixed(0)} ms) ---`);
  console.log('  start     end    kB  path');
  const rows = [...measure.resources].sort((a, b) => a.start - b.start);
  for (const row of rows) {
    // Judged by the end of the load: a file that began before the text was shown but finished
    // after it is marked too.
    const mark = row.end > measure.shownAt ? ' (after)' : '';
    const size = row.encoded ? kB(row.encoded).toFixed(1) : '-';
    console.log(
      `${num(row.start)} ${num(row.end)} ${size.padStart(5)}  ${row.origin === pageOrigin ? '' : '[api] '}${row.path}${mark}`,
    );
  }
  const busy = measure.longTasks.reduce((sum, task) => sum + task.duration, 0);
  console.log(`  long tasks before the screen: ${measure.longTasks.length}, ${busy.toFixed(0)} ms in all`);
  for (const task of measure.longTasks)
    console.log(`    ${num(task.start)} ms  ${task.duration.toFixed(0)} ms`);
}

function printProfile(label: string, measure: StartMeasure): void {
  if (!measure.profile) return;
  console.log(`\n--- main-thread time until the screen (${measure.shownAt.toFixed(0)} ms): ${label} ---`);
  console.log('  by file:');
  for (const [file, ms] of measure.profile.byFile) console.log(`${num(ms)} ms  ${file}`);
  console.log('  by function:');
  for (const [name, ms] of measure.profile.byFunction) console.log(`${num(ms)} ms  ${name}`);
}

/**
 * The order matters: ports first, because the app's bundle carries the sandbox's address, then the
 * builds, then the servers, then the browser. No build is still running when the first start is
 * timed.
 */
async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH.');
  const [sandboxPort, appPort, yardPort, shakenPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;

  console.log('Building the app and the yardsticks...');
  const appDir = await buildApp(sandboxUrl);
  const yardDir = await buildYardstick(false);
  const shakenDir = await buildYardstick(true);

  const sandbox = await buildSandbox({ port: sandboxPort, quiet: true, appOrigins: [appUrl] });
  await sandbox.listen({ port: sandboxPort, host: '127.0.0.1' });
  const servers = await Promise.all([
    serveBuild(appDir, appPort),
    serveBuild(yardDir, yardPort),
    serveBuild(shakenDir, shakenPort),
  ]);
  // Declared outside the try so the finally block can reach it. It stays undefined when the launch
  // itself fails.
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    const resetSandbox = async () => {
      await fetch(`${sandboxUrl}/__sandbox/reset`, { method: 'POST' });
    };
    // Kept in a constant because this very object is looked up again in the summary map, where
    // keys match by identity.
    const yardstick: StartCase = {
      label: 'yardstick, "Hello"',
      url: `http://127.0.0.1:${yardPort}/`,
      text: 'Hello',
    };
    // Positions count further down: the yardstick is first, the two app cases follow and the
    // reference is last. The ratio table skips index 0 and treats the last as having no goals, and
    // the profile and waterfall take the first three.
    const cases: StartCase[] = [
      yardstick,
      { label: 'app, new phone, "Sign up"', url: `${appUrl}/`, text: 'Sign up', prepare: resetSandbox },
      {
        label: 'app, returning phone, "Enter the PIN"',
        url: `${appUrl}/`,
        text: 'Enter the PIN',
        // The reset comes first, so the returning user is set up against a sandbox in its starting
        // state.
        prepare: async (page) => {
          await resetSandbox();
          await poseAsReturningUser(page);
        },
      },
      {
        label: 'yardstick, kit tree-shaken (reference)',
        url: `http://127.0.0.1:${shakenPort}/`,
        text: 'Hello',
      },
    ];

    // One round unrecorded, so the browser's own first-start costs land on no case.
    for (const startCase of cases) await measureStart(browser, startCase);
    const measures = new Map<StartCase, StartMeasure[]>(cases.map((c) => [c, []]));
    // Starts are awaited one at a time, so two cases never compete for the processor. With four
    // cases, round 0 runs them as 0, 1, 2, 3 and round 1 as 1, 2, 3, 0.
    for (let round = 0; round < options.runs; round++) {
      // Each round starts at another case, so no case always runs right after the same one.
      const order = cases.map((_, i) => cases[(i + round) % cases.length]);
      for (const startCase of order) measures.get(startCase)!.push(await measureStart(browser, startCase));
      // The carriage return lets the next round overwrite this line. The summary opens with a line
      // break to get clear of it.
      process.stdout.write(`  round ${round + 1}/${options.runs} done\r`);
    }

    const summary = new Map<StartCase, { time: number; bytes: number }>();
    console.log(
      `\nStart-up, ${options.runs} runs each, ${CPU_THROTTLE}x CPU throttle, gzip level 9 on loopback, chromium ${browser.version()}`,
    );
    console.log(`${pad('case', 42)} median     min     max   JS+CSS gzip kB (files)`);
    for (const startCase of cases) {
      const runs = measures.get(startCase)!;
      const times = runs.map((run) => run.shownAt);
      const bytes = median(runs.map((run) => run.scriptAndStyleBytes));
      // With an even number of runs this can be a half: 4 and 5 files give 4.5.
      const files = median(runs.map((run) => run.scriptAndStyleCount));
      const byteRange = runs.map((run) => run.scriptAndStyleBytes);
      // Stays empty while every run loaded the same number of bytes, so a range in the table means
      // the payload varied between runs.
      const spread =
        Math.min(...byteRange) === Math.max(...byteRange)
          ? ''
          : ` [${kB(Math.min(...byteRange)).toFixed(1)}..${kB(Math.max(...byteRange)).toFixed(1)}]`;
      summary.set(startCase, { time: median(times), bytes });
      console.log(
        `${pad(startCase.label, 42)}${num(median(times))} ${num(Math.min(...times))} ${num(Math.max(...times))}   ${kB(bytes).toFixed(1)} (${files})${spread}`,
      );
      // An error that repeats over the runs is printed once per case.
      const errors = [...new Set(runs.flatMap((run) => run.pageErrors))];
      for (const error of errors) console.log(`    page error: ${error}`);
    }
    const base = summary.get(yardstick)!;
    console.log('\nAgainst the yardstick (median ratios; the app cases have goals):');
    for (const [index, startCase] of cases.slice(1).entries()) {
      const own = summary.get(startCase)!;
      const payload = own.bytes / base.bytes;
      // The index counts from the sliced list: 0 and 1 are the app cases, 2 is the reference. With
      // four cases the limit is 2.
      const time = own.time / base.time;
      // The last case is the reference, shown for scale only.
      const isApp = index < cases.length - 2;
      console.log(
        `${pad(startCase.label, 42)} payload ${payload.toFixed(2)}x${isApp ? ` ${verdict(payload, PAYLOAD_GOAL)}` : ''}   time ${time.toFixed(2)}x${isApp ? ` ${verdict(time, TIME_GOAL)}` : ''}`,
      );
    }

    // The yardstick's own, beside the app's: what an empty kit app spends is the floor to read them against.
    if (options.profile) {
      // These are extra starts, made after the table is printed, so the cost of profiling is in
      // none of the medians.
      for (const startCase of cases.slice(0, 3))
        printProfile(startCase.label, await measureStart(browser, startCase, { profile: true }));
    }
    if (options.waterfall) {
      for (const startCase of cases.slice(0, 3))
        printWaterfall(
          startCase.label,
          await measureStart(browser, startCase),
          new URL(startCase.url).origin,
        );
    }
  } finally {
    // The browser goes first: a server's close calls back only once its connections have ended,
    // and the browser may still hold some. The sandbox goes last, when no page is left to call it.
    await browser?.close();
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    await sandbox.close();
  }
}

// Exits explicitly, so a handle left open can't keep the command hanging. A failure gives code 1,
// which npm reports as a failed script.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
