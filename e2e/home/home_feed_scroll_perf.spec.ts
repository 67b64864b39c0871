import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { framesDrawn, mainThreadIdle } from '../support';

test('scrolling through 200 stories of the grid shows no long task over 50 ms', async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.goto(asOwnUser('/?nopanel'));
  // The app opens on "For You"; the story grid is the "Explore" page.
  await page.getByRole('tab', { name: 'Explore' }).click();
  const grid = page.getByTestId('story-grid');
  await expect(grid).toBeVisible();
  await expect(page.locator('.story-item__cover img[src^="blob:"]').first()).toBeVisible();
  // Start-up work is not what this measures.
  await mainThreadIdle(page);
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks = [];
  });
  // Wheel scrolling, as a finger's: the compositor scrolls, nothing forces a layout.
  await page.mouse.move(195, 500);
  for (let step = 0; step < 200; step++) {
    const last = page.locator('[data-testid$="_199"]');
    if (
      (await last.count()) > 0 &&
      (await last.evaluate((el) => el.getBoundingClientRect().top < window.innerHeight))
    )
      break;
    await page.mouse.wheel(0, 600);
    // A finger's pace: a few frames between two wheel turns.
    await framesDrawn(page, 3);
  }
  expect(Number(await grid.getAttribute('data-count'))).toBeGreaterThanOrEqual(200);
  // The long tasks of the last turns are reported once the thread has time for it.
  await mainThreadIdle(page);
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  console.log(`long tasks: ${longTasks.map((d) => d.toFixed(0)).join(', ')}`);
  expect(longTasks.filter((d) => d > 50)).toEqual([]);
});
