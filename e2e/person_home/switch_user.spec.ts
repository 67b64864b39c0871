import { type Browser, expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser, ownUid } from '../own_user';
import { routeShown, throttleLifted } from '../support';

// Two users on one device: the first logs out from the settings, the second signs in with the me tab's
// "Log in" (the host's own login: the development host's test Google account, user 10002, as the README
// says). Nothing of the first shows to the second, and nothing of the first stays in the page's storage.

const SECOND = '10002';

/** The page's local storage: key → text. */
function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? '';
      out[k] = localStorage.getItem(k) ?? '';
    }
    return out;
  });
}

test('after a log-out and another sign-in the me tab shows only the second user', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const first = ownUid();
  // The first user has three creations and two played stories; the second the seeded 46 and 100s.
  for (const [what, n] of [
    ['creations-size', 3],
    ['history-size', 2],
  ] as const)
    await page.request.post(`/__app/rest/__dev/me/${what}?uid=${first}&n=${n}`);
  await page.request.post(`/__app/rest/__dev/me/creations-size?uid=${SECOND}&n=5`);
  await page.goto(asOwnUser('/?nopanel'));
  const root = await routeShown(page, '/IndexPage');
  await root.getByTestId('bottom-tab-2').click();
  const me = page.getByTestId('my-home-page');
  const header = me.getByTestId('my-page-header');
  await expect(header).toContainText(`ID：${first}`);
  await expect(me.getByTestId('creation-card')).toHaveCount(3);
  await me.getByRole('tab', { name: 'History' }).click();
  await expect(me.getByTestId('my-history-row')).toHaveCount(2);
  await page.screenshot({ path: '/tmp/switch-user-first.png' });

  const cachedForFirst = Object.keys(await storage(page)).filter((k) => k.startsWith('http-cache:'));
  expect(cachedForFirst.length).toBeGreaterThan(0);
  await me.getByRole('button', { name: 'Settings' }).click();
  const settings = await routeShown(page, '/more');
  await settings.getByRole('button', { name: 'Log out' }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Yes' }).click();
  await routeShown(page, '/IndexPage');
  await expect(page.locator('[data-route="/more"]')).toHaveCount(0);
  await root.getByTestId('bottom-tab-2').click();
  await expect(header).not.toContainText(first);
  // Nobody's diamonds: the first user's figure is gone.
  await expect(header.locator('.my-header__balance')).toHaveText('0');
  await expect(me.getByTestId('creation-card')).toHaveCount(0);
  await me.getByRole('tab', { name: 'History' }).click();
  await expect(me.getByTestId('my-history-row')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/switch-user-signed-out.png' });
  // Nothing of the first user is left in the page's storage.
  const left = await storage(page);
  for (const [key, value] of Object.entries(left)) {
    if (key.startsWith('devHost.')) continue;
    expect(`${key} ${value}`).not.toContain(first);
  }
  // The answers cached for the first user are gone (the signed-out page caches its own).
  expect(cachedForFirst.filter((k) => k in left)).toEqual([]);

  // The second user signs in from where the first left: the me tab's "Log in" asks the host's own login.
  await throttleLifted(page);
  await header.getByRole('button', { name: 'Log in' }).click();
  await expect(header.getByRole('button', { name: 'Log in' })).toHaveCount(0);
  await root.getByTestId('bottom-tab-2').click();
  await expect(header).toContainText(`ID：${SECOND}`);
  expect(
    await page.evaluate(() =>
      (window as unknown as { __devHost: { callsOf(m: string): Array<{ args: unknown }> } }).__devHost
        .callsOf('launchPopLogin')
        .map((c) => c.args),
    ),
  ).toEqual([{ loginScene: 'my_home' }]);
  await expect(me.getByTestId('creation-card')).toHaveCount(5);
  await me.getByRole('tab', { name: 'History' }).click();
  await expect(me.getByTestId('my-history-row').first()).toBeVisible();
  await expect(me.getByTestId('my-history-row')).not.toHaveCount(2);
  await page.screenshot({ path: '/tmp/switch-user-second.png' });
  expect(errors).toEqual([]);
});

/** The same account opened on another phone: the IM service signs the first one out. */
async function openedElsewhere(browser: Browser, uid: string): Promise<void> {
  const { baseURL } = test.info().project.use;
  const other = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await other.newPage();
  await page.goto(`/?nopanel&uid=${uid}`);
  await routeShown(page, '/IndexPage');
}

// Every way a user is signed out forgets them the same way as the settings' log-out.
const SIGN_OUTS: Array<[string, (page: Page, browser: Browser, uid: string) => Promise<void>]> = [
  [
    'the host’s own "updateToken" "logout"',
    (page) =>
      page.evaluate(() => {
        const preset = window.__devHostPresets?.['logged out'];
        if (preset) window.__devHost?.sendHostEvent(preset);
      }),
  ],
  [
    'the IM’s "logged in on another device"',
    async (page, browser, uid) => {
      await openedElsewhere(browser, uid);
      await expect(page.getByTestId('toast')).toContainText('logged in on another device');
      // The module's own log-out follows: it tells the host, then goes back to the first tab.
      await expect.poll(() => page.evaluate(() => window.__devHost?.callsOf('logout').length)).toBe(1);
    },
  ],
];

for (const [way, signOut] of SIGN_OUTS) {
  test(`after ${way} the me tab shows nothing of the user who left`, async ({ page, browser }) => {
    const errors = collectConsoleErrors(page);
    const first = ownUid();
    await page.request.post(`/__app/rest/__dev/me/creations-size?uid=${first}&n=3`);
    await page.goto(asOwnUser('/?nopanel'));
    const root = await routeShown(page, '/IndexPage');
    await root.getByTestId('bottom-tab-2').click();
    const me = page.getByTestId('my-home-page');
    const header = me.getByTestId('my-page-header');
    await expect(header).toContainText(`ID：${first}`);
    await expect(me.getByTestId('creation-card')).toHaveCount(3);
    await signOut(page, browser, first);
    await routeShown(page, '/IndexPage');
    await throttleLifted(page);
    // Back on the first tab after the log-out; the me tab again, as the next person would open it.
    await expect(async () => {
      await root.getByTestId('bottom-tab-2').click();
      await expect(me).toBeVisible({ timeout: 1_000 });
    }).toPass();
    await expect(header).not.toContainText(first);
    await expect(header.locator('.my-header__balance')).toHaveText('0');
    await expect(me.getByTestId('creation-card')).toHaveCount(0);
    await page.screenshot({
      path: `test-results/switch-user-${SIGN_OUTS.findIndex(([w]) => w === way)}.png`,
    });
    const left = await storage(page);
    for (const [key, value] of Object.entries(left)) {
      if (key.startsWith('devHost.')) continue;
      expect(`${key} ${value}`).not.toContain(first);
    }
    expect(errors).toEqual([]);
  });
}
