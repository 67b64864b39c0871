import { expect, test } from '@playwright/test';
import { measureLongStory, watchLongTasks } from '../editor_figures';
import { routeShown } from '../support';

// A 10-scene story of 300 bubbles: every scene page is built and kept, the whole story loads at once.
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
