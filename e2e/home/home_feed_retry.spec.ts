import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';

test('the story feed that failed to load offers a retry, which shows the loading overlay and brings the covers', async ({
  page,
}) => {
  const FEED = '**/__app/rest/v2/interaction/recommend/first-page**';
  await page.route(FEED, (route) => route.abort('internetdisconnected'));
  await page.goto(asOwnUser());
  await page.getByRole('tab', { name: 'Explore' }).click();
  const placeholder = page.getByTestId('network-no');
  await expect(placeholder).toBeVisible();
  await page.screenshot({ path: '/tmp/s25-feed-network-error.png' });

  await page.unroute(FEED);
  await placeholder.getByRole('button').click();
  await expect(page.locator('#dev-host-loading')).toBeVisible();
  await expect(page.locator('.story-item').first()).toBeVisible();
  // Taken down a second after the retry.
  await expect(page.locator('#dev-host-loading')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/s25-feed-after-retry.png' });
});
