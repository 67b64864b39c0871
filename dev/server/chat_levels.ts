import type { Hono } from 'hono';
import { playDevEvent } from '../im/dev_event_bridge';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';

const REST = '/rest';

/** One relationship event of a chat character. */
interface ChatEvent {
  readonly eventId: string;
  readonly title: string;
  readonly picture: string;
  readonly video: string;
  readonly content: string;
  readonly userRoleSet: string;
}

/** Score, title, event of each step of a level; the first step of a level is its head. */
type Step = readonly [number, string, ChatEvent | null];

interface ChatCharacterLevels {
  readonly intimacy: number;
  readonly levels: ReadonlyArray<readonly [number, string, readonly Step[]]>;
}

const MIRA_EVENTS: Record<string, ChatEvent> = {
  rain: {
    eventId: '301',
    title: 'The Reading Room opens in the rain',
    picture: 'mira-rain',
    video: 'harbor',
    userRoleSet: 'You are a reader caught in the storm. ',
    content:
      'Mira unlocks the Reading Room that only opens when it rains, and lights one lamp for the two of you.',
  },
  door: {
    eventId: '302',
    title: 'The door behind the third shelf',
    picture: 'mira-door',
    video: 'dusk',
    userRoleSet: 'You returned every book on time. ',
    content: 'Mira finally shows you where the hidden door leads.',
  },
  candle: {
    eventId: '303',
    title: 'The last candle',
    picture: 'mira-candle',
    video: 'ember',
    userRoleSet: '',
    content: 'The oldest candle of the library is lit for you alone.',
  },
};

/** The chat characters of the local IM service and how far the signed-in user has come with each. */
const CHAT_LEVELS: Record<string, ChatCharacterLevels> = {
  '1001': {
    intimacy: 45,
    levels: [
      [
        1,
        'Vovadiviv',
        [
          [1, 'First words in the library', null],
          [10, 'You learned her name', null],
        ],
      ],
      [
        31,
        'Sparkmate',
        [
          [31, 'A walk among the stacks', MIRA_EVENTS.rain!],
          [50, 'She lends you a book', null],
        ],
      ],
      [81, 'Adoremate', [[81, 'The hidden door', MIRA_EVENTS.door!]]],
      [601, 'Intimate', [[601, 'Letters in the margins', null]]],
      [
        6001,
        'Soulmate',
        [
          [6001, 'The last candle', MIRA_EVENTS.candle!],
          [6021, 'Beyond the final page', null],
        ],
      ],
    ],
  },
  '1002': {
    intimacy: 12,
    levels: [
      [1, 'Vovadiviv', [[1, 'A first coffee', null]]],
      [31, 'Sparkmate', [[31, 'Latte art lessons', null]]],
      [81, 'Adoremate', []],
      [601, 'Intimate', []],
      [6001, 'Soulmate', []],
    ],
  },
  '1003': {
    intimacy: 0,
    levels: [
      [1, 'Vovadiviv', [[1, 'Radio contact', null]]],
      [31, 'Sparkmate', []],
      [81, 'Adoremate', []],
      [601, 'Intimate', []],
      [6001, 'Soulmate', []],
    ],
  },
};

function eventJson(event: ChatEvent, media: string, usage: boolean) {
  const picture = `${media}/gallery/${event.picture}.svg?t=${encodeURIComponent(event.title)}`;
  return {
    eventId: event.eventId,
    title: event.title,
    video: `${media}/video/${event.video}.webm`,
    thumb: picture,
    photo: picture,
    usage,
    content: event.content,
    userRoleSet: event.userRoleSet,
  };
}

/** Where a user starts with a chat character; a character without a table starts from `otherwise`. */
export function startingIntimacy(characterId: string, otherwise = 12): number {
  return CHAT_LEVELS[characterId]?.intimacy ?? otherwise;
}

/**
 * The relationship levels of the chat characters (Mira, Ava, Kai) and the event-chat call, which has
 * the character play the event over the local IM service. Events applied once read as used.
 */
export function addChatLevelRoutes(
  app: Hono,
  media: string,
  /** The user's score with a character now, from the one place that keeps it. */
  scoreOf: (uid: string, characterId: string) => number = (_uid, id) => startingIntimacy(id),
): void {
  const used = new Set<string>();
  app.get(`${REST}/v2/interaction/character/intimacy/levels/:characterId`, (c, next) => {
    const id = c.req.param('characterId');
    const table = CHAT_LEVELS[id];
    if (!table) return next();
    const uid = devUidOf(c, '');
    return c.json(
      envelope({
        intimacy: scoreOf(devUidOf(c, '10001'), id),
        level: table.levels.map(([unlockIntimacy, title, steps]) => ({
          unlockIntimacy,
          title,
          subLevels: steps.map(([score, stepTitle, event]) => ({
            unlockIntimacy: score,
            title: stepTitle,
            subLevels: [],
            unlockEvent: event ? eventJson(event, media, used.has(`${uid}|${event.eventId}`)) : null,
          })),
          unlockEvent: null,
        })),
      }),
    );
  });
  app.post(`${REST}/v2/interaction/character/:characterId/event-chat`, (c) => {
    const uid = devUidOf(c, '10001');
    const eventId = c.req.query('eventId') ?? '';
    const characterId = c.req.param('characterId');
    if (!/^\d+$/.test(uid) || !eventId)
      return c.json(envelope(null, { code: 400, message: 'No such event' }));
    const played = playDevEvent(`u_${uid}`, characterId, eventId);
    if (played === false)
      return c.json(envelope(null, { code: 400, message: 'This event is not available' }));
    used.add(`${uid}|${eventId}`);
    return c.json(envelope(true));
  });
}
