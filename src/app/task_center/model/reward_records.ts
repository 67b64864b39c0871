// The task centre's answers. Every field is optional; a text or truth value of another JSON type
// fails the read, any number is cut to an integer.
import type { JsonMap } from '@/vlog/json_reader';
import { JsonShapeError, StrictReader } from '@/vlog/strict_json_reader';

function integers(r: StrictReader, key: string): number[] | null {
  const v = r.map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonShapeError(r.record, key, 'a list', v);
  return v.map((e) => {
    if (typeof e !== 'number' || !Number.isFinite(e))
      throw new JsonShapeError(r.record, key, 'a list of numbers', e);
    return Math.trunc(e);
  });
}

/** The user's daily sign-in state. */
export class DaySignBean {
  constructor(
    readonly id: string | null = null,
    readonly rewardAmount: number[] | null = null,
    readonly day: number | null = null,
    readonly receive: boolean | null = null,
    readonly rewardDay: number | null = null,
    readonly show: boolean | null = null,
  ) {}

  static fromJson(json: unknown): DaySignBean {
    const r = new StrictReader(json, 'DaySignBean');
    return new DaySignBean(
      r.text('id'),
      integers(r, 'rewardAmount'),
      r.anyInt('day'),
      r.bool('receive'),
      r.anyInt('rewardDay'),
      r.bool('show'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      rewardAmount: this.rewardAmount,
      day: this.day,
      receive: this.receive,
      rewardDay: this.rewardDay,
      show: this.show,
    };
  }
}

/** One quest with its progress. */
export class TaskBean {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly rewardAmount: number | null = null,
    readonly process: number | null = null,
    readonly total: number | null = null,
    readonly router: string | null = null,
    readonly receive: boolean | null = null,
  ) {}

  static fromJson(json: unknown): TaskBean {
    const r = new StrictReader(json, 'TaskBean');
    return new TaskBean(
      r.text('id'),
      r.text('name'),
      r.anyInt('rewardAmount'),
      r.anyInt('process'),
      r.anyInt('total'),
      r.text('router'),
      r.bool('receive'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      rewardAmount: this.rewardAmount,
      process: this.process,
      total: this.total,
      router: this.router,
      receive: this.receive,
    };
  }
}

/** The user's invitation link; its last path segment is the user's code. */
export class InvitationShareBean {
  constructor(
    readonly url: string | null = null,
    readonly iconUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): InvitationShareBean {
    const r = new StrictReader(json, 'InvitationShareBean');
    return new InvitationShareBean(r.text('url'), r.text('iconUrl'));
  }

  toJson(): JsonMap {
    return { url: this.url, iconUrl: this.iconUrl };
  }
}

/** The invitation record: totals as texts, and whether the user may still enter a code. */
export class RewardRecordBean {
  constructor(
    readonly total: string | null = null,
    readonly inviteCode: boolean | null = null,
    readonly count: string | null = null,
  ) {}

  static fromJson(json: unknown): RewardRecordBean {
    const r = new StrictReader(json, 'RewardRecordBean');
    return new RewardRecordBean(r.text('total'), r.bool('inviteCode'), r.text('count'));
  }

  toJson(): JsonMap {
    return { total: this.total, inviteCode: this.inviteCode, count: this.count };
  }
}

/** The answer to an accepted invitation code. */
export class InviteResult {
  constructor(readonly reward: number | null = null) {}

  static fromJson(json: unknown): InviteResult {
    return new InviteResult(new StrictReader(json, 'InviteResult').anyInt('reward'));
  }

  toJson(): JsonMap {
    return { reward: this.reward };
  }
}
