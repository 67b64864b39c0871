/*
 * Measures main-thread stalls while the story grid scrolls. An observer installed before the app
 * loads collects long-task durations in a window global, which is emptied once start-up settles,
 * filled during the scroll and read back at the end.
 */
import { expect, test } from '@playwright/test';
import { asOwnUser } from './own_user';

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
  const grid = page.getByTestId('story-grid');
  await expect(grid).toBeVisible();
  await expect(page.locator('.story-item__cover img[src^="blob:"]').first()).toBeVisible();
  // Start-up work is not what this measures.
  await page.waitForTimeout(500);
  // Swapping the array works because the observer looks up the window property on each push
  // instead of holding the first array.
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks = [];
  });
  // Scrolls 60 points a frame, in the page, until the 200th story is on screen.
  const reached = await page.evaluate(async () => {
    const el = document.querySelector('.story-grid__scroll') as HTMLElement;
    const grid = document.querySelector('[data-testid="story-grid"]') as HTMLElement;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    // Bounds the scroll at 3000 frames, or 180,000 pixels at 60 each. Test ids count from zero, so
    // the suffix _199 marks the 200th story.
    for (let i = 0; i < 3000; i++) {
      const count = Number(grid.dataset.count);
      const last = document.querySelector('[data-testid$="_199"]');
      if (last && last.getBoundingClientRect().top < window.innerHeight) return count;
      el.scrollBy(0, 60);
      await frame();
    }
    return Number(grid.dataset.count);
  });
  console.log(`scrolled through ${reached} stories`);
  expect(Number(await grid.getAttribute('data-count'))).toBeGreaterThanOrEqual(200);
  // Observer entries arrive asynchronously, so a task from the last frames needs this pause to be
  // recorded.
  await page.waitForTimeout(300);
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  console.log(`long tasks: ${longTasks.map((d) => d.toFixed(0)).join(', ')}`);
  expect(longTasks.filter((d) => d > 50)).toEqual([]);
});
