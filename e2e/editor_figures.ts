import { expect, type Locator, type Page } from '@playwright/test';
import { animationsDone, routeShown } from './support';

// The story editor's figures on its long story (10 scenes × 30 bubbles): the open from the running
// root page, and four scene swipes. Shared by the development-build and production-bundle checks.

export interface EditorFigures {
  readonly openMs: number;
  readonly openLongTasksMs: number[];
  readonly swipeLongTasksMs: number[];
  readonly swipes: string[];
}

/** Records long tasks from the page's first script on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

const takeLongTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));

/**
 * With the root page shown: the editor's code is loaded once on the short draft, then the long draft
 * is opened (as the host's drafts list does, through `openDraft`) and its scenes swiped.
 */
export async function measureLongStory(
  page: Page,
  openDraft: (id: string) => Promise<void>,
): Promise<EditorFigures> {
  await openDraft('3001');
  await routeShown(page, '/storyOpenPage');
  await page.getByRole('button', { name: 'Back' }).click();
  await routeShown(page, '/IndexPage');
  // The short draft's page has finished leaving before the long one comes.
  await expect(page.locator('[data-route="/storyOpenPage"]')).toHaveCount(0);
  await takeLongTasks(page);
  const started = Date.now();
  await openDraft('3010');
  const editor = await routeShown(page, '/storyOpenPage');
  // The shown scene's newest bubble, and the scene a swipe goes to built beside it.
  await expect(editor.getByTestId('scene-9').locator('.scene-entry', { hasText: '10.30 ' })).toBeVisible();
  await expect(editor.getByTestId('scene-8')).toHaveCount(1);
  const openMs = Date.now() - started;
  const openTasks = await takeLongTasks(page);
  const swipes: Array<{ frames: number; longestMs: number }> = [];
  for (let scene = 9; scene > 5; scene--) swipes.push(await swipeDown(page, editor, scene));
  const swipeTasks = await takeLongTasks(page);
  return {
    openMs,
    openLongTasksMs: openTasks.map((d) => Math.round(d)),
    swipeLongTasksMs: swipeTasks.map((d) => Math.round(d)),
    swipes: swipes.map((s) => `${s.frames} frames, longest gap ${s.longestMs.toFixed(1)} ms`),
  };
}

/** One swipe to the older scene: the frames the pager's 500 ms move takes. */
async function swipeDown(
  page: Page,
  editor: Locator,
  scene: number,
): Promise<{ frames: number; longestMs: number }> {
  const list = editor.getByTestId(`scene-${scene}`).getByTestId('scene-list');
  // To the oldest bubble: the list holds the oldest first, and measures rows as it draws them.
  await expect
    .poll(() =>
      list.evaluate((el) => {
        el.scrollTo({ top: 0 });
        return el.scrollTop <= 1 && el.textContent?.includes(`.1 `);
      }),
    )
    .toBe(true);
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const watch = page.evaluate(
    () =>
      new Promise<{ frames: number; longestMs: number }>((resolve) => {
        const times: number[] = [];
        const tick = (t: number) => {
          times.push(t);
          if (t - (times[0] ?? t) < 520) requestAnimationFrame(tick);
          else {
            const gaps = times.slice(1).map((v, i) => v - (times[i] ?? v));
            resolve({ frames: times.length, longestMs: Math.max(...gaps) });
          }
        };
        requestAnimationFrame(tick);
      }),
  );
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 30, { steps: 3 });
  await page.mouse.up();
  const swipe = await watch;
  await expect(editor.getByTestId(`scene-${scene - 1}`)).toBeInViewport();
  await animationsDone(editor);
  return swipe;
}
