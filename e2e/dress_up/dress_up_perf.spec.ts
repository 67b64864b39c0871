import { expect, type Page, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

// A character with 100 standing images: the first image shows as soon as it has loaded, the wheel
// opens without building every tile, and swiping the previews and the wheel keeps its frames.

interface Frames {
  frames: number;
  /** Frames drawn per second over the whole swipe. */
  fps: number;
  p95Ms: number;
  longestMs: number;
  longTasks: number;
}

/** Scrolls `selector` by `pages` viewport widths, one smooth scroll after another, counting frames. */
function swipeFrames(page: Page, selector: string, pages: number, step: number): Promise<Frames> {
  return page.evaluate(
    ({ selector: sel, pages: count, step: by }) =>
      new Promise<Frames>((resolve) => {
        const el = document.querySelector<HTMLElement>(sel);
        if (!el) throw new Error(`no ${sel}`);
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const times: number[] = [];
        let done = 0;
        const next = () => {
          if (done === count) {
            observer.disconnect();
            const gaps = times
              .slice(1)
              .map((v, i) => v - (times[i] ?? v))
              .sort((a, b) => a - b);
            resolve({
              frames: times.length,
              fps: Math.round(
                ((times.length - 1) * 1000) / ((times[times.length - 1] ?? 0) - (times[0] ?? 0) || 1),
              ),
              p95Ms: Math.round((gaps[Math.floor(gaps.length * 0.95)] ?? 0) * 10) / 10,
              longestMs: Math.round((gaps[gaps.length - 1] ?? 0) * 10) / 10,
              longTasks: tasks.length,
            });
            return;
          }
          done += 1;
          el.scrollBy({ left: by || el.clientWidth, behavior: 'smooth' });
          setTimeout(next, 450);
        };
        const tick = (t: number) => {
          times.push(t);
          if (done < count || times.length < 2) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        next();
      }),
    { selector, pages, step },
  );
}

for (const rate of [1, 4]) {
  test(`100 images at CPU ${rate}×: first image, wheel tiles, swipes`, async ({ page }) => {
    test.setTimeout(90_000);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(asOwnUser('/?nopanel#velmor://page/interaction-mode-page/1001'));
    const story = await routeShown(page, '/interactionModePage');
    // The dress-up code loads once (module by module in the development build) before it is timed.
    await story.getByTestId('dress-up-entry').click();
    await routeShown(page, '/storyDressUp');
    await page.getByRole('button', { name: 'Close' }).click();
    await routeShown(page, '/interactionModePage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    const started = await page.evaluate(() => performance.now());
    await story.getByTestId('dress-up-entry').click();
    const mira = page.locator('[data-testid="dress-character"][data-name="米拉"]');
    const first = mira.locator('.dress-preview__page[data-index="2"] img');
    await expect(first).toBeVisible();
    await first.evaluate((img: HTMLImageElement) => img.decode());
    const firstImageMs = Math.round((await page.evaluate(() => performance.now())) - started);
    const builtPages = await mira.locator('.dress-preview__page img').count();

    const previews = await swipeFrames(page, '[data-name="米拉"] [data-testid="dress-preview"]', 10, 0);
    await mira.getByRole('button', { name: '展开' }).click();
    await expect(mira.getByTestId('dress-wheel')).toBeVisible();
    const tiles = await mira.getByTestId('dress-tile').count();
    const wheel = await swipeFrames(page, '[data-name="米拉"] [data-testid="dress-wheel"]', 10, 270);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const figures = { rate, firstImageMs, builtPages, tiles, previews, wheel };
    console.log(`dress-up figures ${JSON.stringify(figures)}`);
    test.info().annotations.push({ type: 'figures', description: JSON.stringify(figures) });
    expect(tiles).toBeLessThan(20);
    expect(builtPages).toBeLessThan(10);
    expect(previews.frames).toBeGreaterThan(0);
  });
}
