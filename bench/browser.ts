// One measured start: a fresh browser context (empty cache and storage), 4x CPU throttle, the time from
// navigation to the first frame that shows the screen's text, and what the page fetched until then.
import type { Browser, Page } from 'playwright-core';

export const CPU_THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 844 };

export interface ResourceRow {
  path: string;
  origin: string;
  start: number;
  end: number;
  /** Bytes on the wire before decoding (gzip), 0 where the server does not share timing. */
  encoded: number;
}

export interface StartMeasure {
  /** Milliseconds from navigation start to the frame that shows the text. */
  shownAt: number;
  /** JS and CSS bytes (gzip) whose download ended by then. */
  scriptAndStyleBytes: number;
  scriptAndStyleCount: number;
  resources: ResourceRow[];
  /** Main-thread tasks over 50 ms that ended by then. */
  longTasks: Array<{ start: number; duration: number }>;
  pageErrors: string[];
  /** Main-thread time by script file and by function, when a profile was asked for. */
  profile?: ProfileSummary;
}

export interface ProfileSummary {
  byFile: Array<[string, number]>;
  byFunction: Array<[string, number]>;
}

export interface StartCase {
  label: string;
  url: string;
  text: string;
  /** Prepares the fresh page before it navigates (e.g. storage of a phone that has been used). */
  prepare?: (page: Page) => Promise<void>;
}

declare global {
  interface Window {
    __zelvoxShown?: (at: number) => void;
    __zelvoxLongTasks?: Array<{ start: number; duration: number }>;
  }
}

/** Runs in the page from its first script on: checks each frame for a visible element carrying the text. */
function watchForText(text: string): void {
  const longTasks: Array<{ start: number; duration: number }> = [];
  window.__zelvoxLongTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the waterfall just lacks it
  }
  const query = `//*[text()[normalize-space(.)=${JSON.stringify(text)}]]`;
  const visible = (): boolean => {
    const found = document.evaluate(query, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) {
      const element = found.snapshotItem(i) as Element;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        return true;
    }
    return false;
  };
  const frame = () => {
    if (visible()) window.__zelvoxShown?.(performance.now());
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function isScriptOrStyle(path: string): boolean {
  return /\.(m?js|css)$/.test(path);
}

/** The part of the protocol's CPU profile read here. */
interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }>;
  samples?: number[];
  timeDeltas?: number[];
}

export function summarise(profile: CpuProfile): ProfileSummary {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const add = (into: Map<string, number>, key: string, ms: number) =>
    into.set(key, (into.get(key) ?? 0) + ms);
  (profile.samples ?? []).forEach((id, at) => {
    const frame = nodes.get(id)!.callFrame;
    const file = frame.url.replace(/^.*\//, '') || frame.functionName;
    const ms = (profile.timeDeltas?.[at] ?? 0) / 1000;
    add(byFile, file, ms);
    add(
      byFunction,
      `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`,
      ms,
    );
  });
  const top = (map: Map<string, number>) => [...map].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_TOP ?? 15));
  return { byFile: top(byFile), byFunction: top(byFunction) };
}

export async function measureStart(
  browser: Browser,
  startCase: StartCase,
  options: { profile?: boolean } = {},
): Promise<StartMeasure> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    let resolveShown: (at: number) => void = () => undefined;
    const shown = new Promise<number>((resolve) => (resolveShown = resolve));
    await page.exposeFunction('__zelvoxShown', (at: number) => resolveShown(at));
    // tsx wraps named inner functions in a naming helper that the page does not have.
    await page.addInitScript('window.__name = (target) => target;');
    await page.addInitScript(watchForText, startCase.text);
    await startCase.prepare?.(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    if (options.profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }

    await page.goto(startCase.url, { waitUntil: 'commit' });
    const shownAt = await Promise.race([
      shown,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`"${startCase.text}" not shown within 60 s`)), 60_000),
      ),
    ]);
    const profile = options.profile ? summarise((await cdp.send('Profiler.stop')).profile) : undefined;
    const { resources, longTasks } = await page.evaluate(() => ({
      resources: performance.getEntriesByType('resource').map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        const url = new URL(timing.name);
        return {
          path: url.pathname,
          origin: url.origin,
          start: timing.startTime,
          end: timing.responseEnd,
          encoded: timing.encodedBodySize,
        };
      }),
      longTasks: window.__zelvoxLongTasks ?? [],
    }));
    const early = resources.filter((row) => row.end <= shownAt && isScriptOrStyle(row.path));
    return {
      shownAt,
      scriptAndStyleBytes: early.reduce((sum, row) => sum + row.encoded, 0),
      scriptAndStyleCount: early.length,
      resources,
      longTasks: longTasks.filter((task) => task.start + task.duration <= shownAt),
      pageErrors,
      profile,
    };
  } finally {
    await context.close();
  }
}
