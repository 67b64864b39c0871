import { GET_USER_INFO_CHANNEL } from '../../src/channel/user_info_api';
import type { DevHost } from '../host/dev_host';
import { DEFAULT_DEV_USER, userInformationJson } from '../host/dev_user';

/**
 * The host's side of signing in, in development: the user record for the token request, and after
 * "syncLoginInfo" (or the host's own login) the "updateToken" login event for the test user.
 */
export function installLoginHost(host: DevHost, origin: string): DevHost {
  const signedIn = () => {
    const info = JSON.parse(userInformationJson(DEFAULT_DEV_USER, origin)) as Record<string, unknown>;
    // The host answers first, then tells the module.
    setTimeout(() => host.sendHostEvent({ method: 'updateToken', updateStatus: 'login', ...info }), 0);
    return null;
  };
  return host
    .handleMessage(GET_USER_INFO_CHANNEL, () => [['dev-host-token-10001', '']])
    .handle('syncLoginInfo', signedIn)
    .handle('launchPopLogin', signedIn)
    .handle('logout', () => null)
    .handle('goToWeb', () => null);
}
