/*
 * Follows a category link to its page and checks what the page draws, once for stories and once
 * for characters. The first test scrolls the stories to their end before it shares, and measures
 * the poster only when the share panel shows its image. Console errors are gathered over that
 * whole walk and compared at its end.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { drawnStill, routeShown } from '../support';

// A category from its link: its stories page in until the cursor repeats; a character category from
// its link with "type=2"; the share poster.

test('a category link opens its page, which pages in its stories and shares a poster', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel#velmor://page/category-detail/7'));
  const category = await routeShown(page, '/categoryDetail');
  await expect(category.getByTestId('category-counts')).toHaveText('23 小剧场 | 3万 互动');
  const rows = category.getByTestId('tag-story-row');
  await expect(rows.first()).toBeVisible();
  await drawnStill(rows.first());
  await page.screenshot({ path: '/tmp/category-detail.png' });
  const scroll = category.getByTestId('category-detail-scroll');
  // Each try scrolls another 3000 px and then reads the last story button in the page. The tries
  // go on until its text contains 23, the same number the counts line gives for the stories.
  await expect(async () => {
    await scroll.evaluate((el) => el.scrollBy(0, 3000));
    expect(await category.locator('button.tag-story').last().textContent()).toContain('23');
  }).toPass({ timeout: 20_000 });

  await category.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByTestId('category-poster')).toBeVisible();
  await expect(page.getByTestId('dev-share-panel').getByTestId('dev-share-image')).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: '/tmp/category-share.png' });
  // A category's header is 79 high: 54 + 79 + 48 + two rows of stories (425).
  const poster = page.getByTestId('category-poster');
  // clientHeight is without borders; the sum is 606.
  expect(await poster.locator('.tag-poster__main').evaluate((el) => el.clientHeight)).toBe(
    54 + 79 + 48 + 425,
  );
  await poster.screenshot({ path: '/tmp/category-poster.png' });
  expect(errors).toEqual([]);
});

test('a character category lists characters', async ({ page }) => {
  await page.goto(asOwnUser('/?nopanel#velmor://page/category-detail/8?type=2'));
  const category = await routeShown(page, '/categoryDetail');
  // Measured in the page below: a scrollWidth over the clientWidth would mean a title that is cut
  // off.
  const tab = category.getByRole('tab', { name: '角色智能体' });
  await expect(tab).toBeVisible();
  // The only tab is 115 wide and shows its whole title.
  expect(
    await tab.evaluate((el) => [el.getBoundingClientRect().width, el.scrollWidth <= el.clientWidth]),
  ).toEqual([115, true]);
  await expect(category.getByTestId('category-character').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/category-characters.png' });
});
