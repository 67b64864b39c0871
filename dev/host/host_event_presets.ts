import { type DevUser, userInformationJson } from './dev_user';

export type HostEventPresets = Readonly<Record<string, Record<string, unknown>>>;

/** The user-information keys the host sends with every "updateToken" event, as "showModule" gives them. */
function userKeys(user: DevUser, origin: string): Record<string, unknown> {
  return JSON.parse(userInformationJson(user, origin)) as Record<string, unknown>;
}

/**
 * Host events the development host can send on demand, as the native host would send them: the token
 * events carry the user information of `user` (signed out: uid "0" and no IM account), and the web
 * link names its route in "router".
 */
export function hostEventPresets(user: DevUser, origin: string): HostEventPresets {
  const signedOut: DevUser = { ...user, uid: '0', accid: '', userSign: '' };
  const webPage = `velmor://page/web-page?router=${encodeURIComponent(
    `${origin}/dev/harness/shell_web_fixture.html?from=jump&lang=en`,
  )}`;
  return {
    'network down': { method: 'networkStatus', status: '0' },
    'network up': { method: 'networkStatus', status: '1' },
    'logged in': { method: 'updateToken', updateStatus: 'login', ...userKeys(user, origin) },
    // The local app server answers this user's profile as a guest account (account type 0).
    'logged in: guest account': {
      method: 'updateToken',
      updateStatus: 'login',
      ...userKeys({ ...user, uid: '10009', accid: 'u_10009', userSign: 'dev-sign-u_10009' }, origin),
    },
    'token refreshed': { method: 'updateToken', updateStatus: 'update', ...userKeys(user, origin) },
    'logged out': { method: 'updateToken', updateStatus: 'logout', ...userKeys(signedOut, origin) },
    'push: task centre': { method: 'pushJump', ext: 'velmor://page/task-center' },
    'push: story Moonlit Harbor': { method: 'pushJump', ext: 'velmor://page/interaction-mode-page/1001' },
    'push: likes received': { method: 'pushJump', ext: 'velmor://page/interaction-notify?type=like' },
    'push: comments received': { method: 'pushJump', ext: 'velmor://page/interaction-notify?type=comment' },
    'push: story Cinder Oath (a picture)': {
      method: 'pushJump',
      ext: 'velmor://page/interaction-mode-page/1006',
    },
    'home router: task centre': { method: 'HomeActivityRouter', router: '/taskCenter' },
    'jump: web link': {
      method: 'jump',
      jump: `https://quorvel.app/share?router=${encodeURIComponent(webPage)}`,
    },
    'jump: chat with Mira': {
      method: 'jump',
      jump: 'https://quorvel.app/open?router=velmor%3A%2F%2Fpage%2Fchat-detail%2F1001&accId=c_mira',
    },
    'publish: role': { method: 'rolePublish' },
    'publish: story': { method: 'storyPublish' },
    'publish: flash idea': { method: 'snPublish' },
    drafts: { method: 'goToDraft' },
    'draft: edit': { method: 'goToDraftEdit', draftId: '3001' },
    // The voice page as the user's own voice setting opens it; role creation passes its own callback.
    'voice: my voice': { method: 'HomeActivityRouter', router: '/soundSetting?gender=1&isNormalUser=true' },
    'share: complain': {
      method: 'shareUserAction',
      channel: 'share_complain',
      scene: 'share-flash-idea',
      puzzleId: '1',
    },
    'share: delete': { method: 'shareUserAction', channel: 'share_delete', puzzleId: '1' },
    'share: my QR code': {
      method: 'shareUserAction',
      channel: 'share_create_my_code',
      shareLink: 'https://share.quorvel.app/u/10001',
    },
    'share: whatsapp': {
      method: 'shareUserAction',
      channel: 'whatsapp',
      puzzleId: '1',
      source: 'dev',
      scene: 'dev',
    },
    'share image closed': { method: 'closeShareImage' },
  };
}
