import { expect, type Page, type Route, test } from '@playwright/test';
import { asOwnUser, ownUid } from '../own_user';
import { hostLogLine, routeShown, throttleLifted } from '../support';

// What a plain start writes to the host's log: no error line for a copy of the conversations that
// the same user's profile refresh overtook, and no database of nobody.

/** The error lines (level 5000) the module handed to the host's log since the page loaded. */
function errorLines(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      window.__devHost
        ?.callsOf('writeLog')
        .filter((c) => c.args.level === 5000)
        .map((c) => String(c.args.param)) ?? [],
  );
}

function logLines(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__devHost?.logLines ?? []);
}

test('a restart of a signed-in user whose conversations are on the device writes no error line', async ({
  page,
}) => {
  await page.goto(asOwnUser('/?nopanel'));
  await routeShown(page, '/IndexPage');
  // The first start copies the played stories onto the device.
  await hostLogLine(page, 'synchronize story message end...', { timeout: 15_000 });

  // On the restart the profile refresh lands while the copy of the played stories waits for its page.
  let copyAsked: () => void = () => undefined;
  const copyWaiting = new Promise<void>((resolve) => {
    copyAsked = resolve;
  });
  await page.route('**/rest/v1/user/profile/**', async (route: Route) => {
    await copyWaiting;
    await route.continue();
  });
  await page.route('**/v2/interaction/history/collection?**limit=200**', async (route: Route) => {
    copyAsked();
    await hostLogLine(page, '>>>>>> 用户信息', { timeout: 15_000 });
    await route.continue();
  });
  await page.goto(asOwnUser('/?nopanel'));
  const root = await routeShown(page, '/IndexPage');
  await hostLogLine(page, 'synchronize story message end...', { timeout: 15_000 });
  const lines = await logLines(page);
  expect(lines.findIndex((l) => l.includes('>>>>>> 用户信息'))).toBeLessThan(
    lines.findIndex((l) => l.includes('synchronize story message end...')),
  );
  expect(await errorLines(page)).toEqual([]);
  // The copy finished: the played stories are the Chat tab's rows.
  await root.getByTestId('bottom-tab-1').click();
  await expect(page.getByText('Clockwork Academy')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/h3/restart-chat-tab.png' });
});

test('a sign-in after a log-out opens no database of nobody and writes no error line', async ({ page }) => {
  const second = String(Number(ownUid()) + 1_000_000);
  await page.goto(asOwnUser('/?nopanel'));
  const root = await routeShown(page, '/IndexPage');
  await hostLogLine(page, 'synchronize story message end...', { timeout: 15_000 });
  await root.getByTestId('bottom-tab-2').click();
  await page.getByTestId('my-home-page').getByRole('button', { name: 'Settings' }).click();
  const settings = await routeShown(page, '/more');
  await settings.getByRole('button', { name: 'Log out' }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Yes' }).click();
  await routeShown(page, '/IndexPage');
  await expect(page.locator('[data-route="/more"]')).toHaveCount(0);
  // Nobody's Chat tab, then the sign-in of a user of this test's own.
  await root.getByTestId('bottom-tab-1').click();
  await page.screenshot({ path: '/tmp/shots/h3/signed-out-chat-tab.png' });
  await throttleLifted(page);
  await page.evaluate((uid) => {
    window.__devHost?.handle('googleSignIn', () => ({
      email: `u${uid}@dev.quorvel.example`,
      idToken: `dev-google-id-token-for-${uid}`,
    }));
    window.__devHost?.sendHostEvent({ method: 'HomeActivityRouter', router: '/loginPage' });
  }, second);
  const login = await routeShown(page, '/loginPage');
  await login.getByText('Continue with Google').click();
  await expect(page.locator('[data-route="/loginPage"]')).toHaveCount(0);
  await hostLogLine(page, `腾讯云登录成功,accId:u_${second}`, { timeout: 15_000 });
  await hostLogLine(page, 'synchronize story message end...', { timeout: 15_000 });
  await root.getByTestId('bottom-tab-1').click();
  await expect(page.getByText('Clockwork Academy')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/h3/signed-in-again-chat-tab.png' });
  // Each user's own file, and none of nobody's between them.
  const opened = (await logLines(page)).filter((l) => l.includes('in db: user_data_'));
  expect(opened.filter((l) => l.endsWith('in db: user_data_.db'))).toEqual([]);
  expect(opened.at(-1)).toContain(`in db: user_data_${second}.db`);
  expect(await errorLines(page)).toEqual([]);
});
