/*
 * Scrolls the Explore grid to 320 cards and checks three costs of doing so: the peak number of DOM
 * elements, the heap kept per added card, and main-thread long tasks. The scroll runs in two legs,
 * to 40 cards and then to 320, and both add their element counts to one array. The heap is read
 * after each leg. The long-task list lives on the page's window, so its observer must be installed
 * before navigation, and the list is emptied between the legs.
 */
import { expect, type Page, test } from '@playwright/test';
import { asOwnUser } from '../own_user';

/** The whole Explore feed of the local app server. */
const CARDS = 320;
/** Heap growth is counted from here on, once start-up and the first pages are behind. */
const BASELINE_CARDS = 40;

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first drops unreachable objects, so the difference between two readings is memory
  // the page still holds.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Scrolls the grid like a finger until it holds `count` cards and the last of them is on screen. */
async function scrollUntil(page: Page, count: number, dom: number[]): Promise<void> {
  const grid = page.getByTestId('story-grid');
  // The cap turns a feed that stops growing into the error below. The check comes before the wheel
  // turn, so a grid already far enough is not scrolled.
  for (let step = 0; step < 2000; step++) {
    const reached = await page.evaluate((n) => {
      const g = document.querySelector('[data-testid="story-grid"]');
      if (Number(g?.getAttribute('data-count')) < n) return false;
      // Cards count from 0: for 40 cards this looks for a test id ending in "_39". The underscore
      // keeps "_139" from matching.
      const last = document.querySelector(`[data-testid$="_${n - 1}"]`);
      return last !== null && last.getBoundingClientRect().top < window.innerHeight;
    }, count);
    if (reached) return;
    await page.mouse.wheel(0, 500);
    await nextFrame(page);
    if (step % 10 === 0) dom.push(await page.evaluate(() => document.getElementsByTagName('*').length));
  }
  throw new Error(`the grid stopped at ${await grid.getAttribute('data-count')} cards`);
}

test('scrolling the Explore grid to 320 cards keeps the page bounded and without long tasks', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.goto(asOwnUser('/?nopanel'));
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.locator('.story-item__cover img[src^="blob:"]').first()).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it has to rest over the page's content
  // first.
  await page.mouse.move(195, 500);

  const dom: number[] = [];
  await scrollUntil(page, BASELINE_CARDS, dom);
  await page.screenshot({ path: '/tmp/home-explore-grid-40.png' });
  const heapAtBaseline = await heapAfterGc(page);
  // A screenshot and a collection are long tasks of their own; what counts starts after them.
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks = [];
  });
  await scrollUntil(page, CARDS, dom);
  // Read before the closing heap measurement, whose forced collection could add a long task of its
  // own.
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const heapAtEnd = await heapAfterGc(page);
  dom.push(await page.evaluate(() => document.getElementsByTagName('*').length));
  await page.screenshot({ path: '/tmp/home-explore-grid-320.png' });
  // Spread over 280 cards (320 - 40), the 10 KB limit allows 2,867,200 bytes of growth in total.
  const perCard = (heapAtEnd - heapAtBaseline) / (CARDS - BASELINE_CARDS);
  const maxDom = Math.max(...dom);
  console.log(
    [
      `explore grid at ${CARDS} cards:`,
      `DOM nodes max ${maxDom} (goal < 2500), at the end ${dom.at(-1)}`,
      `JS heap ${(heapAtBaseline / 1e6).toFixed(1)} MB at ${BASELINE_CARDS} cards, ${(heapAtEnd / 1e6).toFixed(1)} MB at ${CARDS}`,
      `heap growth per card beyond ${BASELINE_CARDS}: ${(perCard / 1024).toFixed(2)} KB (goal < 10 KB)`,
      `long tasks: [${longTasks.map((d) => d.toFixed(0)).join(', ')}] (goal: none > 50 ms)`,
    ].join('\n  '),
  );
  expect(maxDom).toBeLessThan(2500);
  expect(perCard).toBeLessThan(10 * 1024);
  expect(longTasks.filter((d) => d > 50)).toEqual([]);
});
