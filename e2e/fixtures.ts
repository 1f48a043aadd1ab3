import { test as base, expect, type Page, type Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import type { Fault } from '../sandbox/faults';
import { workerTarget } from './target';

/** This worker's own sandbox. */
export const SANDBOX_URL = workerTarget().sandboxUrl;

export interface PageProblems {
  consoleErrors: string[];
  failedRequests: string[];
  policyViolations: string[];
}

interface Fixtures {
  /** When true (the default) a test fails on any console error, failed request or CSP violation. */
  cleanPage: boolean;
  problems: PageProblems;
  sandbox: Sandbox;
}

export class Sandbox {
  constructor(private readonly page: Page) {}

  async post(path: string, data: unknown = {}): Promise<unknown> {
    const response = await this.page.request.post(`${SANDBOX_URL}${path}`, { data });
    expect(response.ok(), `sandbox ${path}`).toBeTruthy();
    return response.json();
  }

  reset() {
    return this.post('/__sandbox/reset');
  }

  /** Waits until the app has an event stream open on the path: an event pushed sooner reaches no one. */
  async streamOpen(path: string): Promise<void> {
    await expect
      .poll(
        async () => {
          // A probe event, which the app ignores, answers how many streams are open on the path.
          const answer = (await this.post('/__sandbox/events', { path, event: 'probe', data: '' })) as {
            body: { streams: number };
          };
          return answer.body.streams;
        },
        { message: `a stream open on ${path}` },
      )
      .toBeGreaterThan(0);
  }

  fault(fault: Fault) {
    return this.post('/__sandbox/fault', fault);
  }

  async clearFaults() {
    const response = await this.page.request.delete(`${SANDBOX_URL}/__sandbox/fault`);
    expect(response.ok(), 'sandbox clear faults').toBeTruthy();
  }
}

export const test = base.extend<Fixtures>({
  cleanPage: [true, { option: true }],
  // Every test starts on the seeded sandbox, whichever tests its worker ran before.
  sandbox: [
    async ({ page }, use) => {
      const sandbox = new Sandbox(page);
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
  problems: [
    async ({ page, cleanPage }, use) => {
      const problems: PageProblems = { consoleErrors: [], failedRequests: [], policyViolations: [] };
      page.on('console', (message) => {
        if (message.type() === 'error') problems.consoleErrors.push(message.text());
      });
      page.on('pageerror', (error) => problems.consoleErrors.push(error.message));
      // Which document a request was made by: a reload or a new address from the test starts the next one.
      let documentNumber = 0;
      // From a navigation's start until the new document commits, the old one still runs and may ask for more.
      let leaving = false;
      const madeBy = new WeakMap<Request, number>();
      page.on('request', (request) => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
          documentNumber += 1;
          leaving = true;
        } else madeBy.set(request, leaving ? documentNumber - 1 : documentNumber);
      });
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) leaving = false;
      });
      page.on('requestfailed', (request) => {
        const errorText = request.failure()?.errorText ?? '';
        if (errorText === 'net::ERR_ABORTED') {
          // The app closes its event streams on purpose (sign-out, a newer stream); the abort is no failure.
          if (request.url().includes('/api/v1/event/')) return;
          // Nor is a load cut short because the page that made it was left, as a busy machine makes likelier.
          if ((madeBy.get(request) ?? documentNumber) < documentNumber) return;
        }
        problems.failedRequests.push(`${request.method()} ${request.url()} ${errorText}`);
      });
      await page.exposeFunction('__reportPolicyViolation', (text: string) =>
        problems.policyViolations.push(text),
      );
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          (window as unknown as { __reportPolicyViolation: (text: string) => void }).__reportPolicyViolation(
            `${event.violatedDirective} ${event.blockedURI}`,
          );
        });
      });
      await use(problems);
      if (cleanPage) {
        expect(problems.policyViolations, 'CSP violations').toEqual([]);
        expect(problems.consoleErrors, 'console errors').toEqual([]);
        expect(problems.failedRequests, 'failed requests').toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };

/** The picture a person sees: taken once page changes and fades have ended (spinners turn for ever). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await oneOffAnimationsEnded(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Waits, at most 1.5 s, for the one-off animations to finish; spinners turn for ever and are not waited for. */
export async function oneOffAnimationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        // The document lists only its own animations; the kit's sheets and dialogs move inside shadow roots.
        [document, ...Array.from(document.querySelectorAll('*'), (element) => element.shadowRoot ?? [])]
          .flat()
          .flatMap((root) => root.getAnimations())
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 1500)),
    ]),
  );
}

/** Waits until no page is mid-change: while the kit moves pages it keeps both drawn and out of reach of taps. */
export async function pageChangesEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.ion-page')).every(
      (shown) => !shown.classList.contains('ion-page-invisible') && shown.style.pointerEvents !== 'none',
    ),
  );
}

/**
 * Enters an address into the running app, as a link from outside does. It waits for the page change under way
 * to end first: an address that comes while the kit moves pages can be lost.
 */
export async function enterAddress(page: Page, path: string): Promise<void> {
  await pageChangesEnded(page);
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Taps the toolbar's back arrow of the page on top; until a page change ends, the page left shows its own. */
export async function tapToolbarBack(page: Page): Promise<void> {
  await pageChangesEnded(page);
  const back = page.locator('ion-back-button:visible');
  await expect(back).toHaveCount(1);
  await back.click();
}

/** A toast on screen with the text; the kit keeps dismissed copies hidden in the page. */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast:not(.overlay-hidden)').filter({ hasText: text }).first();
}

/** Records the text of every toast the page presents from now on, so a test can tell which ones opened. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    document.addEventListener('ionToastWillPresent', (event) => {
      seen.push(String((event.target as HTMLElement & { message?: unknown }).message ?? ''));
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toastsSeen: string[] }).__toastsSeen]);
}

/** Poses as a browser with a share sheet that takes everything; gives what it was handed so far. */
export async function catchShares(page: Page): Promise<() => Promise<ShareData[]>> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      value: async (data: ShareData) => {
        shared.push(data);
      },
      configurable: true,
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { __shared: ShareData[] }).__shared]);
}

/** Waits until the toast has finished sliding in, so a screenshot shows it as a person reads it. */
export async function toastSettled(page: Page, text: string | RegExp): Promise<void> {
  const shown = toast(page, text);
  await expect(shown).toBeVisible();
  await expect(shown.locator('.toast-wrapper')).toHaveCSS('opacity', '1');
}

/** Waits until the one-off animations (fade-ins, overlays coming in) have ended; spinners turn for ever. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    // The kit's sheets and dialogs move inside shadow roots, which the document's own list leaves out.
    [document, ...Array.from(document.querySelectorAll('*'), (element) => element.shadowRoot ?? [])]
      .flat()
      .flatMap((root) => root.getAnimations())
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
