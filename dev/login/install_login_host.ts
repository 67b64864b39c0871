import { GET_USER_INFO_CHANNEL } from '../../src/channel/user_info_api';
import type { DevHost } from '../host/dev_host';
import { DevSession } from '../host/dev_session';
import { DEFAULT_DEV_USER, userInformationJson } from '../host/dev_user';

/** The token a host holds for the device when nobody is signed in. */
export const DEV_DEVICE_TOKEN = 'dev-device-token';

/**
 * The host's side of signing in, in development: the Google sign-in, the user record for the token request, and after
 * "syncLoginInfo" (or the host's own login) the "updateToken" login event for the test user.
 */
export function installLoginHost(
  host: DevHost,
  origin: string,
  session = new DevSession(DEFAULT_DEV_USER),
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
  return (
    host
      // The host's Google sign-in: the development user's test identity, chosen at once.
      .handle('googleSignIn', () => ({
        email: `${accid}@dev.quorvel.example`,
        idToken: `dev-google-id-token-${uid}`,
      }))
      .handle('googleSignOut', () => null)
      // The session's app token, and the device's for a page with nobody signed in.
      .handleMessage(GET_USER_INFO_CHANNEL, () => [[session.token, DEV_DEVICE_TOKEN]])
      .handle('syncLoginInfo', signedIn)
      .handle('launchPopLogin', () => signedIn())
      // The module's log-out: the host drops its tokens; the module has signed out already, so no
      // "updateToken" follows.
      .handle('logout', () => {
        session.signOut();
        return null;
      })
      .handle('goToWeb', () => null)
  );
}
