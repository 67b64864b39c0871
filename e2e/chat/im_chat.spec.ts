/*
 * Four browser tests check the IM login and a first exchange of messages, in a small harness page
 * and in the app itself. They look at the page and also at what the development host recorded on
 * window.__devHost, its log lines and its bridge calls. Two of them add bridgeim to the address,
 * which sends the IM operations over the host bridge, and there the recorded method names prove
 * the route taken.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';

const HARNESS = '/dev/im/index.html?nopanel';
/**
 * The stars are part of the expected text: the harness prints the line as it was sent, without
 * turning its markup into styling.
 */
const AVA_HELLO = 'Hey you! *looks up from the espresso machine* The usual, or are we feeling brave today?';

test('the module logs in to the local IM service and a scripted character answers a text', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(HARNESS);
  // A cold dev server may reload the page once while it optimises dependencies.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('im-status')).toHaveText('IM logged in');

  await page.getByLabel('Message').fill('Hello Ava');
  await page.getByRole('button', { name: 'Send' }).click();
  const lines = page.getByTestId('im-lines');
  await expect(lines.locator('li[data-from="me"]')).toHaveText('me: Hello Ava');
  await expect(lines.locator('li[data-from="c_ava"]')).toHaveText(`c_ava: ${AVA_HELLO}`, { timeout: 10_000 });

  const logged = await page.evaluate(() => window.__devHost?.logLines ?? []);
  // On an array toContain compares whole entries, so the log line must match exactly, account
  // included.
  expect(logged).toContain('[IMManager] 腾讯云登录成功,accId:u_10001');
  // Joined into one string first, so the signature is found even in the middle of a longer log
  // line.
  expect(logged.join('\n')).not.toContain('dev-sign-u_10001');
  expect(errors).toEqual([]);
});

test('the IM service refuses a wrong signature with the SDK error', async ({ page }) => {
  // The init script runs before the page's own scripts, so the wrong signature is already stored
  // when the first login reads it.
  await page.addInitScript(() => {
    window.localStorage.setItem('devHost.user', JSON.stringify({ userSign: 'dev-sign-somebody-else' }));
  });
  await page.goto(HARNESS);
  // The refusal comes some time after the page loads, so the log is read again until it holds the
  // error.
  await expect
    .poll(() => page.evaluate(() => (window.__devHost?.logLines ?? []).join('\n')))
    .toContain('[IMManager] 腾讯云登录失败 code 70003 desc invalid userSig');
  await expect(page.getByTestId('im-status')).toHaveText('IM logged out');
  const logged = await page.evaluate(() => (window.__devHost?.logLines ?? []).join('\n'));
  expect(logged).toContain('Scheduling IM login retry in 2 seconds...');
  expect(logged).not.toContain('dev-sign-somebody-else');
});

test('the module chats through the host bridge when the development host serves the IM as a native host would', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const address = asOwnUser(`${HARNESS}&bridgeim`);
  const accid = `u_${new URL(address, 'http://x').searchParams.get('uid')}`;
  await page.goto(address);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('im-status')).toHaveText('IM logged in');

  await page.getByLabel('Message').fill('Hello Ava');
  await page.getByRole('button', { name: 'Send' }).click();
  const lines = page.getByTestId('im-lines');
  await expect(lines.locator('li[data-from="me"]')).toHaveText('me: Hello Ava');
  await expect(lines.locator('li[data-from="c_ava"]')).toHaveText(`c_ava: ${AVA_HELLO}`, { timeout: 10_000 });

  // Every IM operation went over the bridge's IM channel.
  const imCalls = await page.evaluate(() =>
    (window.__devHost?.calls ?? [])
      .map((c) => c.method)
      .filter((m) => ['initSDK', 'login', 'sendMessage'].includes(m)),
  );
  // Order and repeats do not matter here; each of the three methods must occur at least once.
  expect(imCalls).toEqual(expect.arrayContaining(['initSDK', 'login', 'sendMessage']));
  const logged = await page.evaluate(() => window.__devHost?.logLines ?? []);
  expect(logged).toContain(`[IMManager] 腾讯云登录成功,accId:${accid}`);
  expect(errors).toEqual([]);
});

test('the app opened with ?bridgeim reaches its root page and logs in to the IM over the host bridge', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const address = asOwnUser('/?nopanel&bridgeim');
  const accid = `u_${new URL(address, 'http://x').searchParams.get('uid')}`;
  await page.goto(address);
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__devHost?.logLines ?? []))
    .toContain(`[IMManager] 腾讯云登录成功,accId:${accid}`);
  const methods = await page.evaluate(() => (window.__devHost?.calls ?? []).map((c) => c.method));
  // Read after the login line has appeared, so the calls leading up to it are already recorded.
  expect(methods).toEqual(expect.arrayContaining(['initSDK', 'login', 'registerPush']));
  expect(errors).toEqual([]);
});
