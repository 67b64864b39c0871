/*
 * Drives the whole app in a browser and talks to it through the development host on
 * window.__devHost. A test opens an address, waits until an element with the expected data-route
 * is visible, and then either reads what the host recorded (its calls and log lines) or sends it
 * an event and checks which page shows. Waiting for the first route comes before sending an event,
 * so that the page change seen afterwards is the event's doing. The last test moves the mouse by
 * hand to follow a back drag from start to release.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { gesturePause, moduleLoaded, routeShown } from '../support';

test('the module starts on the home route after the host answered, with no console error', async ({
  page,
}) => {
  // Attached before the navigation, so errors raised while the module loads are collected too; the
  // same array is compared at the end.
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();

  const calls = await page.evaluate(() => window.__devHost?.calls.map((c) => c.method) ?? []);
  expect(calls).toContain('showModule');
  const logged = await page.evaluate(() => window.__devHost?.logLines ?? []);
  expect(logged.some((line) => line.startsWith('[NativeBasicBridge] >>>> sync native info'))).toBe(true);
  // Joined into one string because toContain on an array looks for an equal element, while here
  // the text must not occur inside a line either.
  expect(logged.join('\n')).not.toContain('dev-sign-');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});

test('an unknown route shows the not-found page, whose row goes back home', async ({ page }) => {
  await page.goto(asOwnUser('/#velmor://page/no-such-page'));
  await expect(page.getByText('Page not found')).toBeVisible();
  await page.getByText('Back to Home').click();
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
});

test('a push opened in the host opens its link', async ({ page }) => {
  await page.goto('/?guest');
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  await page.evaluate(() =>
    window.__devHost?.sendHostEvent({ method: 'pushJump', ext: 'velmor://page/login-page' }),
  );
  await expect(page.locator('[data-route="/loginPage"]')).toBeVisible();
});

test('the host can open a route by name', async ({ page }) => {
  await page.goto(asOwnUser());
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  await page.evaluate(() =>
    window.__devHost?.sendHostEvent({ method: 'HomeActivityRouter', router: '/loginPage' }),
  );
  await expect(page.locator('[data-route="/loginPage"]')).toBeVisible();
});

test('a page given arguments it cannot use shows the not-found page', async ({ page }) => {
  await page.goto(asOwnUser('/#/textLookView'));
  await expect(page.getByText('Page not found')).toBeVisible();
});

test('an uncaught asynchronous error reaches the host log file as handled', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  // The rejection is neither returned nor awaited: otherwise evaluate itself would reject and fail
  // the test, and nothing would stay unhandled in the page.
  await page.evaluate(() => {
    void Promise.reject(new Error('nobody caught this'));
  });
  await expect
    .poll(() =>
      page.evaluate(
        () => window.__devHost?.logLines.filter((l) => l.startsWith('[MyApp] Platform onError')) ?? [],
      ),
    )
    .toHaveLength(1);
  // A browser prints an unhandled rejection to the console unless its default action is prevented,
  // so an empty list shows that the app took the error over.
  expect(errors).toEqual([]);
});

test('the host asks for the own QR code: the sheet shows and its picture goes back to the host', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  await page.evaluate(() =>
    window.__devHost?.sendHostEvent({
      method: 'shareUserAction',
      channel: 'share_create_my_code',
      shareLink: 'https://share.quorvel.app/u/10001',
    }),
  );
  await expect(page.getByText('我的二维码')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => window.__devHost?.callsOf('sendImageInfo').map((c) => c.args.imagePath) ?? []),
    )
    .toEqual(['app_support/ContactPhoto-Share_savedImage.png']);
  await page.screenshot({ path: 'test-results/shell-own-qr.png' });
  await page.getByLabel('Back').click();
  await expect(page.getByText('我的二维码')).toBeHidden();
  expect(errors).toEqual([]);
});

test('a page follows a back drag from its leading edge and settles back after a short slow drag', async ({
  page,
}) => {
  await page.goto('/?guest&nopanel');
  await moduleLoaded(page);
  await page.evaluate(() =>
    window.__devHost?.sendHostEvent({ method: 'HomeActivityRouter', router: '/loginPage' }),
  );
  // A back drag starts only on a page that has finished coming in.
  const login = await routeShown(page, '/loginPage');

  await page.mouse.move(10, 400);
  await page.mouse.down();
  // Ten stops of two moves each, so the page sees a gradual drag and not one jump. The pointer
  // ends 190 px from its start at x 10; half of that, 95 px, is about 24 % of the 390 px width,
  // within the 10 to 29 the pattern below accepts.
  for (let x = 20; x <= 200; x += 20) await page.mouse.move(x, 400, { steps: 2 });
  // Half the finger's way: about a fifth of the page.
  await expect(login).toHaveAttribute('style', /translateX\((1[0-9]|2[0-9])\./);
  // The pause belongs to the gesture: a slow drag must not count as a fling.
  await gesturePause(page, 200);
  await page.mouse.up();
  // Settled means that the inline transform is gone, not that it has merely returned to zero.
  await expect(login).not.toHaveAttribute('style', /translateX/);
  await expect(login).toBeVisible();
});
