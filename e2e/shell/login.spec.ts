import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';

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
