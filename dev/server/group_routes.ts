/*
 * Keeps each group's details in memory and answers the group pages from them, while messages and
 * membership live in the IM world. A group's state comes from the create call or is seeded the
 * first time its id is asked for; later handlers change that same object. Members carry two ids:
 * the pages send the plain id, the IM world takes the accid, and the handlers translate between
 * them. Route order matters in install, as the avatar middleware wraps the handlers registered
 * after it and the open ":groupId" route stands last.
 */
import type { Context, Hono } from 'hono';
import { GROUP_SEEDS } from '../im/im_groups';
import type { ImWorld } from '../im/im_world';
import { APP_SERVER_PREFIX } from './app_server_prefix';
import { askingUid, devUidOf } from './dev_uid_header';
import { envelope } from './envelope';
import { FEED_POOL } from './recommend_feed';
import { nicknameOf } from './user_routes';

const REST = '/rest/v2/interaction/group';

/** How the speak and magic endpoints answer, so the room's unlock paths can be seen. */
export type GroupFailure = 'none' | 'refuse' | 'fail' | 'hang';

/**
 * One seat in a group. The id is what the pages send back, as in npcSpeak; the accid names the
 * same character to the IM world.
 */
interface Member {
  readonly id: string;
  readonly name: string;
  readonly accid: string;
  /** An uploaded picture's address; a drawn one otherwise. */
  readonly picture?: string;
}

interface Scene {
  readonly content: string;
  readonly picture: string;
}

/**
 * Mutable on purpose: nextScene moves the counters and the background in place.
 */
interface GroupState {
  name: string;
  player: Member & { avatar: string };
  characters: Member[];
  intro: string;
  /**
   * Null when the group was created without a known template.
   */
  templateId: string | null;
  currentScene: number;
  currentSceneMsgNum: number;
  background: string;
  scenes: Scene[];
}

const MAGIC_LINES = [
  '(I raise the lantern high.) Show yourselves!',
  '*I step onto the pier, quiet as I can.*',
];

/**
 * An accid that is not in the feed pool serves as its own id and name, so a lookup gives a member
 * in either case.
 */
const byAccid = (accid: string): Member => {
  const c = FEED_POOL.find((f) => f.accid === accid);
  return { id: c?.id ?? accid, name: c?.name ?? accid, accid };
};

/** The characters a user has talked with or made: the feed's, then some more, so pages of 20 show. */
const TALKED: readonly Member[] = [
  ...FEED_POOL.map((c) => ({ id: c.id, name: c.name, accid: c.accid })),
  ...[
    'Quill',
    'Bram',
    'Ottilie',
    'Sable',
    'Juno',
    'Perrin',
    'Lark',
    'Tamsin',
    'Oren',
    'Vesper',
    'Hale',
    'Indra',
    'Corin',
    'Mabel',
    'Ash',
  ].map((name, i) => ({ id: String(3001 + i), name, accid: `c_${3001 + i}` })),
];

interface Template {
  readonly id: string;
  readonly tag: string;
  readonly name: string;
  /** Empty: the user plays themself (id "0"). */
  readonly player: string;
  /**
   * Accids, not ids; byAccid turns them into members when the template is answered.
   */
  readonly characters: readonly string[];
  /**
   * The placeholders are sent as they stand; {{char_1}} counts from 1, so it means the first entry
   * of the characters.
   */
  readonly intro: string;
  readonly scenes: readonly string[];
}

const TEMPLATES: readonly Template[] = [
  {
    id: 't-1',
    tag: 'Mystery',
    name: 'Harbour night watch',
    player: '',
    characters: ['c_mira', 'c_kai'],
    intro:
      '{{player}} keeps the night watch on the pier with {{char_1}} and {{char_2}}. The lamps keep going out.',
    scenes: [
      'The lamps along the pier go dark one by one.',
      'Boats without lights slip past the breakwater.',
    ],
  },
  {
    id: 't-2',
    tag: 'Mystery',
    name: 'The silent library',
    player: 'c_2009',
    characters: ['c_mira', 'c_2002', 'c_2005'],
    intro:
      '{{player}} finds a book that writes back. {{char_1}} wants it shelved; {{char_2}} and {{char_3}} want to read on.',
    scenes: ['A page turns by itself in the reading room.', 'The last chapter is missing.'],
  },
  {
    id: 't-3',
    tag: 'Mystery',
    name: 'Clocktower archive',
    player: '',
    characters: ['c_kai', 'c_2004', 'c_2006', 'c_2007'],
    intro:
      'At midnight the clocktower stops. {{char_1}}, {{char_2}}, {{char_3}} and {{char_4}} meet {{player}} on the stairs.',
    scenes: ['The great clock stops at 11:59.', 'A key falls from the gears.'],
  },
  {
    id: 't-4',
    tag: 'Slice of life',
    name: 'Corner café mornings',
    player: '',
    characters: ['c_ava', 'c_2001'],
    intro: '{{char_1}} opens the café early for {{player}}; {{char_2}} is already waiting at the door.',
    scenes: ['Rain against the window, first coffee of the day.', 'A stranger orders the last croissant.'],
  },
  {
    id: 't-5',
    tag: 'Slice of life',
    name: 'Rooftop garden',
    player: 'c_2003',
    characters: ['c_2003', 'c_2011'],
    intro: '{{player}} tends the rooftop beds while {{char_1}} and {{char_2}} argue about tomatoes.',
    scenes: ['The first tomato is ripe.', 'A storm is coming in.'],
  },
  {
    id: 't-6',
    tag: 'Slice of life',
    name: 'Band practice',
    player: '',
    characters: ['c_2007', 'c_2013', 'c_2018', 'c_2021', 'c_2025'],
    intro: 'The band has one week until the show. {{char_1}} lost the setlist and {{player}} has to find it.',
    scenes: ['The amp hums and dies.', 'Someone new is in the audience.'],
  },
];

/**
 * The group endpoints over the local IM service: the details of each group, magic lines, a character
 * asked to speak (its line reaches the group a little later), the next scene's card, the templates and
 * the characters a group can be made of, and the create call that opens a group in the IM service.
 * Switches: "/rest/__dev/group-failure?mode=refuse|fail|hang|none" makes speak and magic misbehave
 * (with "&uid=<id>" for that user only, so walks side by side keep their own);
 * "/rest/__dev/group-create?mode=emptyId|none" answers the create without a group id.
 */
export class GroupRoutes {
  /**
   * Applies to callers without an entry of their own in failureOf.
   */
  private failure: GroupFailure = 'none';
  /**
   * An entry wins over the general mode even when it is "none", so one user can stay well while
   * the rest fail.
   */
  private readonly failureOf = new Map<string, GroupFailure>();
  private createMode: 'none' | 'emptyId' = 'none';
  private readonly groups = new Map<string, GroupState>();
  /** The create bodies as they came, newest last. */
  /** Each user's create calls, newest last: tests side by side read only their own. */
  private readonly created = new Map<string, unknown[]>();
  /**
   * Shared by all users and raised only when a group is really made, so a refused create uses up
   * no number.
   */
  private nextGroup = 1;

  /**
   * The media address is joined with a slash in picture, so it comes without one at its end. Tests
   * can pass a shorter reply delay.
   */
  constructor(
    private readonly world: () => ImWorld | null,
    private readonly media: string,
    private readonly replyDelayMs = 1500,
  ) {}

  /**
   * The title is encoded because it may hold spaces or "&"; the colours are appended as given. For
   * example, kind "cover", name "template-t-1" and title "Band practice" give
   * "/cover/template-t-1.svg?t=Band%20practice" after the media address.
   */
  private picture(kind: string, name: string, title: string, colours?: string): string {
    return `${this.media}/${kind}/${name}.svg?t=${encodeURIComponent(title)}${colours ? `&c=${colours}` : ''}`;
  }

  private avatar(m: Member): string {
    if (m.picture) return m.picture;
    return this.picture('avatar', `char-${m.id}`, m.name);
  }

  /**
   * Builds a first state for whatever id is asked. An id outside GROUP_SEEDS still gets a usable
   * group, with c_mira and c_kai as its characters.
   */
  private seeded(groupId: string): GroupState {
    // This group starts at scene 0 and the others at 1, all with 19 messages counted.
    const harbour = groupId === 'g-1001';
    const seed = GROUP_SEEDS.find((g) => g.groupID === groupId);
    return {
      name: seed?.name ?? 'Harbour night watch',
      player: {
        id: '0',
        name: 'Wren',
        accid: '',
        avatar: this.picture('avatar', 'player-wren', 'Wren', '4a8c3b-1a3314'),
      },
      characters: (seed?.members ?? ['c_mira', 'c_kai']).map(byAccid),
      intro: '{{player}} keeps the night watch with {{char_1}} and {{char_2}}.',
      templateId: 't-1',
      // The seeded watch is one line short of its next event.
      currentScene: harbour ? 0 : 1,
      currentSceneMsgNum: 19,
      background: this.picture(
        'background',
        `group-${groupId}`,
        seed?.name ?? 'Harbour night',
        '1a2a4a-05070f',
      ),
      scenes: [
        {
          content: 'The lamps along the pier go dark one by one.',
          picture: this.picture('background', 'scene-pier', 'Pier', '1a2a4a-05070f'),
        },
        {
          content: 'Boats without lights slip past the breakwater.',
          picture: this.picture('background', 'scene-boats', 'Boats', '24304a-080a14'),
        },
      ],
    };
  }

  /**
   * Returns the stored object itself, not a copy, so a handler's changes last. Asking for an
   * unknown id stores a seeded state under it.
   */
  private state(groupId: string): GroupState {
    let s = this.groups.get(groupId);
    if (!s) {
      s = this.seeded(groupId);
      this.groups.set(groupId, s);
    }
    return s;
  }

  /**
   * The IM world's name for the group goes before the stored one, so a rename made there shows
   * here without touching the state.
   */
  detail(groupId: string) {
    const s = this.state(groupId);
    return {
      groupId,
      name: this.world()?.groupName(groupId) ?? s.name,
      player: s.player,
      character: s.characters.map((c) => ({ ...c, avatar: this.avatar(c) })),
      intro: s.intro,
      templateId: s.templateId,
      currentScene: s.currentScene,
      currentSceneMsgNum: s.currentSceneMsgNum,
      backgroundImage: s.background,
      groupScene: s.scenes.map((sc, idx) => ({ idx, content: sc.content, bgImage: sc.picture })),
    };
  }

  private template(t: Template) {
    // Without a set player the name and avatar stay empty, and id "0" tells the page that the user
    // plays.
    const player = t.player ? byAccid(t.player) : { id: '0', name: '', accid: '' };
    return {
      id: t.id,
      name: t.name,
      cover: this.picture('cover', `template-${t.id}`, t.name),
      player: { ...player, avatar: t.player ? this.avatar(player) : '' },
      character: t.characters.map((a) => {
        const m = byAccid(a);
        return { ...m, avatar: this.avatar(m) };
      }),
      groupScene: t.scenes.map((content, idx) => ({
        idx,
        content,
        bgImage: this.picture('background', `template-${t.id}-${idx}`, t.name),
      })),
      intro: t.intro,
      backgroundImage: this.picture('background', `template-${t.id}`, t.name),
    };
  }

  /**
   * Gives null when the request should go on as usual, which lets callers chain the normal answer
   * with "??". The modes fail at different levels: "refuse" is an HTTP 200 whose envelope carries
   * code 500, "fail" is a plain-text HTTP 502, and "hang" never answers.
   */
  private misbehave(c: Context): Response | Promise<Response> | null {
    const uid = askingUid(c);
    // With the general mode at "fail" and user 7 set to "none", user 7 gets null here and everyone
    // without an entry gets the 502.
    switch ((uid === null ? undefined : this.failureOf.get(uid)) ?? this.failure) {
      case 'refuse':
        return c.json(envelope(null, { code: 500, message: 'The characters are resting' }));
      case 'fail':
        return c.text('broken', 502);
      case 'hang':
        // A promise that never settles keeps the request open until the client gives up.
        return new Promise<Response>(() => {});
    }
    return null;
  }

  /** The create call: a new group in the IM service, seated with its user and characters. */
  private create(c: Context, body: Record<string, unknown>): Response {
    const uid = devUidOf(c, '10001');
    const mine = this.created.get(uid) ?? [];
    // Recorded before any check, so the "last" switch also shows bodies that were refused or
    // answered without an id.
    mine.push(body);
    this.created.set(uid, mine);
    // Leaves before anything is made: no state, no number used, no group in the IM world.
    if (this.createMode === 'emptyId') return c.json(envelope({ groupId: '' }));
    // Fields that are not text count as empty, so the fallbacks below can all use "||".
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const uploads = `${new URL(c.req.url).origin}${APP_SERVER_PREFIX}/upload/v1/files`;
    const template = TEMPLATES.find((t) => t.id === body.templateId);
    const ids = Array.isArray(body.character) ? body.character.map(text) : [];
    const made = Array.isArray(body.createdCharacter) ? body.createdCharacter : [];
    // Chosen characters come first and made ones after, then the list is cut at five: three chosen
    // and four made keep the first two made.
    const characters: Member[] = [
      ...ids.map((id) => {
        const m = TALKED.find((t) => t.id === id);
        // An id that is not in TALKED is still seated, with the id as its name.
        return m ?? { id, name: id, accid: `c_${id}` };
      }),
      ...made.map((m, i) => {
        const r = (m ?? {}) as Record<string, unknown>;
        // Uses the number the group itself will get, so ids from different groups cannot clash;
        // the index tells the made characters of one group apart.
        const id = `adhoc-${this.nextGroup}-${i}`;
        const fid = text(r.avatar);
        // The avatar travels as the uploaded file's id: served back from the upload endpoint.
        const picture = /^\d+$/.test(fid) && fid !== '0' ? `${uploads}/${fid}` : undefined;
        return { id, name: text(r.name) || 'Stranger', accid: `c_${id}`, ...(picture ? { picture } : {}) };
      }),
    ].slice(0, 5);
    if (characters.length === 0)
      return c.json(envelope(null, { code: 500, message: 'Choose at least one character' }));
    const playerId = text(body.player);
    const createdPlayer = (body.createdCharacterPlayer ?? null) as Record<string, unknown> | null;
    const playerMember = TALKED.find((t) => t.id === playerId);
    // A player made for this group goes first, then a known character, then the user under their
    // own nickname. Only the last carries the user's IM account.
    const player =
      createdPlayer !== null
        ? { id: `adhoc-player-${this.nextGroup}`, name: text(createdPlayer.name), accid: '' }
        : playerMember && playerId !== '0'
          ? playerMember
          : { id: '0', name: nicknameOf(uid), accid: `u_${uid}` };
    // The number rises here, after the ids above were built from it and after the last refusal.
    // User 10001's first group could be "g-c10001-1".
    const groupId = `g-c${uid}-${this.nextGroup++}`;
    const name = text(body.name) || characters.map((m) => m.name).join('、');
    const intro = text(body.intro);
    // Stored under the new id at once; otherwise the first look at the group would seed it with
    // the harbour story.
    this.groups.set(groupId, {
      name,
      player: { ...player, avatar: this.avatar(player) },
      characters,
      intro,
      templateId: template?.id ?? null,
      currentScene: 0,
      currentSceneMsgNum: 0,
      background: text(body.backgroundImageUrl) || this.picture('background', `group-${groupId}`, name),
      scenes: (template?.scenes ?? ['The group gathers for the first time.']).map((content, i) => ({
        content,
        picture: this.picture('background', `group-${groupId}-${i}`, name),
      })),
    });
    // The opening line falls back to the template's intro and then to a fixed one, while the
    // stored intro stays as the user sent it, even empty.
    const first = intro || template?.intro || 'The group gathers for the first time.';
    // The user joins under their own account whatever character they play. Without an IM world the
    // group still exists in the state here.
    this.world()?.createGroup(
      groupId,
      name,
      characters.map((m) => m.accid),
      `u_${uid}`,
      first,
    );
    return c.json(envelope({ groupId }));
  }

  install(app: Hono): void {
    app.post('/rest/__dev/group-failure', (c) => {
      const mode = c.req.query('mode') as GroupFailure;
      // The cast above checks nothing, so an unknown or missing mode is turned into "none" here.
      const failure = ['refuse', 'fail', 'hang'].includes(mode) ? mode : 'none';
      const uid = c.req.query('uid');
      if (uid) this.failureOf.set(uid, failure);
      else this.failure = failure;
      return c.json(envelope(failure));
    });
    // "/rest/__dev/im-stall?uid=…&ms=…": the user's IM link stalls that long, as a phone gone offline
    // whose socket did not notice: its lines arrive late, after the client has given up on them.
    app.post('/rest/__dev/im-stall', (c) => {
      const uid = c.req.query('uid') ?? '';
      // Text that is no number and negative values become 0.
      const ms = Math.max(0, Number(c.req.query('ms') ?? 0) || 0);
      const world = this.world();
      if (!world || !uid) return c.json(envelope(false, { code: 4000, message: 'No IM service' }));
      world.stallLink(`u_${uid}`, ms);
      return c.json(envelope(true));
    });
    app.post('/rest/__dev/group-create', (c) => {
      this.createMode = c.req.query('mode') === 'emptyId' ? 'emptyId' : 'none';
      return c.json(envelope(this.createMode));
    });
    app.get('/rest/__dev/group-create/last', (c) => {
      // Falls back to the same default user as create, so a caller without a uid finds their own
      // bodies again.
      const uid = c.req.query('uid') ?? devUidOf(c, '10001');
      return c.json(envelope(this.created.get(uid)?.at(-1) ?? null));
    });
    app.get(`${REST}/magic`, (c) => this.misbehave(c) ?? c.json(envelope(MAGIC_LINES)));
    app.post(`${REST}/npcSpeak`, async (c) => {
      // Asked before the body is read, so a misbehaving mode answers even a malformed request and
      // no character speaks.
      const bad = this.misbehave(c);
      if (bad) return bad;
      const body = (await c.req.json().catch(() => ({}))) as { characterId?: unknown; groupId?: unknown };
      const groupId = typeof body.groupId === 'string' ? body.groupId : '';
      // The page sends the member's id; the match supplies the accid that the IM world needs. An
      // id from another group finds nothing and is refused.
      const member = this.state(groupId).characters.find((m) => m.id === body.characterId);
      const spoke = member
        ? (this.world()?.groupCharacterSpeaks(groupId, member.accid, this.replyDelayMs) ?? false)
        : false;
      return c.json(
        spoke ? envelope(true) : envelope(false, { code: 500, message: 'No such character here' }),
      );
    });
    app.post(`${REST}/nextScene`, async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as {
        groupId?: unknown;
        sceneIntro?: unknown;
        sceneBgImage?: unknown;
      };
      const groupId = typeof body.groupId === 'string' ? body.groupId : '';
      const s = this.state(groupId);
      // The state moves before the card is sent, so the card carries the new scene's index: the
      // first call on g-1001 goes from 0 to 1. The message count starts again at 0.
      s.currentScene += 1;
      s.currentSceneMsgNum = 0;
      // Without a new picture the group keeps the background it had.
      if (typeof body.sceneBgImage === 'string' && body.sceneBgImage) s.background = body.sceneBgImage;
      const intro =
        typeof body.sceneIntro === 'string' && body.sceneIntro ? body.sceneIntro : 'The story moves on.';
      this.world()?.groupSceneCard(groupId, s.currentScene, intro, 500);
      return c.json(envelope(true));
    });
    app.get(`${REST}/template/list`, (c) =>
      c.json(
        envelope(
          [...new Set(TEMPLATES.map((t) => t.tag))].map((tag) => ({
            tag,
            item: TEMPLATES.filter((t) => t.tag === tag).map((t) => this.template(t)),
          })),
        ),
      ),
    );
    app.get(`${REST}/template/:id/info`, (c) => {
      // Templates are looked up anew for each request; an unknown id is answered with code 404
      // inside the envelope, at HTTP status 200.
      const t = TEMPLATES.find((x) => x.id === c.req.param('id'));
      return c.json(
        t ? envelope(this.template(t)) : envelope(null, { code: 404, message: 'This template is gone' }),
      );
    });
    app.post(`${REST}/choose/npc`, async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { selectedId?: unknown };
      const query = c.req.query('selectedId');
      // A text selectedId in the body wins over the query, even when it is empty.
      const raw = typeof body.selectedId === 'string' ? body.selectedId : (query ?? '');
      const taken = new Set(raw.split(','));
      // Taken characters are removed before the cut to 12, so later ones move up: with 3 of the
      // first 12 taken, places 13 to 15 fill the gap. Only the first 30 are ever offered.
      const list = TALKED.slice(0, 30)
        .filter((m) => !taken.has(m.id))
        .slice(0, 12)
        .map((m) => ({ ...m, avatar: this.avatar(m) }));
      return c.json(envelope({ npcList: list }));
    });
    app.get(`${REST}/created-talked-character-list`, (c) => {
      // Zero or text that is no number becomes 20, 100 becomes 50, and a negative limit becomes 0,
      // which gives an empty page.
      const limit = Math.max(0, Math.min(50, Number(c.req.query('limit') ?? 20) || 20));
      const offset = Math.max(0, Number(c.req.query('offset') ?? 0) || 0);
      const page = TALKED.slice(offset, offset + limit).map((m) => ({
        id: m.id,
        name: m.name,
        avatar: { fid: `${m.id}-avatar`, location: this.avatar(m), thumb: this.avatar(m), metadata: null },
      }));
      return c.json(envelope(page));
    });
    app.post(`${REST}/create`, async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
      return this.create(c, body);
    });
    // The conversation list's names and pictures of the groups made or renamed here.
    app.use(`${REST}/avatar/groupIds`, async (c, next) => {
      // Hono keeps the parsed body, so the handler behind this one can still read it.
      const asked = (await c.req.json().catch(() => [])) as unknown;
      // The later handler answers first; its list is then completed below.
      await next();
      const ids = Array.isArray(asked) ? asked.filter((x): x is string => typeof x === 'string') : [];
      // Takes the ids known here, to the IM world or from the seeds; ids unknown to all three are
      // left to the other handler.
      const mine = ids.filter(
        (id) =>
          this.groups.has(id) || this.world()?.groupName(id) || GROUP_SEEDS.some((g) => g.groupID === id),
      );
      // With none of these groups asked for, the other handler's answer goes out untouched.
      if (mine.length === 0) return;
      const answered = (await c.res
        .clone()
        .json()
        .catch(() => null)) as { data?: unknown } | null;
      const list = Array.isArray(answered?.data) ? (answered.data as { groupId?: unknown }[]) : [];
      // Entries for these groups are dropped from the other answer before the current ones are
      // added, so no group appears twice.
      const rest = list.filter((g) => !mine.includes(String(g.groupId)));
      const made = mine.map((id) => {
        const d = this.detail(id);
        // The player's picture leads, then the characters' in seat order.
        return { groupId: id, name: d.name, avatar: [d.player.avatar, ...d.character.map((m) => m.avatar)] };
      });
      // A new response has status 200, so these groups are listed even if the other handler failed
      // or none matched.
      c.res = new Response(JSON.stringify(envelope([...rest, ...made])), {
        headers: { 'Content-Type': 'application/json' },
      });
    });
    // After the fixtures' other group routes, the info of any group the IM service holds.
    app.get(`${REST}/:groupId/info`, (c) => c.json(envelope(this.detail(c.req.param('groupId')))));
  }
}
