import { test } from '@playwright/test';
import { BridgeHostStandIn } from '../bridge_host_stand_in';
import { phoneWithMediaServer, servedProductionBundle } from '../production_preview';
import { routeShown } from '../support';
import { measureDressUp, reportDressUp } from './wheel_figures';

// The dress-up figures on the bundle that ships, as the host app runs it: `vite build`,
// `vite preview`, and a host that speaks only the bridge.

const built = servedProductionBundle('dress-up-prod-perf');

for (const rate of [1, 4]) {
  test(`production bundle: 100 images at CPU ${rate}×: first image, wheel tiles, swipes`, async ({
    contextOptions,
  }) => {
    test.setTimeout(90_000);
    const { page, close } = await phoneWithMediaServer(built, contextOptions);
    try {
      const host = new BridgeHostStandIn(page, { uid: String(34_000 + rate) }, { interceptMedia: false });
      await host.install();
      await page.goto(`${built.origin}/`);
      await routeShown(page, '/IndexPage');
      host.sendHostEvent({ method: 'pushJump', ext: 'velmor://page/interaction-mode-page/1001' });
      const story = await routeShown(page, '/interactionModePage');
      const cdp = await page.context().newCDPSession(page);
      const figures = await measureDressUp(page, cdp, story, rate);
      host.close();
      reportDressUp('PRODUCTION dress-up figures', figures);
    } finally {
      await close();
    }
  });
}
