import type { Context, Hono } from 'hono';
import { APP_SERVER_PREFIX } from './app_server_prefix';
import { devUidOf } from './dev_uid_header';
import { addDraftTrialPlay } from './draft_trial_play';
import { envelope } from './envelope';
import type { Character } from './story_world';

// The story editor's stand-in: stored mini stories that the editor opens, saves, tries and publishes,
// and the client audits. State lives per process; the dev routes under "/dev/story-editor" switch the
// phone verification and the audits, and show what the editor sent.

/** A text holding this word is refused by every audit (and a title holding it by the save). */
export const AUDIT_MARKER = 'forbidden';
export const EDITOR_STORY_ID = '3001';
/** A long story for the benchmark: 10 scenes of 30 bubbles. */
export const LONG_STORY_ID = '3010';
/** The benchmark's stories by size: scenes, and bubbles in each. */
const SIZED_STORIES: Record<string, readonly [number, number]> = {
  [LONG_STORY_ID]: [10, 30],
  '3021': [1, 3],
  '3022': [1, 30],
  '3023': [1, 300],
};

const BUILD_KEYS = [
  'id',
  'cover',
  'title',
  'story',
  'npc',
  'character',
  'rule',
  'rules',
  'prologue',
  'personal',
  'relation',
  'actorId',
  'backgroundStory',
  'collectionId',
  'voiceObj',
  'violation',
];

type Json = Record<string, unknown>;

interface Role {
  id: string;
  name: string;
  colours: string;
}

const ROLES: Role[] = [
  { id: '2101', name: 'Mira', colours: '3a6ea5-101c2c' },
  { id: '2102', name: 'Captain Rook', colours: '8c5a1f-2b1b0a' },
  { id: '2103', name: 'Ash', colours: '7a3b8f-1d0f24' },
];

const SCENES = [
  { story: 'Night falls over the harbour; the lighthouse has gone dark.', colours: '1d3557-0b1320' },
  { story: 'On the pier, the captain waits with a lantern and a secret.', colours: '6b2d5c-1a0b17' },
  { story: 'Dawn at the top of the lighthouse: the lamp must be lit again.', colours: 'b5651d-2a1606' },
];

/** Stands for the clip's markup; the stored line holds the media address. */
const VIDEO_LINE = '{{video}}';

/** Lines of the stored story: [scene, type, speaker id or "", text]. */
const LINES: Array<[number, number, string, string]> = [
  [0, 1003, '', 'The fog rolled in before the bells stopped ringing.'],
  [0, 1006, '2101', 'Ash! The lamp is out. Ships will miss the harbour tonight.'],
  [0, 1004, '2103', 'Then we climb. Bring the spare wick.'],
  [0, 5007, '', 'scene info'],
  [1, 1003, '', 'Captain Rook stands at the end of the pier, soaked to the bone.'],
  [1, 1006, '2102', 'You two are late. The keeper left you this.'],
  [1, 1004, '2103', 'A key? It is still warm.'],
  // A line with the project's own clip: its video survives every rewrite of its text.
  [1, 1006, '2102', `${VIDEO_LINE}\n\nThe harbour looked like this the night he left.`],
  [2, 1003, '', 'The first light paints the stairs gold.'],
  [2, 1006, '2101', 'Turn it three times, like the old keeper did.'],
];

const PICKER_NAMES = [
  'Mira',
  'Captain Rook',
  'Ash',
  'Selene',
  'Orin',
  'Talia',
  'Bram',
  'Juniper',
  'Kestrel',
  'Lumen',
  'Nadia',
  'Piers',
  'Quill',
  'Rowan',
  'Sable',
  'Tamsin',
  'Ulric',
  'Vesper',
  'Wren',
  'Xara',
  'Yusuf',
  'Zephyr',
  '林月',
  '苏禾',
  '顾行舟',
  '白露',
  '沈言',
  '夏知秋',
  'Elowen',
  'Fennick',
  'Galen',
  'Hollis',
  'Isolde',
  'Mira',
  'Cassian',
  'Dorian',
  'Ember',
];
const PICKER_COLOURS = ['3a6ea5-101c2c', '8a4f2a-1e120a', '5b2a6e-150a1e', '2a6e5b-0a1e15', '6e2a3a-1e0a10'];

/** The roles the user created or follows, newest first; two of them share the name Mira. */
function createdOrFollowedRoles(media: string): Json[] {
  return PICKER_NAMES.map((name, i) =>
    roleJson(media, { id: String(4101 + i), name, colours: PICKER_COLOURS[i % PICKER_COLOURS.length] ?? '' }),
  );
}

/** A role of the pickers as its character sheet shows it; null for an id the pickers never hand out. */
export function pickerCharacter(id: number): Character | null {
  const i = id - 4101;
  const name = Number.isInteger(i) && i >= 0 ? PICKER_NAMES[i] : undefined;
  if (name === undefined) return null;
  return {
    id,
    name,
    accid: `c_picker_${id}`,
    title: 'Story role',
    gender: [2, 1, 0][i % 3] ?? 0,
    intro: `${name} waits in the wings of your stories, ready for a scene of their own.`,
    tags: ['Story'],
    colours: PICKER_COLOURS[i % PICKER_COLOURS.length] ?? '',
    greeting: 'You found me. Which story are we telling tonight?',
    clicks: 50 + i * 7,
    relation: ['Friend', 'Storyteller'],
  };
}

interface StoredStory {
  data: Json;
}

function picture(media: string, kind: string, name: string, title: string, colours: string): string {
  return `${media}/${kind}/${name}.svg?t=${encodeURIComponent(title)}&c=${colours}`;
}

function roleJson(media: string, role: Role): Json {
  return {
    id: role.id,
    name: role.name,
    avatar: {
      fid: `9${role.id}`,
      location: picture(media, 'avatar', `editor-${role.id}`, role.name, role.colours),
      metadata: { width: 240, height: 240 },
    },
  };
}

function lineJson(media: string, line: [number, number, string, string], index: number): Json {
  const [sceneIndex, type, speaker, raw] = line;
  const text = raw.replace(
    VIDEO_LINE,
    `<video src="${media}/video/harbor.webm" imgsrc="${picture(media, 'background', 'editor-scene-3001-1', '', SCENES[1]?.colours ?? '')}" width="390" height="844"></video>`,
  );
  const role = ROLES.find((r) => r.id === speaker);
  return {
    speaker,
    text,
    type,
    speakerName: role?.name ?? '',
    ...(role ? { speakerAvatar: roleJson(media, role).avatar } : {}),
    index,
    sceneIndex,
    violation: false,
  };
}

function sizedLines(scenes: number, perScene: number): Array<[number, number, string, string]> {
  const lines: Array<[number, number, string, string]> = [];
  const speakers: Array<[number, string]> = [
    [1003, ''],
    [1006, '2101'],
    [1004, '2103'],
    [1006, '2102'],
  ];
  for (let scene = 0; scene < scenes; scene++) {
    for (let i = 0; i < perScene; i++) {
      const [type, speaker] = speakers[i % speakers.length] as [number, string];
      const words = 'the tide climbs the old stairs while the lantern swings and the harbour listens'.split(
        ' ',
      );
      const text = Array.from(
        { length: 8 + ((scene * 7 + i * 3) % 24) },
        (_, k) => words[(k + i) % words.length],
      ).join(' ');
      lines.push([scene, type, speaker, `${scene + 1}.${i + 1} ${text}.`]);
    }
  }
  return lines;
}

/** The 3-scene story the editor opens from a link: two NPCs, a controlled role, scene pictures, a voice. */
export function editorStory(media: string, id = EDITOR_STORY_ID): Json {
  const size = SIZED_STORIES[id];
  const lines = size ? sizedLines(...size) : LINES;
  const scenes = size
    ? Array.from({ length: size[0] }, (_, i) => SCENES[i % SCENES.length] as (typeof SCENES)[number])
    : SCENES;
  return {
    id,
    title: 'The Keeper of Lanterns',
    cover: {
      fid: '880001',
      location: picture(media, 'cover', `editor-cover-${id}`, 'The Keeper of Lanterns', '1d3557-0b1320'),
      metadata: { width: 600, height: 800 },
    },
    story: 'A harbour loses its light, and three friends have one night to bring it back.',
    npc: ROLES.slice(0, 2).map((r) => roleJson(media, r)),
    character: roleJson(media, ROLES[2] as Role),
    rule: '',
    rules: '',
    prologue: lines.map((l, i) => lineJson(media, l, i)),
    relation: [
      { character0: { id: '2101', name: 'Mira' }, character1: { id: '2103', name: 'Ash' }, name: 'friends' },
    ],
    scene: scenes.map((s, i) => ({
      index: i,
      total: lines.filter((l) => l[0] === i && l[1] !== 5007).length,
      story: s.story,
      image: {
        fid: `77${i}`,
        location: picture(media, 'background', `editor-scene-${id}-${i}`, '', s.colours),
        metadata: { width: 750, height: 1624 },
      },
    })),
    uuid: `uuid-${id}`,
    actorId: '0',
    backgroundImageUrl: '',
    backgroundMusicUrl: '',
    voiceObj: { name: 'Harbor Breeze' },
    collectionId: '0',
    backgroundStory: 'An old harbour town whose lighthouse keeper vanished.',
    review: -102,
    status: 1,
    draft: true,
  };
}

/** A saved line of the editor back into the stored form. */
function storedLine(line: Json, index: number, story: Json): Json {
  const roles = [...((story.npc as Json[]) ?? []), ...(story.character ? [story.character as Json] : [])];
  const role = roles.find((r) => r.id === line.speaker);
  return {
    speaker: typeof line.speaker === 'string' ? line.speaker : '',
    text: typeof line.text === 'string' ? line.text : '',
    type: line.type,
    speakerName: (role?.name as string | undefined) ?? '',
    ...(role?.avatar ? { speakerAvatar: role.avatar } : {}),
    index,
    sceneIndex: line.sceneIndex,
    violation: line.violation === true,
  };
}

function textOfBody(raw: string): string {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string') return parsed;
    if (parsed && typeof parsed === 'object' && typeof (parsed as Json).text === 'string')
      return (parsed as Json).text as string;
  } catch {
    // A bare text body.
  }
  return raw;
}

const hasMarker = (text: string) => text.toLowerCase().includes(AUDIT_MARKER);

interface EditorAnswers {
  loadDelayMs: number;
  saveDelayMs: number;
  /** How late this user's line audits answer. */
  auditDelayMs: number;
  loadFails: boolean;
  saveFails: boolean;
}

const NO_CHANGE: EditorAnswers = {
  loadDelayMs: 0,
  saveDelayMs: 0,
  auditDelayMs: 0,
  loadFails: false,
  saveFails: false,
};
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const millisOf = (text: string | undefined) =>
  Math.min(Math.max(Number.parseInt(text ?? '', 10) || 0, 0), 60_000);

/** The editor's stand-in, with switches for the phone verification and the audits. */
export class StoryEditorWorld {
  private readonly stories = new Map<string, StoredStory>();
  /** Users whose phone is not verified: their publish answers -10. */
  private readonly unverified = new Set<string>();
  private auditsFail = false;
  private nextId = 3100;
  /** How this user's loads and saves answer: late by some milliseconds, or failed (status 503). */
  private readonly answers = new Map<string, EditorAnswers>();
  /** Every save body as it came, newest last, by user. */
  private readonly saves = new Map<string, Json[]>();

  private savesOf(uid: string): Json[] {
    let list = this.saves.get(uid);
    if (!list) {
      list = [];
      this.saves.set(uid, list);
    }
    return list;
  }

  constructor(private readonly media: string) {}

  /** Pictures by full address: the shared avatar view loads only http(s) addresses. */
  private mediaOf(c: Context): string {
    return this.media.startsWith('/') ? `${new URL(c.req.url).origin}${this.media}` : this.media;
  }

  /** Each user edits their own copy. */
  private story(c: Context, id: string): StoredStory | null {
    const key = `${devUidOf(c)}/${id}`;
    let stored = this.stories.get(key);
    if (!stored && (id === EDITOR_STORY_ID || /^30\d\d$/.test(id))) {
      stored = { data: editorStory(this.mediaOf(c), id) };
      this.stories.set(key, stored);
    }
    return stored ?? null;
  }

  /** A story this user has in the editor, as stored; null when they have none of that id. */
  draftOf(uid: string, id: string): Json | null {
    return this.stories.get(`${uid}/${id}`)?.data ?? null;
  }

  install(app: Hono): void {
    addDraftTrialPlay(app, (uid, id) => this.draftOf(uid, id));
    // Under the "rest" profile, as the picker's client asks.
    app.get('/rest/v2/interaction/character/create-follow-list', (c) => {
      const offset = Math.max(Number.parseInt(c.req.query('offset') ?? '0', 10) || 0, 0);
      const limit = Math.min(Math.max(Number.parseInt(c.req.query('limit') ?? '15', 10) || 15, 1), 50);
      const roles = createdOrFollowedRoles(this.mediaOf(c)).slice(offset, offset + limit);
      return c.json(envelope(roles));
    });
    app.get('/p/rest/v1/puzzle/interactive-story/:id', async (c, next) => {
      const id = c.req.param('id');
      // The drafts list has its own fixture.
      if (id === 'draft' || id === 'personalCreate') return next();
      const answers = this.answers.get(devUidOf(c)) ?? NO_CHANGE;
      if (answers.loadDelayMs > 0) await later(answers.loadDelayMs);
      if (answers.loadFails) return c.json({ code: 503, message: 'story unavailable' }, 503);
      const stored = this.story(c, id);
      if (!stored) return c.json({ code: 404, message: '作品不存在' });
      return c.json({ code: 0, message: 'success', data: stored.data });
    });
    app.post('/p/rest/v1/puzzle/interactive-story', async (c) => this.save(c));
    app.post('/rest/v1/auditing/text/client', async (c) => {
      const delay = (this.answers.get(devUidOf(c)) ?? NO_CHANGE).auditDelayMs;
      if (delay > 0) await later(delay);
      if (this.auditsFail) return c.json({ code: 500, message: 'audit unavailable' }, 500);
      const text = textOfBody(await c.req.text());
      return c.json({ code: 0, data: { violation: hasMarker(text) } });
    });
    app.get('/rest/v1/auditing/image/client', (c) => {
      if (this.auditsFail) return c.json({ code: 500, message: 'audit unavailable' }, 500);
      return c.json({ code: 0, data: { violation: hasMarker(c.req.query('url') ?? '') } });
    });
    app.post('/rest/v2/interaction/audit/text', async (c) => {
      if (this.auditsFail) return c.json({ code: 500, message: 'audit unavailable' }, 500);
      const text = textOfBody(await c.req.text());
      return c.json(envelope({ passed: !hasMarker(text) }));
    });
    // Switches and records for development and the browser tests.
    app.post('/dev/story-editor/phone', (c) => {
      const uid = c.req.query('uid') ?? '0';
      if (c.req.query('verified') === 'false') this.unverified.add(uid);
      else this.unverified.delete(uid);
      return c.json({ uid, verified: !this.unverified.has(uid) });
    });
    app.post('/dev/story-editor/audits', (c) => {
      this.auditsFail = c.req.query('fail') === 'true';
      return c.json({ fail: this.auditsFail });
    });
    app.get('/dev/story-editor/saves', (c) => c.json(this.savesOf(c.req.query('uid') ?? '0')));
    // Late or failing answers for one user: loadDelayMs, saveDelayMs, auditDelayMs (the line audit;
    // each at most 60 s), load and save = "fail" | "ok"; a key left out keeps its setting.
    app.post('/dev/story-editor/answers', (c) => {
      const uid = c.req.query('uid') ?? '0';
      const now = { ...(this.answers.get(uid) ?? NO_CHANGE) };
      const q = (key: string) => c.req.query(key);
      if (q('loadDelayMs') !== undefined) now.loadDelayMs = millisOf(q('loadDelayMs'));
      if (q('saveDelayMs') !== undefined) now.saveDelayMs = millisOf(q('saveDelayMs'));
      if (q('auditDelayMs') !== undefined) now.auditDelayMs = millisOf(q('auditDelayMs'));
      if (q('load') !== undefined) now.loadFails = q('load') === 'fail';
      if (q('save') !== undefined) now.saveFails = q('save') === 'fail';
      this.answers.set(uid, now);
      return c.json(now);
    });
    app.post('/dev/story-editor/reset', (c) => {
      const uid = c.req.query('uid') ?? '0';
      for (const key of this.stories.keys()) if (key.startsWith(`${uid}/`)) this.stories.delete(key);
      this.unverified.delete(uid);
      this.auditsFail = false;
      this.saves.delete(uid);
      this.answers.delete(uid);
      return c.json(true);
    });
  }

  /** A story the role page creates: its roles from the user's list, "0" the user, its background. */
  private newStory(c: Context, id: string, body: Json): Json {
    const media = this.mediaOf(c);
    const roles = createdOrFollowedRoles(media);
    const byId = (wanted: unknown) => roles.find((r) => r.id === String(wanted));
    const npc = (Array.isArray(body.npc) ? body.npc : []).flatMap((n) => byId(n) ?? []);
    const character = body.character === '0' ? { id: '0', name: '用户' } : (byId(body.character) ?? null);
    return {
      ...editorStory(media, id),
      title: '',
      story: '',
      cover: null,
      npc,
      character,
      relation: [],
      backgroundStory: typeof body.backgroundStory === 'string' ? body.backgroundStory : '',
      voiceObj: null,
      prologue: [],
      scene: [],
    };
  }

  private async save(c: Context) {
    let body: Json;
    try {
      body = (await c.req.json()) as Json;
    } catch {
      return c.json({ code: 400, message: 'bad request' });
    }
    const answers = this.answers.get(devUidOf(c)) ?? NO_CHANGE;
    if (answers.saveDelayMs > 0) await later(answers.saveDelayMs);
    if (answers.saveFails) return c.json({ code: 503, message: 'save unavailable' }, 503);
    this.savesOf(devUidOf(c)).push(body);
    const missing = BUILD_KEYS.filter((k) => !(k in body));
    if (missing.length > 0) return c.json({ code: 400, message: `missing ${missing.join(', ')}` });
    const title = typeof body.title === 'string' ? body.title : '';
    if (hasMarker(title)) {
      return c.json(envelope({ story: null, error: { title: '标题包含敏感内容' } }, { code: 0 }));
    }
    if (body.personal === false && this.unverified.has(devUidOf(c))) {
      return c.json({ code: -10, message: '请先完成手机号验证', data: null });
    }
    let id = typeof body.id === 'string' && body.id !== '' ? body.id : '';
    if (id === '') id = String(this.nextId++);
    const stored = this.story(c, id) ?? { data: this.newStory(c, id, body) };
    const data = stored.data;
    data.title = title;
    if (typeof body.story === 'string') data.story = body.story;
    if (
      typeof body.cover === 'number' &&
      body.cover !== Number(((data.cover as Json | undefined)?.fid as string) ?? 0)
    ) {
      data.cover = { fid: String(body.cover), location: `/__app/upload/v1/files/${body.cover}` };
    }
    const lines = Array.isArray(body.prologue) ? (body.prologue as Json[]) : [];
    data.prologue = lines.map((l, i) => storedLine(l, i, data));
    const scenes = new Map<number, number>();
    for (const l of lines) {
      const index = typeof l.sceneIndex === 'number' ? l.sceneIndex : 0;
      scenes.set(index, (scenes.get(index) ?? 0) + (l.type === 5007 ? 0 : 1));
    }
    // Scenes keep their places: one the save left out (an empty one) stays, with no bubbles.
    const known = Array.isArray(data.scene) ? (data.scene as Json[]) : [];
    const count = Math.max(known.length, ...[...scenes.keys()].map((i) => i + 1), 0);
    // A scene's setting and picture travel on its lines: the first line of the scene carries them.
    const origin = new URL(c.req.url).origin;
    data.scene = Array.from({ length: count }, (_, index) => {
      const scene: Json = { ...(known[index] ?? { story: '' }), index, total: scenes.get(index) ?? 0 };
      const first = lines.find((l) => (typeof l.sceneIndex === 'number' ? l.sceneIndex : 0) === index);
      if (typeof first?.story === 'string') scene.story = first.story;
      const fid = first?.backgroundImageFid;
      const knownFid = ((scene.image as Json | undefined)?.fid as string | undefined) ?? '';
      if ((typeof fid === 'string' || typeof fid === 'number') && String(fid) !== knownFid)
        scene.image = { fid: String(fid), location: `${origin}${APP_SERVER_PREFIX}/upload/v1/files/${fid}` };
      return scene;
    });
    data.draft = body.personal !== false;
    this.stories.set(`${devUidOf(c)}/${id}`, stored);
    return c.json(envelope({ story: { id } }, { code: 0 }));
  }
}
