/*
 * Drives the development host, its session and the app server through channel calls, and checks
 * that they agree on who is signed in. Each test builds its own set with devHost(), whose fetch
 * hands requests straight to the server object. A sign-in or log-out changes the session, and the
 * next HTTP request takes its token from there. The second group loads the fixture files from disk
 * and holds the host's own login against its Google sign-in and the README.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { EVENT_CHANNEL_NAME, METHOD_CHANNEL_NAME } from '../../src/channel/host_transport';
import { GET_USER_INFO_CHANNEL } from '../../src/channel/user_info_api';
import { installLoginHost } from '../login/install_login_host';
import { createAppServer } from '../server/app_server';
import { APP_SERVER_PREFIX } from '../server/app_server_prefix';
import { type Fixtures, loadFixtures } from '../server/fixtures';
import { DevHost } from './dev_host';
import { DevSession } from './dev_session';
import { DEFAULT_DEV_USER } from './dev_user';
import { HttpDevHandlers } from './http_dev_handlers';

const ORIGIN = 'http://127.0.0.1:5173';

/** The development host over the local app server, as the page has it, with its sign-in and log-out. */
function devHost(fixtures: Fixtures = { routes: [], streams: [] }) {
  const server = createAppServer({ fixtures, mediaBase: '/media' });
  const authorizations: Array<string | null> = [];
  const session = new DevSession(DEFAULT_DEV_USER);
  const host = new DevHost(session);
  // The host puts a prefix on the page's origin in front of every path, while the server object
  // used here has its routes at the root. That part of the URL is cut off first, or no route would
  // match.
  const toServer = (async (url: string, init: RequestInit) => {
    const request = new Request(url.replace(`${ORIGIN}${APP_SERVER_PREFIX}`, 'http://app'), init);
    // A request without the header is recorded as null, which is how a signed-out request shows in
    // the list.
    authorizations.push(request.headers.get('Authorization'));
    return server.fetch(request);
  }) as typeof fetch;
  // The token is passed as a function so that each request reads the session anew; a string taken
  // here would go on naming the first user after a sign-in.
  new HttpDevHandlers(host, { origin: ORIGIN, fetch: toServer, token: () => session.token }).install();
  installLoginHost(host, ORIGIN, session, toServer);
  const events: unknown[] = [];
  host.listen(EVENT_CHANNEL_NAME, (e) => events.push(JSON.parse(String(e))));
  // Posts the log-out to the server and returns the parsed envelope. The HTTP handler leaves the
  // session alone, so the host counts the user as signed in until the separate "logout" channel
  // call.
  const logOut = async () => {
    const reply = (await host.invoke(METHOD_CHANNEL_NAME, 'NativeHttpRequest', {
      baseUrl: 'https://api.quorvel.example/api',
      path: '/v1/logout',
      method: 'POST',
      data: 'null',
      apiTimeout: 10000,
      streamId: null,
      queryParameters: {},
    })) as { data: string };
    return JSON.parse(reply.data) as { code: string };
  };
  return { host, session, authorizations, events, logOut };
}

describe('the development host signs in and out as a native host does', () => {
  it("sends the signed-in user's app token with every request, none once signed out, the new one after a sign-in", async () => {
    const d = devHost();
    expect(await d.logOut()).toMatchObject({ code: '1' });
    await d.host.invoke(METHOD_CHANNEL_NAME, 'logout', {});
    // Nobody is signed in: the server says so, and the user record offers only the device's token.
    expect(await d.logOut()).toMatchObject({ code: '0', codeDesc: 'Nobody is signed in' });
    expect(await d.host.send(GET_USER_INFO_CHANNEL, null)).toEqual([['', 'dev-device-token']]);

    await d.host.invoke(METHOD_CHANNEL_NAME, 'syncLoginInfo', {
      expires: '2592000',
      token: 'dev-app-token-10002',
      refreshToken: 'dev-refresh-token-10002',
      userId: '10002',
    });
    // The event may come after the reply to the call, so one timer turn lets the pending promise
    // callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(d.events).toEqual([
      expect.objectContaining({ method: 'updateToken', updateStatus: 'login', uid: '10002' }),
    ]);
    expect(await d.logOut()).toMatchObject({ code: '1' });
    // One entry for each logOut() call, in order. The middle one is null because the session's
    // token is "" for uid "0", and the header is added only for a non-empty token.
    expect(d.authorizations).toEqual(['Bearer dev-app-token-10001', null, 'Bearer dev-app-token-10002']);
    expect(d.session.user).toMatchObject({ uid: '10002', accid: 'u_10002' });
  });

  it('follows the token events the host sends itself', () => {
    const d = devHost();
    d.host.sendHostEvent({ method: 'updateToken', updateStatus: 'login', uid: '10009' });
    expect(d.session.token).toBe('dev-app-token-10009');
    // Without a uid the event names nobody to sign in, so follow() takes neither branch and the
    // user stays; the accid is not looked at.
    d.host.sendHostEvent({ method: 'updateToken', updateStatus: 'update', accid: 'u_10009' });
    expect(d.session.user.uid).toBe('10009');
    d.host.sendHostEvent({ method: 'updateToken', updateStatus: 'logout', uid: '0' });
    expect([d.session.user.uid, d.session.token]).toEqual(['0', '']);
  });
});

describe('the development host signs in one test account, however the module asks', () => {
  const ROOT = join(__dirname, '../..');

  /** The token request the login page makes with the host's Google account: the user it names. */
  async function googleUser(d: ReturnType<typeof devHost>): Promise<string> {
    const account = (await d.host.invoke(METHOD_CHANNEL_NAME, 'googleSignIn', {})) as { idToken: string };
    const reply = (await d.host.invoke(METHOD_CHANNEL_NAME, 'NativeHttpRequest', {
      baseUrl: 'https://api.quorvel.example/rest',
      path: '/v1/token',
      method: 'POST',
      data: JSON.stringify({ auth_type: 250, google_id_auth: { identity_token: account.idToken } }),
      apiTimeout: 10000,
      streamId: null,
      queryParameters: {},
    })) as { data: string };
    return (JSON.parse(reply.data) as { userId: string }).userId;
  }

  it('signs in with its own login ("launchPopLogin") the user its Google sign-in names, the one the README names', async () => {
    const d = devHost(loadFixtures(join(ROOT, 'dev/fixtures')));
    const google = await googleUser(d);
    // devHost() starts with the default user signed in, so the session is emptied and the login
    // below has to fill it.
    d.session.signOut();
    await d.host.invoke(METHOD_CHANNEL_NAME, 'launchPopLogin', { loginScene: 'my_home' });
    await expect.poll(() => d.events.length).toBe(1);
    expect(d.events).toEqual([
      expect.objectContaining({ method: 'updateToken', updateStatus: 'login', uid: google }),
    ]);
    expect(d.session.user).toMatchObject({ uid: google, token: `dev-app-token-${google}` });
    // The README says which user that is, for both ways in.
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    expect(readme).toContain(`signs in as user ${google}`);
    expect(google).not.toBe(DEFAULT_DEV_USER.uid);
  });

  it('signs in nobody while its network is down', async () => {
    const d = devHost(loadFixtures(join(ROOT, 'dev/fixtures')));
    d.session.signOut();
    d.host.sendHostEvent({ method: 'networkStatus', status: '0' });
    // The warning shows that the login has run and given up. Without waiting for it, the checks
    // below would pass before anything had happened.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await d.host.invoke(METHOD_CHANNEL_NAME, 'launchPopLogin', { loginScene: '' });
    await expect.poll(() => warn.mock.calls.length).toBe(1);
    warn.mockRestore();
    expect(d.session.user.uid).toBe('0');
    // The "networkStatus" event arrives on the same channel, so the list is not empty and has to
    // be filtered.
    expect(d.events.filter((e) => (e as { method?: string }).method === 'updateToken')).toEqual([]);
  });
});
