import type { Context, Hono } from 'hono';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';

interface Draft {
  id: string;
  owner: string;
  kind: 'story' | 'avatar' | 'thought';
  title: string;
  text: string;
  picture: string;
  createTime: string;
  /** A role draft's other fields, as the role editor reads them back. */
  role?: { gender: number; detail: string; prologue: string; category: string; relation: [string, string] };
}

/** A character the user saved through the create endpoint (a companion or an AI role), as the drafts box lists it. */
export interface SavedCharacter {
  readonly id: string;
  readonly draft: boolean;
  readonly name: string;
  readonly intro: string;
  readonly createTime: string;
  /** When it was saved, in milliseconds: the list's order. */
  readonly savedAt: number;
  /** The avatar's full address, or '' for none. */
  readonly avatar: string;
}

/** A save's time as the drafts box reads it: "2026-12-28 21:14:05". */
export function draftTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** Someone else's drafts: known ids whose deletion by anyone but their owner is refused. */
const OTHERS: readonly Draft[] = [
  {
    id: '3999',
    owner: '10002',
    kind: 'story',
    title: 'Not yours',
    text: '',
    picture: '',
    createTime: '2026-12-01 10:00:00',
  },
  {
    id: '7199',
    owner: '10002',
    kind: 'avatar',
    title: 'Not yours',
    text: '',
    picture: '',
    createTime: '2026-12-01 10:00',
  },
];

function draftsOf(uid: string): Draft[] {
  return [
    // The story editor's own draft: it opens there.
    {
      id: '3001',
      owner: uid,
      kind: 'story',
      title: 'The Keeper of Lanterns',
      text: 'Every lantern on the pier holds a name. Tonight one goes dark.',
      picture: 'draft-story-3001.svg?t=Lanterns&c=6b5314-211905',
      createTime: '2026-12-26 21:14:05',
    },
    {
      id: '3002',
      owner: uid,
      kind: 'story',
      title: 'Salt and Starlight',
      text: 'Two rival lighthouse keepers share one storm.',
      picture: 'draft-story-3002.svg?t=Salt&c=2a4d6b-0f1a26',
      createTime: '2026-12-24 09:02:41',
    },
    {
      id: '3003',
      owner: uid,
      kind: 'story',
      title: '',
      text: '',
      picture: '',
      createTime: '2026-12-20 18:30:00',
    },
    {
      id: '7101',
      owner: uid,
      kind: 'avatar',
      title: 'Nimue',
      text: 'A lake spirit who collects forgotten names.',
      picture: 'draft-1.svg?t=Nimue&c=2e6b5e-0d211c',
      createTime: '2026-12-25 20:14',
      role: {
        gender: 2,
        detail:
          'Nimue lives under the still water of the old lake. She speaks softly, answers questions with questions, and writes every name she hears on a river stone.',
        prologue: 'You came all this way. Tell me a name nobody remembers.',
        category: '奇幻',
        relation: ['旅人', '守名人'],
      },
    },
    {
      id: '7102',
      owner: uid,
      kind: 'avatar',
      title: 'Brass',
      text: 'A clockwork fox with a broken compass.',
      picture: 'draft-2.svg?t=Brass&c=8c5a1f-2b1b0a',
      createTime: '2026-12-22 09:40',
      role: {
        gender: 1,
        detail:
          'Brass is a clockwork fox who lost his way when his compass broke. He ticks when he is nervous and never admits he is lost.',
        prologue: 'Tick. Tock. Which way is north today?',
        category: '科幻',
        relation: ['搭档', '修理师'],
      },
    },
    // Flash ideas written but not yet posted.
    {
      id: '9801',
      owner: uid,
      kind: 'thought',
      title: 'Tide notes',
      text: 'The harbour bell rang thirteen times tonight. #灯塔 ',
      picture: 'draft-thought-9801.svg?t=Tide&c=1f4d6b-0a1a26',
      createTime: '2026-12-27 22:05',
    },
    {
      id: '9802',
      owner: uid,
      kind: 'thought',
      title: 'Lantern list',
      text: 'Names for the lanterns on the pier: Ash, Wick, Ember.',
      picture: '',
      createTime: '2026-12-26 08:11',
    },
  ];
}

/**
 * Each user's story and character drafts, their deletion (only by their owner) and the home counters'
 * draft total. Covers and avatars are drawn by the server's media routes.
 */
export class DraftWorld {
  private readonly drafts = new Map<string, Draft[]>();

  constructor(
    private readonly mediaBase: string,
    /** What the user saved through the create endpoint, drafts and not; a saved id stands for a seeded one. */
    private readonly saved: (uid: string, c: Context) => readonly SavedCharacter[] = () => [],
    /** The reset's part in the creation worlds: the drafts saved there are forgotten too. */
    private readonly forgetSaved: (uid: string) => void = () => {},
  ) {}

  /** A seeded role draft the user still has, as the role editor's read of it. */
  roleBodyOf(uid: string, id: string): Record<string, unknown> | null {
    const d = this.of(uid).find((x) => x.id === id && x.kind === 'avatar');
    if (!d?.role) return null;
    return {
      name: d.title,
      gender: d.role.gender,
      personalProfile: d.text,
      intro: d.role.detail,
      prologue: d.role.prologue,
      category: d.role.category,
      disclosure: false,
      relation: { me2Other: d.role.relation[0], other2Me: d.role.relation[1] },
    };
  }

  /** The character drafts: what the user saved as a draft, newest first, then the seeded ones not saved since. */
  private characterDrafts(c: Context, uid: string, media: string) {
    // A draft saved again elsewhere (a companion in the role editor) is listed once, as saved last there.
    const saved = this.saved(uid, c).filter((s, i, all) => all.findIndex((x) => x.id === s.id) === i);
    const seeded = this.of(uid)
      .filter((d) => d.kind === 'avatar' && !saved.some((s) => s.id === d.id))
      .map((d) => ({
        id: d.id,
        name: d.title,
        intro: d.text,
        createTime: d.createTime,
        avatar: d.picture ? `${media}/avatar/${d.picture}` : '',
      }));
    const drafts = saved
      .filter((s) => s.draft)
      .sort((a, b) => b.savedAt - a.savedAt)
      .map((s) => ({ id: s.id, name: s.name, intro: s.intro, createTime: s.createTime, avatar: s.avatar }));
    return [...drafts, ...seeded];
  }

  private of(uid: string): Draft[] {
    let list = this.drafts.get(uid);
    if (!list) {
      list = draftsOf(uid);
      this.drafts.set(uid, list);
    }
    return list;
  }

  install(app: Hono): void {
    const media = (c: Context) =>
      this.mediaBase.startsWith('/') ? `${new URL(c.req.url).origin}${this.mediaBase}` : this.mediaBase;
    const picture = (c: Context, d: Draft, folder: string) =>
      d.picture
        ? {
            fid: `f${d.id}`,
            location: `${media(c)}/${folder}/${d.picture}`,
            metadata: { width: 240, height: 240 },
          }
        : null;
    app.post('/rest/__dev/drafts/reset', (c) => {
      const uid = c.req.query('uid') ?? devUidOf(c);
      this.drafts.delete(uid);
      this.forgetSaved(uid);
      return c.json(envelope(true));
    });
    app.get('/p/rest/v1/puzzle/interactive-story/draft', (c) => {
      const limit = Number(c.req.query('limit') ?? 100);
      const list = this.of(devUidOf(c))
        .filter((d) => d.kind === 'story')
        .slice(0, limit);
      return c.json(
        envelope(
          list.map((d) => ({
            id: d.id,
            title: d.title,
            story: d.text,
            cover: picture(c, d, 'cover'),
            createTime: d.createTime,
          })),
        ),
      );
    });
    app.get('/rest/v2/interaction/character/draft', (c) => {
      const limit = Number(c.req.query('limit') ?? 100);
      const list = this.characterDrafts(c, devUidOf(c), media(c)).slice(0, limit);
      return c.json(
        envelope(
          list.map((d) => ({
            id: d.id,
            name: d.name,
            intro: d.intro,
            createTime: d.createTime,
            avatar: d.avatar
              ? { fid: `f${d.id}`, location: d.avatar, metadata: { width: 240, height: 240 } }
              : null,
          })),
        ),
      );
    });
    app.get('/p/rest/v1/puzzle/delete', async (c, next) => {
      const id = c.req.query('id') ?? '';
      // Published stories are the story world's.
      if (!this.knows(devUidOf(c), id, 'story')) return next();
      return this.remove(c, 'story', id);
    });
    app.delete('/rest/v2/interaction/character/:id', async (c, next) => {
      const id = c.req.param('id');
      // Characters that are not drafts are the story world's.
      if (!this.knows(devUidOf(c), id, 'avatar')) return next();
      return this.remove(c, 'avatar', id);
    });
    app.get('/rest/v1/content/interact/thought/draft', (c) => {
      const count = Number(c.req.query('count') ?? 10);
      const lastId = c.req.query('lastId') ?? '0';
      const all = this.of(devUidOf(c)).filter((d) => d.kind === 'thought');
      const from = lastId === '0' ? 0 : all.findIndex((d) => d.id === lastId) + 1;
      const uid = devUidOf(c);
      return c.json(
        envelope(
          all.slice(from, from + count).map((d) => {
            const image = picture(c, d, 'cover');
            return {
              id: d.id,
              text: d.text,
              image: image ? [{ ...image, thumb: image.location }] : [],
              author: { uid, name: 'Me', avatar: { fid: '0', location: '' } },
              count: { like: '0', share: '0', comment: '0', uLike: false },
            };
          }),
        ),
      );
    });
    app.delete('/rest/v1/content/interact/thought/:id', async (c, next) => {
      const id = c.req.param('id');
      // Published thoughts are the search world's.
      if (!this.knows(devUidOf(c), id, 'thought')) return next();
      return this.remove(c, 'thought', id);
    });
    app.get('/rest/v2/interaction/homepage', (c) => {
      const uid = devUidOf(c);
      const stories = this.of(uid).filter((d) => d.kind === 'story').length;
      const count = stories + this.characterDrafts(c, uid, media(c)).length;
      return c.json(
        envelope({
          theater: { creation: '2', draft: String(count), play: '8', creationNumber: '2' },
          character: { creation: '2', follow: '3', followRedSpot: 1 },
          reward: { invite: '1' },
          thought: { creation: '4' },
          message: { interaction: '5' },
          gallery: { total: '12' },
        }),
      );
    });
  }

  private knows(uid: string, id: string, kind: Draft['kind']): boolean {
    return [...this.of(uid), ...OTHERS].some((d) => d.id === id && d.kind === kind);
  }

  private remove(c: Context, kind: Draft['kind'], id: string): Response {
    const uid = devUidOf(c);
    if (OTHERS.some((d) => d.id === id && d.kind === kind && d.owner !== uid))
      return c.json(envelope(null, { code: 403, message: 'You can only delete your own drafts' }));
    const list = this.of(uid);
    const at = list.findIndex((d) => d.id === id && d.kind === kind);
    if (at < 0) return c.json(envelope(null, { code: 4004, message: 'This draft no longer exists' }));
    list.splice(at, 1);
    return c.json(envelope(true));
  }
}
