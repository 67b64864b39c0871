/*
 * Takes timings inside the browser and holds them to limits. The tag test plants an observer that
 * gathers durations on `window.__long`, scrolls until ten story answers have come and then reads
 * the list back; the friend test times its own animation frames. The tag test raises the story
 * count on the server and puts it back before it checks its limits.
 */
import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

// Scrolling a tag page through ten pages of stories: the rows in the page stay bounded (the grid is
// windowed) and no long task goes over 50 ms; and the friend page's blurred header while it scrolls.

const LONG_TASKS = () => {
  const w = window as unknown as { __long: number[] };
  w.__long = [];
  // Browsers report a task as `longtask` only above 50 ms, so a run within the limit leaves the
  // list empty. `buffered` also brings in entries from before the observer started.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
};

test('a tag page scrolled through ten pages of stories keeps its rows bounded, with no long task over 50 ms', async ({
  page,
}) => {
  test.setTimeout(120_000);
  expect((await page.request.post('/__app/rest/__dev/tag/stories?n=150')).ok()).toBe(true);
  await page.addInitScript(LONG_TASKS);
  let pages = 0;
  page.on('response', (r) => {
    if (r.url().includes('/search/feed/tag')) pages += 1;
  });
  await page.goto(asOwnUser('/?nopanel#velmor://page/tag-detail?tagName=Mystery'));
  const tag = await routeShown(page, '/tagDetail');
  await expect(tag.getByTestId('tag-story-row').first()).toBeVisible();
  // Drops the long tasks of the first load. The observer looks up `__long` at each entry, so later
  // ones go into the new array.
  await page.evaluate(() => {
    (window as unknown as { __long: number[] }).__long = [];
  });
  const scroll = tag.getByTestId('tag-detail-scroll');
  let maxRows = 0;
  await expect(async () => {
    await scroll.evaluate((el) => el.scrollBy(0, 1500));
    maxRows = Math.max(maxRows, await tag.getByTestId('tag-story-row').count());
    expect(pages).toBeGreaterThanOrEqual(10);
  }).toPass({ timeout: 90_000, intervals: [100] });
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  // The 0 covers an empty list, for which Math.max alone would give -Infinity.
  const longest = Math.max(0, ...long);
  console.log(
    `tag page, 10 pages of stories (150): at most ${maxRows} rows in the page; long tasks ${long.length} (longest ${longest.toFixed(0)} ms)`,
  );
  // Put back before the limits are checked, so that a failed limit does not leave 150 stories
  // behind.
  await page.request.post('/__app/rest/__dev/tag/stories?n=45');
  expect(maxRows).toBeLessThan(30);
  expect(longest).toBeLessThanOrEqual(50);
});

test("the friend page's blurred header keeps scrolling at 60 fps", async ({ page }) => {
  await page.goto(asOwnUser('/?nopanel#velmor://page/friend-home-page/900001'));
  const friend = await routeShown(page, '/friendHomePage');
  await expect(friend.locator('.friend-home__story').nth(9)).toBeVisible();
  const frames = await friend.getByTestId('friend-home-scroll').evaluate(
    (el) =>
      new Promise<number[]>((resolve) => {
        const gaps: number[] = [];
        let last = performance.now();
        let n = 0;
        const step = (now: number) => {
          gaps.push(now - last);
          last = now;
          // Goes from 0 to 952 px in steps of 8, then starts again at 0: two rounds in 240 frames.
          // The first two gaps are dropped, as they take in the start, which leaves 238.
          el.scrollTop = (n % 120) * 8;
          n += 1;
          if (n < 240) requestAnimationFrame(step);
          else resolve(gaps.slice(2));
        };
        requestAnimationFrame(step);
      }),
  );
  const sorted = [...frames].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const fps = 1000 / median;
  console.log(
    `friend page scrolling: median frame ${median.toFixed(1)} ms (${fps.toFixed(0)} fps), p95 ${p95.toFixed(1)} ms`,
  );
  // A median of 16.7 ms is 60 fps; the limit of 55 allows one of up to about 18.2 ms. The p95 is
  // only logged.
  expect(fps).toBeGreaterThan(55);
});
