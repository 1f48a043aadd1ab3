/*
 * Opens the built app once and waits for its root element and a quiet network.
 */
import { test, expect, screenshot } from './fixtures';

test('the built app loads with no console error and no failed request', async ({ page, sandbox }) => {
  void sandbox;
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'smoke');
});
