import type { Hono } from 'hono';
import { askingUid } from './dev_uid_header';
import { envelope } from './envelope';
import type { ProfileEdits } from './profile_world';
import { readerNameOf } from './reader_names';

/** Users whose account is a guest account (account type 0): sign in as one to try the guest views. */
export const GUEST_ACCOUNT_UIDS: ReadonlySet<string> = new Set(['10009']);

const NICKNAMES: Record<string, string> = {
  '10001': 'Wren Avery',
  '10002': 'Dev user',
  '10009': 'Guest 10009',
  '900001': 'Quorvel Studio',
};
/** Other users' bios, the awkward ones included: "null", only line breaks, two lines. */
const BIOS = [
  'Collects rainy-day stories and lighthouse maps.',
  'null',
  '\n \n',
  'Writes villains who apologise too much.\nReads every ending twice.',
];
const CONSTELLATIONS = ['Aries', 'Libra', 'Pisces', 'Leo', 'Virgo'];

/** The nickname the local server gives a user. */
export function nicknameOf(uid: string): string {
  return NICKNAMES[uid] ?? readerNameOf(uid) ?? `Reader ${uid}`;
}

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
    // Only the user the request names (its "Bearer" app token, or the test header) is the owner: a
    // request that names nobody gets the record anyone else does.
    const own = askingUid(c) === uid;
    const guest = GUEST_ACCOUNT_UIDS.has(uid);
    const nickname = nicknameOf(uid);
    const n = Number(uid.slice(-6));
    // A whole address: the avatar view takes only one holding "http" for a network picture.
    const base = media.startsWith('/') ? `${new URL(c.req.url).origin}${media}` : media;
    const saved = edits(uid);
    return c.json(
      envelope({
        uid: Number(uid),
        accid: own ? `u_${uid}` : '',
        userSign: own ? `dev-sign-u_${uid}` : '',
        vId: uid,
        // Another user's sex is 1, 2 or 0 (not given), by the id.
        sex: own ? 2 : ([1, 2, 0][n % 3] ?? 0),
        nickname,
        // Milliseconds, as the server keeps a birthday: 1998-04-12 00:00 UTC.
        birthday: '892339200000',
        face: guest ? '' : `${base}/avatar/user-${uid}.svg?t=${encodeURIComponent(nickname)}`,
        manifesto: own ? BIOS[0] : BIOS[n % BIOS.length],
        age: own ? 27 : 19 + (n % 20),
        accountType: guest ? 0 : 1,
        constellation: own ? 'Aries' : CONSTELLATIONS[n % CONSTELLATIONS.length],
        likeTotal: own ? '128' : String((n * 37) % 30_000),
        clickTotal: own ? '2048' : String((n * 91) % 200_000),
        fansTotal: own ? '36' : String((n * 13) % 900),
        firstLogin: false,
        ...saved,
      }),
    );
  });
}
