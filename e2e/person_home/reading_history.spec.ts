import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { drawnStill, routeShown } from '../support';

// The reading history from its link: sections by day, pages of 10 as the user scrolls, a story opened.

test('the reading history shows its days, pages in as it scrolls and opens a story', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel#velmor://page/ms-history'));
  const history = await routeShown(page, '/msHistory');
  await expect(history.getByText('浏览记录')).toBeVisible();
  const times = history.locator('.ms-history__time');
  await expect(times).toHaveText(['2026-12-26', '2026-12-25']);
  const stories = history.getByTestId('ms-history-story');
  await drawnStill(stories.first());
  await page.screenshot({ path: '/tmp/ms-history.png' });

  // Scrolling down brings every page; the day that spans two pages stays one section.
  const list = history.getByTestId('ms-history-list');
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(history.getByText('没有更多了')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(times).toHaveText(['2026-12-26', '2026-12-25', '2026-12-23', '2026-12-20']);
  await page.screenshot({ path: '/tmp/ms-history-end.png' });

  await list.evaluate((el) => el.scrollTo(0, 0));
  await stories.first().click();
  await routeShown(page, '/interactionModePage');
  expect(errors).toEqual([]);
});
