import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { fingerHold, shotPath } from '../support';

test('a guest signs in: the token reaches the host, the login page closes and no token is logged', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto('/?guest&nopanel');
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  await page.evaluate(() =>
    window.__devHost?.sendHostEvent({ method: 'HomeActivityRouter', router: '/loginPage' }),
  );
  await expect(page.locator('[data-route="/loginPage"]')).toBeVisible();

  await page.getByText('Continue with Google').click();

  await expect(page.locator('[data-route="/loginPage"]')).toHaveCount(0);
  const synced = await page.evaluate(
    () => window.__devHost?.callsOf('syncLoginInfo').map((c) => c.args) ?? [],
  );
  expect(synced).toHaveLength(1);
  expect(synced[0]).toMatchObject({ userId: '10002' });
  const token = String(synced[0]?.token);
  expect(token).not.toBe('');
  const logged = await page.evaluate(() => window.__devHost?.logLines ?? []);
  expect(logged.join('\n')).not.toContain(token);
  expect(errors).toEqual([]);
});

// In the test environment a finger held on the sign-in button hands the login to the host's own page
// while it is down; its lift signs in with nothing else, also when held again on the page opened anew.
test('a finger held on the sign-in button opens the host login once and its lift taps nothing', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto('/?guest&nopanel');
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  const login = page.locator('[data-route="/loginPage"]');
  const calls = (method: string) => page.evaluate((m) => window.__devHost?.callsOf(m).length ?? 0, method);
  for (const time of [1, 2]) {
    await page.evaluate(() =>
      window.__devHost?.sendHostEvent({ method: 'HomeActivityRouter', router: '/loginPage' }),
    );
    await expect(login).toBeVisible();
    await fingerHold(page, page.getByText('Continue with Google'), () => expect(login).toHaveCount(0));
    await expect.poll(() => calls('launchPopLogin')).toBe(time);
    await page.screenshot({ path: shotPath(`login-held-${time}`) });
  }
  // No Google sign-in from either lift, and no page opened under them.
  expect(await calls('googleSignIn')).toBe(0);
  await expect(page.locator('.qj-page-route')).toHaveCount(1);
  expect(errors).toEqual([]);
});
