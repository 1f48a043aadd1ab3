/*
 * Runs axe over four signed-out screens and the signed-in dashboard, and fails on violations that
 * are serious or worse. Each test first brings its screen to rest, since a half-faded page gives
 * false contrast readings, and then expects an empty list from the shared helper. The signed-out
 * screens wait for a quiet network, while the dashboard waits for its balance.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, animationsSettled } from './fixtures';
import { poseAsReturningUser, signInOnReturningPhone } from './phone';

/**
 * Keeps role-img-alt whatever its impact. Violations become short texts of rule and selectors, so
 * a failed comparison with [] names the elements to look at.
 */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter(
      (violation) =>
        violation.impact === 'serious' || violation.impact === 'critical' || violation.id === 'role-img-alt',
    )
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

test.describe('accessibility of the first screens', () => {
  for (const [name, path, returning] of [
    ['onboarding', '/onboarding', false],
    ['PIN screen', '/pin', true],
    ['e-mail sign-in', '/signin', false],
    ['sign-up step 1', '/signup/step1', false],
  ] as const) {
    test(`${name} has no serious accessibility violation`, async ({ page, sandbox }) => {
      // Asking for the fixture is what makes Playwright set it up; void only marks the name as
      // used.
      void sandbox;
      if (returning) await poseAsReturningUser(page);
      await page.goto(path);
      // After a redirect, axe would judge some other screen under this test's name.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await page.waitForLoadState('networkidle');
      // Mid fade, a text's contrast is read against a half-drawn page.
      await animationsSettled(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('the dashboard, with its tab bar and toolbar icons, has no serious accessibility violation', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInOnReturningPhone(page);
    await expect(page.getByText('Hola, Daniela')).toBeVisible();
    // The event streams stay open, so the network never goes idle: wait for the balance instead.
    await expect(page.getByTestId('total-balance')).toBeVisible();
    // Colours are judged once the fade-ins have ended.
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
    );
    expect(await seriousViolations(page)).toEqual([]);
  });
});
