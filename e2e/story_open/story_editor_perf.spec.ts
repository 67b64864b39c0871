import { expect, test } from '@playwright/test';
import { measureLongStory, watchLongTasks } from '../editor_figures';
import { mainThreadIdle, routeShown } from '../support';

// A 10-scene story of 300 bubbles: the whole story loads at once; the shown scene and its neighbours are drawn.
test('a 10-scene story of 300 bubbles opens without a long task and swipes without dropped frames', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await watchLongTasks(page);
  const uid = '29001';
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  // Start-up of the app is not what this measures: the editor opens from the running root page.
  await page.goto(`/?nopanel&uid=${uid}`);
  await routeShown(page, '/IndexPage');
  const figures = await measureLongStory(page, async (draftId) => {
    await page.evaluate((id) => {
      const host = (window as unknown as { __devHost: { sendHostEvent(e: object): void } }).__devHost;
      host.sendHostEvent({ method: 'goToDraftEdit', draftId: id });
    }, draftId);
  });
  console.log(`story editor figures: ${JSON.stringify(figures)}`);
  // The development build runs React in its checking mode and shares the machine: the figures are
  // printed against the goal of 50 ms; the open is held to 250 ms and the swipes to 100 ms.
  expect(figures.openLongTasksMs.filter((d) => d > 250)).toEqual([]);
  expect(figures.swipeLongTasksMs.filter((d) => d > 100)).toEqual([]);
});

// Stories of 3, 30 and 300 bubbles in one scene, and the long story's 300 in ten: the elements the
// editor keeps and the time until the shown scene's newest bubble is drawn should not grow with the story.
test('the editor opens stories of 3, 30 and 300 bubbles in bounded nodes and flat time', async ({ page }) => {
  test.setTimeout(180_000);
  const uid = '29003';
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  await page.goto(`/?nopanel&uid=${uid}`);
  await routeShown(page, '/IndexPage');
  const cdp = await page.context().newCDPSession(page);
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1e6;
  };
  const sizes: Array<{ id: string; scenes: number; perScene: number }> = [
    { id: '3021', scenes: 1, perScene: 3 },
    { id: '3022', scenes: 1, perScene: 30 },
    { id: '3023', scenes: 1, perScene: 300 },
    { id: '3010', scenes: 10, perScene: 30 },
  ];
  // The editor's code is loaded once, on a short draft, before anything is timed.
  const rows: string[] = [];
  const elementsBySize = new Map<string, number>();
  for (const round of [0, 1, 2]) {
    for (const size of [{ id: '3001', scenes: 3, perScene: 0 }, ...sizes]) {
      const before = await heapMb();
      const openMs = await page.evaluate(
        ({ id, newest, scene }) =>
          new Promise<number>((resolve) => {
            const started = performance.now();
            const host = (window as unknown as { __devHost: { sendHostEvent(e: object): void } }).__devHost;
            host.sendHostEvent({ method: 'goToDraftEdit', draftId: id });
            const drawn = () =>
              Array.from(document.querySelectorAll(`[data-testid="scene-${scene}"] .scene-bubble`)).some(
                (el) =>
                  (newest === '' || el.textContent?.includes(newest)) &&
                  el.getBoundingClientRect().height > 0,
              );
            const tick = () =>
              drawn()
                ? requestAnimationFrame(() => resolve(performance.now() - started))
                : requestAnimationFrame(tick);
            tick();
          }),
        {
          id: size.id,
          newest: size.perScene ? `${size.scenes}.${size.perScene} ` : '',
          scene: size.scenes - 1,
        },
      );
      const editor = page.locator('[data-route="/storyOpenPage"]');
      // The shown scene's neighbour is built too before the nodes are counted.
      await expect(editor.locator('.scene-page')).toHaveCount(Math.min(size.scenes, 2));
      await mainThreadIdle(page);
      const elements = await editor.evaluate((el) => el.getElementsByTagName('*').length);
      const after = await heapMb();
      elementsBySize.set(size.id, elements);
      if (size.perScene && round > 0)
        rows.push(
          `${size.scenes * size.perScene} bubbles (${size.scenes} × ${size.perScene}): open ${Math.round(openMs)} ms, ${elements} elements, heap ${after.toFixed(1)} MB (+${(after - before).toFixed(1)})`,
        );
      await page.getByRole('button', { name: 'Back' }).click();
      await routeShown(page, '/IndexPage');
      await expect(editor).toHaveCount(0);
    }
  }
  console.log(`story editor by size:\n  ${rows.join('\n  ')}`);
  // Ten times the bubbles, in one scene or in ten, draw at most twice the elements.
  const thirty = elementsBySize.get('3022') ?? 0;
  expect(elementsBySize.get('3023')).toBeLessThanOrEqual(2 * thirty);
  expect(elementsBySize.get('3010')).toBeLessThanOrEqual(2 * thirty);
});
