/*
 * Measures what long use costs the page: how many threads are mounted and how long tasks run while
 * 200 bubbles scroll by, and how the heap grows over 50 pages opened and closed. Both tests do a
 * few warm-up rounds, take a baseline, repeat the same round trip 50 times and measure again. The
 * figures are logged and annotated before the checks, so a failing run still reports them.
 */
import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { framesDrawn, mainThreadIdle, pageModules, routeShown } from '../support';

const BUBBLES = '/chatBubblePage';
/**
 * Serves both as the hash of the start address and as the payload of the host's jump event.
 */
const link = (id: string) => `velmor://page/chat-bubble-page/${id}`;

declare global {
  interface Window {
    __longTasks: number[];
  }
}

// Kai (1003) holds 200 bubbles on the local server.
test('a discussion of 200 bubbles scrolls with few rows and no long task over 50 ms; 50 pages opened and closed', async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  // Registered before the page opens, since an init script runs only in documents loaded after it.
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.goto(asOwnUser(`/?nopanel#${link('1003')}`));
  const bubbles = await routeShown(page, BUBBLES);
  await expect(bubbles.locator('[data-comment-id="d1003-0"]')).toBeVisible();
  await mainThreadIdle(page);
  // Empties the list of start-up tasks, so that only those from scrolling are judged.
  await page.evaluate(() => window.__longTasks.splice(0));
  // Wheel events go to the pointer's position, so it has to rest over the list first.
  await page.mouse.move(195, 400);
  let rows = 0;
  // The bound keeps a list that never reaches its end from looping forever; the check after the
  // loop then fails the test.
  for (let step = 0; step < 800; step++) {
    if ((await bubbles.locator('[data-comment-id="d1003-199"]').count()) > 0) break;
    await page.mouse.wheel(0, 900);
    await framesDrawn(page, 2);
    // Keeps the highest count seen at any step, since a count at the end would miss a peak on the
    // way.
    rows = Math.max(rows, await bubbles.getByTestId('discussion-thread').count());
  }
  await expect(bubbles.locator('[data-comment-id="d1003-199"]')).toBeAttached();
  const longTasks = await page.evaluate(() => window.__longTasks.slice());

  // The pages of one character, opened and closed as a reader does; the heap is taken after the first rounds.
  const cdp = await page.context().newCDPSession(page);
  // The host's call log and the console entries grow with each round and can keep objects alive,
  // so both are cleared before collecting garbage. The result is in bytes.
  const heapAfterGc = async () => {
    await page.evaluate(() => {
      if (window.__devHost) window.__devHost.calls.length = 0;
    });
    await cdp.send('Runtime.discardConsoleEntries');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.goBack();
  await routeShown(page, '/IndexPage');
  const openAndClose = async (id: string) => {
    await page.evaluate((ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }), link(id));
    const shown = await routeShown(page, BUBBLES);
    await expect(shown.locator(`[data-comment-id="d${id}-0"]`)).toBeVisible();
    await page.goBack();
    // Waits until the route is out of the document, so the next round cannot mistake the old page
    // for its own.
    await expect(page.locator(`[data-route="${BUBBLES}"]`)).toHaveCount(0);
  };
  // Warm-up: what is loaded or cached once on first use falls into the baseline instead of looking
  // like growth.
  for (let round = 0; round < 5; round++) await openAndClose('1001');
  const before = await heapAfterGc();
  for (let round = 0; round < 50; round++) await openAndClose(round % 2 ? '1001' : '1002');
  const after = await heapAfterGc();
  const figures = `200 bubbles: most threads in the page ${rows}, long tasks over 50 ms: ${
    longTasks
      .filter((d) => d > 50)
      .map((d) => d.toFixed(0))
      .join(', ') || 'none'
  }; 50 pages opened and closed: heap ${(before / 1e6).toFixed(2)} MB → ${(after / 1e6).toFixed(2)} MB`;
  console.log(figures);
  info.annotations.push({ type: 'figures', description: figures });
  // Far below 200, so this fails if the list mounts all its threads at once.
  expect(rows).toBeLessThan(30);
  // The comparison is strict: a task of exactly 50 ms passes.
  expect(longTasks.filter((d) => d > 50)).toEqual([]);
  // No goal is set for the heap: the figure is reported; a leak of whole pages would pass this bound.
  expect((after - before) / before).toBeLessThanOrEqual(0.25);
});

/**
 * The keys must match those given to `pageModules` below; the imports are types only, and the
 * modules themselves are loaded in the page by path.
 */
type AdvertModules = {
  router: typeof import('../../src/router/app_router');
  tool: typeof import('../../src/app/flash_idea/advert/flash_idea_ad_tool');
};

// The advert pools and slot caches live as long as the app: 50 story bubbles pages (with host adverts)
// opened and closed, and how far the pools, the caches and the heap grow.
test('50 story bubbles pages opened and closed: the advert pools, slot caches and heap', async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const cdp = await page.context().newCDPSession(page);
  const heapAfterGc = async () => {
    await page.evaluate(() => {
      if (window.__devHost) window.__devHost.calls.length = 0;
    });
    await cdp.send('Runtime.discardConsoleEntries');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.goto(asOwnUser('/?nopanel'));
  await routeShown(page, '/IndexPage');
  const modules = await pageModules<AdvertModules>(page, {
    router: '/src/router/app_router.ts',
    tool: '/src/app/flash_idea/advert/flash_idea_ad_tool.ts',
  });
  const sizes = () =>
    modules.evaluate((m) => {
      // The callback throws, so if it is ever called the measurement stops with an error instead
      // of counting a newly made tool.
      const t = m.tool.flashIdeaAdTool(() => {
        throw new Error('no advert tool yet');
      });
      return {
        pools: t.introComments.ids.length + t.introReplies.ids.length,
        caches: t.introComments.cache.size + t.introReplies.cache.size,
      };
    });
  const openAndClose = async (round: number) => {
    // Cycles through eight stories: round 7 opens 1008 and round 8 is back at 1001.
    const puzzleId = String(1001 + (round % 8));
    // `void` drops the router's return value, so the call does not wait on it; the wait for the
    // route below does that.
    await modules.evaluate(
      (m, id) => void m.router.toNamedOrBack('/storyIntroComment', { puzzleId: id }),
      puzzleId,
    );
    const shown = await routeShown(page, '/storyIntroComment');
    await expect(shown.getByTestId('discussion-thread').first()).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="/storyIntroComment"]')).toHaveCount(0);
  };
  // These rounds open 1001 to 1005, so 1006 to 1008 are first opened in the measured rounds and
  // count towards the growth.
  for (let round = 0; round < 5; round++) await openAndClose(round);
  const before = await heapAfterGc();
  const first = await sizes();
  for (let round = 0; round < 50; round++) await openAndClose(round);
  const after = await heapAfterGc();
  const last = await sizes();
  // Released only now, as both the rounds and the size readings go through this handle.
  await modules.dispose();
  const figures = `50 story bubbles pages: ready advert ids ${first.pools} → ${last.pools}, slot cache entries ${first.caches} → ${last.caches}, heap ${(before / 1e6).toFixed(2)} MB → ${(after / 1e6).toFixed(2)} MB`;
  console.log(figures);
  info.annotations.push({ type: 'figures', description: figures });
  // Bounds the ready ids of comments and replies together; the cache entries are only reported.
  expect(last.pools).toBeLessThanOrEqual(2);
  // Growth relative to the baseline: from 40 MB, up to 50 MB passes.
  expect((after - before) / before).toBeLessThanOrEqual(0.25);
});
