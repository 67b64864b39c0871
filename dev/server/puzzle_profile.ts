import type { Hono } from 'hono';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';

const RECOMMEND_PATH = '/rest/v2/interaction/character/chat/video/recommend';
export const PROFILE_REFUSED = { code: 4003, message: "This character's profile is private for now" };
export const PROFILE_UNKNOWN = { code: 4004, message: 'This character is no longer available' };

type Json = Record<string, unknown>;
const mapOf = (v: unknown): Json | null => (typeof v === 'object' && v !== null ? (v as Json) : null);

/** The older profile record of a character, made from its chat profile read; null when there is none. */
export function puzzleProfileOf(rec: Json, askingUid: string): Json | null {
  const profile = mapOf(rec.profile);
  const id = Number(profile?.id);
  if (!profile || !Number.isFinite(id) || id <= 0) return null;
  const avatar = mapOf(profile.avatar);
  const social = mapOf(rec.social);
  return {
    uid: id,
    accid: profile.accid ?? '',
    nickname: profile.name ?? '',
    face: avatar?.thumb || avatar?.location || '',
    userType: 2,
    relation: social?.relationship ?? 0,
    status: social?.status ?? 0,
    photo: null,
    meeting: social?.meeting ?? '',
    profile: profile.image ?? null,
    interact: social?.interact ?? 0,
    isAuthor: mapOf(rec.author)?.uid === askingUid,
  };
}

/**
 * GET "/p/rest/v1/puzzle/profile2?uid=<id>&type=1": the profile a chat of role type "1" reads, made
 * from the record the chat profile read serves for the same id, so every character the server knows
 * has one. Switch (per user, on=0 turns it off): POST "/rest/__dev/chat/profile-refuse?uid=<id>&on=1"
 * has that user's profile reads refused.
 */
export function addPuzzleProfileRoutes(app: Hono): void {
  const refused = new Set<string>();
  app.post('/rest/__dev/chat/profile-refuse', (c) => {
    const uid = c.req.query('uid') ?? devUidOf(c);
    if (c.req.query('on') === '0') refused.delete(uid);
    else refused.add(uid);
    return c.json(envelope(refused.has(uid)));
  });
  app.get('/p/rest/v1/puzzle/profile2', async (c) => {
    const uid = devUidOf(c);
    if (refused.has(uid)) return c.json(envelope(null, PROFILE_REFUSED));
    const id = c.req.query('uid') ?? '';
    // The asking page's headers go along: its user, and its origin for the pictures' addresses.
    const url = new URL(`${RECOMMEND_PATH}?offset=0&limit=1&id=${encodeURIComponent(id)}`, c.req.url);
    const answer = await app.request(url.href, { headers: c.req.raw.headers });
    const json = mapOf(await answer.json().catch(() => null));
    const rec = Array.isArray(json?.data) ? mapOf(json.data[0]) : null;
    const profile = json?.code === 200 && rec ? puzzleProfileOf(rec, uid) : null;
    return c.json(profile ? envelope(profile) : envelope(null, PROFILE_UNKNOWN));
  });
}
