import { test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';
import { measureDressUp, reportDressUp } from './wheel_figures';

// The dress-up figures on the development server (development React): `dress_up_prod_perf.spec.ts`
// takes the same on the bundle that ships.

for (const rate of [1, 4]) {
  test(`100 images at CPU ${rate}×: first image, wheel tiles, swipes`, async ({ page }) => {
    test.setTimeout(90_000);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(asOwnUser('/?nopanel#velmor://page/interaction-mode-page/1001'));
    const story = await routeShown(page, '/interactionModePage');
    reportDressUp('dress-up figures', await measureDressUp(page, cdp, story, rate));
  });
}
