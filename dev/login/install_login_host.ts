import { GET_USER_INFO_CHANNEL } from '../../src/channel/user_info_api';
import { isJsonMap } from '../../src/vlog/json_reader';
import type { DevHost } from '../host/dev_host';
import { DevSession } from '../host/dev_session';
import { DEFAULT_DEV_USER, userInformationJson } from '../host/dev_user';
import { APP_SERVER_PREFIX } from '../server/app_server_prefix';

/** The token a host holds for the device when nobody is signed in. */
export const DEV_DEVICE_TOKEN = 'dev-device-token';

/**
 * The host's side of signing in, in development: the Google sign-in, the user record for the token
 * request, and after "syncLoginInfo" the "updateToken" login event for the user it names. The host's
 * own login ("launchPopLogin": the me tab's "Log in", actions that need an account) signs in the same
 * test Google account, so both ways sign in the same user.
 */
export function installLoginHost(
  host: DevHost,
  origin: string,
  session = new DevSession(DEFAULT_DEV_USER),
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): DevHost {
  // The user the login named, when it names one: the host keeps its tokens and sends them from now on.
  const signedIn = (args: Record<string, unknown> = {}) => {
    const uid =
      typeof args.userId === 'string' && /^\d+$/.test(args.userId) ? args.userId : DEFAULT_DEV_USER.uid;
    const token = typeof args.token === 'string' && args.token !== '' ? args.token : undefined;
    const user = session.signIn(uid, token);
    const info = JSON.parse(userInformationJson(user, origin)) as Record<string, unknown>;
    // The host answers first, then tells the module.
    setTimeout(() => host.sendHostEvent({ method: 'updateToken', updateStatus: 'login', ...info }), 0);
    return null;
  };
  const { accid, uid } = DEFAULT_DEV_USER;
  const google = { email: `${accid}@dev.quorvel.example`, idToken: `dev-google-id-token-${uid}` };
  // The host's own login screen, chosen at once: the test Google account, exchanged with the app
  // server for the app's tokens as the login page's sign-in does.
  const ownLogin = async () => {
    if (!host.networkUp) throw new Error('the network is down');
    const response = await fetcher(`${origin}${APP_SERVER_PREFIX}/rest/v1/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        auth_type: 250,
        google_id_auth: { identity_token: google.idToken },
        source: '10',
        guest_id: null,
        token: DEV_DEVICE_TOKEN,
        device: { platform: 'web' },
      }),
    });
    const answer: unknown = await response.json().catch(() => null);
    if (!isJsonMap(answer) || typeof answer.userId !== 'string' || !/^\d+$/.test(answer.userId))
      throw new Error(`the token request named no user (HTTP ${response.status})`);
    signedIn(answer);
  };
  return (
    host
      // The host's Google sign-in: the development user's test identity, chosen at once.
      .handle('googleSignIn', () => ({ ...google }))
      .handle('googleSignOut', () => null)
      // The session's app token, and the device's for a page with nobody signed in.
      .handleMessage(GET_USER_INFO_CHANNEL, () => [[session.token, DEV_DEVICE_TOKEN]])
      .handle('syncLoginInfo', signedIn)
      // The login shows and the host answers at once; the sign-in follows as "updateToken" "login".
      .handle('launchPopLogin', () => {
        ownLogin().catch((e: unknown) =>
          console.warn(`[dev host] the host's own login failed: ${String(e)}`),
        );
        return null;
      })
      // The module's log-out: the host drops its tokens; the module has signed out already, so no
      // "updateToken" follows.
      .handle('logout', () => {
        session.signOut();
        return null;
      })
      .handle('goToWeb', () => null)
  );
}
