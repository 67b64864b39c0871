/*
 * Answers the dress-up endpoints from memory. Seeded image lists are computed from the character's
 * name on each request, so what is stored per user is just the chosen images and the finished
 * looks. A look job is created first and advances only when it is polled; the poll that completes
 * it puts a new record ahead of the character's other images, where it can be listed and put into
 * use. A picture's file name alone is enough to draw it, which happens when it is first fetched.
 */
import type { Context, Hono } from 'hono';
import { devUidOf } from './dev_uid_header';
import { drawFigure } from './dress_up_png';
import { envelope } from './envelope';

// Dress-up: three story characters with their standing images, putting one into use, and look jobs
// that run for a few polls before they finish or fail. Each user has their own state.

const BASE = '/rest/v2/interaction/image-matting';
const MEDIA = '/dress';

/**
 * The order matters: use derives the answer's characterId and x from the index, so '0' at index 1
 * gives 32 and 100.
 */
export const DRESS_UP_CHARACTERS = ['米拉', '0', '灯塔守望者'] as const;

interface ImageRecord {
  image: string;
  thumb: string;
  category: number;
  /**
   * Absent on a usable image. Any number here, whatever its value, makes use refuse the image with
   * code 403.
   */
  lock?: number;
}

interface PictureSpec {
  readonly width: number;
  readonly height: number;
  readonly hue: number;
  readonly dotted: boolean;
}

/**
 * The outcome, the number of running polls and the look are fixed at creation, so changing the
 * switches later leaves existing jobs as they were. Only the poll count moves.
 */
interface Job {
  polls: number;
  readonly outcome: 'done' | 'failed';
  readonly runningPolls: number;
  readonly look: number;
}

interface UserState {
  current: Map<string, string>;
  /**
   * Finished looks by character name, newest first.
   */
  looks: Map<string, ImageRecord[]>;
}

export interface DressUpSwitches {
  /** Polls a job answers "running" before it ends. */
  polls: number;
  outcome: 'done' | 'failed';
  /** How long the instruction completion takes. */
  completeDelayMs: number;
}

const DEFAULT_SWITCHES: DressUpSwitches = { polls: 2, outcome: 'done', completeDelayMs: 600 };

/** The picture of a name: full images are 360 × 720 unless one of the odd sizes; thumbnails 120 × 240. */
function pictureSpec(file: string): PictureSpec | null {
  // One to four digits and a known kind, or the name has no picture and the route answers 404.
  const m = /^(full|thumb|wide|tall|look|lookthumb)-(\d{1,4})\.png$/.exec(file);
  if (!m) return null;
  const n = Number(m[2]);
  // Neighbouring numbers lie 37 degrees apart, so they get visibly different dresses: 4 gives 148,
  // and 10 gives 370, which wraps to 10.
  const hue = (n * 37) % 360;
  switch (m[1]) {
    case 'full':
      return { width: 360, height: 720, hue, dotted: false };
    case 'thumb':
      return { width: 120, height: 240, hue, dotted: false };
    case 'wide':
      return { width: 800, height: 200, hue, dotted: false };
    case 'tall':
      return { width: 100, height: 400, hue, dotted: false };
    case 'look':
      return { width: 360, height: 720, hue, dotted: true };
    // The pattern lets only lookthumb reach this branch.
    default:
      return { width: 120, height: 240, hue, dotted: true };
  }
}

/** The images of a character as the server lists them; `media` is where the pictures are served. */
export function characterImages(name: string, media: string): { list: ImageRecord[]; appeared: boolean } {
  const full = (kind: string, n: number) => `${media}${MEDIA}/${kind}-${n}.png`;
  // The kind changes the full image only: record 7 is wide-7.png, but its thumbnail is still
  // thumb-7.png.
  const record = (n: number, category: number, lock?: number, kind = 'full'): ImageRecord => ({
    image: full(kind, n),
    thumb: full('thumb', n),
    category,
    ...(lock === undefined ? {} : { lock }),
  });
  if (name === '米拉') {
    // A hundred images: two the user made, the character's own, some locked until later episodes,
    // and a few whose sizes a look cannot start from.
    const list: ImageRecord[] = [record(1, 1), record(2, 1)];
    for (let n = 3; n <= 100; n++) {
      const kind = n === 7 ? 'wide' : n === 9 ? 'tall' : 'full';
      // Every sixth image is locked, with a value that rises by one each time: 6 gets 1, 12 gets 2
      // and 96 gets 16. The odd sizes at 7 and 9 stay unlocked.
      list.push(record(n, 2, n % 6 === 0 ? Math.floor(n / 6) : undefined, kind));
    }
    return { list, appeared: true };
  }
  if (name === '0') {
    return { list: [201, 202, 203, 204, 205, 206].map((n) => record(n, 2)), appeared: true };
  }
  if (name === '灯塔守望者') {
    // All three carry lock 3, so none of this character's seeded images can be put into use.
    return { list: [301, 302, 303].map((n) => record(n, 2, 3)), appeared: false };
  }
  // An unknown name is not an error; it gets an empty list.
  return { list: [], appeared: true };
}

export class DressUpWorld {
  private readonly users = new Map<string, UserState>();
  private readonly jobs = new Map<string, Job>();
  /**
   * Drawn PNGs by file name, shared by all users. A name fixes the size, hue and dots, so an entry
   * never goes stale.
   */
  private readonly pictures = new Map<string, Buffer>();
  private switches: DressUpSwitches = { ...DEFAULT_SWITCHES };
  private nextJob = 1;

  constructor(private readonly media: string) {}

  /**
   * A base that is only a path gets the request's own origin, so the addresses in the answers are
   * absolute. Since use compares whole addresses, an image must be sent back under the same origin
   * it was listed with.
   */
  private mediaOf(c: Context): string {
    return this.media.startsWith('/') ? `${new URL(c.req.url).origin}${this.media}` : this.media;
  }

  private user(c: Context): UserState {
    const uid = devUidOf(c, '10001');
    let state = this.users.get(uid);
    if (!state) {
      state = { current: new Map(), looks: new Map() };
      this.users.set(uid, state);
    }
    return state;
  }

  install(app: Hono): void {
    app.post('/dev/dress-up/switches', async (c) => {
      // A body that cannot be parsed counts as empty, which puts every switch back to its default.
      // Fields left out go back too, as earlier settings are not merged in.
      const body = (await c.req.json().catch(() => ({}))) as Partial<DressUpSwitches>;
      this.switches = { ...DEFAULT_SWITCHES, ...body };
      // Choices and finished looks are forgotten for every user; jobs and drawn pictures stay.
      this.users.clear();
      return c.json(this.switches);
    });
    app.get(`/media${MEDIA}/:file`, (c) => {
      const file = c.req.param('file');
      const spec = pictureSpec(file);
      // Checked before the cache, so only names that can be drawn are ever stored in it.
      if (!spec) return c.notFound();
      let png = this.pictures.get(file);
      if (!png) {
        png = drawFigure(spec.width, spec.height, spec);
        this.pictures.set(file, png);
      }
      return c.body(new Uint8Array(png), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=3600',
        'Access-Control-Allow-Origin': '*',
      });
    });
    // The empty path segments are part of these paths as the module sends them.
    app.get(`${BASE}///characters`, (c) => c.json(envelope([...DRESS_UP_CHARACTERS])));
    app.get(`${BASE}//:name`, (c) => this.images(c));
    app.post(`${BASE}/`, async (c) => this.use(c));
    app.post(`${BASE}/beautify`, async (c) => this.createJob(c));
    app.get(`${BASE}/beautify/:id`, (c) => this.queryJob(c));
    app.post(`${BASE}/instruction/auto-complete`, async (c) => this.complete(c));
  }

  private images(c: Context) {
    const name = c.req.param('name') ?? '';
    const offset = Number(c.req.query('offset') ?? '0');
    const limit = Number(c.req.query('limit') ?? '100');
    // The sessionId must be present but may be empty, as in "?sessionId=".
    if (c.req.query('sessionId') === undefined || !Number.isInteger(offset) || !Number.isInteger(limit)) {
      return c.json({ code: 400, message: '参数错误' });
    }
    const state = this.user(c);
    const { list, appeared } = characterImages(name, this.mediaOf(c));
    const looks = state.looks.get(name) ?? [];
    // Looks count towards the offset. With one look and the hundred seeded images of 米拉, offset
    // 100 returns just the last seeded one.
    const all = [...looks, ...list].slice(offset, offset + Math.min(limit, 100));
    const current = state.current.get(name) ?? (name === '米拉' ? all[2]?.image : undefined);
    return c.json({
      code: 200,
      message: 'success',
      transId: `t-${Date.now()}`,
      success: true,
      data: { ...(current ? { currentImage: current } : {}), appeared, list: all },
    });
  }

  private async use(c: Context) {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const name = typeof body?.characterName === 'string' ? body.characterName : '';
    const image = typeof body?.image === 'string' ? body.image : '';
    // The prologueId key has to be there, though null will do. The name and image tests come
    // first: once they pass, body is known to be an object, and the in operator would throw on a
    // plain string or number.
    if (!name || !image || !('prologueId' in (body ?? {}))) return c.json({ code: 400, message: '参数错误' });
    const state = this.user(c);
    // The match is on the full address, so a thumbnail or an image of another character is not
    // found.
    const known = [...(state.looks.get(name) ?? []), ...characterImages(name, this.mediaOf(c)).list].find(
      (r) => r.image === image,
    );
    if (!known) return c.json({ code: 404, message: '形象不存在' });
    if (known.lock !== undefined) return c.json({ code: 403, message: '该形象尚未解锁' });
    state.current.set(name, image);
    const index = DRESS_UP_CHARACTERS.indexOf(name as (typeof DRESS_UP_CHARACTERS)[number]);
    return c.json({
      code: 200,
      message: 'success',
      success: true,
      cursor: null,
      data: {
        characterId: String(31 + index),
        filename: image.split('/').pop() ?? '',
        scale: '0.86',
        x: String(40 + index * 60),
        y: '120',
      },
    });
  }

  private async createJob(c: Context) {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const instruction = typeof body?.instruction === 'string' ? body.instruction.trim() : '';
    if (!instruction || typeof body?.imageUrl !== 'string' || typeof body.characterName !== 'string') {
      return c.json({ code: 400, message: '参数错误' });
    }
    const id = `job-${this.nextJob++}`;
    // The counter has already moved on when look is computed, so job-1 gets look 402.
    this.jobs.set(id, {
      polls: 0,
      outcome: this.switches.outcome,
      runningPolls: this.switches.polls,
      look: 400 + this.nextJob,
    });
    // The look becomes one of the character's own once it is done.
    this.pendingOwner.set(id, { uid: devUidOf(c, '10001'), name: body.characterName });
    return c.json(envelope({ id }));
  }

  /**
   * An entry means the job's look has not been added to a list yet.
   */
  private readonly pendingOwner = new Map<string, { uid: string; name: string }>();

  private queryJob(c: Context) {
    const id = c.req.param('id') ?? '';
    const job = this.jobs.get(id);
    if (!job) return c.json({ code: 404, message: '任务不存在' });
    // Counted before the comparison: with 2 running polls, the first two answer running and the
    // third ends the job. With 0, the first poll ends it.
    job.polls += 1;
    if (job.polls <= job.runningPolls) return c.json(envelope({ status: 1 }));
    if (job.outcome === 'failed') return c.json(envelope({ status: 3 }));
    const media = this.mediaOf(c);
    const look: ImageRecord = {
      image: `${media}${MEDIA}/look-${job.look}.png`,
      thumb: `${media}${MEDIA}/lookthumb-${job.look}.png`,
      category: 1,
    };
    const owner = this.pendingOwner.get(id);
    if (owner) {
      // Removing the entry makes the addition happen once; polling a finished job again returns
      // the same addresses without a second record.
      this.pendingOwner.delete(id);
      const state = this.user(c);
      state.looks.set(owner.name, [look, ...(state.looks.get(owner.name) ?? [])]);
    }
    return c.json(envelope({ status: 2.0, imageUrl: look.image, imageUrlThumb: look.thumb }));
  }

  private async complete(c: Context) {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (typeof body?.imageUrl !== 'string') return c.json({ code: 400, message: '参数错误' });
    await new Promise((resolve) => setTimeout(resolve, this.switches.completeDelayMs));
    const typed = typeof body.instruction === 'string' ? body.instruction.trim() : '';
    // A lead phrase already typed is stripped before it is put back, so both "红色" and "把 衣服 改成红色"
    // start the result with a single "把 衣服 改成红色".
    const text = typed
      ? `把 衣服 改成${typed.replace(/^把\s*衣服\s*改成/, '')}，加上细腻的珍珠蕾丝边`
      : '把 衣服 改成带波点的复古棉质连衣裙';
    return c.json(envelope(text));
  }
}
