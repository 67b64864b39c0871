import type { Context, Hono } from 'hono';
import { imSideActions } from '../im/im_side_channel';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';

const REST = '/rest';
/** The score a chat starts from (the level table's points) and how much each later look adds. */
const START_SCORE = 12;
const STEP = 3;
/** Today's points so far: a few looks more reach the daily cap of 80. */
const START_TODAY = 71;
/** Smart memories unlock two looks after the start. */
const SMART_MEMORIES_STEPS = 2;
/** Characters whose inner voice opens to a reader at the first turn (the others have it from the start, or not at all). */
const INNER_VOICE_ON_FIRST_TURN: ReadonlySet<string> = new Set(['1002']);

/** The level a score stands at, by the app's level table. */
function levelOfScore(score: number): number {
  const tops = [0, 30, 80, 600, 6000];
  const level = tops.findIndex((top) => score <= top);
  return level === -1 ? 5 : level;
}

interface Relationship {
  readonly start: number;
  score: number;
  today: number;
  looks: number;
  smartMemoriesShown: boolean;
  innerVoiceShown: boolean;
}

/**
 * The chat page's side actions: keep-on makes the character speak again over the local IM service;
 * the relationship score grows by a few points at each look after the first, unlocks smart memories
 * once (and Ava's inner voice at the first turn) and reaches the daily cap. (Message edits, deletions and instructions, and events, have their
 * own routes.)
 */
export class ChatSideActions {
  private readonly relationships = new Map<string, Relationship>();
  /** Conversations a user deleted from the Chat tab, as "id|type", per user. */
  private readonly deletedSessions = new Map<string, string[]>();

  /** The user's conversations marked deleted, oldest first. */
  deletedSessionsOf(uid: string): readonly string[] {
    return this.deletedSessions.get(uid) ?? [];
  }

  constructor(private readonly startScore: (characterId: string) => number = () => START_SCORE) {}

  relationship(uid: string, characterId: string): Relationship {
    const key = `${uid}|${characterId}`;
    let found = this.relationships.get(key);
    if (!found) {
      const start = this.startScore(characterId);
      found = {
        start,
        score: start,
        today: START_TODAY,
        looks: 0,
        smartMemoriesShown: false,
        innerVoiceShown: false,
      };
      this.relationships.set(key, found);
    }
    return found;
  }

  /** The level the user stands at with the character now. */
  levelOf(uid: string, characterId: string): number {
    return levelOfScore(this.relationship(uid, characterId).score);
  }

  /** One look at the score: the first of a chat's start shows it as it is, later ones after a turn add points. */
  look(uid: string, characterId: string) {
    const r = this.relationship(uid, characterId);
    if (r.looks > 0) {
      r.score += STEP;
      r.today += STEP;
    }
    r.looks += 1;
    const unlocks: unknown[] = [];
    if (!r.innerVoiceShown && r.looks > 1 && INNER_VOICE_ON_FIRST_TURN.has(characterId)) {
      r.innerVoiceShown = true;
      unlocks.push({ unlockType: 1, unlockVal: 'HEART_WHISPER', unlockTip: '', unlockIntimacy: r.score });
    }
    const smartMemoriesAt = r.start + SMART_MEMORIES_STEPS * STEP;
    if (!r.smartMemoriesShown && r.score >= smartMemoriesAt) {
      r.smartMemoriesShown = true;
      unlocks.push({
        unlockType: 1,
        unlockVal: 'SMART_MEMORIES',
        unlockTip: '',
        unlockIntimacy: smartMemoriesAt,
      });
    }
    return {
      intimacy: r.score,
      level: levelOfScore(r.score),
      upgrade: false,
      day: 3,
      todayIntimacy: r.today,
      unlocks,
    };
  }

  install(app: Hono): void {
    const goOn = (c: Context, characterId: string) => {
      const spoke = imSideActions()?.characterGoesOn(`u_${devUidOf(c, '10001')}`, characterId) ?? false;
      return c.json(
        spoke ? envelope(true) : envelope(false, { code: 500, message: 'The character is resting' }),
      );
    };
    app.post(`${REST}/v2/interaction/im/keep-on`, (c) => goOn(c, c.req.query('characterId') ?? ''));
    app.put(`${REST}/v2/interaction/im/session/:id/mark-as-deleted`, (c) => {
      const uid = devUidOf(c, '10001');
      const type = c.req.query('type') ?? '';
      if (type !== '0' && type !== '1') return c.json(envelope(false, { code: 400, message: 'Bad type' }));
      const list = this.deletedSessions.get(uid) ?? [];
      list.push(`${c.req.param('id')}|${type}`);
      this.deletedSessions.set(uid, list);
      return c.json(envelope(true));
    });
    app.get(`${REST}/v2/interaction/character/intimacy`, (c) =>
      c.json(envelope(this.look(devUidOf(c, '10001'), c.req.query('characterId') ?? ''))),
    );
  }
}
