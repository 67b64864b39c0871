import type { Hono } from 'hono';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';
import type { ProfileEdits } from './profile_world';

/** Users whose account is a guest account (account type 0): sign in as one to try the guest views. */
export const GUEST_ACCOUNT_UIDS: ReadonlySet<string> = new Set(['10009']);

const NICKNAMES: Record<string, string> = {
  '10001': 'Wren Avery',
  '10002': 'Dev user',
  '10009': 'Guest 10009',
};

/**
 * GET "/v1/user/profile/{uid}": the asking user's own record carries the IM account and signature;
 * anyone else's has them blank, as the real server does.
 */
export function addUserRoutes(
  app: Hono,
  media: string,
  edits: (uid: string) => ProfileEdits = () => ({}),
): void {
  app.get('/rest/v1/user/profile/:id', (c) => {
    const uid = c.req.param('id');
    if (!/^\d+$/.test(uid)) return c.json(envelope(null, { code: 4001, message: 'Unknown user' }));
    // A request that does not say who asks (a host without the development header) is the user's own.
    const own = devUidOf(c, uid) === uid;
    const guest = GUEST_ACCOUNT_UIDS.has(uid);
    const nickname = NICKNAMES[uid] ?? `Reader ${uid}`;
    // A whole address: the avatar view takes only one holding "http" for a network picture.
    const base = media.startsWith('/') ? `${new URL(c.req.url).origin}${media}` : media;
    const saved = edits(uid);
    return c.json(
      envelope({
        uid: Number(uid),
        accid: own ? `u_${uid}` : '',
        userSign: own ? `dev-sign-u_${uid}` : '',
        vId: uid,
        sex: 2,
        nickname,
        // Milliseconds, as the server keeps a birthday: 1998-04-12 00:00 UTC.
        birthday: '892339200000',
        face: guest ? '' : `${base}/avatar/user-${uid}.svg?t=${encodeURIComponent(nickname)}`,
        manifesto: 'Collects rainy-day stories and lighthouse maps.',
        age: 27,
        accountType: guest ? 0 : 1,
        constellation: 'Aries',
        likeTotal: '128',
        clickTotal: '2048',
        fansTotal: '36',
        firstLogin: false,
        ...saved,
      }),
    );
  });
}
