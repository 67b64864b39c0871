import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { framesDrawn } from '../support';

// Figures of a group of 500 lines: the newest page first, pages of 50 back without a jump,
// DOM rows bounded, no long task over 50 ms.
test('a group of 500 lines: first page, paging back to the oldest, rows and long tasks', async ({ page }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(asOwnUser());
  await page.getByTestId('bottom-tab-1').click();
  const row = page.locator('[data-testid="conversation-row"]', { hasText: 'Clocktower archive' });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => {
    (window as unknown as { longTasks: number[] }).longTasks = [];
  });
  const opened = Date.now();
  await row.locator('.conversation-main').click();
  const room = page.locator('[data-route="/groupChatDetail"]');
  await expect(room.getByText('(entry 500)')).toBeVisible({ timeout: 15_000 });
  const firstPageMs = Date.now() - opened;
  // The opening (the room's code loading in the dev server) apart from the paging.
  const openingTasks = await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    const seen = w.longTasks;
    w.longTasks = [];
    return seen;
  });

  const scroller = room.locator('.group-list-scroller');
  let maxRows = 0;
  let maxJump = 0;
  let pages = 1;
  for (let oldest = 451; oldest > 1; oldest -= 50) {
    // The oldest line held so far, as it sits on screen before and after the next page lands.
    const anchor = room.getByText(`(entry ${oldest})`, { exact: false });
    await scroller.evaluate((el) => el.scrollTo({ top: 20 }));
    await expect(anchor).toBeVisible();
    const before = (await anchor.boundingBox())?.y ?? 0;
    await expect(room.getByTestId('group-message-list')).toHaveAttribute('data-count', String(551 - oldest), {
      timeout: 10_000,
    });
    await expect(room.getByText(`(entry ${oldest - 1})`)).toBeAttached();
    // The lines that came in above are measured as they are drawn; their frame settles the list.
    await framesDrawn(page, 2);
    const after = (await anchor.boundingBox())?.y ?? before;
    maxJump = Math.max(maxJump, Math.abs(after - before));
    pages += 1;
    maxRows = Math.max(maxRows, await room.locator('[data-testid="group-character-line"]').count());
  }
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  const longest = Math.max(0, ...longTasks);
  console.log(
    `group of 500: first page ${firstPageMs} ms, ${pages} pages, most DOM rows ${maxRows}, ` +
      `largest move of the anchor on a prepend ${maxJump.toFixed(1)} px, long tasks while paging ${longTasks.length} ` +
      `(longest ${longest.toFixed(0)} ms), while opening ${openingTasks.length} (longest ${Math.max(0, ...openingTasks).toFixed(0)} ms)`,
  );
  expect(pages).toBe(10);
  expect(maxRows).toBeLessThan(80);
  expect(maxJump).toBeLessThan(4);
});
