/*
 * Keeps user-made companions in memory and serves them over HTTP: a streamed generation proposes
 * one, a later create call saves it, and the list, detail, delete, drafts and account readers draw
 * on the same map. The generation stores nothing. A save that is not a draft also puts a scripted
 * character into the linked IM world, if there is one. Saved bodies are kept as sent, so the
 * readers narrow fields as they use them. Several routes pass ids this store does not know to the
 * next matching handler, so the handlers meant to take those must be registered after this one.
 */
import type { Context, Hono } from 'hono';
import { stream } from 'hono/streaming';
import { ScriptedCharacter } from '../im/scripted_character';
import { linkedImWorld } from '../im/world_link';
import { APP_SERVER_PREFIX } from './app_server_prefix';
import { devTokenUid, devUidOf } from './dev_uid_header';
import { draftTime, type SavedCharacter } from './draft_world';
import { envelope } from './envelope';
import { ownCharacterRecord } from './own_character_record';

/** The token the development host hands out; any other, or none, is refused. */
export const DEV_USER_TOKENS: readonly string[] = ['dev-host-token-10001'];

/** How the generation answers: as a real server mostly does, or one of the faults it can show. */
export type GenerateSwitch = 'normal' | 'failure' | 'cut' | 'oneChunk' | 'splitChar' | 'wrongKinds';
/**
 * "total" reports 20 of 20 companions made, "daily" 5 of 5 for the day; "none" reports the real
 * count.
 */
export type LimitSwitch = 'none' | 'total' | 'daily';

/**
 * One set of switches per CompanionCreation, shared by its users and read while a request is
 * handled, so a change shows from the next request on.
 */
export interface CompanionSwitches {
  generate: GenerateSwitch;
  limit: LimitSwitch;
  /** How long a save takes; longer than its "Client-Api-Timeout" answers a time-out. */
  createDelayMs: number;
}

/**
 * The body is the last save's JSON with the id written in; its fields are unchecked and may be
 * missing or of another type. The id, accid and createdAt stay the same across later saves.
 */
interface Companion {
  id: string;
  owner: string;
  body: Record<string, unknown>;
  accid: string;
  createdAt: number;
}

/**
 * The order matters: the identity route ranks entries by their index. Teacher to Chef (0 to 13)
 * get sort 1, Barista to Dragon (14 to 57) get 0, and Fox Spirit onwards gets 2, so an entry
 * inserted early shifts the later ones.
 */
const IDENTITIES = [
  'Teacher',
  'Coach',
  'Boss',
  'Best Friend',
  'Neighbor',
  'Roommate',
  'Childhood Friend',
  'Rival',
  'Mentor',
  'Bodyguard',
  'Detective',
  'Doctor',
  'Nurse',
  'Chef',
  'Barista',
  'Librarian',
  'Pilot',
  'Astronaut',
  'Knight',
  'Wizard',
  'Witch',
  'Vampire',
  'Werewolf',
  'Pirate',
  'Captain',
  'Soldier',
  'Spy',
  'Hacker',
  'Musician',
  'Singer',
  'Painter',
  'Poet',
  'Writer',
  'Photographer',
  'Dancer',
  'Actor',
  'Director',
  'Prince',
  'Princess',
  'King',
  'Queen',
  'Butler',
  'Maid',
  'Gardener',
  'Florist',
  'Baker',
  'Sailor',
  'Explorer',
  'Archaeologist',
  'Scientist',
  'Inventor',
  'Robot',
  'Android',
  'Alien',
  'Ghost',
  'Angel',
  'Demon',
  'Dragon',
  'Fox Spirit',
  'Mermaid',
  'Elf',
  'Dwarf',
  'Samurai',
  'Ninja',
  'Monk',
  'Bartender',
];

/**
 * A tag's id is its place counted from 1 (Gentle is 1, Dark is 18), so a new tag belongs at the
 * end if the present ids are to stay.
 */
const TAGS = [
  'Gentle',
  'Witty',
  'Tsundere',
  'Loyal',
  'Mysterious',
  'Cheerful',
  'Romantic',
  'Sarcastic',
  'Brave',
  'Shy',
  'Protective',
  'Playful',
  'Fantasy',
  'Sci-Fi',
  'Slice of Life',
  'Adventure',
  'Healing',
  'Dark',
];

/**
 * Each entry is two hex colours joined by a dash, put as they stand into the picture link's "c"
 * parameter.
 */
const PALETTES = ['ff4fa3-3a1630', '4f8cff-10204a', '3fc7a0-0d2e26', 'ffb347-4a2a0b', 'b28dff-251548'];

/**
 * The same name gets the same palette each time. For "Al": 65, then 65 * 31 + 108 = 2123, and 2123
 * % 5 = 3 picks the fourth entry. The >>> 0 keeps the hash an unsigned 32-bit number, so the index
 * cannot be negative; an empty text hashes to 0 and gets the first palette.
 */
function paletteOf(text: string): string {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTES[h % PALETTES.length] ?? PALETTES[0] ?? '';
}

/** A picture the server draws: the media route's avatar with the name's initial. */
function drawnPicture(origin: string, kind: 'avatar' | 'standing', name: string): string {
  // The slug only makes the path readable: "Best Vera" becomes "best-vera", and an empty name
  // "zelth". The exact name travels in the "t" parameter, so letters the slug drops are not lost.
  const slug = encodeURIComponent(name.toLowerCase().replace(/[^a-z0-9]+/g, '-') || 'zelth');
  return `${origin}${APP_SERVER_PREFIX}/media/${kind}/zelth-${slug}.svg?t=${encodeURIComponent(name)}&c=${paletteOf(name)}`;
}

/**
 * Links are built on the origin of the page that asked, when its Referer parses, and otherwise on
 * the request's own. The canParse check matters because new URL throws on a malformed header.
 */
function originOf(c: Context): string {
  const page = c.req.header('Referer');
  return page && URL.canParse(page) ? new URL(page).origin : new URL(c.req.url).origin;
}

/**
 * The fallback replaces only values that are not strings; an empty string stays empty. Where empty
 * should also get a default, callers add ||.
 */
const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);
/** A file id of a saved body, as the server writes it: decimal text. */
const fidText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '0');

/** The companion the generation writes from what the user gave. */
export function writtenCompanion(body: Record<string, unknown>, origin: string) {
  const identity = text(body.identity) || 'Companion';
  const given = text(body.name).trim();
  // A blank name is made from the identity's first word: "Best Friend" gives "Best Noor", and no
  // identity at all gives "Companion Noor".
  const name = given || `${identity.split(' ')[0]} Noor`;
  const description = text(body.description).trim();
  const photoFid = text(body.profile, '0');
  const avatarFid = text(body.avatar, '0');
  const photo =
    photoFid !== '0'
      ? `${origin}${APP_SERVER_PREFIX}/upload/v1/files/${photoFid}`
      : drawnPicture(origin, 'standing', name);
  // The id is empty because nothing is saved yet. Keep id and name as the first two keys: the
  // splitChar mode of generatePieces finds its cut by counting the bytes of exactly that
  // beginning.
  return {
    id: '',
    name,
    description,
    profile: { fid: photoFid, location: photo },
    avatar: {
      fid: avatarFid,
      location:
        avatarFid !== '0'
          ? `${origin}${APP_SERVER_PREFIX}/upload/v1/files/${avatarFid}`
          : drawnPicture(origin, 'avatar', name),
    },
    personality: `${name} is a ${identity.toLowerCase()} with a steady voice and a habit of noticing small things. ${
      description ? `In their own words: ${description.slice(0, 300)}` : 'Warm, curious, a little stubborn.'
    } They speak to you as someone they have known for a long time, and call you by name when it matters.`,
    intro: `${name}, your ${identity.toLowerCase()}. Ask about the day they had; there is always a story.`,
    greeting: `*looks up and smiles* There you are. I was hoping you'd come by today.`,
    gender: 2,
    tags: ['Gentle', 'Witty'],
    finishReason: 'stop',
    finishMessage: 'success',
    auditingNotPass: {
      name: true,
      profile: true,
      personality: true,
      intro: true,
      greeting: true,
      tags: true,
    },
  };
}

/** The generation's answer as the pieces of bytes the server sends, by switch. */
export function generatePieces(
  body: Record<string, unknown>,
  origin: string,
  mode: GenerateSwitch,
): Uint8Array[] {
  // The failure is one bare JSON object without the "data:" framing. The other modes send three
  // step events and then the written companion, differing in how the bytes are cut.
  const enc = new TextEncoder();
  if (mode === 'failure')
    return [
      enc.encode(JSON.stringify({ code: -1, message: 'Our writers are busy, please try again later' })),
    ];
  const steps = ['reading', 'imagining', 'writing'].map((s) => `data:${JSON.stringify({ step: s })}\n\n`);
  // "wrongKinds": the gender comes as text, as a server of another version might write it.
  const written =
    mode === 'wrongKinds'
      ? { ...writtenCompanion(body, origin), gender: '2' }
      : writtenCompanion(body, origin);
  const final = `data:${JSON.stringify(written)}\n\n`;
  if (mode === 'oneChunk') return [enc.encode(steps.join('') + final)];
  const pieces = steps.map((s) => enc.encode(s));
  // Cuts are made on encoded bytes, not on characters, so a piece may end inside a character, as
  // network chunks can. The cut mode drops the second half together with the blank line that
  // closes the event.
  const bytes = enc.encode(final);
  if (mode === 'cut') return [...pieces, bytes.slice(0, Math.floor(bytes.length / 2))];
  if (mode === 'splitChar') {
    // A name with a character of several bytes, cut in the middle of it.
    const marked = enc.encode(
      `data:${JSON.stringify({ ...writtenCompanion(body, origin), name: 'Zoë 🌙' })}\n\n`,
    );
    // The prefix is 24 ASCII bytes and "ë" takes two more, so at = 25 falls between them. The next
    // piece holds the second byte of "ë" and the space, and the last one starts at the moon.
    const at = enc.encode('data:{"id":"","name":"Zo').length + 1;
    return [...pieces, marked.slice(0, at), marked.slice(at, at + 2), marked.slice(at + 2)];
  }
  // Rounding up makes three pieces enough for any length: 1000 bytes go out as 334, 334 and 332.
  const third = Math.ceil(bytes.length / 3);
  return [...pieces, bytes.slice(0, third), bytes.slice(third, 2 * third), bytes.slice(2 * third)];
}

/** The edit form's read of a seeded creation: the list's fields and texts written for its name. */
function seededDetail(x: Record<string, unknown>): Record<string, unknown> {
  // The default name serves only the sentences below; the name field itself goes back empty if the
  // creation has none.
  const name = text(x.name) || 'Zelth';
  const identity = text(x.identity, 'friend');
  const draft = x.draft === true;
  return {
    id: x.id,
    name: text(x.name),
    profile: x.profile,
    avatar: { fid: '0', location: '' },
    personality: `${name} is a warm, curious ${identity} who remembers every small thing you share.`,
    intro: `${name} keeps a lantern lit for late talks and long walks.`,
    greeting: `Hey, it's ${name}. I saved you a seat.`,
    gender: 1,
    tags: Array.isArray(x.tags) ? x.tags.filter((t) => typeof t === 'string' && t !== '') : [],
    status: draft ? 1 : x.status === 3 ? 3 : 2,
  };
}

/** Companion creation on the local app server: generation, identities, tags, the user's companions. */
export class CompanionCreation {
  readonly switches: CompanionSwitches = { generate: 'normal', limit: 'none', createDelayMs: 0 };
  /**
   * Keyed by companion id, for all users together, so each reader has to filter by owner or
   * compare it. Saving over an id keeps its place in the map's order.
   */
  private readonly companions = new Map<string, Companion>();
  /**
   * Advances only when a save makes a new companion, and a deleted companion's id is not given out
   * again.
   */
  private nextId = 5001;

  /**
   * The sleep is passed in so that a caller can do without real waiting. With the default step a
   * normal generation has six pieces, and so takes about 3.6 seconds.
   */
  constructor(
    private readonly sleep: (ms: number) => Promise<void>,
    private readonly stepMs = 600,
    /** Creations seeded elsewhere, listed after the ones made here. */
    private readonly seeded: (uid: string, origin: string) => Record<string, unknown>[] = () => [],
  ) {}

  /** What a save's body makes: the saved companion, or the refusal's code and text. */
  save(
    uid: string,
    body: Record<string, unknown>,
    now = Date.now(),
  ): { id: string; accid: string } | { code: number; message: string } {
    const given = text(body.id);
    const known = given ? this.companions.get(given) : undefined;
    // An id that does not exist gets the same refusal as one that belongs to somebody else.
    if (given && (!known || known.owner !== uid)) return { code: 403, message: 'This Zelth is not yours.' };
    const id = known?.id ?? String(this.nextId++);
    const accid = known?.accid ?? `z_${id}`;
    // A save replaces the whole body instead of merging: a field missing from the second save is
    // gone. The id is spread last so that it overrides the empty one a first save sends; that
    // first save becomes 5001 with accid z_5001.
    this.companions.set(id, {
      id,
      owner: uid,
      body: { ...body, id },
      accid,
      createdAt: known?.createdAt ?? now,
    });
    return { id, accid };
  }

  /**
   * Returns a new array, so callers may sort it or delete from the map while looping. Its elements
   * are the stored objects themselves, not copies.
   */
  ownedBy(uid: string): Companion[] {
    return [...this.companions.values()].filter((c) => c.owner === uid);
  }

  /**
   * Does not look at the owner; a caller that answers for one user must compare it.
   */
  get(id: string): Companion | undefined {
    return this.companions.get(id);
  }

  /** A companion of the user's as the role editor reads it back (the drafts box opens it there). */
  roleBodyOf(uid: string, id: string): Record<string, unknown> | null {
    const x = this.companions.get(id);
    if (!x || x.owner !== uid) return null;
    // The role editor uses other names for the same texts: its personalProfile is the saved intro,
    // and its intro is the saved personality. A missing or negative gender reads as 0, and a file
    // id that is not a number also becomes 0.
    const b = x.body;
    return {
      name: text(b.name),
      gender: typeof b.gender === 'number' && b.gender >= 0 ? b.gender : 0,
      personalProfile: text(b.intro),
      intro: text(b.personality),
      prologue: text(b.greeting),
      disclosure: b.publish === true,
      draft: b.draft === true,
      // Its photos, as the uploaded files' ids the role editor sends back.
      avatar: Number(fidText(b.avatar)) || 0,
      profile: Number(fidText(b.profile)) || 0,
    };
  }

  /** The drafts box's reset: the user's companion drafts are gone, what they created stays. */
  forgetDraftsOf(uid: string): void {
    for (const x of this.ownedBy(uid)) if (x.body.draft === true) this.companions.delete(x.id);
  }

  /** The user's companions for the drafts box, drafts and not. */
  savedOf(uid: string, c: Context): SavedCharacter[] {
    const origin = originOf(c);
    // createTime and savedAt both come from the first save's moment, which later saves keep, so
    // editing a draft does not make it look newer.
    return this.ownedBy(uid).map((x) => {
      const name = text(x.body.name);
      return {
        id: x.id,
        draft: x.body.draft === true,
        name,
        intro: text(x.body.intro),
        createTime: draftTime(new Date(x.createdAt)),
        savedAt: x.createdAt,
        avatar:
          fidText(x.body.avatar) !== '0'
            ? `${origin}${APP_SERVER_PREFIX}/upload/v1/files/${fidText(x.body.avatar)}`
            : drawnPicture(origin, 'avatar', name || 'Zelth'),
      };
    });
  }

  /** The account lookup's rows of the user's companions that chat (drafts do not). */
  companionsOf(uid: string, origin: string): Record<string, unknown>[] {
    // In these rows uid is the companion's id, while the user who made it stands in author.
    return this.ownedBy(uid)
      .filter((x) => x.body.draft !== true)
      .map((x) => {
        const name = text(x.body.name, 'Zelth');
        return {
          uid: x.id,
          accid: x.accid,
          nickname: name,
          face: drawnPicture(origin, 'avatar', name),
          type: 1,
          author: uid,
          intimacy: 0,
        };
      });
  }

  install(app: Hono, prefix = '/rest'): void {
    // Hono tries routes in the order they are registered. The fixed GET paths therefore come
    // before "/:id", which would otherwise take "identity", "tags" or "list" for a companion's id.
    const base = `${prefix}/v2/interaction/character`;
    // Nobody signed in lists nobody's companions.
    const uidOf = (c: Context) => devUidOf(c, '0');

    app.post('/dev/companion-switches', async (c) => {
      // An unreadable body counts as empty and changes nothing; a partial one changes just the
      // keys it carries. The answer shows the switches as they then stand.
      const body = (await c.req.json().catch(() => ({}))) as Partial<CompanionSwitches>;
      Object.assign(this.switches, body);
      return c.json(this.switches);
    });

    app.post(`${base}/generate`, async (c) => {
      const token = c.req.header('token') ?? '';
      // Refused only if the token is neither in the list nor one that devTokenUid reads a user
      // from. This is a real HTTP 401, while the refusals sent through envelope keep status 200
      // and carry their code in the body.
      if (!DEV_USER_TOKENS.includes(token) && devTokenUid(token) === null)
        return c.json({ code: 401, message: 'Please sign in again.' }, 401);
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
      // The pieces and the cut flag are fixed before the first wait, so flipping the switch during
      // a stream does not change the one already running.
      const pieces = generatePieces(body, originOf(c), this.switches.generate);
      const cut = this.switches.generate === 'cut';
      c.header('Content-Type', 'text/event-stream; charset=utf-8');
      c.header('Cache-Control', 'no-cache');
      return stream(c, async (s) => {
        for (const piece of pieces) {
          // The wait comes before each piece, the first included, so even a oneChunk answer
          // arrives one step late.
          await this.sleep(this.stepMs);
          await s.write(piece);
        }
        // A stream cut halfway ends without its last bytes, as a dropped connection does.
        if (cut) s.abort();
      });
    });

    app.get(`${base}/identity`, (c) => {
      const prefix = (c.req.query('prefix') ?? '').trim();
      // Without a prefix the whole list goes out with its ranks. With one, the ideas are built
      // around it.
      if (prefix === '') {
        return c.json(
          envelope(
            IDENTITIES.map((identity, i) => ({
              sort: i < 14 ? 1 : i < 58 ? 0 : 2,
              identity,
              inspired: false,
            })),
          ),
        );
      }
      // Only the first letter is raised: "moon" gives "Moon Mentor" and "Secret Moon". Two of the
      // six ideas do not contain the prefix and come back whatever was typed.
      const cap = prefix.charAt(0).toUpperCase() + prefix.slice(1);
      const ideas = [
        `${cap} Mentor`,
        `Secret ${cap}`,
        `${cap} from the Future`,
        '导师',
        '2024',
        `Retired ${cap}`,
      ];
      return c.json(envelope(ideas.map((identity) => ({ sort: 0, identity, inspired: false }))));
    });

    app.get(`${base}/tags`, (c) => c.json(envelope(TAGS.map((name, i) => ({ id: i + 1, name })))));

    app.get(`${base}/create/limit`, (c) => {
      // Drafts do not count towards the limits.
      const created = this.ownedBy(uidOf(c)).filter((x) => x.body.draft !== true).length;
      const limits = {
        createLimit: 20,
        dailyCreateLimit: 5,
        createCount: created,
        dailyCreateCount: created,
      };
      if (this.switches.limit === 'total') limits.createCount = limits.createLimit;
      if (this.switches.limit === 'daily') limits.dailyCreateCount = limits.dailyCreateLimit;
      return c.json(envelope(limits));
    });

    app.post(`${base}/create`, async (c, next) => {
      // A request's body can be read only once. Reading a clone leaves the original for the
      // handler that next() may reach; without it, that handler could not parse the edit.
      const body = (await c.req.raw
        .clone()
        .json()
        .catch(() => null)) as Record<string, unknown> | null;
      if (!body || typeof body !== 'object')
        return c.json(envelope(null, { code: 400, message: 'Bad request' }));
      // An edit of a character that is not a companion made here is the character panel's.
      const given = text(body.id);
      // Only an id unknown here goes on. A known one with another owner stays, and save refuses it
      // with 403.
      if (given && !this.companions.has(given)) return next();
      // A save slower than the host waits (10 s) is still made when its time comes, as a real
      // server goes on after the client has given up.
      const delay = this.switches.createDelayMs;
      if (delay > 0) await this.sleep(delay);
      // save checks the id again, which matters after a delay: a companion deleted during the wait
      // is then refused instead of being made anew.
      const saved = this.save(uidOf(c), body);
      if ('code' in saved) return c.json(envelope(null, saved));
      // Runs at each save that is not a draft, edits included, and only after save has stored the
      // companion, because meet looks it up by id.
      if (body.draft !== true) this.meet(saved.id, originOf(c));
      return c.json(envelope({ character: { id: saved.id, name: text(body.name), accid: saved.accid } }));
    });

    app.get(`${base}/list`, (c) => {
      // Text that is not a number falls back to the default, and so does a limit of 0, which gives
      // 20.
      const limit = Number(c.req.query('limit') ?? 20) || 20;
      const offset = Number(c.req.query('offset') ?? 0) || 0;
      const origin = originOf(c);
      // Newest first by the first save, so an edit does not move a companion up. The sort works in
      // place on the array ownedBy has just built.
      const made = this.ownedBy(uidOf(c))
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((x) => ({
          id: x.id,
          name: text(x.body.name),
          profile: { fid: fidText(x.body.profile), location: this.photoOf(x, origin) },
          accid: x.accid,
          identity: text(x.body.identity),
          tags: Array.isArray(x.body.tags) ? x.body.tags : [],
          draft: x.body.draft === true,
          intimacy: 0,
          clickTotal: '0',
          commentTotal: '0',
          review: 3,
          // The publication state: 0 draft, 1 private, 3 public.
          status: x.body.draft === true ? 0 : x.body.publish === true ? 3 : 1,
        }));
      const seeded = this.seeded(uidOf(c), `${origin}${APP_SERVER_PREFIX}/media`);
      // The page is cut from the joined list, so it can span both parts: with three made here,
      // offset 2 and limit 2 give the third of them and the first seeded one.
      return c.json(envelope([...made, ...seeded].slice(offset, offset + limit)));
    });

    // The chat page of a created companion reads its profile here; other ids go on to the feed.
    app.get(`${base}/chat/video/recommend`, (c, next) => {
      const companion = this.companions.get(c.req.query('id') ?? '');
      if (!companion) return next();
      return c.json(envelope([this.recommendOf(companion, originOf(c))]));
    });

    app.get(`${base}/:id`, (c, next) => {
      const companion = this.companions.get(c.req.param('id'));
      // Seeded creations are not in the map, so they are looked up in the asking user's own seeded
      // list before the request goes on.
      if (!companion) {
        // A creation the personal home seeded opens with its own texts, as the list shows it.
        const seeded = this.seeded(uidOf(c), `${originOf(c)}${APP_SERVER_PREFIX}/media`).find(
          (x) => x.id === c.req.param('id'),
        );
        return seeded ? c.json(envelope(seededDetail(seeded))) : next();
      }
      if (companion.owner !== uidOf(c))
        return c.json(envelope(null, { code: 403, message: 'This Zelth is not yours.' }));
      const b = companion.body;
      const origin = originOf(c);
      // The status numbers differ from the list's: here a draft is 1, a public companion 3 and any
      // other 2, while the list writes 0, 3 and 1. A gender that was not saved as a number reads
      // as -1.
      return c.json(
        envelope({
          id: companion.id,
          name: text(b.name),
          profile: { fid: fidText(b.profile), location: this.photoOf(companion, origin) },
          avatar: { fid: fidText(b.avatar), location: drawnPicture(origin, 'avatar', text(b.name)) },
          personality: text(b.personality),
          intro: text(b.intro),
          greeting: text(b.greeting),
          gender: typeof b.gender === 'number' ? b.gender : -1,
          tags: Array.isArray(b.tags) ? b.tags : [],
          status: b.draft === true ? 1 : b.publish === true ? 3 : 2,
        }),
      );
    });

    // The owner is compared before anything is removed, and ids not made here go on to the next
    // handler.
    app.delete(`${base}/:id`, (c, next) => {
      const companion = this.companions.get(c.req.param('id'));
      if (!companion) return next();
      if (companion.owner !== uidOf(c))
        return c.json(envelope(false, { code: 403, message: 'This Zelth is not yours.' }));
      this.companions.delete(companion.id);
      return c.json(envelope(true));
    });
  }

  private photoOf(x: Companion, origin: string): string {
    const fid = fidText(x.body.profile);
    return fid !== '0'
      ? `${origin}${APP_SERVER_PREFIX}/upload/v1/files/${fid}`
      : drawnPicture(origin, 'standing', text(x.body.name));
  }

  /** The IM service answers as the new companion, its greeting first. */
  private meet(id: string, origin: string): void {
    const companion = this.companions.get(id);
    const world = linkedImWorld();
    // With no IM world linked the companion is still saved and the create call still succeeds; it
    // just gets no scripted character.
    if (!companion || !world) return;
    const name = text(companion.body.name, 'Zelth');
    const character = ScriptedCharacter.fromJson({
      accid: companion.accid,
      id,
      name,
      faceUrl: drawnPicture(origin, 'avatar', name),
      minDelayMs: 900,
      maxDelayMs: 1800,
      replies: [
        {
          keywords: ['hello', 'hi', 'hey'],
          text: `*waves* Hi! It's ${name}. Tell me everything about your day.`,
        },
      ],
      fallback: [
        `*tilts head* Go on, I'm listening.`,
        `That sounds like you. What happened next?`,
        `Mm. I'll remember that.`,
      ],
      history: [
        { from: 'character', text: text(companion.body.greeting) || `Hi, I'm ${name}.`, unread: true },
      ],
    });
    // The character is added for the owner's IM account, the user id with "u_" before it, as in
    // "u_10001". If fromJson yields nothing, the step is skipped.
    if (character) world.addCharacter(character, `u_${companion.owner}`);
  }

  private recommendOf(x: Companion, origin: string) {
    const name = text(x.body.name, 'Zelth');
    // One drawn avatar serves as both the full picture and the thumb.
    const avatar = drawnPicture(origin, 'avatar', name);
    return ownCharacterRecord({
      id: x.id,
      name,
      intro: text(x.body.intro),
      accid: x.accid,
      picture: {
        fid: fidText(x.body.avatar),
        location: avatar,
        thumb: avatar,
        metadata: { width: 240, height: 240 },
      },
      tags: Array.isArray(x.body.tags) ? x.body.tags : [],
      greeting: text(x.body.greeting),
      owner: x.owner,
      meeting: 'Made by you',
      backgroundColor: '#1b1020',
    });
  }
}
