import { expect, type Page, test } from '@playwright/test';
import { asOwnUser } from '../own_user';

const FEED = '**/__app/rest/v2/interaction/recommend/first-page**';
const OVERLAY = '#dev-host-loading';

/**
 * The feed is offline until the retry's overlay is up: the app asks again by itself after a failure,
 * and an answer to that would take the placeholder away before the walk taps it.
 */
async function offlineUntilRetried(page: Page): Promise<void> {
  await page.route(FEED, async (route) => {
    const retried = await page
      .waitForSelector(OVERLAY, { state: 'attached', timeout: 1500 })
      .then(() => true)
      .catch(() => false);
    await (retried ? route.continue() : route.abort('internetdisconnected'));
  });
}

test('the story feed that failed to load offers a retry, which shows the loading overlay and brings the covers', async ({
  page,
}) => {
  await offlineUntilRetried(page);
  await page.goto(asOwnUser());
  await page.getByRole('tab', { name: 'Explore' }).click();
  const placeholder = page.getByTestId('network-no');
  await expect(placeholder).toBeVisible();
  await page.screenshot({ path: '/tmp/s25-feed-network-error.png' });

  await placeholder.getByRole('button').click();
  await expect(page.locator(OVERLAY)).toBeVisible();
  await expect(page.locator('.story-item').first()).toBeVisible();
  // Taken down a second after the retry.
  await expect(page.locator(OVERLAY)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/s25-feed-after-retry.png' });
});
