/*
 * Keeps profile edits, persona cards and interest tags in memory, in maps keyed by user id, and
 * registers the routes that read and change them. Saves first look at the shared `refuse` set,
 * then check the body, and only then write to a map, so a refused request leaves the saved values
 * as they were. Failures travel as codes inside the envelope. `editsOf` is the way for other code
 * to lay a user's edits over a profile.
 */
import type { Context, Hono } from 'hono';
import { APP_SERVER_PREFIX } from './app_server_prefix';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';

/** What a user changed of the profile; the rest stays as the profile route writes it. */
export interface ProfileEdits {
  sex?: number;
  face?: string;
  nickname?: string;
  birthday?: string;
  manifesto?: string;
  /**
   * Worked out from `birthday` at the moment of saving and stored, so it does not advance by
   * itself later.
   */
  age?: number;
}

interface RoleCard {
  persona: string | null;
  speechStyleAndHabit: string | null;
  enabled: boolean | null;
}

/**
 * A tag's id comes from its place in its list, so inserting or reordering names changes the ids
 * that saved tags point to; add new names at the end.
 */
const CATEGORIES: ReadonlyArray<{ id: number; name: string; tags: readonly string[] }> = [
  {
    id: 1,
    name: 'Genre',
    tags: ['Romance', 'Mystery', 'Fantasy', 'Sci-fi', 'Horror', 'Slice of life', 'Historical', 'Thriller'],
  },
  {
    id: 2,
    name: 'Mood',
    tags: ['Cozy', 'Bittersweet', 'Spooky', 'Heart-warming', 'Melancholy', 'Playful', 'Tense'],
  },
  {
    id: 3,
    name: 'Setting',
    tags: [
      'Seaside town',
      'Space station',
      'Royal court',
      'Academy',
      'Night city',
      'Deep forest',
      'Desert caravan',
    ],
  },
  {
    id: 4,
    name: 'Characters',
    tags: ['Rivals', 'Found family', 'Mentor', 'Villain', 'Detective', 'Knight', 'Android'],
  },
  {
    id: 5,
    name: 'Play style',
    tags: ['Slow burn', 'Puzzle', 'Choices matter', 'Short and sweet', 'Open world'],
  },
];

/**
 * Maps tag id to name: 'Mystery', second in category 1, is 1 * 100 + 1 + 1 = 102. The category
 * listing route repeats this formula, and the two must agree or listed tags would be refused on
 * saving.
 */
const TAGS = new Map(CATEGORIES.flatMap((c) => c.tags.map((name, i) => [c.id * 100 + i + 1, name] as const)));

/**
 * The mean Gregorian year, so an age can turn over slightly before or after the actual birthday.
 */
const AGE_YEAR_MS = 365.2425 * 24 * 3600 * 1000;

/**
 * The profile's edits, the persona card and the interest tags, per user. The user is the one the
 * request is made for (the development host's user header), never a member of the body. Switches
 * (POST, per user, on=0 turns off): ".../__dev/profile/refuse-save" refuses profile, card and tag saves;
 * ".../__dev/profile/reset" forgets the user's edits, card and tags.
 */
export class ProfileWorld {
  private readonly edits = new Map<string, ProfileEdits>();
  private readonly cards = new Map<string, RoleCard>();
  private readonly tags = new Map<string, number[]>();
  private readonly refuse = new Set<string>();
  /** The bodies of the profile updates, as they came, per user. */
  private readonly updates = new Map<string, unknown[]>();

  /**
   * Hands out the stored object itself, not a copy, so callers should treat it as read-only; a
   * user with no edits gets a new empty object.
   */
  editsOf(uid: string): ProfileEdits {
    return this.edits.get(uid) ?? {};
  }

  install(app: Hono): void {
    app.post('/rest/__dev/profile/refuse-save', (c) => {
      const uid = c.req.query('uid') ?? devUidOf(c);
      // Only '0' turns the switch off; a missing `on` or another value turns it on.
      if (c.req.query('on') === '0') this.refuse.delete(uid);
      else this.refuse.add(uid);
      return c.json(envelope(true));
    });
    app.post('/rest/__dev/profile/reset', (c) => {
      const uid = c.req.query('uid') ?? devUidOf(c);
      for (const map of [this.edits, this.cards, this.tags, this.updates]) map.delete(uid);
      this.refuse.delete(uid);
      return c.json(envelope(true));
    });
    // Without a uid the answer is an empty list, because updates are never recorded under an empty
    // id.
    app.get('/rest/__dev/profile/updates', (c) =>
      c.json(envelope(this.updates.get(c.req.query('uid') ?? '') ?? [])),
    );

    app.put('/rest/v1/user/profile/updateUserProfile', async (c) => this.update(c));

    const cardPath = '/rest/v1/content/interact/user/role-card/default';
    app.get(cardPath, (c) => c.json(envelope(this.cards.get(devUidOf(c)) ?? null)));
    app.post(cardPath, async (c) => {
      const uid = devUidOf(c);
      if (this.refuse.has(uid))
        return c.json(envelope(null, { code: 5001, message: 'Role cards cannot be saved right now' }));
      const body = (await c.req.json().catch(() => null)) as Partial<RoleCard> | null;
      const text = (v: unknown) => (typeof v === 'string' ? v : null);
      // Unparsable JSON has become null by here, so it gets the same answer as a body that is not
      // an object.
      if (!body || typeof body !== 'object')
        return c.json(envelope(null, { code: 4000, message: 'Bad role card' }));
      const persona = text(body.persona);
      const speech = text(body.speechStyleAndHabit);
      if ((persona?.length ?? 0) > 500 || (speech?.length ?? 0) > 500)
        return c.json(
          envelope(null, { code: 4000, message: 'Please keep your input within 500 characters' }),
        );
      // The whole card is replaced, not merged: a text left out or not a string is saved as null,
      // and a missing or null `enabled` becomes true.
      this.cards.set(uid, { persona, speechStyleAndHabit: speech, enabled: body.enabled ?? true });
      return c.json(envelope(true));
    });

    app.get('/p/rest/v1/tag/categoryList', (c) =>
      c.json(envelope(CATEGORIES.map((cat) => ({ id: cat.id, name: cat.name, type: 1 })))),
    );
    app.get('/p/rest/v1/tag/tagListByCategory', (c) => {
      const category = CATEGORIES.find((cat) => String(cat.id) === c.req.query('categoryId'));
      if (!category) return c.json(envelope([]));
      return c.json(envelope(category.tags.map((name, i) => ({ id: category.id * 100 + i + 1, name }))));
    });
    app.post('/rest/v1/user/tag', async (c) => {
      const uid = devUidOf(c);
      if (this.refuse.has(uid))
        return c.json(envelope(null, { code: 5001, message: 'Tags cannot be saved right now' }));
      const ids = (await c.req.json().catch(() => null)) as unknown;
      // The limit of six counts duplicates, which are dropped only on saving. One unknown id
      // refuses the whole list, while an empty list passes and clears the user's tags.
      if (!Array.isArray(ids) || ids.length > 6 || !ids.every((id) => typeof id === 'number' && TAGS.has(id)))
        return c.json(envelope(null, { code: 4000, message: 'Unknown tags' }));
      this.tags.set(uid, [...new Set(ids as number[])]);
      return c.json(envelope(true));
    });
    // A bare list, no envelope; anyone's tags may be read. Another user's that were never saved here are
    // the friend pages' own (their seeded tags).
    app.get('/api/v1/user/getUserTagsInfo', (c, next) => {
      const uid = c.req.query('uid') ?? '';
      const saved = this.tags.get(uid);
      // A saved empty list still counts as saved and is answered as []. Passing on with `next`
      // reaches a handler only if one is registered after this one.
      if (!saved && uid !== devUidOf(c, '')) return next();
      return c.json((saved ?? []).map((id) => ({ id, name: TAGS.get(id) ?? '' })));
    });
  }

  /**
   * Checks run in a fixed order: a usable user and body, then the body's uid, then the refuse
   * switch. The uid is compared as JSON text, so for user 61 the number 61 passes, while the
   * string "61" keeps its quotes and is refused.
   */
  private async update(c: Context): Promise<Response> {
    const uid = devUidOf(c, '');
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!uid || !body || typeof body !== 'object')
      return c.json(envelope(null, { code: 4000, message: 'Bad profile' }));
    // Recorded ahead of the uid and switch checks, so refused updates are listed too; the newest
    // 20 are kept.
    const list = this.updates.get(uid) ?? [];
    list.push(body);
    this.updates.set(uid, list.slice(-20));
    // The user comes from who is signed in; a body naming someone else is refused.
    if (body.uid !== null && body.uid !== undefined && JSON.stringify(body.uid) !== uid)
      return c.json(envelope(null, { code: 403, message: 'You can only edit your own profile' }));
    if (this.refuse.has(uid))
      return c.json(
        envelope(null, { code: 5001, message: 'Profile changes are paused, please try again later' }),
      );
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : undefined);
    // Starting from a copy keeps the fields this body leaves out, and the stored edits stay
    // untouched until the `set` below.
    const next: ProfileEdits = { ...this.editsOf(uid) };
    const face = text('face');
    if (face !== undefined && face !== '') {
      // A new upload comes as its file id; the saved profile holds the address it is served at.
      next.face = /^\d+$/.test(face)
        ? `${new URL(c.req.url).origin}${APP_SERVER_PREFIX}/upload/v1/files/${face}`
        : face;
    }
    // A value outside the list is skipped without refusing the rest of the update.
    if (typeof body.sex === 'number' && [0, 1, 2].includes(body.sex)) next.sex = body.sex;
    const nickname = text('nickname');
    // An empty nickname leaves the earlier one in place, and a longer one is cut to 25 UTF-16
    // units.
    if (nickname !== undefined && nickname !== '') next.nickname = nickname.slice(0, 25);
    const manifesto = text('manifesto');
    // Unlike the nickname, an empty text is accepted here, which lets a user clear it.
    if (manifesto !== undefined) next.manifesto = manifesto;
    const birthday = text('birthday');
    // Milliseconds since 1970 as text, negative for earlier births. A birthday 20.9 years back
    // gives age 20, and one in the future gives 0.
    if (birthday !== undefined && /^-?\d+$/.test(birthday)) {
      next.birthday = birthday;
      next.age = Math.max(0, Math.floor((Date.now() - Number(birthday)) / AGE_YEAR_MS));
    }
    this.edits.set(uid, next);
    // Each edited field answers with the saved value first, then what the body sent, then a
    // default; these defaults are not stored.
    return c.json(
      envelope({
        uid: Number(uid),
        vId: uid,
        sex: next.sex ?? body.sex ?? 0,
        face: next.face ?? text('face') ?? '',
        nickname: next.nickname ?? nickname ?? '',
        birthday: next.birthday ?? birthday ?? '',
        tag: '',
        manifesto: next.manifesto ?? manifesto ?? '',
        registerDays: 120,
        constellation: text('constellation') ?? '',
        accid: `u_${uid}`,
        userSign: '',
        age: next.age ?? 27,
        useMyDetailSettingsInInteract: 1,
      }),
    );
  }
}
