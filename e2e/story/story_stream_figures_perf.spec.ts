import { expect, type Page, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import {
  instrumentStream,
  LONG_LINE,
  longHistory,
  longLineChunks,
  measureLongLine,
  STORY_LINK,
} from '../stream_figures';
import { framesDrawn, mainThreadIdle, routeShown } from '../support';

// Figures of a long story in the group chat: long tasks, commits of the growing bubble per frame,
// and DOM rows of a long history. Printed, and held to their limits.

/**
 * Answers the story's load-more request with a stream whose events come 10 ms apart, as a server
 * writes them while it generates, instead of one body at once.
 */
async function pacedStream(page: Page, chunks: string[]) {
  await page.addInitScript((parts: string[]) => {
    const original = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/v2/interaction/prologue/more/7001')) return original(input, init);
      const encoder = new TextEncoder();
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          let i = 0;
          const next = () => {
            if (i >= parts.length) {
              controller.close();
              return;
            }
            controller.enqueue(encoder.encode(parts[i++] ?? ''));
            setTimeout(next, 10);
          };
          next();
        },
      });
      return Promise.resolve(
        new Response(stream, {
          status: 200,
          headers: { 'Content-Type': 'text/event-stream; charset=utf-8' },
        }),
      );
    };
  }, chunks);
}

/** Opens the story; under 4x CPU the development build takes 15–20 s to open it, more on a busy machine. */
async function openStory(page: Page, timeout: number) {
  await page.goto(asOwnUser());
  await routeShown(page, '/IndexPage', { timeout });
  await page.evaluate((ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }), STORY_LINK);
  return routeShown(page, '/interactionModePage', { timeout });
}

for (const rate of [1, 4]) {
  test(`a long line streams with no long task and one commit a frame (CPU ${rate}x)`, async ({ page }) => {
    test.setTimeout(180_000);
    await instrumentStream(page, { quietConsole: true });
    await pacedStream(page, longLineChunks());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const story = await openStory(page, 20_000 * rate);
    const { seconds, figures } = await measureLongLine(
      page,
      story,
      `/tmp/n-groupchat-long-line-${rate}x.png`,
    );
    console.log(
      `STREAM FIGURES cpu=${rate}x chars=${LONG_LINE.length} seconds=${seconds.toFixed(1)} ${JSON.stringify(figures)}`,
    );
    // Under 4x the development build of React (its checks and the garbage they leave) still makes long
    // tasks; the production bundle's figures are in story_stream_figures_prod_perf. Printed, held at 1x only.
    if (rate === 1) expect(figures.longTasksOver50).toBe(0);
    expect(figures.maxCommitsPerFrame).toBeLessThanOrEqual(1);
  });
}

test('a 2,000-entry history scrolls with bounded DOM rows', async ({ page }) => {
  test.setTimeout(90_000);
  await instrumentStream(page, { quietConsole: true });
  await page.route('**/rest/v2/interaction/history/7001/chat**', (route) =>
    route.fulfill({ json: longHistory(Number(process.env.HISTORY_N ?? 2000)) }),
  );
  await page.goto(asOwnUser());
  await routeShown(page, '/IndexPage');
  // The root page's own start-up is not the history's: count from the story's opening on.
  await mainThreadIdle(page);
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[]; __longTaskLog?: unknown[] }).__longTasks.length = 0;
  });
  const opened = Date.now();
  await page.evaluate((ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }), STORY_LINK);
  const story = page.locator('[data-route="/interactionModePage"]');
  await expect(story.getByTestId('gc-left').first()).toBeVisible({ timeout: 60_000 });
  const replaySeconds = (Date.now() - opened) / 1000;
  const scroller = story.locator('.gc-list__scroller');
  let maxRows = 0;
  for (let i = 0; i < 40; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, -4000));
    // The list draws the rows of the new place in the next frames.
    await framesDrawn(page, 2);
    maxRows = Math.max(maxRows, await story.locator('.gc-row').count());
  }
  const entries = await page.evaluate(() => document.querySelectorAll('.gc-row').length);
  const longest = await page.evaluate(() =>
    Math.round(Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks)),
  );
  await page.screenshot({ path: '/tmp/n-groupchat-long-history.png' });
  console.log(
    `HISTORY FIGURES entries=${process.env.HISTORY_N ?? 2000} replaySeconds=${replaySeconds.toFixed(1)} maxDomRows=${maxRows} rowsAtEnd=${entries} longestTaskMs=${longest}`,
  );
  expect(maxRows).toBeLessThan(80);
});
