/*
 * Answers a character's friend-page requests from maps in memory, so what a user sets lasts as
 * long as the FriendWorld object. The install method registers the routes; handlers find the
 * caller with devUidOf and key per-character state by "uid|id", which keeps users apart. The
 * wake-up route is the one that reaches the IM world, through a getter asked at request time. The
 * greeting route shares its path with other posts and hands on those that are not edits, so it
 * must be registered before the handlers meant to take them.
 */
import type { Context, Hono } from 'hono';
import type { ImWorld } from '../im/im_world';
import { APP_SERVER_PREFIX } from './app_server_prefix';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';

const IM = '/rest/v2/interaction/im';
/**
 * Built once and shared by all calls. An emoji joined from several code points counts as one
 * grapheme here, where the string's length would count more.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** The characters a user sees in a text. */
const graphemesOf = (text: string) => [...segmenter.segment(text)];
/**
 * Used when the query gives no usable size: page 1 then holds names 1 to 20 and page 2 the
 * remaining 14.
 */
const PAGE_SIZE = 20;
/** What the character can be to the user, as the server offers it: 34 names, two pages of 20. */
export const RELATION_NAMES = [
  '朋友',
  '恋人',
  '同学',
  '同事',
  '邻居',
  '室友',
  '青梅竹马',
  '知己',
  '师父',
  '徒弟',
  '队友',
  '笔友',
  '搭档',
  '前辈',
  '后辈',
  '学长',
  '学姐',
  '老板',
  '秘书',
  '保镖',
  '哥哥',
  '姐姐',
  '弟弟',
  '妹妹',
  '对手',
  '宿敌',
  '守护者',
  '船长',
  '旅伴',
  '书友',
  '店长',
  '常客',
  '骑士',
  '主人',
];
/** How many backgrounds the server draws for each character. */
const BACKGROUND_COUNT = 5;

/** The greeting key of a character: the server's opening record. */
export function greetingKeyOf(characterId: string): string {
  // The greeting edit route matches this same shape, with digits in the middle, so the two must
  // change together.
  return `1_${characterId}_1766800000`;
}

/**
 * Prefers the origin of the page that asked, so media links point to the host the browser loaded
 * it from. A missing or unparsable Referer falls back to the request's own origin.
 */
function originOf(c: Context): string {
  const page = c.req.header('Referer');
  return page && URL.canParse(page) ? new URL(page).origin : new URL(c.req.url).origin;
}

interface Relation {
  me2Other: string;
  other2Me: string;
}

/**
 * The chat server's side of a character's friend pages: relations, the backgrounds it draws, the
 * stored chat environment, follows, greeting edits and the blind-match wake-up, which has a
 * character of the local IM service write to the user first.
 */
export class FriendWorld {
  private readonly relations = new Map<string, Relation>();
  private readonly environments = new Map<string, unknown>();
  private readonly follows = new Map<string, number>();
  /**
   * Wake-up calls so far per user, counting the failed ones too.
   */
  private readonly wakeUps = new Map<string, number>();
  /** Greeting edits as the server received them, by key. */
  readonly greetingEdits: Array<{ key: string; text: string; index: number }> = [];

  /**
   * A getter, because the world may be null when the routes are installed and is looked up on each
   * wake-up.
   */
  constructor(private readonly world: () => ImWorld | null) {}

  install(app: Hono): void {
    app.get(`${IM}/relation-list`, (c) => {
      // Text that is no number, zero and negatives all become page 1. Page 3 at size 20 slices
      // from 40, past the end, and answers an empty list.
      const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
      const size = Math.min(50, Number.parseInt(c.req.query('size') ?? `${PAGE_SIZE}`, 10) || PAGE_SIZE);
      return c.json(envelope(RELATION_NAMES.slice((page - 1) * size, page * size)));
    });
    app.get(`${IM}/relation/:id`, (c) => {
      const r = this.relations.get(`${devUidOf(c)}|${c.req.param('id')}`) ?? { me2Other: '', other2Me: '' };
      return c.json(envelope(r));
    });
    app.post(`${IM}/relation/:id`, async (c) => {
      const body = (await c.req.json().catch(() => null)) as Partial<Relation> | null;
      const me2Other = typeof body?.me2Other === 'string' ? body.me2Other : '';
      const other2Me = typeof body?.other2Me === 'string' ? body.other2Me : '';
      // Both names are checked before anything is stored, so one that is too long leaves the
      // earlier pair as it was. An unreadable body counts as two empty names and clears the
      // relation.
      if (graphemesOf(me2Other).length > 8 || graphemesOf(other2Me).length > 8)
        return c.json(envelope(false, { code: 400, message: '关系最多输入8个字' }));
      this.relations.set(`${devUidOf(c)}|${c.req.param('id')}`, { me2Other, other2Me });
      return c.json(envelope(true));
    });
    app.get('/rest/v2/interaction/im/background/list/:id', (c) => {
      const id = c.req.param('id');
      const base = `${originOf(c)}${APP_SERVER_PREFIX}/media/background`;
      const list = Array.from({ length: BACKGROUND_COUNT }, (_, i) => {
        // The number counts from 1 with two digits: character 2001 gets 200101 to 200105.
        const fid = `${id}${String(i + 1).padStart(2, '0')}`;
        return {
          color: '#1a1a2e',
          type: i === 0 ? 1 : 0,
          image: {
            fid,
            location: `${base}/bg-${id}-${i}.svg?t=${i === 0 ? 'Portrait' : `Scene ${i}`}`,
            thumb: '',
            metadata: { width: 750, height: 1624 },
          },
        };
      });
      return c.json(envelope(list));
    });
    app.post(`${IM}/env/:uid`, async (c) => {
      const body = (await c.req.json().catch(() => null)) as { background?: unknown } | null;
      // The null check is needed because typeof null is also "object".
      if (!body || typeof body.background !== 'object' || body.background === null)
        return c.json(envelope(null, { code: 400, message: 'No background' }));
      this.environments.set(`${devUidOf(c)}|${c.req.param('uid')}`, body.background);
      const bg = body.background as { image?: { fid?: unknown; location?: unknown } | null; color?: unknown };
      // The fixed thumb and metadata come after the spread, so they override what the client sent.
      // An image without a text location is answered as null.
      const image =
        bg.image && typeof bg.image.location === 'string'
          ? { ...bg.image, thumb: '', metadata: { width: 750, height: 1624 } }
          : null;
      return c.json(envelope({ background: { color: bg.color ?? null, fid: null, image } }));
    });
    app.get('/p/rest/v1/puzzle/makeFriendByUid', (c) => {
      const key = `${devUidOf(c)}|${c.req.query('targetUid') ?? ''}`;
      // Following a stranger makes a one-way follow; a second tap undoes it.
      const next = (this.follows.get(key) ?? 0) === 1 ? 0 : 1;
      this.follows.set(key, next);
      return c.json({ code: 200, message: 'success', transId: `t${Date.now()}`, data: next });
    });
    app.get('/rest/v1/content/interact/voice/im/opening/:id', (c) => {
      const idx = c.req.query('idx') ?? '0';
      return c.json(
        envelope({
          url: `${originOf(c)}${APP_SERVER_PREFIX}/media/voice/opening-${c.req.param('id')}-${idx}.wav`,
        }),
      );
    });
    app.post(`${IM}/:key{1_[0-9]+_1766800000}`, async (c, next) => {
      // Reads a clone, so the request body is still unread for the next handler when this post is
      // not an edit.
      const body = (await c.req.raw
        .clone()
        .json()
        .catch(() => null)) as { text?: unknown; index?: unknown } | null;
      if (typeof body?.index !== 'number') return next();
      const text = typeof body.text === 'string' ? body.text.trim() : '';
      if (!text) return c.json(envelope(false, { code: 400, message: 'Please enter a message' }));
      this.greetingEdits.push({ key: c.req.param('key'), text, index: body.index });
      return c.json(envelope(true));
    });
    app.post('/rest/v2/interaction/character-wake-up', (c) => {
      const uid = devUidOf(c);
      const n = this.wakeUps.get(uid) ?? 0;
      this.wakeUps.set(uid, n + 1);
      // The first call passes 0, the second 1, and so on. Without a world the answer is the same
      // failure as when nobody wakes.
      const woke = this.world()?.wakeUp(`u_${uid}`, n) ?? false;
      return c.json(woke ? envelope(true) : envelope(false, { code: 500, message: 'No character is awake' }));
    });
  }
}
