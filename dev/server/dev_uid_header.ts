import type { Context } from 'hono';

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

/** The asking user's id when there is one, else `fallback`. */
export function devUidOf(c: Context, fallback = '0'): string {
  return askingUid(c) ?? fallback;
}
