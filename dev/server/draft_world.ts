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
    },
    {
      id: '7102',
      owner: uid,
      kind: 'avatar',
      title: 'Brass',
      text: 'A clockwork fox with a broken compass.',
      picture: 'draft-2.svg?t=Brass&c=8c5a1f-2b1b0a',
      createTime: '2026-12-22 09:40',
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

  constructor(private readonly mediaBase: string) {}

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
      this.drafts.delete(c.req.query('uid') ?? devUidOf(c));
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
      const list = this.of(devUidOf(c))
        .filter((d) => d.kind === 'avatar')
        .slice(0, limit);
      return c.json(
        envelope(
          list.map((d) => ({
            id: d.id,
            name: d.title,
            intro: d.text,
            createTime: d.createTime,
            avatar: picture(c, d, 'avatar'),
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
      const count = this.of(devUidOf(c)).filter((d) => d.kind !== 'thought').length;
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
