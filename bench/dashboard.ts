// Dashboard under a stream of balance events: the built app and the sandbox on loopback, chromium at 4x CPU
// throttle, 50 balance events a second for 10 s. Prints the longest main-thread task (and the same figure for
// an idle dashboard, the yardstick), whether the last balance pushed is the one on screen, the JS heap idle and
// after the events, and what the session leaves behind once signed out.
// Run: npm run bench dashboard
import { DEMO } from '../e2e/phone';
import { DEMO_BALANCES } from '../sandbox/routes/walletWorld';
import { formatUnitAmount } from '../src/utils/unitDisplay';
import { heapLines, signInWatched, signOutLines, signOutWatched, verdict } from './footprint';
import { LONG_TASK_MS, startBenchWorld, summary, traceTasks } from './trace';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const CPU_THROTTLE = 4;
const EVENTS_PER_SECOND = 50;
const PUSH_SECONDS = 10;
const IDLE_SECONDS = 5;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function main(): Promise<number> {
  const world = await startBenchWorld(OUT_DIR);
  // Nothing has been opened for this run yet, so leaving before the try block skips no cleanup.
  if (!world) return 1;
  const { browser, appUrl, sandboxUrl } = world;

  try {
    const context = await browser.newContext({ locale: 'es-CO', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Has to come before any navigation on this page, because the timer counter is installed as an
    // init script. Sign-in itself runs unthrottled; the slowdown starts on the next line.
    const { footprint, beforeSignIn } = await signInWatched(page, cdp, appUrl, IDLE_SECONDS * 1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    // Lets work left over from sign-in finish, so that it doesn't inflate the idle yardstick.
    await sleep(2000);

    const idle = summary(await traceTasks(cdp, () => sleep(IDLE_SECONDS * 1000)));
    const idleHeap = await footprint();

    // The pushes touch only the segwit wallet, so the spendable lightning part of the total stays
    // constant and is added to the expected figure later.
    const lightning = DEMO_BALANCES.lightning.confirmed - DEMO_BALANCES.lightning.reserved;
    let last = 0;
    let delivered = 0;
    let slowPosts = 0;
    const busy = summary(
      await traceTasks(cdp, async () => {
        const total = EVENTS_PER_SECOND * PUSH_SECONDS;
        const start = Date.now();
        for (let index = 0; index < total; index += 1) {
          // Due times are counted from the start, not from the previous post, so delays don't add
          // up. At 50 a second the posts are 20 ms apart, and index 100 is due 2000 ms in.
          const due = start + (index * 1000) / EVENTS_PER_SECOND;
          const wait = due - Date.now();
          // A post whose time has come or gone is sent at once and counted, which shows when the
          // loop could not hold the intended rate.
          if (wait > 0) await sleep(wait);
          else slowPosts += 1;
          // Every push has its own amount, from 1,000,000 up to 1,068,363 at index 499, so a stale
          // balance on screen can't pass for the last one.
          last = 1_000_000 + index * 137;
          // Awaited before the next round, so posts never overlap and the sandbox gets them in
          // order.
          const answer = await fetch(`${sandboxUrl}/__sandbox/balance`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              userId: DEMO.id,
              wallet: 'segwit',
              confirmed: last,
              unconfirmed: last,
              reserved: 0,
            }),
          });
          const { body } = (await answer.json()) as { body: { streams: number } };
          if (body.streams > 0) delivered += 1;
        }
        // Still inside the trace: rendering set off by the final events is measured too, and the
        // screen has time to settle before it is read.
        await sleep(1500);
      }),
    );

    // Uses the app's own formatter with the locale given to the browser context, so separators
    // agree with the screen.
    const expected = `${formatUnitAmount('BTC', String(last + lightning), 'es-CO')} BTC`;
    const shown = (await page.getByTestId('total-balance').innerText())
      .split('\n')
      .map((line) => line.trim());
    // Compares whole trimmed lines, so the element may show other lines beside the total, but a
    // partial match doesn't count.
    const lastShown = shown.includes(expected);

    // Read before signing out, while the session is still alive. The sign-out step also lifts the
    // CPU throttle, so it has to follow all throttled measurements.
    const endHeap = await footprint();
    const afterSignOut = await signOutWatched(page, cdp, footprint, IDLE_SECONDS * 1000);

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const total = EVENTS_PER_SECOND * PUSH_SECONDS;
    console.log(`dashboard bench, chromium at ${CPU_THROTTLE}x CPU throttle`);
    console.log(
      `  idle dashboard (${IDLE_SECONDS} s), the yardstick: longest task ${ms(idle.longest)}, median ${ms(idle.median)}, tasks over ${LONG_TASK_MS} ms: ${idle.over50} of ${idle.count}`,
    );
    console.log(
      `  ${EVENTS_PER_SECOND} balance events/s for ${PUSH_SECONDS} s: ${delivered} of ${total} delivered to an open stream (goal: ${total}) ${verdict(delivered === total)}, ${slowPosts} sent late`,
    );
    console.log(
      `  under events: longest task ${ms(busy.longest)}, median ${ms(busy.median)}, tasks over ${LONG_TASK_MS} ms: ${busy.over50} of ${busy.count} (goal: none over ${LONG_TASK_MS} ms) ${verdict(busy.longest <= LONG_TASK_MS)}`,
    );
    // The 0.1 ms floor keeps the ratio finite when the idle trace has no measurable task.
    console.log(
      `  longest task against the idle yardstick: ${(busy.longest / Math.max(idle.longest, 0.1)).toFixed(2)}x`,
    );
    console.log(
      `  last balance on screen: ${lastShown ? 'yes' : 'no'} (expected "${expected}", shown "${shown.join(' | ')}") (goal: yes) ${verdict(lastShown)}`,
    );
    for (const text of heapLines('idle dashboard', idleHeap, `after the ${total} events`, endHeap))
      console.log(text);
    const signedOut = signOutLines(beforeSignIn, afterSignOut);
    for (const text of signedOut.lines) console.log(text);
    console.log(
      `  target: no task over ${LONG_TASK_MS} ms -> ${busy.longest <= LONG_TASK_MS ? 'met' : 'missed'}`,
    );
    // Only a wrong final balance fails the process. Missed task, delivery, heap or sign-out goals
    // are printed but leave the exit code at 0.
    return lastShown ? 0 : 1;
  } finally {
    // Runs on errors as well, and is awaited before the handlers below end the process.
    await world.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
