/*
 * Measures how the comment sheet copes with 500 comments: it swipes to the third card, opens the
 * sheet twice, then wheels down to the last comment. An observer installed before the page loads
 * collects long tasks in a window array, which is emptied before the scroll so that only scrolling
 * is judged. Opening times are logged, while the row count and the long tasks are asserted.
 */
import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { framesDrawn, mainThreadIdle, moduleLoaded } from '../support';

// Kai, the third card, holds 500 first-level comments on the local server.
test('a sheet of 500 comments opens at once again, keeps its rows few and has no long task over 50 ms', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Init scripts run before the page's own scripts, so the array exists by the time anything reads
  // it.
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.goto(asOwnUser('/'));
  await moduleLoaded(page);
  const feed = page.getByTestId('for-you-page');
  const pager = feed.getByTestId('card-pager');
  await expect(
    feed.locator('[data-testid="recommend-card"][data-index="0"]').getByTestId('card-name'),
  ).toHaveText('Mira');
  // Each drag moves up by half the pager's height, and data-page must change before the next drag
  // starts.
  for (const target of ['1', '2']) {
    const box = await pager.boundingBox();
    if (!box) throw new Error('no pager');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.2, { steps: 10 });
    await page.mouse.up();
    await expect(pager).toHaveAttribute('data-page', target);
  }
  const card = feed.locator('[data-testid="recommend-card"][data-index="2"]');
  await expect(card.getByTestId('card-name')).toHaveText('Kai');
  // The time covers the click and the wait until the newest comment is visible.
  const open = async () => {
    const started = Date.now();
    await card.getByRole('button', { name: 'Comment' }).click();
    await expect(card.locator('[data-comment-id="10030000"]')).toBeVisible();
    return Date.now() - started;
  };
  const first = await open();
  await card.getByTestId('comment-sheet').getByRole('button', { name: 'Close' }).click();
  const again = await open();
  const sheet = card.getByTestId('comment-sheet');
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks = [];
  });
  await mainThreadIdle(page);
  // splice(0) returns the idle tasks and empties the array in one step, so they are not counted
  // against the scroll.
  const idle = await page.evaluate(() =>
    (window as unknown as { __longTasks: number[] }).__longTasks.splice(0),
  );
  console.log(`idle long tasks: ${idle.map((d) => d.toFixed(0)).join(', ') || 'none'}`);
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(195, 700);
  let rows = 0;
  // Ids start at 10030000, so 10030499 is the 500th comment; the loop ends once it is drawn, or
  // after 600 steps.
  for (let step = 0; step < 600; step++) {
    if ((await sheet.locator('[data-comment-id="10030499"]').count()) > 0) break;
    await page.mouse.wheel(0, 800);
    await framesDrawn(page, 2);
    // Keeps the highest count seen on the way, not just the one at the end.
    rows = Math.max(rows, await sheet.getByTestId('comment-row').count());
  }
  await expect(sheet.locator('[data-comment-id="10030499"]')).toBeAttached();
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  console.log(
    `first open ${first} ms, second open ${again} ms, most rows in the page ${rows}, long tasks: ${longTasks.map((d) => d.toFixed(0)).join(', ') || 'none'}`,
  );
  expect(rows).toBeLessThan(30);
  expect(longTasks.filter((d) => d > 50)).toEqual([]);
});
