import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { poseAsReturningUser, signInOnReturningPhone } from './phone';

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
      void sandbox;
      if (returning) await poseAsReturningUser(page);
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1200);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('the dashboard, with its tab bar and toolbar icons, has no serious accessibility violation', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInOnReturningPhone(page);
    // The greeting with the first name is the dashboard's toolbar title.
    await expect(page.locator('ion-title', { hasText: 'Daniela' })).toBeVisible();
    // The live event streams stay open, so the network never idles: the loaded total marks the page ready.
    await expect(page.getByTestId('total-balance').getByRole('button')).toBeVisible();
    // Colours are read once the fade-ins have ended; a card half faded in is no contrast a person meets.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
    expect(await seriousViolations(page)).toEqual([]);
  });
});
