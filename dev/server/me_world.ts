import type { Context, Hono } from 'hono';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';

const REST = '/rest';
const DAY_REWARDS = [10, 20, 30, 40, 50, 60, 100];
const TITLES = [
  'Lighthouse at Dusk',
  'The Salt Archive',
  'Velvet Detective',
  'Paper Moons',
  'Orchard of Clocks',
  'The Last Ferry',
  'Glass Garden',
  'Winter Courier',
  'Hollow Crown',
  'Midnight Bakery',
];
const COLOURS = ['6b5314-211905', '2a4d6b-0f1a26', '6b2a4d-260f1a', '2a6b4d-0f261a', '4d2a6b-1a0f26'];
const LINES = [
  'The lamp flickers twice. Someone is signalling from the cliffs.',
  'You open the ledger and a pressed flower falls out.',
  'She smiles, but her hand never leaves the hilt.',
  'The bell tower answers with a thirteenth chime.',
];
/** The first two entries are the story world's collections, so they open in the player. */
const PLAYABLE = [
  { id: '501', name: 'Clockwork Academy' },
  { id: '502', name: 'The Ember Court' },
];
const HISTORY_SIZE = 150;
const BASE_TIME = 1_798_300_000;

const ZELTH_NAMES = [
  'Mira',
  'Ava',
  'Kai',
  'Selene Vox',
  'Captain Orrin',
  'Wren',
  'Doctor Hale',
  'Juniper',
  'Lord Ashcombe',
  'Pip the Courier',
  'Nyx',
  'Teodora',
];
const ZELTH_TAGS = [
  'Gentle',
  'Mysterious',
  'Witty',
  'Loyal',
  'Tsundere',
  'Scholar',
  'Knight',
  'Sci-fi',
  'Fantasy',
];
/** The first three are the chat world's characters, so their chats answer. */
const CHATTY = [
  { id: '1001', accid: 'c_mira' },
  { id: '1002', accid: 'c_ava' },
  { id: '1003', accid: 'c_kai' },
];
const CREATIONS_SIZE = 46;
const GALLERY_SIZE = 27;

interface UserState {
  history: Record<string, unknown>[];
  creations: Record<string, unknown>[];
  gallery: Record<string, unknown>[];
  claimed: boolean;
  balance: number;
  invited: boolean;
  /** Played stories the user deleted: their conversations leave the Chat tab's list too. */
  deletedHistory: Set<string>;
}

/**
 * The personal home's world, per user: the played-story history, the daily sign-in, the balance and
 * the invitation code. Switches (POST, per user, on=0 turns off): ".../__dev/me/refuse-delete" makes
 * history deletions be refused; ".../__dev/me/reward-day-outside" sends a rewardDay past the list;
 * ".../__dev/me/sign-in-show" has the server ask for the sign-in dialog.
 */
export class MeWorld {
  /** The seeded creations of a user, for the companion list to append after the ones made here. */
  creationsOf(uid: string, media: string): Record<string, unknown>[] {
    return this.stateOf(uid, media).creations;
  }

  private readonly users = new Map<string, UserState>();
  private readonly refuseDelete = new Set<string>();
  private readonly dayOutside = new Set<string>();
  /** Users for whom the server asks for the sign-in dialog; off by default, so other checks see no dialog. */
  private readonly askSignIn = new Set<string>();

  private stateOf(uid: string, media: string): UserState {
    let s = this.users.get(uid);
    if (!s) {
      // Nobody signed in ("0", no token) has no history, creations, pictures or diamonds.
      const nobody = uid === '0';
      s = {
        history: historyOf(media, nobody ? 0 : undefined),
        creations: creationsOf(media, nobody ? 0 : undefined),
        gallery: nobody ? [] : galleryOf(media),
        claimed: false,
        balance: nobody ? 0 : 120,
        invited: false,
        deletedHistory: new Set(),
      };
      this.users.set(uid, s);
    }
    return s;
  }

  /** Rewards of the task centre's quests land in the same balance. */
  addBalance(uid: string, amount: number): void {
    this.stateOf(uid, '').balance += amount;
  }

  hasCheckedIn(uid: string): boolean {
    return this.users.get(uid)?.claimed === true;
  }

  hasInvited(uid: string): boolean {
    return this.users.get(uid)?.invited === true;
  }

  install(app: Hono, mediaBase: string): void {
    const mediaOf = (c: Context) =>
      mediaBase.startsWith('/') ? `${new URL(c.req.url).origin}${mediaBase}` : mediaBase;
    const user = (c: Context) => this.stateOf(devUidOf(c), mediaOf(c));
    const toggle = (set: Set<string>) => (c: Context) => {
      const uid = c.req.query('uid') ?? devUidOf(c);
      if (c.req.query('on') === '0') set.delete(uid);
      else set.add(uid);
      return c.json(envelope(set.has(uid)));
    };
    app.post(`${REST}/__dev/me/refuse-delete`, toggle(this.refuseDelete));
    app.post(`${REST}/__dev/me/reward-day-outside`, toggle(this.dayOutside));
    app.post(`${REST}/__dev/me/sign-in-show`, toggle(this.askSignIn));
    // POST ".../__dev/me/creations-size?n=0": that many seeded creations for the asking user.
    app.post(`${REST}/__dev/me/creations-size`, (c) => {
      const n = Math.min(200, Math.max(0, Number.parseInt(c.req.query('n') ?? '', 10) || 0));
      this.stateOf(c.req.query('uid') ?? devUidOf(c), mediaOf(c)).creations = creationsOf(mediaOf(c), n);
      return c.json(envelope(n));
    });
    // POST ".../__dev/me/history-size?n=300": that many played stories for the asking user.
    app.post(`${REST}/__dev/me/history-size`, (c) => {
      const asked = Number.parseInt(c.req.query('n') ?? '', 10);
      const n = Math.min(1000, Math.max(0, Number.isNaN(asked) ? HISTORY_SIZE : asked));
      this.stateOf(c.req.query('uid') ?? devUidOf(c), mediaOf(c)).history = historyOf(mediaOf(c), n);
      return c.json(envelope(n));
    });

    // The personal home asks 100 at a time; other lists of the same path (the conversations) go on.
    app.get(`${REST}/v2/interaction/history/collection`, async (c, next) => {
      if (c.req.query('limit') !== '100') {
        // The Chat tab's story conversations: a deleted story's conversation is gone, as on the server.
        const deleted = user(c).deletedHistory;
        await next();
        if (deleted.size > 0) c.res = await withoutStories(c.res, deleted);
        return;
      }
      const offset = Number.parseInt(c.req.query('offset') ?? '0', 10) || 0;
      return c.json(envelope(user(c).history.slice(offset, offset + 100)));
    });
    app.get(`${REST}/v2/interaction/history/collection/:id`, (c) => {
      const entry = user(c).history.find((e) => e.id === c.req.param('id'));
      return c.json(entry ? envelope(entry) : envelope(null, { code: 4004, message: 'No such story' }));
    });
    app.delete(`${REST}/v2/interaction/history/:id`, (c) => {
      const uid = devUidOf(c);
      if (this.refuseDelete.has(uid))
        return c.json(envelope(null, { code: 5001, message: 'Delete refused' }));
      const s = user(c);
      const id = c.req.param('id');
      s.history = s.history.filter((e) => e.id !== id);
      s.deletedHistory.add(id);
      return c.json(envelope(true));
    });
    // The user's own generated pictures (no character id): newest first, by the last id.
    app.get(`${REST}/v2/interaction/user-image-gallery`, async (c, next) => {
      if (c.req.query('characterId')) return next();
      const lastId = Number.parseInt(c.req.query('lastId') ?? '0', 10) || 0;
      const limit = Math.min(Number.parseInt(c.req.query('limit') ?? '10', 10) || 10, 50);
      const all = user(c).gallery;
      const from = lastId > 0 ? all.findIndex((p) => Number(p.id) < lastId) : 0;
      return c.json(envelope(from < 0 ? [] : all.slice(from, from + limit)));
    });
    // Seeded creations the companion list appends; their deletion comes here.
    app.delete(`${REST}/v2/interaction/character/:id`, (c, next) => {
      const s = user(c);
      const id = c.req.param('id');
      if (!s.creations.some((e) => e.id === id)) return next();
      if (this.refuseDelete.has(devUidOf(c)))
        return c.json(envelope(false, { code: 5001, message: 'Delete refused' }));
      s.creations = s.creations.filter((e) => e.id !== id);
      return c.json(envelope(true));
    });
    app.get(`${REST}/v2/interaction/homepage/user/hint`, (c) =>
      c.json(envelope({ showInvitation: !user(c).invited })),
    );
    app.get(`${REST}/v1/content/interact/quest/sign-in`, (c) => {
      const s = user(c);
      const rewardDay = this.dayOutside.has(devUidOf(c)) ? DAY_REWARDS.length + 2 : 2;
      return c.json(
        envelope({
          id: 'quest-sign-in',
          rewardAmount: DAY_REWARDS,
          day: 3,
          receive: s.claimed,
          rewardDay,
          show: this.askSignIn.has(devUidOf(c)),
        }),
      );
    });
    app.post(`${REST}/v1/content/interact/quest/:id`, (c) => {
      const s = user(c);
      if (c.req.param('id') !== 'quest-sign-in')
        return c.json(envelope(null, { code: 4004, message: 'No such quest' }));
      if (s.claimed) return c.json(envelope(null, { code: 4009, message: 'Already claimed today' }));
      s.claimed = true;
      s.balance += DAY_REWARDS[2] ?? 0;
      return c.json(
        envelope({
          id: 'quest-sign-in',
          name: 'Daily check-in',
          rewardAmount: 30,
          process: 1,
          total: 1,
          router: 'daySign',
          receive: true,
        }),
      );
    });
    // The balance's source: the local server's own, GET ".../interact/balance" → {balance}.
    app.get(`${REST}/v1/content/interact/balance`, (c) => c.json(envelope({ balance: user(c).balance })));
    app.post(`${REST}/v1/content/interact/invite`, (c) => {
      const s = user(c);
      const code = (c.req.query('code') ?? '').trim();
      if (!/^[A-Z0-9]{6,10}$/i.test(code))
        return c.json(envelope(null, { code: 4001, message: 'Invalid invitation code' }));
      if (s.invited)
        return c.json(envelope(null, { code: 4009, message: 'You have already used an invitation code' }));
      s.invited = true;
      s.balance += 50;
      // "NOREWARD…" codes are accepted without naming a reward.
      return c.json(envelope(code.toUpperCase().startsWith('NOREWARD') ? {} : { reward: 50 }));
    });
  }
}

/** The answer of a story list without the stories named. */
async function withoutStories(res: Response, ids: ReadonlySet<string>): Promise<Response> {
  if (!res.ok || !(res.headers.get('content-type') ?? '').includes('json')) return res;
  const body = (await res.json()) as { data?: unknown };
  if (Array.isArray(body.data))
    body.data = body.data.filter((e: { id?: string | number } | null) => !ids.has(String(e?.id ?? '')));
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  return new Response(JSON.stringify(body), { status: res.status, headers });
}

function historyOf(media: string, size = HISTORY_SIZE): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, i) => {
    const playable = PLAYABLE[i];
    const name = playable?.name ?? `${TITLES[i % TITLES.length]} ${Math.floor(i / TITLES.length) + 1}`;
    const id = playable?.id ?? String(9001 + i);
    const time = String(BASE_TIME - i * 3600);
    return {
      id,
      name,
      cover: {
        fid: `fc${id}`,
        location: `${media}/cover/history-${id}.svg?t=${encodeURIComponent(name)}&c=${COLOURS[i % COLOURS.length]}`,
        thumb: '',
      },
      clickTotal: `${(i % 9) + 1}.${i % 10}k`,
      text: { text: LINES[i % LINES.length], name: 'Narrator', time },
      progress: {
        updating: i === 2,
        done: i % 4 === 1,
        puzzleNum: 6 + (i % 9),
        collectionSort: 1 + (i % 6),
        progress: (i * 17) % 101,
      },
      timestamp: Number(time),
      redSpot: i < 2 ? 1 : 0,
    };
  });
}

/**
 * Creations across every state: public, private, drafts (some without a cover), under review and
 * partly refused; statuses are 0 draft, 1 private, 3 public, reviews 1 under review, 2 refused, 3 passed.
 */
function creationsOf(media: string, size = CREATIONS_SIZE): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, i) => {
    const chatty = CHATTY[i];
    const id = chatty?.id ?? String(6001 + i);
    const base = ZELTH_NAMES[i % ZELTH_NAMES.length] ?? 'Zelth';
    const name = i < ZELTH_NAMES.length ? base : `${base} ${Math.floor(i / ZELTH_NAMES.length) + 1}`;
    const kind = chatty
      ? 'public'
      : (['public', 'private', 'draft', 'review', 'refused', 'private', 'draft'] as const)[i % 7];
    const status = kind === 'draft' ? 0 : kind === 'private' ? 1 : 3;
    const review = kind === 'review' ? 1 : kind === 'refused' ? 2 : kind === 'draft' ? 0 : 3;
    const noCover = kind === 'draft' && i % 2 === 0;
    const colours = COLOURS[i % COLOURS.length];
    return {
      id,
      name: i === 9 ? '' : name,
      profile: noCover
        ? { fid: '0', location: '' }
        : {
            fid: `zc${id}`,
            location: `${media}/standing/zelth-${id}.svg?t=${encodeURIComponent(name)}&c=${colours}`,
          },
      accid: chatty?.accid ?? (kind === 'draft' ? '' : `z_${id}`),
      identity: ['friend', 'lover', 'mentor'][i % 3],
      tags: [
        ZELTH_TAGS[i % ZELTH_TAGS.length],
        ZELTH_TAGS[(i + 4) % ZELTH_TAGS.length],
        i % 5 === 0 ? 'Slow-burn romance' : '',
      ],
      draft: kind === 'draft',
      intimacy: (i * 37) % 500,
      clickTotal: i % 4 === 0 ? `${(i % 9) + 1}.${i % 10}k` : String((i * 53) % 900),
      commentTotal: kind === 'public' && i % 3 !== 1 ? String((i * 7) % 120) : null,
      review,
      status,
    };
  });
}

function galleryOf(media: string, size = GALLERY_SIZE): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, k) => {
    const id = 880 - k;
    const who = ZELTH_NAMES[k % 3] ?? 'Mira';
    return {
      id,
      image: `${media}/gallery/mine-${id}.svg?t=${encodeURIComponent(`${who} · ${id}`)}&c=${COLOURS[k % COLOURS.length]}`,
      createTime: `2026-12-${String(26 - (k % 25)).padStart(2, '0')} 21:${String(k % 60).padStart(2, '0')}`,
      shareStatus: k % 4 === 0 ? 1 : 0,
      use: false,
    };
  });
}
