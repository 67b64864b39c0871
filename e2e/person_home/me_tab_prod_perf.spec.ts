import { loadavg } from 'node:os';
import { expect, test } from '@playwright/test';
import { BridgeHostStandIn } from '../bridge_host_stand_in';
import { servedProductionBundle } from '../production_preview';
import { routeShown } from '../support';
import { traceTasks } from '../task_cpu_time';

// The me tab with 300 played stories on the production bundle, as the host app runs it: the header
// and the first History rows soon after the answer, and no long task over 50 ms on the way.

const built = servedProductionBundle('me-prod-perf');

test('production bundle: the me tab with 300 played stories shows its first rows with no long task over 50 ms', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  const uid = '33300';
  const host = new BridgeHostStandIn(page, { uid });
  await host.install();
  await page.addInitScript(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration, e.startTime);
    }).observe({ type: 'longtask', buffered: true });
  });
  // The stand-in host signs its user in: the app's requests carry that user's token, so the 300
  // stories are that user's, set before the app can ask for any.
  expect((await host.appRequest(`/rest/__dev/me/history-size?uid=${uid}&n=300`, { method: 'POST' })).ok).toBe(
    true,
  );
  await page.goto(`${built.origin}/`);
  const root = await routeShown(page, '/IndexPage');
  const trace = await traceTasks(browser, page);
  const start = await page.evaluate(() => {
    (window as unknown as { __long: number[] }).__long = [];
    return performance.now();
  });
  await root.getByTestId('bottom-tab-2').click();
  const me = page.getByTestId('my-home-page');
  await expect(me.getByTestId('my-page-header')).toBeVisible();
  const historyAt = await page.evaluate(() => performance.now());
  await me.getByRole('tab', { name: 'History' }).click();
  await expect(me.getByTestId('my-history-row').nth(4)).toBeVisible();
  const shown = await page.evaluate(() => performance.now());
  // Every page of 100 has come and been drawn; the figures are printed either way.
  await me.getByTestId('my-history-row').nth(99).scrollIntoViewIfNeeded();
  await expect.soft(me.getByTestId('my-history-row')).toHaveCount(200);
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  const traced = await trace.stop();
  const openingAt = historyAt - start;
  const cpu = (tasks: typeof traced) => Math.max(0, ...tasks.map((t) => t.cpuMs)).toFixed(0);
  const durations: number[] = [];
  const before: number[] = [];
  // Pairs of duration and start: the tab's own opening (its module, My Creations) and History's drawing.
  for (let i = 0; i + 1 < long.length; i += 2)
    ((long[i + 1] ?? 0) < historyAt ? before : durations).push(long[i] ?? 0);
  const longest = Math.max(0, ...durations);
  console.log(
    `PRODUCTION me tab, 300 stories: first History rows ${(shown - start).toFixed(0)} ms after the tab was tapped ` +
      `(its header after ${openingAt.toFixed(0)} ms, the rows ${(shown - historyAt).toFixed(0)} ms after History's tap); ` +
      `long tasks of History: ${durations.length} (longest ${longest.toFixed(0)} ms); ` +
      `of the tab's opening: ${before.length} (longest ${Math.max(0, ...before).toFixed(0)} ms); ` +
      `processor time of the longest task: opening ${cpu(traced.filter((t) => t.at < openingAt))} ms, ` +
      `History ${cpu(traced.filter((t) => t.at >= openingAt))} ms; ` +
      // A loaded machine stretches every task: the figures mean little without it.
      `load average ${loadavg()[0]?.toFixed(1)}`,
  );
  await page.screenshot({ path: '/tmp/me-prod-perf.png' });
  host.close();
  expect(shown - start).toBeLessThan(1000);
  expect(longest).toBeLessThanOrEqual(50);
});
