import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { envelope } from './envelope';

/**
 * Who is asking. A host sends the app token of its signed-in user with every request
 * ("Authorization: Bearer <token>", docs/host-bridge.md); the development tokens name their user
 * ("dev-app-token-10002"). Tests that call the server directly may name the user in this header instead.
 */
export const DEV_UID_HEADER = 'X-Dev-Uid';

/** The user a development app token stands for, or null for anything else. */
export function devTokenUid(token: string): string | null {
  return /^dev-(?:app|host)-token-(\d+)$/.exec(token)?.[1] ?? null;
}

/** The app token of a development user. */
export function devAppToken(uid: string): string {
  return `dev-app-token-${uid}`;
}

/** The asking user's id as the request names it (its token, else the test header), or null. */
export function askingUid(c: Context): string | null {
  const auth = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
  if (auth !== undefined) return devTokenUid(auth);
  const uid = c.req.header(DEV_UID_HEADER) ?? '';
  return /^\d+$/.test(uid) ? uid : null;
}

/** The asking user's id, else `fallback`: for a lookup that is asked by POST but writes nothing. */
export function readerUidOf(c: Context, fallback = '0'): string {
  return askingUid(c) ?? fallback;
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);
/** The stand-ins' own switches, which tests name a user for in the query when they need one. */
const DEV_SWITCH = /\/_?_?dev\//;

/** The refusal of a write that names no user, as a server answers nobody. */
export function nobodySignedIn(): Response {
  return Response.json(envelope(null, { code: 401, message: 'Nobody is signed in' }), { status: 401 });
}

/**
 * The asking user's id when there is one, else `fallback` for a read. A write that names no user is
 * refused (the request ends with `nobodySignedIn`): filing it under a stand-in user would write as
 * someone else. A `fallback` of "" is a caller that answers nobody itself (a guest's story play, the
 * log-out's own refusal), and gets "".
 */
export function devUidOf(c: Context, fallback = '0'): string {
  const uid = askingUid(c);
  if (uid !== null || fallback === '' || READS.has(c.req.method)) return uid ?? fallback;
  if (DEV_SWITCH.test(new URL(c.req.url).pathname)) return fallback;
  throw new HTTPException(401, { res: nobodySignedIn() });
}
