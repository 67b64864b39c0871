import { GET_USER_INFO_CHANNEL } from '../../src/channel/user_info_api';
import type { DevHost } from '../host/dev_host';
import { DEFAULT_DEV_USER, userInformationJson } from '../host/dev_user';

/**
 * The host's side of signing in, in development: the Google sign-in, the user record for the token request, and after
 * "syncLoginInfo" (or the host's own login) the "updateToken" login event for the test user.
 */
export function installLoginHost(host: DevHost, origin: string): DevHost {
  // The user the login named, when it names one: each signed-in test user has an IM account of its own.
  const signedIn = (args: Record<string, unknown> = {}) => {
    const uid =
      typeof args.userId === 'string' && /^\d+$/.test(args.userId) ? args.userId : DEFAULT_DEV_USER.uid;
    const user = { ...DEFAULT_DEV_USER, uid, accid: `u_${uid}`, userSign: `dev-sign-u_${uid}` };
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
      .handleMessage(GET_USER_INFO_CHANNEL, () => [['dev-host-token-10001', '']])
      .handle('syncLoginInfo', signedIn)
      .handle('launchPopLogin', () => signedIn())
      .handle('logout', () => null)
      .handle('goToWeb', () => null)
  );
}
