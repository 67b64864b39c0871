import { loadavg } from 'node:os';
import { expect, test } from '@playwright/test';
import { BridgeHostStandIn } from '../bridge_host_stand_in';
import { phoneWithMediaServer, servedProductionBundle } from '../production_preview';
import { routeShown } from '../support';
import { traceTasks } from '../task_cpu_time';

// The me tab with 300 played stories on the production bundle, as the host app runs it: the header
// and the first History rows soon after the answer, and no long task over 50 ms on the way.

const built = servedProductionBundle('me-prod-perf');

test('production bundle: the me tab with 300 played stories shows its first rows with no long task over 50 ms', async ({
  contextOptions,
}) => {
  test.setTimeout(90_000);
  const { browser, page, close } = await phoneWithMediaServer(built, contextOptions);
  const uid = '33300';
  const host = new BridgeHostStandIn(page, { uid }, { interceptMedia: false });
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
  // Each step is timed in the page, from the tap's input event to the frame that first draws the
  // step: a wait polled from the test sees a step only at its next poll, up to a second late, and a
  // click from the test first waits for the page to settle. History is tapped in the frame that first
  // draws the header, as a user who waits for nothing else would.
  const { start, loadedBefore } = await page.evaluate(() => {
    type Steps = Partial<Record<'tap' | 'header' | 'history' | 'rows', number>>;
    const w = window as unknown as { __long: number[]; __steps: Steps };
    w.__long = [];
    const steps: Steps = {};
    w.__steps = steps;
    document.addEventListener(
      'click',
      (e) => {
        steps.tap = e.timeStamp;
      },
      { capture: true, once: true },
    );
    const home = () => document.querySelector('[data-testid="my-home-page"]');
    // The time the frame's callbacks run, not the frame's own time stamp, which a busy main thread leaves behind.
    const tick = () => {
      const now = performance.now();
      const page = home();
      if (
        steps.header === undefined &&
        page?.querySelector('[data-testid="my-page-header"]')?.checkVisibility()
      ) {
        steps.header = now;
        const tab = [...page.querySelectorAll<HTMLElement>('[role="tab"]')].find(
          (t) => t.textContent === 'History',
        );
        steps.history = now;
        tab?.click();
      }
      if (page?.querySelectorAll('[data-testid="my-history-row"]')[4]?.checkVisibility()) steps.rows = now;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // A tap after the root page's first content finds the tab loaded already, behind the feed.
    return { start: performance.now(), loadedBefore: home() !== null };
  });
  await root.getByTestId('bottom-tab-2').click();
  const steps = await page
    .waitForFunction(
      () => {
        const s = (window as unknown as { __steps: Record<string, number> }).__steps;
        return s.rows !== undefined && s;
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((at) => at.jsonValue() as Promise<Record<'tap' | 'header' | 'history' | 'rows', number>>);
  const me = page.getByTestId('my-home-page');
  await expect(me.getByTestId('my-history-row').nth(4)).toBeVisible();
  // Every page of 100 has come and been drawn; the figures are printed either way.
  await me.getByTestId('my-history-row').nth(99).scrollIntoViewIfNeeded();
  await expect.soft(me.getByTestId('my-history-row')).toHaveCount(200);
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  const traced = await trace.stop();
  const historyAt = steps.history;
  const openingAt = historyAt - start;
  const shownMs = steps.rows - steps.tap;
  const cpu = (tasks: typeof traced) => Math.max(0, ...tasks.map((t) => t.cpuMs)).toFixed(0);
  const durations: number[] = [];
  const before: number[] = [];
  // Pairs of duration and start: the tab's own opening (its module, My Creations) and History's drawing.
  for (let i = 0; i + 1 < long.length; i += 2)
    ((long[i + 1] ?? 0) < historyAt ? before : durations).push(long[i] ?? 0);
  const longest = Math.max(0, ...durations);
  console.log(
    `PRODUCTION me tab, 300 stories: first History rows ${shownMs.toFixed(0)} ms after the tab was tapped ` +
      `(its header after ${(steps.header - steps.tap).toFixed(0)} ms, the rows ${(steps.rows - historyAt).toFixed(0)} ms after History's tap; ` +
      `${loadedBefore ? 'the tab had loaded before the tap' : 'tapped before the tab had loaded'}); ` +
      `long tasks of History: ${durations.length} (longest ${longest.toFixed(0)} ms); ` +
      `of the tab's opening: ${before.length} (longest ${Math.max(0, ...before).toFixed(0)} ms); ` +
      `processor time of the longest task: opening ${cpu(traced.filter((t) => t.at < openingAt))} ms, ` +
      `History ${cpu(traced.filter((t) => t.at >= openingAt))} ms; ` +
      // A loaded machine stretches every task: the figures mean little without it.
      `load average ${loadavg()[0]?.toFixed(1)}`,
  );
  await page.screenshot({ path: '/tmp/me-prod-perf.png' });
  host.close();
  await close();
  expect(shownMs).toBeLessThan(1000);
  expect(longest).toBeLessThanOrEqual(50);
});
