/*
 * Reads and writes a character's level table as a tree. LevelUnlockBean holds the points reached
 * and the top levels, and LevelUnlockInfoBean calls itself for the steps below a level, down to
 * those without subLevels. A level may carry an event, which is read into its own record. Writing
 * follows the same recursion, so a tree that is written and read again equals the first one.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { listOfRecords } from './read_list';

/** The event a level unlocks. */
export class UnlockEventBean {
  constructor(
    readonly eventId: string | null = null,
    readonly title: string | null = null,
    readonly video: string | null = null,
    readonly thumb: string | null = null,
    readonly usage: boolean | null = null,
    readonly content: string | null = null,
    readonly userRoleSet: string | null = null,
    readonly photo: string | null = null,
  ) {}

  static fromJson(json: unknown): UnlockEventBean {
    const r = new JsonReader(json, 'UnlockEventBean');
    // eventId goes through textOrNull, so a numeric id such as 12 is held, and later written, as
    // the text '12'. Compare it with texts, not numbers.
    return new UnlockEventBean(
      r.textOrNull('eventId'),
      r.stringOrNull('title'),
      r.stringOrNull('video'),
      r.stringOrNull('thumb'),
      r.boolOrNull('usage'),
      r.stringOrNull('content'),
      r.stringOrNull('userRoleSet'),
      r.stringOrNull('photo'),
    );
  }

  toJson(): JsonMap {
    return {
      eventId: this.eventId,
      title: this.title,
      video: this.video,
      thumb: this.thumb,
      content: this.content,
      userRoleSet: this.userRoleSet,
      photo: this.photo,
      usage: this.usage,
    };
  }
}

/** One relationship level, with its steps nested to any depth. */
export class LevelUnlockInfoBean {
  constructor(
    readonly unlockIntimacy: number | null = null,
    readonly title: string | null = null,
    readonly subLevels: readonly LevelUnlockInfoBean[] | null = null,
    readonly unlockEvent: UnlockEventBean | null = null,
  ) {}

  static fromJson(json: unknown): LevelUnlockInfoBean {
    const r = new JsonReader(json, 'LevelUnlockInfoBean');
    // The recursion ends where this is null or empty, since an inner call gets a smaller part of
    // the JSON. A level without subLevels keeps null, and an empty array stays an empty list.
    const subLevels = r.listOrNull('subLevels');
    // An unlockEvent of null, like a missing one, gives no event, so code that shows levels must
    // expect null here.
    const event = r.mapOrNull('unlockEvent');
    return new LevelUnlockInfoBean(
      r.intOrNull('unlockIntimacy'),
      r.stringOrNull('title'),
      subLevels ? listOfRecords(subLevels, (j: unknown) => LevelUnlockInfoBean.fromJson(j)) : null,
      event ? UnlockEventBean.fromJson(event) : null,
    );
  }

  toJson(): JsonMap {
    return {
      unlockIntimacy: this.unlockIntimacy,
      title: this.title,
      subLevels: this.subLevels?.map((l) => l.toJson()) ?? null,
      unlockEvent: this.unlockEvent?.toJson() ?? null,
    };
  }
}

/** The level table of a character and the points reached. */
export class LevelUnlockBean {
  constructor(
    readonly intimacy: number | null = null,
    readonly level: readonly LevelUnlockInfoBean[] | null = null,
  ) {}

  static fromJson(json: unknown): LevelUnlockBean {
    const r = new JsonReader(json, 'LevelUnlockBean');
    const level = r.listOrNull('level');
    return new LevelUnlockBean(
      r.intOrNull('intimacy'),
      level ? listOfRecords(level, (j: unknown) => LevelUnlockInfoBean.fromJson(j)) : null,
    );
  }

  toJson(): JsonMap {
    return { intimacy: this.intimacy, level: this.level?.map((l) => l.toJson()) ?? null };
  }
}
