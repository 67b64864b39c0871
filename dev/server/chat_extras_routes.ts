/*
 * Serves the chat page's helper endpoints from canned lines and generated notices. Routes check
 * the request, then ask a shared world for the user's state, which is created on first use and
 * lives as long as the world does. Saved phrases, AI phrases and options depend on the character,
 * while quick replies and notices do not. A crystal job is stored, scheduled and finished either
 * by its timer or by a status request, whichever comes first, and its message goes out through the
 * chat bridge. The clock and the scheduler can be passed in, so time can be controlled from
 * outside.
 */
import type { Context, Hono } from 'hono';
import { devImBridge } from '../im/dev_im_bridge';
import { APP_SERVER_PREFIX } from './app_server_prefix';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';
import { MEDIA_PATH } from './media';

// The chat page's helpers on the local app server: saved and AI phrases, quick replies, the magic
// wand's options, the crystal ("dice") jobs with their IM message, the Instagram waiting list and the
// interaction notices. Jobs and notice marks are kept per user in memory.

const REST = '/rest';
/** A crystal job takes this long before its status turns finished and its message is sent. */
export const DICE_JOB_MS = 6000;

/**
 * Everything the routes can say for one character. Both aiPhrases and options must hold at least
 * one entry, because the routes pick by remainder of the length and assume a result. An empty
 * accid means there is no sender, so a finished job sends no message.
 */
interface CharacterLines {
  accid: string;
  phrases: string[];
  aiPhrases: string[][];
  options: string[];
  moment: string;
}

const KAI: CharacterLines = {
  accid: 'c_kai',
  phrases: ['Plot a course for me', 'Where are we headed?', 'Goodnight, Kai'],
  aiPhrases: [
    ['Hey Kai, how is the ship?', 'Show me the nebula', 'Can I take the helm?'],
    ['Are we in danger?', 'Play something on the radio', 'Where do we go next?'],
  ],
  options: [
    '*buckles into the co-pilot seat* Punch it, captain.',
    'Show me the nebula you keep talking about.',
    'I plotted a course while you slept. Want to see?',
  ],
  moment:
    '*The engines fall silent. Kai cuts the cabin lights and the nebula fills the viewport, blue and gold.* "I never showed anyone this heading," he says quietly.',
};

/**
 * Keyed by character id as text, the form in which it arrives in a query or path.
 */
const LINES: Record<string, CharacterLines> = {
  '1003': KAI,
  '1001': {
    accid: 'c_mira',
    phrases: ['Tell me a secret', 'Which book should I read?', 'Goodnight, Mira'],
    aiPhrases: [
      ['Hi Mira, is the library still open?', 'What are you reading?', 'Can I stay a while?'],
      ['Show me your favourite shelf', 'Do the books really listen?', 'Sing something for me'],
    ],
    options: [
      '*leans on the counter* What is the strangest book you have ever shelved?',
      'I brought back the book I borrowed. Did you miss me?',
      'Show me the map you keep between the atlases.',
    ],
    moment:
      '*The lamps dim all at once. Mira takes your hand and leads you through the door behind the third shelf, into a reading room lit only by floating pages.* "Nobody else has seen this," she whispers.',
  },
  '1002': {
    accid: 'c_ava',
    phrases: ['The usual, please', 'Surprise me today', 'How is your day?'],
    aiPhrases: [['Morning, Ava!', 'What is the special today?', 'Can you draw a cat in the foam?']],
    options: [
      'One oat latte, and your best joke.',
      '*slides a tip into the jar* Keep the change, barista.',
      'Teach me how to make latte art?',
    ],
    moment:
      '*After closing, Ava flips the sign and pours two cups.* "Staff-only recipe," she grins, drawing a tiny heart in yours.',
  },
};

/** Lines of a character with no lines of its own: they name no one, so they fit any chat. */
const ANYONE: CharacterLines = {
  accid: '',
  phrases: ['Tell me about yourself', 'What should we do today?', 'Goodnight'],
  aiPhrases: [['Hi there!', 'How was your day?', 'Tell me a story']],
  options: ['*smiles* So, where do we begin?', 'I have been thinking about you.', 'Show me something new.'],
  moment: '*The room goes quiet, and for a moment the two of you simply listen to it.*',
};

/**
 * Handed out one row at a time in turn, whatever the character or message.
 */
const QUICK_REPLIES = [
  ['Tell me more', 'Really?', 'Go on...'],
  ['Haha, I love that', 'That sounds wonderful', 'Why?'],
  ['Can I see?', 'Take me there', 'I will wait for you'],
];

/** Each character's own lines; one without any gets lines that name no one, never another's. */
const linesOf = (id: string | undefined): CharacterLines => LINES[id ?? ''] ?? ANYONE;

interface DiceJob {
  readonly id: string;
  readonly characterId: string;
  readonly user: string;
  /**
   * Read from the world's clock, the same one the status check uses; mixing in another clock would
   * break the elapsed time.
   */
  readonly startedAt: number;
  /**
   * Set by the first finish and never cleared, which keeps the timer and a status request from
   * both sending.
   */
  sent: boolean;
}

interface Notice {
  id: number;
  uid: number;
  nickname: string;
  sex: number;
  face: string;
  action: number;
  content?: string;
  puzzleId: number;
  puzzleTitle: string;
  followId: number;
  status: number;
  createTime: string;
  hotspot: boolean;
  type: number;
  router: string;
  /**
   * Absent on notices without a cover. Its location is kept as a server path and made absolute
   * only in the response.
   */
  puzzlePicture?: { fid: number; location: string; width: number; height: number; colors: string };
}

/**
 * Reused in a cycle: the like notice at index 10 is Juniper again, under a different uid. The long
 * name and the one with Japanese text and an emoji exercise layout and address encoding.
 */
const NAMES = [
  'Juniper',
  'Rowan',
  'Sable',
  'Marigold Whitlock',
  'Theo',
  'Ivy',
  'Lark',
  '星野ひかり🌟',
  'Quill',
  'Wren',
];
const STORIES = [
  [1001, 'Moonlit Harbor'],
  [1002, 'My Bodyguard at Dawn'],
  [1003, 'The Clockwork Orchard of Forgotten Winters'],
] as const;

/**
 * Returns a path without a host, since no request is known here; the name is encoded because it
 * may hold spaces or non-Latin text.
 */
function avatarOf(name: string, uid: number): string {
  return `${APP_SERVER_PREFIX}${MEDIA_PATH}/avatar/user-${uid}.svg?t=${encodeURIComponent(name)}`;
}

function coverOf(title: string, id: number): string {
  return `${APP_SERVER_PREFIX}${MEDIA_PATH}/cover/story-${id}.svg?t=${encodeURIComponent(title)}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a time, as the server writes it (its own clock, eight hours behind the app's). */
function serverTime(ms: number): string {
  // Shifts the time first and then reads it with the UTC getters, so the result does not depend on
  // the machine's time zone. A time of 0 gives "1969-12-31 16:00:00".
  const d = new Date(ms - 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/**
 * Builds a repeatable list, newest first: index 0 is 3 minutes old, index 1 is 50, index 2 is 97.
 * Only the first four start with a mark. Most entries follow the common shape, and the early
 * returns below replace a few indexes with other kinds of notice.
 */
function makeNotices(kind: 'like' | 'comment', now: number): Notice[] {
  // 19 likes overflow the default page of 15, while 6 comments fit on one.
  const count = kind === 'like' ? 19 : 6;
  return Array.from({ length: count }, (_, i) => {
    const nickname = NAMES[i % NAMES.length]!;
    const uid = 10100 + i;
    const [puzzleId, puzzleTitle] = STORIES[i % STORIES.length]!;
    const base: Notice = {
      id: (kind === 'like' ? 91000 : 92000) + i,
      uid,
      nickname,
      sex: (i % 2) + 1,
      face: avatarOf(nickname, uid),
      action: kind === 'like' ? 1 : 2,
      content:
        kind === 'like'
          ? `${nickname} liked your story`
          : `"${['I cried at the ending', 'More chapters please!', 'The harbour scene was perfect', 'Who is the stranger?', 'Loved it', 'Mira is the best'][i % 6]}"`,
      puzzleId,
      puzzleTitle,
      followId: 0,
      status: 0,
      createTime: serverTime(now - (i * 47 + 3) * 60_000),
      hotspot: i < 4,
      type: 1,
      router: '',
    };
    // Every third notice goes without a cover: indexes 2, 5, 8 and so on.
    if (i % 3 !== 2)
      base.puzzlePicture = {
        fid: puzzleId,
        location: coverOf(puzzleTitle, puzzleId),
        width: 600,
        height: 800,
        colors: '',
      };
    // Fields set to undefined override the base and then vanish from the JSON, so the client sees
    // them as missing.
    if (kind === 'like' && i === 2)
      return { ...base, action: 14, content: undefined, puzzleTitle: '', puzzlePicture: undefined };
    if (kind === 'like' && i === 5)
      return { ...base, action: 17, content: 'Chapter 4: The lighthouse keeper', puzzlePicture: undefined };
    if (kind === 'like' && i === 7) return { ...base, status: -1, content: `${nickname} liked your post` };
    if (kind === 'comment' && i === 1)
      return {
        ...base,
        action: 16,
        followId: 501,
        puzzleTitle: 'A thought about rainy libraries',
        puzzlePicture: undefined,
      };
    // A reply to the user's discussion bubble about Mira: it opens her bubbles page.
    if (kind === 'comment' && i === 3)
      return {
        ...base,
        action: 23,
        puzzleId: 1001,
        puzzleTitle: 'Mira',
        content: '"Ask her about the lighthouse!"',
        puzzlePicture: undefined,
      };
    return base;
  });
}

/**
 * One user's jobs, notices and rotation counters. The counters belong to the user and not to a
 * chat, so asking for phrases in one chat also moves the turn for the next.
 */
class UserExtras {
  readonly dice = new Map<string, DiceJob>();
  readonly notices: Record<'like' | 'comment', Notice[]>;
  aiTurn = 0;
  quickTurn = 0;

  /**
   * Notice times are fixed when the user is first seen; they do not move on later reads.
   */
  constructor(now: number) {
    this.notices = { like: makeNotices('like', now), comment: makeNotices('comment', now) };
  }
}

export class ChatExtrasWorld {
  private readonly users = new Map<string, UserExtras>();
  /**
   * Shared by all users, so a job number is not handed out twice within one world.
   */
  private counter = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly schedule: (ms: number, run: () => void) => void = (ms, run) => void setTimeout(run, ms),
  ) {}

  /**
   * Creates the state on first use and returns the same object afterwards; callers change it in
   * place.
   */
  user(uid: string): UserExtras {
    let u = this.users.get(uid);
    if (!u) {
      u = new UserExtras(this.now());
      this.users.set(uid, u);
    }
    return u;
  }

  startDice(uid: string, characterId: string): DiceJob {
    this.counter += 1;
    const job: DiceJob = {
      id: `dice-${uid}-${this.counter}`,
      characterId,
      user: uid,
      startedAt: this.now(),
      sent: false,
    };
    this.user(uid).dice.set(job.id, job);
    // Finishes the job even if the client never asks for its status.
    this.schedule(DICE_JOB_MS, () => this.finish(job));
    return job;
  }

  /** 0 while the job runs, 1 once finished; null for a job nobody started. */
  diceStatus(uid: string, jobId: string): number | null {
    // Looks only among this user's jobs, so another user's job id gives null just like an unknown
    // one.
    const job = this.user(uid).dice.get(jobId);
    if (!job) return null;
    // At 5999 ms the job still runs; at exactly 6000 ms it is finished.
    if (this.now() - job.startedAt < DICE_JOB_MS) return 0;
    // Sends the message before reporting 1, in case this request arrives ahead of the timer.
    this.finish(job);
    return 1;
  }

  /** The finished moment reaches the user's chat as the character's crystal message, once. */
  private finish(job: DiceJob): void {
    if (job.sent) return;
    // Marked before any later exit, so a job without a sender, or with no bridge installed, also
    // counts as done and is not tried again.
    job.sent = true;
    const lines = linesOf(job.characterId);
    if (!lines.accid) return;
    const payload = {
      imCharType: 11,
      imCharNarration: { text: lines.moment },
      extraInfo: { diceId: job.id },
    };
    devImBridge()?.sendCustom(lines.accid, `u_${job.user}`, {
      data: JSON.stringify(payload),
      desc: lines.moment,
      extension: '',
    });
  }

  /** Every notice of the user's other types, or of all of them, is seen now. */
  clearHotspots(uid: string): number {
    // Counts only the marks changed now: 8 on a new user, four in each list, and 0 when called
    // again.
    let cleared = 0;
    for (const list of Object.values(this.user(uid).notices))
      for (const n of list)
        if (n.hotspot) {
          n.hotspot = false;
          cleared += 1;
        }
    return cleared;
  }
}

const uidOf = (c: Context) => devUidOf(c, '0');

export function addChatExtrasRoutes(app: Hono, world: ChatExtrasWorld = new ChatExtrasWorld()): void {
  app.get(`${REST}/v2/interaction/im/phrase-ai`, (c) => {
    const lines = linesOf(c.req.query('characterId'));
    const u = world.user(uidOf(c));
    // The turn wraps by remainder: with two sets it gives the first, the second, then the first
    // again.
    const ai = lines.aiPhrases[u.aiTurn % lines.aiPhrases.length]!;
    u.aiTurn += 1;
    return c.json(envelope({ phrase: lines.phrases, aiPhrase: ai }));
  });
  app.get(`${REST}/v2/interaction/im/get-quick-reply`, (c) => {
    // Wants three groups of digits joined by underscores, such as 1_31_1766800000; a group may be
    // empty.
    if (!/^\d*_\d*_\d*$/.test(c.req.query('messageKey') ?? ''))
      return c.json(envelope(null, { code: 400, message: 'Bad message key' }));
    const u = world.user(uidOf(c));
    const replies = QUICK_REPLIES[u.quickTurn % QUICK_REPLIES.length]!;
    u.quickTurn += 1;
    return c.json(envelope(replies));
  });
  app.get(`${REST}/v2/interaction/im/option/:characterId`, (c) => {
    const lines = linesOf(c.req.param('characterId'));
    const index = Number.parseInt(c.req.query('index') ?? '0', 10);
    // An index past the end wraps, so 4 of three options gives the second; text that is not a
    // number gives the first.
    const text = lines.options[Number.isFinite(index) ? index % lines.options.length : 0]!;
    return c.json(envelope({ text: [text] }));
  });
  app.get(`${REST}/v2/interaction/im/dice`, (c) => {
    const characterId = c.req.query('characterId') ?? '';
    // Digits only, which also turns away a missing id before a job is created.
    if (!/^\d+$/.test(characterId))
      return c.json(envelope(null, { code: 400, message: 'Unknown character' }));
    return c.json(envelope({ id: world.startDice(uidOf(c), characterId).id }));
  });
  app.get(`${REST}/v2/interaction/im/dice/status`, (c) => {
    const status = world.diceStatus(uidOf(c), c.req.query('uuid') ?? '');
    // Compared with null exactly, because 0 is the valid status of a running job.
    if (status === null)
      return c.json(envelope(null, { code: 404, message: 'This moment could not be found' }));
    return c.json(envelope({ status }));
  });
  app.post(`${REST}/v2/interaction/ig-message`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { igAccount?: unknown } | null;
    const handle = typeof body?.igAccount === 'string' ? body.igAccount : '';
    // An empty handle is accepted, and a body that is not JSON or lacks a text handle counts as
    // empty; anything else must be 1 to 30 of the listed characters.
    if (handle !== '' && !/^[A-Za-z0-9._]{1,30}$/.test(handle))
      return c.json(envelope(false, { code: 400, message: 'That does not look like an Instagram handle' }));
    return c.json(envelope(true));
  });
  app.get('/p/rest/v1/puzzle/getMessage', (c) => {
    const action = c.req.query('action') === 'comment' ? 'comment' : 'like';
    const offset = Math.max(0, Number.parseInt(c.req.query('offset') ?? '0', 10) || 0);
    // Missing, unreadable or zero becomes 15, then the result is held between 1 and 50: 200 gives
    // 50 and -5 gives 1.
    const limit = Math.min(50, Math.max(1, Number.parseInt(c.req.query('limit') ?? '15', 10) || 15));
    const list = world.user(uidOf(c)).notices[action];
    // The app loads only absolute media addresses, as a real server sends them.
    const origin = new URL(c.req.url).origin;
    const absolute = (path: string) => (path.startsWith('/') ? `${origin}${path}` : path);
    // Sends copies with full addresses and leaves the stored notices with their paths, so each
    // response fits the host it was asked on. The total counts the whole list, not the page.
    return c.json(
      envelope(
        list.slice(offset, offset + limit).map((n) => ({
          ...n,
          face: absolute(n.face),
          ...(n.puzzlePicture
            ? { puzzlePicture: { ...n.puzzlePicture, location: absolute(n.puzzlePicture.location) } }
            : {}),
        })),
        { members: { total: list.length } },
      ),
    );
  });
  app.post('/p/rest/v1/hotspot/remove/message', (c) => c.json(envelope(world.clearHotspots(uidOf(c)))));
}
