import { browserNotificationStatus } from '../../src/common/permission/notification_permission_manager';
import { installLoginHost } from '../login/install_login_host';
import { APP_SERVER_PREFIX } from '../server/app_server_prefix';
import { devAdMode, installAdFeed } from './ad_feed_host';
import { installClipboardHost } from './clipboard_dev_host';
import { DevHost } from './dev_host';
import { DevSession, SESSION_KEY, signedInAs, signedOut } from './dev_session';
import { DEFAULT_DEV_USER, type DevUser, userInformationJson } from './dev_user';
import { HttpDevHandlers } from './http_dev_handlers';
import { installPublishHost } from './publish_dev_host';
import { installSearchHost } from './search_dev_host';
import { installSettingsHost } from './settings_dev_host';
import { installShareHost } from './share_dev_host';
import { routeUploadsToLocalServer } from './upload_dev_route';
import { installVoiceHost } from './voice_dev_host';

/**
 * The user for this page: the default, then whoever the host kept signed in (a saved session), then
 * `?guest` or `?uid=`.
 */
export function configuredUser(location: Location, storage: Storage): DevUser {
  const params = new URLSearchParams(location.search);
  let saved: Partial<DevUser> = {};
  try {
    saved = JSON.parse(storage.getItem(SESSION_KEY) ?? '{}') as Partial<DevUser>;
  } catch {
    saved = {};
  }
  const user = { ...DEFAULT_DEV_USER, ...saved };
  if (params.has('guest')) return signedOut(user);
  const uid = params.get('uid');
  if (uid !== null) return signedInAs(user, uid);
  return user;
}

export const PHONE_VERIFICATION_KEY = 'devHost.phoneVerification';

/**
 * The host's phone verification: answers true unless switched off (`?phoneVerification=false`, or
 * "false" under `devHost.phoneVerification` in the local storage); a success tells the local app server
 * that this user's phone is verified now.
 */
function installPhoneVerification(host: DevHost, session: DevSession, origin: string): void {
  host.handle('showPhoneVerification', async () => {
    const query =
      typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('phoneVerification');
    const saved = typeof localStorage === 'undefined' ? null : localStorage.getItem(PHONE_VERIFICATION_KEY);
    const verified = (query ?? saved) !== 'false';
    if (verified) {
      await fetch(
        `${origin}${APP_SERVER_PREFIX}/dev/story-editor/phone?uid=${encodeURIComponent(session.user.uid)}&verified=true`,
        {
          method: 'POST',
        },
      ).catch(() => undefined);
    }
    return verified;
  });
}

const NOTIFICATION_OVERRIDE_KEY = 'devHost.notifications';

/** The notification permission the host panel set for this browser, if any. */
export function devNotificationStatus(
  storage: Storage | null = globalThis.localStorage ?? null,
): string | null {
  const v = storage?.getItem(NOTIFICATION_OVERRIDE_KEY) ?? '';
  return PANEL_STATUSES.includes(v) ? v : null;
}

/** What the panel can make the host report: the two plain answers and the two that are not a grant. */
const PANEL_STATUSES = ['granted', 'denied', 'limited', 'provisional'];

/** The panel's second switch: limited, then provisional; both count as not granted. */
export function flipDevPartialNotificationStatus(
  doc: Document,
  storage: Storage = globalThis.localStorage,
): string {
  const next = devNotificationStatus(storage) === 'limited' ? 'provisional' : 'limited';
  storage.setItem(NOTIFICATION_OVERRIDE_KEY, next);
  doc.dispatchEvent(new Event('visibilitychange'));
  return next;
}

/**
 * The panel's switch: flips the permission the host reports, then tells the page it came back to the
 * foreground, as a return from the system settings would.
 */
export function flipDevNotificationStatus(doc: Document, storage: Storage = globalThis.localStorage): string {
  const next = devNotificationStatus(storage) === 'granted' ? 'denied' : 'granted';
  storage.setItem(NOTIFICATION_OVERRIDE_KEY, next);
  doc.dispatchEvent(new Event('visibilitychange'));
  return next;
}

/** The development host with the handlers that need no server. */
export function createDevHost(user: DevUser, origin: string): DevHost {
  const storage = typeof localStorage === 'undefined' ? null : localStorage;
  const session = new DevSession(user, storage);
  const host = new DevHost(session)
    .handle('showModule', () => userInformationJson(session.user, origin))
    .handle('writeLog', () => null)
    .handle('trackData', () => null)
    .handle('showLoading', () => true)
    .handle('setBadgeNum', () => null)
    // The local IM service has an official and an activity account (no pinned one): "pinned,official,activity".
    .handle('getPinnedConversationId', () => ',q_official,q_activity')
    .handle('getDeviceInfo', () => JSON.stringify({ platform: 'web', model: navigator.userAgent }))
    .handle('currentThemeStyle', () => null)
    // The host's permission service: the panel's choice, else what the browser says.
    .handle('openAppSettings', (args) => {
      console.info(`[dev host] open notification settings ${JSON.stringify(args)}`);
      return null;
    })
    .handle('getNotificationPermissionStatus', () => devNotificationStatus() ?? browserNotificationStatus())
    // The host's delete confirmation; the call is recorded, nobody confirms.
    .handle('showDialogDefault', () => null)
    // A native host sends the app to the background; here the call is only recorded.
    .handle('backToTop', () => null);
  new HttpDevHandlers(host, {
    origin,
    fetch: globalThis.fetch.bind(globalThis),
    token: () => session.token,
  }).install();
  installShareHost(host);
  installPublishHost(host);
  installLoginHost(host, origin, session);
  installVoiceHost(host);
  installClipboardHost(typeof localStorage === 'undefined' ? null : localStorage);
  installSearchHost(host, storage, Date.now, session);
  installPhoneVerification(host, session, origin);
  installSettingsHost(host, typeof localStorage === 'undefined' ? null : localStorage);
  if (typeof XMLHttpRequest !== 'undefined') routeUploadsToLocalServer(origin, XMLHttpRequest.prototype);
  return installAdFeed(host, () => devAdMode(typeof localStorage === 'undefined' ? null : localStorage));
}
