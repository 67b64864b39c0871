import type { Context, Hono } from 'hono';
import { ScriptedCharacter } from '../im/scripted_character';
import { linkedImWorld } from '../im/world_link';
import { APP_SERVER_PREFIX } from './app_server_prefix';
import { devUidOf } from './dev_uid_header';
import { draftTime, type SavedCharacter } from './draft_world';
import { ownCharacterRecord } from './own_character_record';

// AI role creation: a generation started from reference text runs for a few polls and then reports
// the role's texts; roles are saved per user and refused to anyone else. A reference or a field
// holding the marker word is flagged by the review.

const BASE = '/rest/v2/interaction';
const MARKER = 'forbidden';
const CATEGORIES = ['日常', '奇幻', '校园', '悬疑', '古风', '科幻'];

export type PollMode = 'normal' | 'fail' | 'never';

interface Generation {
  polls: number;
  readonly text: string;
}

interface StoredRole {
  readonly owner: string;
  readonly body: Record<string, unknown>;
  readonly savedAt?: Date;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' ? String(v) : '0');

/** The role the generation writes from the reference text. */
function generatedRole(text: string) {
  const lighthouse = text.includes('灯塔');
  return {
    name: lighthouse ? '守灯人林汐' : '夜航者阿澈',
    gender: lighthouse ? '2' : '1',
    personProfile: lighthouse ? '#灯塔 每晚为迷航的船点灯的温柔守夜人' : '#夜航 总在午夜出海的沉默船长',
    description: lighthouse
      ? '林汐独自守着海角的旧灯塔。\\n她说话轻声细语，喜欢收集漂流瓶里的信，每封都会认真回复。'
      : '阿澈是一名夜航船长。\\n他话不多，却总记得每位乘客的名字。',
    helloMessage: lighthouse ? '你也是被灯光引来的吗？进来暖暖手吧。' : '上船吧，天亮之前我们能到对岸。',
    desc: text.slice(0, 20),
  };
}

export class RoleCreation {
  private readonly generations = new Map<string, Generation>();
  private readonly roles = new Map<string, StoredRole>();
  /** Roles the IM service plays: sent to chat or to the story editor, and passed by the review. */
  private readonly played = new Set<string>();
  private pollMode: PollMode = 'normal';
  private nextToken = 1;
  private nextRole = 7001;
  /** Each user's saves of a draft kept elsewhere, by "uid:id": every user has a copy of their own. */
  private readonly seededEdits = new Map<string, StoredRole>();

  constructor(
    private readonly media: string,
    /** A draft of the user's kept elsewhere (a seeded role draft, a companion), as a saved body; null for none. */
    private readonly seededDraft: (uid: string, id: string) => Record<string, unknown> | null = () => null,
  ) {}

  /** The role as this user may read it: one saved here, or a seeded draft of theirs. */
  private roleOf(uid: string, id: string): StoredRole | undefined {
    const saved = this.roles.get(id);
    if (saved) return saved;
    const body = this.seededDraft(uid, id);
    if (!body) return undefined;
    return this.seededEdits.get(`${uid}:${id}`) ?? { owner: uid, body };
  }

  /** The drafts box's reset: the user's role drafts, seeded ones saved again among them, are gone. */
  forgetDraftsOf(uid: string): void {
    for (const [id, r] of this.roles) if (r.owner === uid && r.body.draft === true) this.roles.delete(id);
    for (const [key, r] of this.seededEdits) {
      if (key.startsWith(`${uid}:`) && r.body.draft === true) this.seededEdits.delete(key);
    }
  }

  /** The user's saved roles for the drafts box, their seeded drafts saved again among them. */
  savedOf(uid: string, c: Context): SavedCharacter[] {
    const seeded = [...this.seededEdits].filter(([key]) => key.startsWith(`${uid}:`));
    const saved = [...this.roles].filter(([, r]) => r.owner === uid);
    return [...saved, ...seeded.map(([key, r]) => [key.slice(uid.length + 1), r] as const)].map(
      ([id, r]) => ({
        id,
        draft: r.body.draft === true,
        name: str(r.body.name),
        intro: str(r.body.personalProfile),
        createTime: draftTime(r.savedAt ?? new Date(0)),
        savedAt: r.savedAt?.getTime() ?? 0,
        avatar: this.pictureOf(c, r, id, 'avatar'),
      }),
    );
  }

  /**
   * A role's picture: a draft kept elsewhere (a companion) shows the photo uploaded for it, as long
   * as it has one; any other role a drawn one.
   */
  private pictureOf(c: Context, role: StoredRole, id: string, which: 'avatar' | 'profile'): string {
    const fid = num(role.body[which]);
    if (fid !== '0' && this.seededDraft(role.owner, id))
      return `${new URL(c.req.url).origin}${APP_SERVER_PREFIX}/upload/v1/files/${fid}`;
    return `${this.mediaOf(c)}/avatar/role-${id}.svg?t=${encodeURIComponent(str(role.body.name))}`;
  }

  private mediaOf(c: Context): string {
    return this.media.startsWith('/') ? `${new URL(c.req.url).origin}${this.media}` : this.media;
  }

  install(app: Hono): void {
    app.post('/dev/role-creation/switches', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { poll?: PollMode };
      this.pollMode = body.poll ?? 'normal';
      return c.json({ poll: this.pollMode });
    });
    app.post(`${BASE}/create-character/start`, async (c) => {
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
      const text = str(body?.text);
      if (text.trim().length === 0 && text.length < 10)
        return c.json({ code: 400, message: '参考资料不能为空' });
      if (text.includes(`${MARKER}-clear`)) return c.json({ code: -3, message: 'review' });
      if (text.includes(`${MARKER}-image`)) return c.json({ code: -7, message: 'review' });
      if (text.includes(MARKER)) return c.json({ code: -4, message: 'review' });
      const info = `info-${this.nextToken++}`;
      const image = `image-${this.nextToken++}`;
      this.generations.set(info, { polls: 0, text });
      this.generations.set(image, { polls: 0, text });
      return c.json({ code: 200, message: 'success', success: true, cursor: '', data: [info, image] });
    });
    app.post(`${BASE}/create-character/status`, async (c) => {
      const tokens = (await c.req.json().catch(() => null)) as unknown;
      if (!Array.isArray(tokens)) return c.json({ code: 400, message: '参数错误' });
      if (this.pollMode === 'fail') return c.text('upstream unavailable', 502);
      const data = tokens.flatMap((t) => {
        const g = typeof t === 'string' ? this.generations.get(t) : undefined;
        if (!g) return [];
        g.polls += 1;
        if (t.startsWith('image-'))
          return [{ id: t, type: 'image', status: Math.min(g.polls, 3), data: null }];
        const done = this.pollMode !== 'never' && g.polls >= 2;
        return [{ id: t, type: 'info', status: done ? 3 : 1, data: done ? generatedRole(g.text) : null }];
      });
      return c.json({ code: 200, message: 'success', success: true, cursor: '', data });
    });
    app.get(`${BASE}/create-character/style`, (c) =>
      c.json({ code: 200, message: 'success', data: { style0: [], style1: [], cost: 0 } }),
    );
    // The chat page of a role made here reads its profile here; other ids go on to the feed.
    app.get(`${BASE}/character/chat/video/recommend`, (c, next) => {
      const id = c.req.query('id') ?? '';
      const role = this.roleOf(devUidOf(c, '10001'), id);
      if (!role || !this.played.has(id)) return next();
      return c.json({ code: 200, message: 'success', data: [this.recommendOf(id, role, this.mediaOf(c))] });
    });
    app.get(`${BASE}/character/category`, (c) => c.json({ code: 200, message: 'success', data: CATEGORIES }));
    app.get(`${BASE}/previewCharacterInfo/:id`, (c) => {
      const role = this.roleOf(devUidOf(c, '10001'), c.req.param('id'));
      if (!role) return c.json({ success: false, code: 404, message: '角色不存在' });
      if (role.owner !== devUidOf(c, '10001'))
        return c.json({ success: false, code: 403, message: '无权编辑该角色' });
      const b = role.body;
      const relation = (b.relation ?? null) as Record<string, unknown> | null;
      return c.json({
        success: true,
        code: 200,
        data: {
          id: c.req.param('id'),
          name: str(b.name),
          gender: typeof b.gender === 'number' ? b.gender : 0,
          avatar: this.pictureOf(c, role, c.req.param('id'), 'avatar'),
          profile: this.pictureOf(c, role, c.req.param('id'), 'profile'),
          avatarFid: num(b.avatar),
          profileFid: num(b.profile),
          intro: str(b.intro),
          prologue: str(b.prologue),
          personalProfile: str(b.personalProfile),
          disclosure: b.disclosure === true,
          canSetVoice: true,
          ...(relation
            ? { relation: { me2Other: str(relation.me2Other), other2Me: str(relation.other2Me) } }
            : {}),
          category: str(b.category),
        },
      });
    });
    // The companion creation and the character panel post to the same path: only a role body is ours.
    app.post(`${BASE}/character/create`, async (c, next) => {
      const body = (await c.req.raw
        .clone()
        .json()
        .catch(() => null)) as Record<string, unknown> | null;
      if (!body || !('prologue' in body && 'relation' in body && 'draft' in body && 'voiceObj' in body))
        return next();
      const uid = devUidOf(c, '10001');
      const given = typeof body.id === 'number' ? String(body.id) : null;
      if (given !== null) {
        const stored = this.roles.get(given);
        if (stored && stored.owner !== uid)
          return c.json({ success: false, code: 403, message: '无权编辑该角色' });
      }
      const error: Record<string, string> = {};
      for (const key of ['name', 'personalProfile', 'intro', 'prologue'] as const) {
        if (str(body[key]).includes(MARKER)) error[key] = '内容未通过审核';
      }
      const id = given ?? String(this.nextRole++);
      // A save that does not give a picture (null) keeps the one the role has; 0 removes it.
      const before = given === null ? undefined : this.roleOf(uid, given)?.body;
      const kept = Object.fromEntries(
        (['avatar', 'profile'] as const).flatMap((k) =>
          (body[k] ?? null) === null && before && num(before[k]) !== '0' ? [[k, before[k]]] : [],
        ),
      );
      const saved = { owner: uid, body: { ...body, ...kept }, savedAt: new Date() };
      if (given !== null && !this.roles.has(given) && this.seededDraft(uid, given))
        this.seededEdits.set(`${uid}:${given}`, saved);
      else this.roles.set(id, saved);
      if (body.draft !== true && Object.keys(error).length === 0) this.meet(id, uid, this.mediaOf(c));
      const character = {
        id,
        name: str(body.name),
        avatar: {
          fid: num(saved.body.avatar),
          location: this.pictureOf(c, saved, id, 'avatar'),
          metadata: { width: 200, height: 200 },
        },
      };
      return c.json({
        success: true,
        code: 200,
        message: 'success',
        data: { character, ...(Object.keys(error).length > 0 ? { error } : {}) },
      });
    });
    // A role saved here is deleted here, by its owner only; other ids are the drafts box's and the sheet's.
    app.delete(`${BASE}/character/:id`, (c, next) => {
      const id = c.req.param('id');
      const role = this.roles.get(id);
      if (!role) return next();
      if (role.owner !== devUidOf(c, '10001'))
        return c.json({ code: 403, message: 'You can only delete your own drafts', data: false });
      this.roles.delete(id);
      this.played.delete(id);
      return c.json({ code: 200, message: 'success', data: true });
    });
  }

  /** The IM service answers as the new role, its opening line first. */
  private meet(id: string, owner: string, media: string): void {
    const world = linkedImWorld();
    // A seeded draft sent to chat is played too.
    const role = this.roleOf(owner, id);
    if (!world || !role) return;
    // Saved again: the role's new texts are played, its greeting is not seeded twice.
    const again = this.played.has(id);
    this.played.add(id);
    const name = str(role.body.name) || '新角色';
    const character = ScriptedCharacter.fromJson({
      accid: accidOf(id),
      id,
      name,
      faceUrl: `${media}/avatar/role-${id}.svg`,
      minDelayMs: 900,
      maxDelayMs: 1800,
      replies: [{ keywords: ['你好', 'hello', 'hi'], text: `你好呀，我是${name}。今天过得怎么样？` }],
      fallback: ['嗯，我在听，继续说吧。', '这听起来很有意思，后来呢？', '我会记住的。'],
      history: [{ from: 'character', text: str(role.body.prologue) || `你好，我是${name}。`, unread: true }],
    });
    if (character) world.addCharacter(character, again ? undefined : `u_${owner}`);
  }

  private recommendOf(id: string, role: StoredRole, media: string) {
    const b = role.body;
    return ownCharacterRecord({
      id,
      name: str(b.name) || '新角色',
      intro: str(b.personalProfile),
      accid: accidOf(id),
      picture: {
        fid: num(b.avatar),
        location: `${media}/avatar/role-${id}.svg`,
        thumb: `${media}/avatar/role-${id}.svg`,
        metadata: { width: 240, height: 240 },
      },
      tags: [],
      greeting: str(b.prologue),
      owner: role.owner,
      meeting: '你创建的角色',
      backgroundColor: '#10141b',
    });
  }
}

const accidOf = (id: string) => `r_${id}`;
