import type { Context, Hono } from 'hono';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';
import { FEED_POOL } from './recommend_feed';
import { pickerCharacter } from './story_editor_world';
import { type Character, characterInfo, STORY_WORLD, storyCardsOf } from './story_world';

// The character panel's part of the local app server. Unlike the fixture routes it keeps state per
// user: pins, the special memory, the chat background and the user's own characters, so a write the
// panel makes shows on the next read. Edits and deletes are checked against the character's author,
// as a real server does; a user can also ask for their next writes to be refused.

export const STUDIO_UID = '900001';
/** The module's REST profile, at the front of every path. */
const REST = '/rest';
export const NOT_YOURS = { code: 403, message: 'This character does not belong to you' };
export const REFUSED = { code: 500, message: 'The server could not save this right now' };

/** The characters every user has created, each user their own copy. */
const OWN_CHARACTERS: Character[] = [
  {
    id: 41,
    name: 'Nimue',
    accid: 'c_nimue',
    title: 'Lake spirit',
    gender: 2,
    intro: 'A lake spirit who collects forgotten names.',
    tags: ['Fantasy', 'Mystery'],
    colours: '2e6b5e-0d211c',
    greeting: 'Tell me a name nobody remembers, and I will keep it safe.',
    clicks: 320,
    relation: ['Keeper', 'Name-giver'],
  },
  {
    id: 42,
    name: 'Brass',
    accid: 'c_brass',
    title: 'Clockwork fox',
    gender: 1,
    intro: 'A clockwork fox with a broken compass.',
    tags: ['Steampunk', 'Cute'],
    colours: '8c5a1f-2b1b0a',
    greeting: 'Tick. Tock. Which way is north today?',
    clicks: 45,
    relation: ['Tinkerer', 'Trusted mechanic'],
  },
];

/** The story editor's roles (its draft's cast), each opening a sheet of its own. */
const EDITOR_ROLES: Character[] = [
  {
    id: 2101,
    name: 'Mira',
    accid: 'c_editor_mira',
    title: 'Lighthouse keeper',
    gender: 2,
    intro: 'Keeps the harbour light and every name written on its lanterns.',
    tags: ['Mystery', 'Healing'],
    colours: '3a6ea5-101c2c',
    greeting: 'The lamp is out again. Will you help me climb?',
    clicks: 1280,
    relation: ['Keeper', 'Old friend'],
  },
  {
    id: 2102,
    name: 'Captain Rook',
    accid: 'c_editor_rook',
    title: 'Harbour captain',
    gender: 2,
    intro: 'A captain who waits on the pier with a lantern and a secret.',
    tags: ['Adventure'],
    colours: '8c5a1f-2b1b0a',
    greeting: 'Tide turns at midnight. Be on the pier.',
    clicks: 640,
    relation: ['Captain', 'Reluctant ally'],
  },
  {
    id: 2103,
    name: 'Ash',
    accid: 'c_editor_ash',
    title: 'Wanderer',
    gender: 0,
    intro: 'Came in with the fog and never said from where.',
    tags: ['Fantasy'],
    colours: '7a3b8f-1d0f24',
    greeting: 'You keep looking at the lighthouse. So do I.',
    clicks: 210,
    relation: ['Stranger', 'Companion'],
  },
];

/** A For You character (the chat's own ids) as the sheet shows it; the story cast's look where it plays too. */
function chatCharacter(id: number): Character | null {
  const c = FEED_POOL.find((f) => f.id === String(id));
  if (!c) return null;
  const cast = STORY_WORLD.characters.find((s) => s.accid === c.accid);
  if (cast) return { ...cast, id };
  return {
    id,
    name: c.name,
    accid: c.accid,
    title: c.tags[0] ?? '',
    gender: 2,
    intro: c.intro,
    tags: [...c.tags],
    colours: '3b3f6b-14152b',
    greeting: c.opening,
    clicks: 100 + (id % 97),
    relation: ['Friend', 'Confidant'],
  };
}

/**
 * Where a user starts with a character of the stories, the editor or their own creations: the score its
 * sheet was written with. Undefined for the chat's characters, whose level tables say where they start.
 */
export function sheetStartingScore(characterId: string): number | undefined {
  const id = Number(characterId);
  const c =
    OWN_CHARACTERS.find((o) => o.id === id) ??
    EDITOR_ROLES.find((r) => r.id === id) ??
    STORY_WORLD.characters.find((s) => s.id === id) ??
    pickerCharacter(id);
  return c ? characterInfo(c).intimacy : undefined;
}

interface Pin {
  messageId: string;
  messageKey: string;
  text: string;
  senderId: string;
}

class UserState {
  readonly pins = new Map<number, Pin[]>();
  readonly special = new Map<number, string>();
  readonly background = new Map<number, string>();
  readonly deleted = new Set<number>();
  /** Writes still to refuse. */
  refuseWrites = 0;
}

const picture = (media: string, kind: string, name: string, title: string, colours: string) =>
  `${media}/${kind}/${name}.svg?t=${encodeURIComponent(title)}&c=${colours}`;

/** Official gallery: four pictures, the last two locked until a level. */
function officialPictures(c: Character, media: string, inUse: string | null) {
  return [0, 1, 2, 3].map((i) => {
    const image = picture(media, 'gallery', `char-${c.id}-${i}`, `${c.name} ${i + 1}`, c.colours);
    return { thumb: image, image, use: image === inUse, unlock: i < 2, unlockLevel: i < 2 ? 1 : i + 1 };
  });
}

/** Pictures the user made in the chat: 13 of them, newest first, ids 113 down to 101. */
function createdPictures(c: Character, media: string) {
  return Array.from({ length: 13 }, (_, k) => {
    const id = 113 - k;
    const image = picture(media, 'gallery', `made-${c.id}-${id}`, `${c.name} · ${id}`, '5b3a6e-1b1026');
    return {
      id,
      image,
      createTime: `2026-12-${String(1 + (k % 25)).padStart(2, '0')} 20:00`,
      shareStatus: k % 3 === 0 ? 1 : 0,
    };
  });
}

function startPins(c: Character): Pin[] {
  return [
    {
      messageId: `pm-${c.id}-1`,
      messageKey: `1_${c.id}_1766800000`,
      text: c.greeting,
      senderId: String(c.id),
    },
    {
      messageId: `pm-${c.id}-2`,
      messageKey: `2_${c.id}_1766890000`,
      text: `*smiles* I will remember this evening with ${c.name}.`,
      senderId: 'me',
    },
  ];
}

/** The unlock events' videos are the project's own clips, served under "/media/video/". */
function levels(c: Character, intimacy: number, media = '') {
  const steps: Array<[number, string, string | null]> = [
    [1, 'Vovadiviv', null],
    [31, 'Sparkmate', `First walk with ${c.name}`],
    [81, 'Adoremate', 'A secret shared'],
    [601, 'Intimate', null],
    [6001, 'Soulmate', 'The promise'],
  ];
  return {
    intimacy,
    level: steps.map(([score, title, event], i) => ({
      unlockIntimacy: score,
      title,
      subLevels: [],
      unlockEvent: event
        ? {
            eventId: `ev-${c.id}-${i}`,
            title: event,
            video: media ? `${media}/video/${['ember', 'dusk', 'grove', 'harbor'][i % 4]}.webm` : '',
            thumb: '',
            usage: false,
            content: event,
          }
        : null,
    })),
  };
}

export class CharacterPanelWorld {
  private readonly users = new Map<string, UserState>();

  constructor(
    readonly mediaBase: string,
    /** The user's score with a character now, from the one place that keeps it. */
    private readonly scoreOf: (uid: string, characterId: string) => number = () => 120,
  ) {}

  user(uid: string): UserState {
    let state = this.users.get(uid);
    if (!state) {
      state = new UserState();
      this.users.set(uid, state);
    }
    return state;
  }

  /** The character as this user sees it, with its author; null when there is none (or it was deleted). */
  character(uid: string, id: number): { character: Character; authorUid: string } | null {
    const own = OWN_CHARACTERS.find((c) => c.id === id);
    if (own) return this.user(uid).deleted.has(id) ? null : { character: own, authorUid: uid };
    const studio =
      STORY_WORLD.characters.find((c) => c.id === id) ??
      EDITOR_ROLES.find((c) => c.id === id) ??
      pickerCharacter(id) ??
      chatCharacter(id);
    return studio ? { character: studio, authorUid: STUDIO_UID } : null;
  }

  info(uid: string, id: number, media: string = this.mediaBase) {
    const found = this.character(uid, id);
    if (!found) return null;
    const { character, authorUid } = found;
    const state = this.user(uid);
    const base = JSON.parse(
      JSON.stringify(characterInfo(character)).replaceAll('{{media}}', media),
    ) as Record<string, unknown>;
    const pins = this.pinsOf(state, character);
    const special = state.special.get(id) ?? (base.specialMemory as string);
    return {
      ...base,
      author: {
        ...(base.author as object),
        uid: authorUid,
        nickname: authorUid === uid ? 'You' : 'Quorvel Studio',
      },
      intimacy: this.scoreOf(uid, String(id)),
      specialMemory: special,
      pinnedMemoryList: pins,
      pinnedMemoryNum: pins.length + (special ? 1 : 0),
    };
  }

  pinsOf(state: UserState, c: Character): Pin[] {
    let pins = state.pins.get(c.id);
    if (!pins) {
      pins = startPins(c);
      state.pins.set(c.id, pins);
    }
    return pins;
  }

  /** True when this write is to be refused (and counts it). */
  refuse(uid: string): boolean {
    const state = this.user(uid);
    if (state.refuseWrites <= 0) return false;
    state.refuseWrites -= 1;
    return true;
  }

  galleries(uid: string, id: number, media: string = this.mediaBase) {
    const found = this.character(uid, id);
    return found ? officialPictures(found.character, media, this.user(uid).background.get(id) ?? null) : null;
  }

  created(uid: string, id: number, lastId: number, limit: number, media: string = this.mediaBase) {
    const found = this.character(uid, id);
    if (!found) return [];
    const inUse = this.user(uid).background.get(id) ?? null;
    const all = createdPictures(found.character, media).map((p) => ({ ...p, use: p.image === inUse }));
    const from = lastId > 0 ? all.findIndex((p) => p.id < lastId) : 0;
    return from < 0 ? [] : all.slice(from, from + limit);
  }

  levels(uid: string, id: number, media = '') {
    const found = this.character(uid, id);
    return found ? levels(found.character, this.scoreOf(uid, String(id)), media) : null;
  }
}

/** Pictures at full addresses: the app's image views load only those from the network. */
function mediaOf(c: Context, world: CharacterPanelWorld): string {
  if (!world.mediaBase.startsWith('/')) return world.mediaBase;
  const host = c.req.header('host');
  return host ? `http://${host}${world.mediaBase}` : world.mediaBase;
}

const idOf = (c: Context) => Number.parseInt(c.req.param('characterId') ?? '', 10);

/** The panel's endpoints, ahead of the fixture routes. */
export function addCharacterPanelRoutes(app: Hono, world: CharacterPanelWorld): void {
  const noCharacter = (c: Context) => c.json(envelope(null, { code: 404, message: 'No such character' }));

  app.get(`${REST}/v2/interaction/getCharacterInfoById/:characterId`, (c) => {
    const info = world.info(devUidOf(c), idOf(c), mediaOf(c, world));
    return info ? c.json(envelope(info)) : noCharacter(c);
  });
  // A For You character's stories: those its cast self plays in; the cast's own ids are the fixtures'.
  app.get(`${REST}/v2/interaction/listPuzzlesByCharacterId/:characterId`, (c, next) => {
    // The editor's and the pickers' roles play only in unpublished drafts.
    if (EDITOR_ROLES.some((r) => r.id === idOf(c)) || pickerCharacter(idOf(c))) return c.json(envelope([]));
    const feed = FEED_POOL.find((f) => f.id === String(idOf(c)));
    if (!feed) return next();
    const cast = STORY_WORLD.characters.find((s) => s.accid === feed.accid);
    return c.json(envelope(cast ? storyCardsOf(cast.id) : []));
  });
  app.get(`${REST}/v2/interaction/character/:characterId/gallery`, (c) => {
    const list = world.galleries(devUidOf(c), idOf(c), mediaOf(c, world));
    return list ? c.json(envelope(list)) : noCharacter(c);
  });
  app.get(`${REST}/v2/interaction/character/intimacy/levels/:characterId`, (c, next) => {
    const data = world.levels(devUidOf(c), idOf(c), mediaOf(c, world));
    // Characters this world does not know get the fixture route's answer.
    return data ? c.json(envelope(data)) : next();
  });
  app.get(`${REST}/v2/interaction/user-image-gallery`, (c) => {
    const q = c.req.query();
    const list = world.created(
      devUidOf(c),
      Number.parseInt(q.characterId ?? '', 10),
      Number.parseInt(q.lastId ?? '0', 10) || 0,
      Math.min(Number.parseInt(q.limit ?? '10', 10) || 10, 50),
      mediaOf(c, world),
    );
    return c.json(envelope(list));
  });

  app.post(`${REST}/v2/interaction/character/:characterId/bg-setting`, (c) => {
    const uid = devUidOf(c);
    const id = idOf(c);
    if (!world.character(uid, id)) return noCharacter(c);
    if (world.refuse(uid)) return c.json(envelope(false, REFUSED));
    world.user(uid).background.set(id, c.req.query('bgImage') ?? '');
    return c.json(envelope(true));
  });
  app.post(`${REST}/v2/interaction/im/pinned/special`, (c) => {
    const uid = devUidOf(c);
    const id = Number.parseInt(c.req.query('characterId') ?? '', 10);
    if (!world.character(uid, id)) return noCharacter(c);
    if (world.refuse(uid)) return c.json(envelope(false, REFUSED));
    world.user(uid).special.set(id, c.req.query('text') ?? '');
    return c.json(envelope(true));
  });
  app.post(`${REST}/v2/interaction/im/pinned`, (c) => {
    const uid = devUidOf(c);
    const key = c.req.query('messageKey') ?? '';
    if (world.refuse(uid)) return c.json(envelope(false, REFUSED));
    if (c.req.query('pinned') === 'false') {
      for (const [id, pins] of world.user(uid).pins)
        world.user(uid).pins.set(
          id,
          pins.filter((p) => p.messageKey !== key),
        );
    }
    return c.json(envelope(true));
  });

  // Edits and deletes: only the author may, whatever the client shows.
  app.delete(`${REST}/v2/interaction/character/:characterId`, (c) => {
    const uid = devUidOf(c);
    const id = idOf(c);
    const found = world.character(uid, id);
    if (!found) return noCharacter(c);
    if (found.authorUid !== uid) return c.json(envelope(false, NOT_YOURS));
    if (world.refuse(uid)) return c.json(envelope(false, REFUSED));
    world.user(uid).deleted.add(id);
    return c.json(envelope(true));
  });
  app.post(`${REST}/v2/interaction/character/create`, async (c, next) => {
    const body = (await c.req.json().catch(() => null)) as { id?: unknown } | null;
    const given = body?.id;
    const id =
      typeof given === 'string' || typeof given === 'number'
        ? Number.parseInt(String(given), 10)
        : Number.NaN;
    // A new character (no id) is the fixture route's.
    if (!Number.isFinite(id)) return next();
    const uid = devUidOf(c);
    const found = world.character(uid, id);
    if (!found) return noCharacter(c);
    if (found.authorUid !== uid) return c.json(envelope(null, NOT_YOURS));
    if (world.refuse(uid)) return c.json(envelope(null, REFUSED));
    return c.json(envelope({ character: String(id) }));
  });

  // A development switch: the next `times` writes of this user are refused, so a rollback can be seen.
  app.post('/dev/character-panel/refuse-writes', (c) => {
    const uid = devUidOf(c) !== '0' ? devUidOf(c) : (c.req.query('uid') ?? '0');
    world.user(uid).refuseWrites = Math.max(Number.parseInt(c.req.query('times') ?? '1', 10) || 0, 0);
    return c.json(envelope({ uid, refuseWrites: world.user(uid).refuseWrites }));
  });
}
