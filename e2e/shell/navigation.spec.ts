/*
 * Drives the navigation harness and compares the stack it prints with the pages really in the DOM.
 * The tests open routes by button, by link fragment and by browser back, and each starts from a
 * fresh load of the harness. The last one measures the toast and the sheet, which is only
 * meaningful once their animations have ended.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';

const HARNESS = '/dev/navigation/index.html?nopanel';

/** Waits until every running CSS animation (route entries, toast fades) has ended. */
async function animationsDone(page: Page): Promise<void> {
  // An empty list counts as finished, so callers first assert that the animated element is there.
  // An animation that repeats forever would keep this waiting until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
}

test('a route opened by link closes with the browser back, and the stack and the screen agree', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(HARNESS);
  await expect(page.getByTestId('stack').first()).toHaveText('/IndexPage');

  await page.getByRole('button', { name: 'Open detail by link' }).click();
  const detail = page.getByTestId('detail');
  await expect(detail.getByRole('heading')).toHaveText('Detail #7');
  await expect(detail.getByTestId('stack')).toHaveText('/IndexPage > /testDetail');

  await page.goBack();
  await expect(page.getByTestId('detail')).toHaveCount(0);
  await expect(page.getByTestId('home').getByTestId('stack')).toHaveText('/IndexPage');
  await expect(page.getByTestId('home')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a second chat with the same id goes back to the first and leaves no page behind', async ({ page }) => {
  await page.goto(HARNESS);
  await page.getByRole('button', { name: 'Open chat 7' }).click();
  await expect(page.getByTestId('detail').getByTestId('stack')).toHaveText('/IndexPage > /chatDetail');
  // The search is limited to the detail page because the home page has a button of the same name.
  await page.getByTestId('detail').getByRole('button', { name: 'Open chat 7' }).click();
  await expect(page.getByTestId('detail')).toHaveCount(1);
  await expect(page.getByTestId('detail').getByTestId('stack')).toHaveText('/IndexPage > /chatDetail');
  // A single step back must reach the root; a history entry left by the second open would need
  // another one.
  await page.goBack();
  await expect(page.getByTestId('home').getByTestId('stack')).toHaveText('/IndexPage');
});

test('the host can start the module on a link', async ({ page }) => {
  // The link travels in the fragment, and its last segment becomes the id: test-detail/9 gives
  // 'Detail #9'.
  await page.goto(`${HARNESS}#velmor://page/test-detail/9`);
  await expect(page.getByTestId('detail').getByRole('heading')).toHaveText('Detail #9');
  // Only the fragment changes: load the page again so the module starts anew.
  await page.goto(`${HARNESS}#javascript:alert(1)`);
  await page.reload();
  await expect(page.getByTestId('notfound')).toBeVisible();
});

test('toast and bottom sheet at a phone viewport', async ({ page }, info) => {
  await page.goto(HARNESS);
  await page.getByRole('button', { name: 'Show toast' }).click();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('No internet connection. Please check your network.');
  await animationsDone(page);
  await page.screenshot({ path: info.outputPath('toast.png') });
  const box = await toast.boundingBox();
  // At a width of 390 the toast has to lie between x 50 and x 340, so it is at most 290 wide. A
  // null box fails as well, since null is not true.
  expect(box && box.x >= 50 && box.x + box.width <= 390 - 50).toBe(true);

  await page.getByRole('button', { name: 'Open sheet' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Character card');
  await animationsDone(page);
  await page.screenshot({ path: info.outputPath('sheet.png') });
  const sheetBox = await sheet.boundingBox();
  // The sheet must end at y 844 whatever its height; rounding lets a top of 444.3 with a height of
  // 399.6 pass.
  expect(sheetBox && Math.round(sheetBox.y + sheetBox.height)).toBe(844);

  // Clicks near the corner, because the default point is the centre of the element, which the
  // sheet may cover.
  await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 20, y: 20 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('home').getByTestId('stack')).toHaveText('/IndexPage');
});
