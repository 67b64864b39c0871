import { join } from 'node:path';
import { chromium, test } from '@playwright/test';
import { serveBuilt } from '../../bench/startup/serve_built';
import { APP_ORIGIN, BridgeHostStandIn } from '../bridge_host_stand_in';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium_path';
import { servedProductionBundle } from '../production_preview';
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
    // The pictures come from a server of their own, which the browser reaches as the stand-in's media
    // origin: intercepting them in the test would hold each of the page's requests in the test's process.
    const media = await serveBuilt(
      built.outDir,
      join(import.meta.dirname, '../..'),
      true,
      new URL(APP_ORIGIN).host,
    );
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...CHROMIUM_ARGS,
        `--host-resolver-rules=MAP ${new URL(APP_ORIGIN).host} ${new URL(media.url).host}`,
      ],
    });
    try {
      const page = await browser.newPage({
        ...contextOptions,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        colorScheme: 'dark',
      });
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
      await browser.close();
      media.server.close();
    }
  });
}
