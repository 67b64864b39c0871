/*
 * Loads the root page and checks that the host's answer reaches the screen, the start was logged,
 * and the viewport is the expected phone size.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './console_errors';

test('the module starts at a phone viewport and its host call round-trips', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('host-status')).toHaveText('host answered: user 10001');

  // Without a host the list is empty, so the next check fails instead of this read throwing.
  const logged = await page.evaluate(() => window.__devHost?.logLines ?? []);
  expect(logged).toContain('[main] module starting');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});
