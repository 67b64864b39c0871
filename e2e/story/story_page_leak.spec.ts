import { expect, type Page, test } from '@playwright/test';
import { onTheDevServer } from '../dev_server';
import { asOwnUser } from '../own_user';
import { pageModules, routeShown } from '../support';

onTheDevServer();

// Story pages are opened and closed many times in one sitting: after 20 rounds and a forced garbage
// collection the heap is back where it started and no story controller is left registered.

type Modules = {
  registry: typeof import('../../src/router/controller_registry');
  story: typeof import('../../src/app/interaction');
};

const ROUNDS = 20;
const WARM_UP_ROUNDS = 5;

async function storyControllers(page: Page): Promise<number> {
  const modules = await pageModules<Modules>(page, {
    registry: '/src/router/controller_registry.ts',
    story: '/src/app/interaction/index.ts',
  });
  const count = await modules.evaluate((m) => {
    const ids = ['', '1001', '1002', '1003'];
    return ids.filter((id) => m.registry.registry.isRegistered(m.story.InteractionStoryLogic, id)).length;
  });
  await modules.dispose();
  return count;
}

async function openAndClose(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.__devHost?.sendHostEvent({ method: 'pushJump', ext: 'velmor://page/interaction-mode-page/1001' }),
  );
  const story = await routeShown(page, '/interactionModePage');
  await expect(story.getByRole('button', { name: 'Tap to continue' })).toBeVisible();
  await page.goBack();
  await routeShown(page, '/IndexPage');
  // The controller goes 800 ms after the pop; only then may the story open again. Asked every 100 ms:
  // the default steps up to a second apart, which the 25 rounds would each wait out.
  await expect.poll(() => storyControllers(page), { intervals: [100] }).toBe(0);
}

test('opening and closing a story page 20 times leaves no controller and no heap behind', async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const cdp = await page.context().newCDPSession(page);
  const heapAfterGc = async () => {
    // The development host records every host call and the inspector keeps console messages: that is
    // the memory of the stand-ins and of the test, not the module's.
    await page.evaluate(() => {
      if (window.__devHost) window.__devHost.calls.length = 0;
    });
    await cdp.send('Runtime.discardConsoleEntries');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.goto(asOwnUser());
  await routeShown(page, '/IndexPage');
  // Rounds first, so that code loaded on first use, first-use caches and the engine's compiled code for
  // the hot paths (it grows for the first rounds, about 1 MB) count in the baseline.
  for (let round = 0; round < WARM_UP_ROUNDS; round++) await openAndClose(page);
  const before = await heapAfterGc();
  for (let round = 0; round < ROUNDS; round++) await openAndClose(page);
  const after = await heapAfterGc();
  const left = await storyControllers(page);
  const growth = (after - before) / before;
  const figures = `story page ${ROUNDS}× open/close: heap ${(before / 1e6).toFixed(2)} MB → ${(after / 1e6).toFixed(2)} MB (${(growth * 100).toFixed(1)} %), story controllers left ${left}`;
  console.log(figures);
  info.annotations.push({ type: 'figures', description: figures });
  expect(left).toBe(0);
  expect(growth).toBeLessThanOrEqual(0.1);
});
