// Every kind of overlay the screen kit draws, opened where the app opens it, must be readable on the app's dark
// violet: axe's colour-contrast rule on the open overlay, under both colour schemes a phone may ask for (the
// app keeps one look whatever the phone's theme). A later screen that opens a new overlay adds a row here.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, enterAddress, animationsSettled, screenshot, type Sandbox } from './fixtures';
import { DEMO, poseAsReturningUser, signInOnReturningPhone, typePin } from './phone';
import { text } from './screens';

const t = (key: string) => text('es', key);

interface Overlay {
  kind: string;
  /** Brings the overlay up and gives it, open and done with its entrance. */
  open: (page: Page, sandbox: Sandbox) => Promise<Locator>;
}

const followLink = enterAddress;

/** An overlay of the given element name that the kit presents (it keeps dismissed copies hidden). */
const presented = (page: Page, element: string) => page.locator(`${element}:not(.overlay-hidden)`).last();

async function listPicker(page: Page): Promise<Locator> {
  await page.locator('ion-select.history-selector:visible').click();
  return presented(page, 'ion-action-sheet');
}

const OVERLAYS: Overlay[] = [
  {
    kind: "action sheet: the history's list picker",
    open: async (page) => {
      await signInOnReturningPhone(page);
      await page.getByRole('tab', { name: t('tabbar.trx-button') }).click();
      return listPicker(page);
    },
  },
  {
    kind: "action sheet: the Bitcoin wallet page's list picker",
    open: async (page) => {
      await signInOnReturningPhone(page);
      await page.getByTestId('bitcoin-wallet-box').click();
      await expect(page.getByTestId('bitcoin-wallet-page')).toBeVisible();
      return listPicker(page);
    },
  },
  {
    kind: "action sheet: the send screen's unit picker",
    open: async (page) => {
      await signInOnReturningPhone(page);
      await followLink(page, '/home/send/bitcoin');
      await page.locator('ion-select.switch-btc-unit:visible').click();
      return presented(page, 'ion-action-sheet');
    },
  },
  {
    kind: 'alert: the camera permission',
    open: async (page) => {
      await page.addInitScript(() => localStorage.setItem('zelvox.test.scanner.permission', 'denied'));
      await signInOnReturningPhone(page);
      await followLink(page, '/home/send/bitcoin');
      await page.getByRole('button', { name: t('send-bitcoin.scan') }).click();
      return presented(page, 'ion-alert');
    },
  },
  {
    kind: 'toast: a wrong PIN',
    open: async (page) => {
      await poseAsReturningUser(page);
      await page.goto('/pin');
      await typePin(page, '9999');
      return presented(page, 'ion-toast');
    },
  },
  {
    kind: "modal sheet: the dashboard's identity sheet",
    open: async (page) => {
      await signInOnReturningPhone(page);
      await page.getByText(t('dashboardV3.title-visa-banner')).click();
      return presented(page, 'ion-modal');
    },
  },
  {
    kind: 'loading: signing in with the PIN',
    open: async (page, sandbox) => {
      await poseAsReturningUser(page);
      await page.goto('/pin');
      await expect(page.getByTestId('keypad')).toBeVisible();
      // A slow backend keeps the loading overlay up long enough to be read.
      await sandbox.post('/__sandbox/latency', { ms: 4000 });
      await typePin(page, DEMO.pin);
      return presented(page, 'ion-loading');
    },
  },
  {
    kind: 'popover: the kit popover colours',
    open: async (page) => {
      await signInOnReturningPhone(page);
      // No screen opens a popover yet (the kit's popover is not even in the build), so a stand-in drawn from
      // the variables the kit's popover takes its colours from is judged, on the dashboard.
      await page.evaluate(() => {
        const stand = document.createElement('div');
        stand.className = 'ion-overlay-stand-in';
        stand.setAttribute('role', 'dialog');
        stand.style.cssText =
          'position:fixed;inset:40% 10% auto;z-index:30000;padding:16px;border-radius:8px;' +
          'background:var(--ion-overlay-background-color,var(--ion-background-color,#fff));' +
          'color:var(--ion-text-color,#000)';
        stand.textContent = 'Zelvox';
        document.querySelector('ion-app')?.append(stand);
      });
      return page.locator('.ion-overlay-stand-in');
    },
  },
];

/** Waits until the overlay has finished coming in, so colours are judged as a person reads them. */
async function settled(page: Page, overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  await animationsSettled(page);
}

const OVERLAY_TAGS =
  'ion-modal, ion-alert, ion-toast, ion-action-sheet, ion-loading, ion-popover, .ion-overlay-stand-in';

/**
 * Axe cannot tell the colour behind a text that stands over a page and a see-through backdrop, and leaves it
 * undecided. While it judges, only the overlays are drawn, so every text is judged against what it sits on.
 */
async function judgeOverlay(page: Page, selector: string) {
  await page.addStyleTag({
    content: `body * { visibility: hidden !important; }
      :is(${OVERLAY_TAGS}), :is(${OVERLAY_TAGS}) * { visibility: visible !important; }
      ion-backdrop, ion-ripple-effect { display: none !important; }`,
  });
  return new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze();
}

for (const scheme of ['dark', 'light'] as const) {
  test.describe(`overlays readable with the phone in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    OVERLAYS.forEach(({ kind, open }, index) => {
      test(kind, async ({ page, sandbox }) => {
        const overlay = await open(page, sandbox);
        await settled(page, overlay);
        const standIn = await overlay.evaluate((element) =>
          element.classList.contains('ion-overlay-stand-in'),
        );
        // The stand-in is no screen of the app: only the real overlays are pictured.
        if (scheme === 'dark' && !standIn)
          await screenshot(page, `overlay-${index + 1}-${kind.split(':')[0].replace(' ', '-')}`);
        const tag = standIn
          ? '.ion-overlay-stand-in'
          : await overlay.evaluate((element) => element.tagName.toLowerCase());
        const results = await judgeOverlay(page, `${tag}:not(.overlay-hidden)`);
        const judged = (found: typeof results.violations) =>
          found.flatMap((rule) =>
            rule.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
          );
        expect(judged(results.violations), 'texts below 4.5:1').toEqual([]);
        // The kit's buttons carry a hover layer in their shadow that axe will not look through; any other text
        // axe could not judge is a failure.
        const undecided = results.incomplete.map((rule) => ({
          ...rule,
          nodes: rule.nodes.filter((node) => !/due to a pseudo element/.test(node.failureSummary ?? '')),
        }));
        expect(judged(undecided), 'texts axe could not judge').toEqual([]);
        // Something was judged: a rule that found no text to check proves nothing.
        expect(results.passes.flatMap((pass) => pass.nodes).length).toBeGreaterThan(0);
      });
    });
  });
}
