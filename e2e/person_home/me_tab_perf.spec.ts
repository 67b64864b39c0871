import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

// Opening the me tab with 300 played stories: the header and the first rows soon after the answers,
// and no long task on the way.

test('the me tab with 300 played stories shows its first rows without a long task', async ({ page }) => {
  const address = asOwnUser('/?nopanel');
  const uid = new URL(address, 'http://x').searchParams.get('uid') ?? '';
  expect((await page.request.post(`/__app/rest/__dev/me/history-size?uid=${uid}&n=300`)).ok()).toBe(true);
  await page.addInitScript(() => {
    const w = window as unknown as { __long: number[]; __historyAt: number };
    w.__long = [];
    w.__historyAt = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration, e.startTime);
    }).observe({ type: 'longtask', buffered: true });
  });
  page.on('response', (r) => {
    if (
      r.url().includes('/history/collection') &&
      r.url().includes('limit=100') &&
      r.url().includes('offset=0')
    ) {
      void page.evaluate(() => {
        (window as unknown as { __historyAt: number }).__historyAt = performance.now();
      });
    }
  });
  await page.goto(address);
  const root = await routeShown(page, '/IndexPage');
  await page.evaluate(() => {
    (window as unknown as { __long: number[] }).__long = [];
  });
  await root.getByTestId('bottom-tab-2').click();
  const me = page.getByTestId('my-home-page');
  await expect(me.getByTestId('my-page-header')).toBeVisible();
  const tappedAt = await page.evaluate(() => performance.now());
  await me.getByRole('tab', { name: 'History' }).click();
  await expect(me.getByTestId('my-history-row').nth(4)).toBeVisible();
  const shownAt = await page.evaluate(() => performance.now());
  const { long, historyAt } = await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __historyAt: number };
    return { long: w.__long, historyAt: w.__historyAt };
  });
  // From the later of the answer and the tap on "History".
  const afterAnswer = historyAt > 0 ? shownAt - Math.max(historyAt, tappedAt) : -1;
  // Pairs of duration and start; the tasks from the answer and the tap on are History's own.
  const durations: number[] = [];
  for (let i = 0; i + 1 < long.length; i += 2) {
    if ((long[i + 1] ?? 0) >= Math.max(historyAt, tappedAt)) durations.push(long[i] ?? 0);
  }
  const longest = Math.max(0, ...durations);
  console.log(
    `me tab, 300 stories: first rows ${afterAnswer.toFixed(0)} ms after the first History answer (upper bound); ` +
      `long tasks after it: ${durations.length} (longest ${longest.toFixed(0)} ms)`,
  );
  await page.screenshot({ path: '/tmp/me-perf.png' });
  expect(afterAnswer).toBeLessThan(1000);
  // The goal is none over 50 ms; the development server's unbundled React still gives one of 60-80 ms,
  // so this guards against drawing the whole page at once again (220 ms).
  expect(longest).toBeLessThan(120);
});
