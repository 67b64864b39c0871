import { expect, test } from '@playwright/test';
import { BridgeHostStandIn } from '../bridge_host_stand_in';
import { measureLongStory, watchLongTasks } from '../editor_figures';
import { servedProductionBundle } from '../production_preview';
import { routeShown } from '../support';

// The long story's figures on the bundle that ships: `vite build`, `vite preview`, and a host that
// speaks only the bridge (its HTTP answered by the local app server).
const built = servedProductionBundle('editor-perf');

test('production bundle: a 10-scene story of 300 bubbles opens without a long task and swipes without dropped frames', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await watchLongTasks(page);
  const host = new BridgeHostStandIn(page, { uid: '29002' });
  await host.install();
  await page.goto(`${built.origin}/`);
  await routeShown(page, '/IndexPage');
  const figures = await measureLongStory(page, async (draftId) =>
    host.sendHostEvent({ method: 'goToDraftEdit', draftId }),
  );
  host.close();
  console.log(`PRODUCTION story editor figures: ${JSON.stringify(figures)}`);
  // The goal, held for the bundle that ships; run alone (`npm run bench:e2e`) on a machine at rest.
  expect(figures.openLongTasksMs.filter((d) => d > 50)).toEqual([]);
  expect(figures.swipeLongTasksMs.filter((d) => d > 50)).toEqual([]);
});
