import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';

const FEED = '**/__app/rest/v2/interaction/recommend/first-page**';

test('a failed further page of the Explore grid offers a retry, asks that page again once tapped, and paging goes on', async ({
  page,
}) => {
  let asked = 0;
  let failing = false;
  await page.route(FEED, async (route) => {
    asked++;
    // The first page comes; every further one fails until the test lets it through.
    if (asked === 2) failing = true;
    if (failing) await route.fulfill({ status: 500, body: 'busy' });
    else await route.continue();
  });
  await page.goto(asOwnUser('/?nopanel'));
  await page.getByRole('tab', { name: 'Explore' }).click();
  const grid = page.getByTestId('story-grid');
  await expect(page.locator('.story-item').first()).toBeVisible();
  const firstCount = Number(await grid.getAttribute('data-count'));
  expect(firstCount).toBeGreaterThan(0);

  const scroller = page.locator('.story-grid__scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const retry = page.getByTestId('pager-retry');
  await expect(retry).toBeVisible();
  await expect(retry).toHaveText('Load failed, tap to retry');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.screenshot({ path: '/tmp/w5-explore-failed-page.png' });
  expect(Number(await grid.getAttribute('data-count'))).toBe(firstCount);

  failing = false;
  // A scroll that reaches the end again also asks the failed page; if one already has, the foot is gone.
  await retry.click({ timeout: 5_000 }).catch(() => expect(retry).toHaveCount(0));
  await expect.poll(async () => Number(await grid.getAttribute('data-count'))).toBeGreaterThan(firstCount);
  await expect(retry).toHaveCount(0);
  // The end is still within reach: the next page is asked on its own.
  const landed = asked;
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => asked).toBeGreaterThan(landed);
  await page.screenshot({ path: '/tmp/w5-explore-after-retry.png' });
});
