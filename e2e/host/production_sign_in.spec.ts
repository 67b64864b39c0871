import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  BridgeHostStandIn,
  type JsonObject,
  SECOND_STAND_IN_ACCOUNT,
  STAND_IN_ACCOUNT,
} from '../bridge_host_stand_in';
import { sendLine } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { servedProductionBundle } from '../production_preview';
import { routeShown } from '../support';

// The production bundle in a host that speaks only the documented bridge: the host runs the sign-in,
// opens chats by push and holds the IM SDK, which hears nothing before it is listened to and initialised.

const IM_SDK = 'com.vexo.velmor/im_sdk';
const IM_PUSH = 'com.vexo.velmor/im_push';
const IM_EVENT = 'com.vexo.velmor/im_event';
const AVA_OLDEST_LINE = 'You look like you need something warm.';
const AVA_NEWEST_LINE = "It's adorable. Thank you, Ava.";

const built = servedProductionBundle('host-sign-in');

/** The document's example of a host event sent as an object: the line of its "pushJump" event. */
function documentedPushJump(): JsonObject {
  const doc = readFileSync(join(import.meta.dirname, '../../docs/host-bridge.md'), 'utf8');
  const line = doc.split('\n').find((l) => l.includes('"kind": "event"') && l.includes('"pushJump"'));
  if (!line) throw new Error('docs/host-bridge.md shows no pushJump event');
  return JSON.parse(line) as JsonObject;
}

/** The IM SDK heard its listener and its initialisation first, and no call before the host answered it. */
function expectNoImCallBeforeInit(host: BridgeHostStandIn): void {
  const im = host.wire.filter((m) => [IM_SDK, IM_PUSH, IM_EVENT].includes(m.channel));
  const listened = im.findIndex((m) => m.kind === 'listen' && m.channel === IM_EVENT);
  const invoked = im.findIndex((m) => m.kind === 'invoke');
  const initialised = im.findIndex((m) => m.kind === 'answered' && m.method === 'initSDK');
  expect(listened).toBeGreaterThanOrEqual(0);
  expect(im[invoked]).toEqual({ kind: 'invoke', channel: IM_SDK, method: 'initSDK' });
  expect(listened).toBeLessThan(invoked);
  expect(initialised).toBeGreaterThan(invoked);
  expect(im.slice(invoked + 1, initialised).filter((m) => m.kind === 'invoke')).toEqual([]);
}

async function avaChatShown(page: Page) {
  const chat = await routeShown(page, '/chatDetail');
  await expect(chat.locator('.chat-detail-title')).toHaveText('Ava');
  await expect(chat.getByTestId('chat-message-list')).toHaveCSS('opacity', '1');
  // Her history came through the host's IM: its oldest line shows, its newest is in the list.
  await expect(chat.getByText(AVA_OLDEST_LINE)).toBeVisible();
  await expect(chat.getByText(AVA_NEWEST_LINE)).toBeAttached();
  return chat;
}

test('a guest signs in through the host, then a pushJump sent as the document shows it opens a chat', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const host = new BridgeHostStandIn(page, { uid: '0' });
  await host.install();
  await page.goto(`${built.origin}/`);
  await routeShown(page, '/IndexPage');
  host.sendHostEventObject({ method: 'HomeActivityRouter', router: '/loginPage' });
  const login = await routeShown(page, '/loginPage');
  await page.screenshot({ path: '/tmp/59-host-login.png' });

  await login.getByText('Continue with Google').click();
  await expect(page.locator('[data-route="/loginPage"]')).toHaveCount(0);
  expect(host.callsOn('com.vexo.velmor/native_method')).toEqual(
    expect.arrayContaining(['googleSignOut', 'googleSignIn', 'getDeviceInfo', 'syncLoginInfo']),
  );
  const token = host.calls.find((c) => c.method === 'NativeHttpRequest' && c.args.path === '/v1/token');
  const body = token?.args.data;
  expect(JSON.parse(typeof body === 'string' ? body : 'null')).toMatchObject({
    google_id_auth: { identity_token: STAND_IN_ACCOUNT.idToken },
    token: 'stand-in-token',
  });
  // The host's login event names the signed-in user, whom the module logs in to the IM.
  await expect.poll(() => host.logLines).toContain('[IMManager] 腾讯云登录成功,accId:u_10002');
  const logged = host.logLines.join('\n');
  expect(logged).not.toContain(STAND_IN_ACCOUNT.idToken);
  expect(logged).not.toContain('dev-app-token-10002');

  host.sendMessage(documentedPushJump());
  await avaChatShown(page);
  expectNoImCallBeforeInit(host);
  await page.screenshot({ path: '/tmp/59-host-push-chat.png' });
  expect(errors).toEqual([]);
  host.close();
});

test('a guest who cancels the host sign-in stays on the login page, told nothing', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const host = new BridgeHostStandIn(page, { uid: '0' }, { signIn: 'cancel' });
  await host.install();
  await page.goto(`${built.origin}/#velmor://page/login-page`);
  const login = await routeShown(page, '/loginPage');
  await login.getByText('Continue with Google').click();
  await expect.poll(() => host.callsOn('com.vexo.velmor/native_method')).toContain('googleSignIn');
  await expect(login).toBeVisible();
  expect(host.callsOn('com.vexo.velmor/native_method')).not.toContain('syncLoginInfo');
  expect(errors).toEqual([]);
  host.close();
});

test('a chat opened by link at start asks the IM for nothing before the SDK is initialised', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const host = new BridgeHostStandIn(page, { uid: '30005' });
  await host.install();
  await page.goto(`${built.origin}/#velmor://page/chat-detail/1002?accId=c_ava`);
  await avaChatShown(page);
  expect(host.callsOn(IM_SDK)).toContain('getHistoryMessageList');
  expectNoImCallBeforeInit(host);
  expect(errors).toEqual([]);
  host.close();
});

test('a host that follows the document signs a user in, out, and another user in', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const host = new BridgeHostStandIn(
    page,
    { uid: '0' },
    { accounts: [STAND_IN_ACCOUNT, SECOND_STAND_IN_ACCOUNT] },
  );
  await host.install();
  await page.goto(`${built.origin}/`);
  const root = await routeShown(page, '/IndexPage');
  const me = page.getByTestId('my-home-page');
  const header = me.getByTestId('my-page-header');

  const signIn = async (uid: string) => {
    host.sendHostEventObject({ method: 'HomeActivityRouter', router: '/loginPage' });
    const login = await routeShown(page, '/loginPage');
    await login.getByText('Continue with Google').click();
    await expect(page.locator('[data-route="/loginPage"]')).toHaveCount(0);
    await root.getByTestId('bottom-tab-2').click();
    // The login event named only the user id: the profile brings the rest.
    await expect(header).toContainText(`ID：${uid}`);
    await expect.poll(() => host.logLines).toContain(`[IMManager] 腾讯云登录成功,accId:u_${uid}`);
  };

  await signIn('10002');
  // From the sign-in on, every request carries the new user's app token.
  const profile = host.authorizations.find((a) => a.path.endsWith('/v1/user/profile/10002'));
  expect(profile?.authorization).toBe('Bearer dev-app-token-10002');

  await me.getByRole('button', { name: 'Settings' }).click();
  const settings = await routeShown(page, '/more');
  await settings.getByRole('button', { name: 'Log out' }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Yes' }).click();
  await routeShown(page, '/IndexPage');
  await expect(page.locator('[data-route="/more"]')).toHaveCount(0);
  // The server took the log-out from the signed-in user, and the host was told once.
  const logout = host.authorizations.filter((a) => a.path.endsWith('/v1/logout'));
  expect(logout).toEqual([
    { path: expect.stringMatching(/logout$/), authorization: 'Bearer dev-app-token-10002' },
  ]);
  await expect
    .poll(() => host.callsOn('com.vexo.velmor/native_method').filter((m) => m === 'logout'))
    .toHaveLength(1);
  await root.getByTestId('bottom-tab-2').click();
  await expect(header).not.toContainText('10002');
  await page.screenshot({ path: '/tmp/75-host-signed-out.png' });

  await signIn('10003');
  await expect(header).not.toContainText('10002');
  await page.screenshot({ path: '/tmp/75-host-second-user.png' });
  expect(errors).toEqual([]);
  host.close();
});

test('an IM whose first start fails starts again: the chat says so meanwhile, then sends', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  // The first start at launch fails, and so does the one a chat's first call asks for at once.
  const host = new BridgeHostStandIn(page, { uid: '30005' }, { initSDKFailures: 2 });
  await host.install();
  await page.goto(`${built.origin}/`);
  await routeShown(page, '/IndexPage');
  host.sendMessage(documentedPushJump());
  const chat = await routeShown(page, '/chatDetail');
  const down = chat.getByTestId('chat-im-down');
  await expect(down).toHaveText("The chat service isn't connected, so messages can't be sent. Reconnecting…");
  await page.screenshot({ path: 'test-results/85-host-im-down.png' });
  // The module starts the SDK again itself, after its wait; the connection logs the user in.
  await expect(down).toBeHidden({ timeout: 15_000 });
  await expect.poll(() => host.logLines).toContain('[IMManager] 腾讯云登录成功,accId:u_30005');
  expect(host.callsOn(IM_SDK).filter((m) => m === 'initSDK')).toHaveLength(3);
  // The history the chat could not have while the IM was down comes once it is back.
  await expect(chat.getByText(AVA_NEWEST_LINE)).toBeVisible();
  await sendLine(page, 'Are you still there, Ava?');
  await expect(chat.getByText('Are you still there, Ava?')).toBeVisible();
  await expect.poll(() => host.callsOn(IM_SDK)).toContain('sendMessage');
  await page.screenshot({ path: 'test-results/85-host-im-back.png' });
  expect(errors).toEqual([]);
  host.close();
});

test('a log-out the host starts itself forgets the user: the me tab shows nobody, the IM is logged out', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const host = new BridgeHostStandIn(page, { uid: '30006' });
  await host.install();
  await host.appRequest('/rest/__dev/me/creations-size?uid=30006&n=3', { method: 'POST' });
  await page.goto(`${built.origin}/`);
  const root = await routeShown(page, '/IndexPage');
  await root.getByTestId('bottom-tab-2').click();
  const me = page.getByTestId('my-home-page');
  const header = me.getByTestId('my-page-header');
  await expect(header).toContainText('ID：30006');
  await expect(me.getByTestId('creation-card')).toHaveCount(3);
  await expect.poll(() => host.imLoggedIn).toBe(true);

  host.logOutAsHost();
  // The module goes back to the root page's first tab; the user looks at the me tab again.
  await expect(root.getByTestId('bottom-tab-0')).toHaveAttribute('aria-current', 'page');
  await root.getByTestId('bottom-tab-2').click();
  await expect(header).not.toContainText('30006');
  await page.screenshot({ path: 'test-results/85-host-logged-out.png' });
  // Nobody's diamonds and creations: the first user's are gone.
  await expect(header.locator('.my-header__balance')).toHaveText('0');
  await expect(me.getByTestId('creation-card')).toHaveCount(0);
  await expect.poll(() => host.imLoggedIn).toBe(false);
  // Nothing went to the server as the user after the host dropped the tokens.
  const index = host.authorizations.length;
  await root.getByTestId('bottom-tab-0').click();
  expect(host.authorizations.slice(index).filter((a) => a.authorization !== null)).toEqual([]);
  expect(errors).toEqual([]);
  host.close();
});

test('a log-out the host sends while the IM still starts stands: the me tab shows nobody, an editor link asks for a sign-in', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const host = new BridgeHostStandIn(page, { uid: '30007' });
  await host.install();
  const release = host.holdInitSDK();
  await page.goto(`${built.origin}/`);
  const root = await routeShown(page, '/IndexPage');
  await expect.poll(() => host.callsOn(IM_SDK)).toContain('initSDK');
  host.logOutAsHost();
  // The module took the log-out while the SDK was still starting; then the start finishes.
  await expect.poll(() => host.logLines.some((l) => l.includes('>>>> reLoad reason logout'))).toBe(true);
  release();
  await expect.poll(() => host.logLines).toContain('[IMManager] V2TimSDK initSuccess');

  await root.getByTestId('bottom-tab-2').click();
  const header = page.getByTestId('my-home-page').getByTestId('my-page-header');
  await expect(header).toBeVisible();
  await expect(header).not.toContainText('30007');
  await expect(header.locator('.my-header__balance')).toHaveText('0');
  await page.screenshot({ path: '/tmp/shots/h3/host-logout-during-im-start-me.png' });
  // A guest's gate: the editor asks for a sign-in instead of opening.
  host.sendHostEvent({ method: 'pushJump', ext: 'velmor://page/story-open-page?id=3001' });
  await routeShown(page, '/loginPage');
  await expect(page.locator('[data-route="/storyOpenPage"]')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/h3/host-logout-during-im-start-gate.png' });
  expect(host.imLoggedIn).toBe(false);
  expect(host.logLines.filter((l) => l.includes('腾讯云登录成功'))).toEqual([]);
  expect(errors).toEqual([]);
  host.close();
});
