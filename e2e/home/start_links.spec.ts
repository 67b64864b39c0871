import { expect, type Page, test } from '@playwright/test';
import { nicknameOf } from '../../dev/server/user_routes';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser, ownUid } from '../own_user';
import { hostLogLine, pageModules } from '../support';

const home = (page: Page) => page.locator('[data-route="/IndexPage"]');

test.describe('the app started on a link', () => {
  test('a guest started on the login page goes back home, and signing in returns home', async ({
    page,
  }, info) => {
    // Four start-ups of the app, each a few seconds on a loaded machine.
    test.setTimeout(60_000);
    const errors = collectConsoleErrors(page);
    await page.goto('/?guest&nopanel#velmor://page/login-page');
    const login = page.locator('[data-route="/loginPage"]');
    await expect(login).toBeVisible();
    await page.screenshot({ path: info.outputPath('start-login.png') });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(login).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // The address is the root page's again: a reload does not open the closed page anew.
    await expect(page).not.toHaveURL(/login-page/);
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(login).toHaveCount(0);

    // The host's back goes back in the web view's history: it closes the start page too. (A page of
    // its own in between: going to the link from the page itself would only change its hash.)
    await page.goto('about:blank');
    await page.goto('/?guest&nopanel#velmor://page/login-page');
    await expect(login).toBeVisible();
    await page.goBack();
    await expect(login).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await expect(page).not.toHaveURL(/login-page/);

    await page.goto('about:blank');
    await page.goto('/?guest&nopanel#velmor://page/login-page');
    await page.getByText('Continue with Google').click();
    await expect(login).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await page.screenshot({ path: info.outputPath('start-login-signed-in.png') });
    expect(errors).toEqual([]);
  });

  test('a text link is decoded once and its page closes to the root page', async ({ page }, info) => {
    const errors = collectConsoleErrors(page);
    await page.goto(
      asOwnUser('/?nopanel#velmor://page/text-look-view?text=Tom%20%26%20Jerry&title=Cartoon%3F%20Yes'),
    );
    const view = page.getByTestId('chat-text-look');
    await expect(view).toContainText('Tom & Jerry');
    await expect(view).toContainText('Cartoon? Yes');
    await page.screenshot({ path: info.outputPath('start-text-look.png') });
    await view.click();
    await expect(view).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('the development host', () => {
  test('draws the loading overlay while a sign-in waits for its token', async ({ page }, info) => {
    await page.goto('/?guest&nopanel');
    await expect(home(page)).toBeVisible();
    // The token answer is held back, so the overlay stays up long enough to be seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/rest/v1/token', async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate(() =>
      window.__devHost?.sendHostEvent({ method: 'HomeActivityRouter', router: '/loginPage' }),
    );
    await page.getByText('Continue with Google').click();
    const overlay = page.getByRole('progressbar', { name: 'Loading' });
    await expect(overlay).toBeVisible();
    await page.screenshot({ path: info.outputPath('dev-host-loading.png') });
    release();
    await expect(overlay).toHaveCount(0);
  });

  test('"jump: web link" opens the web page its "router" names, with that address\'s own query', async ({
    page,
  }, info) => {
    const errors = collectConsoleErrors(page);
    await page.goto(asOwnUser('/?nopanel'));
    await expect(home(page)).toBeVisible();
    await page.evaluate(() => {
      const event = window.__devHostPresets?.['jump: web link'];
      if (event) window.__devHost?.sendHostEvent(event);
    });
    await expect(page.locator('[data-route="/webPage"]')).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute(
      'src',
      /shell_web_fixture\.html\?from=jump&lang=en$/,
    );
    await page.screenshot({ path: info.outputPath('dev-host-jump-web.png') });
    // The sandboxed frame has no origin: the development server's own scripts in it are refused.
    expect(errors.filter((e) => !/from origin 'null'|Failed to load resource/.test(e))).toEqual([]);
  });

  test('"logged out" signs the user out and "token refreshed" as a guest keeps the test server', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(asOwnUser('/?nopanel'));
    await expect(home(page)).toBeVisible();
    await page.waitForFunction(() => (window.__devHost?.callsOf('NativeHttpRequest').length ?? 0) > 0);
    // The server of the last request: requests of other profiles (the conversation synchronisation's) may come last.
    const baseOf = () =>
      page.evaluate(() => {
        const base = window.__devHost?.callsOf('NativeHttpRequest').at(-1)?.args.baseUrl;
        return typeof base === 'string' ? new URL(base).origin : '';
      });
    const before = await baseOf();
    expect(before).toContain('api.test.');

    const savedProfile = () => page.evaluate(() => localStorage.getItem('quorvel.profile') ?? '');
    // The start-up's refresh of the signed-in user has landed: one landing after the log-out would save the user again.
    await expect.poll(savedProfile).toContain(nicknameOf(ownUid()));
    await page.evaluate(() => {
      const event = window.__devHostPresets?.['logged out'];
      if (event) window.__devHost?.sendHostEvent(event);
    });
    // The saved profile no longer names the user.
    await expect.poll(savedProfile).toContain('\\"userId\\":0');

    await page.evaluate(() => {
      const event = window.__devHostPresets?.['token refreshed'];
      if (event) window.__devHost?.sendHostEvent({ ...event, uid: '0', accid: '', userSign: '' });
      window.__devHost?.sendHostEvent({ method: 'networkStatus', status: '1' });
    });
    // Both events are handled (in order), and nothing of them asks the server: the app's next request does.
    await hostLogLine(page, 'current network status is 1');
    const net = await pageModules<{ delegate: typeof import('../../src/net/client/native_net_delegate') }>(
      page,
      {
        delegate: '/src/net/client/native_net_delegate.ts',
      },
    );
    await net.evaluate(({ delegate }) =>
      new delegate.NativeNetDelegate('p').client.get('/rest/v1/puzzle/canPublish'),
    );
    expect(await baseOf()).toBe(before);
    expect(errors).toEqual([]);
  });
});
