import { loadavg } from 'node:os';
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { routeShown } from '../support';

// The figures of a character with 100 standing images: the first image shows as soon as it has
// loaded, the wheel opens without building every tile, and swiping the previews and the wheel keeps
// its frames. The development and the production benchmark take them the same way.

export interface Frames {
  frames: number;
  /** Frames drawn per second over the whole swipe. */
  fps: number;
  p95Ms: number;
  longestMs: number;
  longTasks: number;
}

export interface DressUpFigures {
  rate: number;
  firstImageMs: number;
  builtPages: number;
  tiles: number;
  previews: Frames;
  wheel: Frames;
  load: number;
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

/**
 * From the story page `story`: opens dress-up once untimed (its code loads), then again at CPU
 * `rate`×, times the first image and swipes the previews and then the open wheel.
 */
export async function measureDressUp(
  page: Page,
  cdp: CDPSession,
  story: Locator,
  rate: number,
): Promise<DressUpFigures> {
  await story.getByTestId('dress-up-entry').tap();
  await routeShown(page, '/storyDressUp');
  await page.getByRole('button', { name: 'Close' }).tap();
  await routeShown(page, '/interactionModePage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  const started = await page.evaluate(() => performance.now());
  await story.getByTestId('dress-up-entry').tap();
  const mira = page.locator('[data-testid="dress-character"][data-name="米拉"]');
  const first = mira.locator('.dress-preview__page[data-index="2"] img');
  await expect(first).toBeVisible();
  await first.evaluate((img: HTMLImageElement) => img.decode());
  const firstImageMs = Math.round((await page.evaluate(() => performance.now())) - started);
  const builtPages = await mira.locator('.dress-preview__page img').count();

  const previews = await swipeFrames(page, '[data-name="米拉"] [data-testid="dress-preview"]', 10, 0);
  await mira.getByRole('button', { name: '展开' }).tap();
  await expect(mira.getByTestId('dress-wheel')).toBeVisible();
  const tiles = await mira.getByTestId('dress-tile').count();
  const wheel = await swipeFrames(page, '[data-name="米拉"] [data-testid="dress-wheel"]', 10, 270);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A loaded machine stretches every frame: the figures mean little without it.
  const load = Math.round((loadavg()[0] ?? 0) * 10) / 10;
  return { rate, firstImageMs, builtPages, tiles, previews, wheel, load };
}

/** Prints the figures under `label`, notes them on the test and holds what holds at any load. */
export function reportDressUp(label: string, figures: DressUpFigures): void {
  console.log(`${label} ${JSON.stringify(figures)}`);
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(figures) });
  expect(figures.tiles).toBeLessThan(20);
  expect(figures.builtPages).toBeLessThan(10);
  expect(figures.previews.frames).toBeGreaterThan(0);
}
