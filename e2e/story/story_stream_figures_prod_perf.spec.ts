import { expect, test } from '@playwright/test';
import { BridgeHostStandIn } from '../bridge_host_stand_in';
import { servedProductionBundle } from '../production_preview';
import {
  instrumentStream,
  LONG_LINE,
  longHistory,
  longLineChunks,
  measureLongLine,
  STORY_LINK,
} from '../stream_figures';
import { mainThreadIdle, routeShown } from '../support';

// The streaming figures of a long story line on the production bundle, as the host app runs it:
// `vite build`, `vite preview`, and a host that speaks only the bridge. The story's next part is
// served by the host one event per character, 10 ms apart, as a server writes it while it generates.

const built = servedProductionBundle('prod-perf');

function pacedLine(): ReadableStream<Uint8Array> {
  const chunks = longLineChunks();
  const encoder = new TextEncoder();
  let i = 0;
  let timer: NodeJS.Timeout | null = null;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      const next = () => {
        if (i >= chunks.length) {
          controller.close();
          return;
        }
        controller.enqueue(encoder.encode(chunks[i++] ?? ''));
        timer = setTimeout(next, 10);
      };
      next();
    },
    cancel() {
      if (timer) clearTimeout(timer);
    },
  });
}

for (const rate of [1, 4]) {
  test(`production bundle: a long line streams with no long task and one commit a frame (CPU ${rate}x)`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await instrumentStream(page);
    const host = new BridgeHostStandIn(
      page,
      { uid: String(31_000 + rate) },
      { streamFor: (path) => (path.includes('/v2/interaction/prologue/more/7001') ? pacedLine() : null) },
    );
    await host.install();
    await page.goto(`${built.origin}/`);
    await routeShown(page, '/IndexPage');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    host.sendHostEvent({ method: 'pushJump', ext: STORY_LINK });
    const story = await routeShown(page, '/interactionModePage');
    const { seconds, figures } = await measureLongLine(page, story, `/tmp/s17-prod-long-line-${rate}x.png`);
    host.close();
    console.log(
      `PRODUCTION STREAM FIGURES cpu=${rate}x chars=${LONG_LINE.length} seconds=${seconds.toFixed(1)} ${JSON.stringify(figures)}`,
    );
    // The goal, held for the bundle that ships; run alone (`npm run bench:e2e`) on a machine at rest.
    expect(figures.longTasksOver50).toBe(0);
    expect(figures.maxCommitsPerFrame).toBeLessThanOrEqual(1);
  });
}

test('production bundle: a 2,000-entry history opens with no task over 100 ms', async ({ page }) => {
  test.setTimeout(90_000);
  await instrumentStream(page);
  const n = Number(process.env.HISTORY_N ?? 2000);
  const host = new BridgeHostStandIn(
    page,
    { uid: '31100' },
    { answerFor: (path) => (path.endsWith('/v2/interaction/history/7001/chat') ? longHistory(n) : null) },
  );
  await host.install();
  await page.goto(`${built.origin}/`);
  await routeShown(page, '/IndexPage');
  // The root page's own start-up is not the history's: count from the story's opening on.
  await mainThreadIdle(page);
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
  });
  const opened = Date.now();
  host.sendHostEvent({ method: 'pushJump', ext: STORY_LINK });
  const story = await routeShown(page, '/interactionModePage');
  await expect(story.getByTestId('gc-left').first()).toBeVisible({ timeout: 60_000 });
  const firstBubbleSeconds = (Date.now() - opened) / 1000;
  await mainThreadIdle(page);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  host.close();
  const longest = Math.round(Math.max(0, ...tasks));
  console.log(
    `PRODUCTION HISTORY FIGURES entries=${n} firstBubbleSeconds=${firstBubbleSeconds.toFixed(1)} longTasksOver100=${tasks.filter((d) => d > 100).length} longestTaskMs=${longest}`,
  );
  // The goal, held for the bundle that ships; run alone (`npm run bench:e2e`) on a machine at rest.
  expect(longest).toBeLessThanOrEqual(100);
});
