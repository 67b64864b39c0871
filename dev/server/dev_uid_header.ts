import type { Context } from 'hono';

/** Who is asking: the development host sends its user's id with every request to the local app server. */
export const DEV_UID_HEADER = 'X-Dev-Uid';

/** The asking user's id when it is digits, else `fallback`. */
export function devUidOf(c: Context, fallback = '0'): string {
  const uid = c.req.header(DEV_UID_HEADER) ?? '';
  return /^\d+$/.test(uid) ? uid : fallback;
}
