// The task centre's answers. Every field is optional; a text or truth value of another JSON type
// fails the read, any number is cut to an integer.
import { flag, listOf, number, text } from '@/vlog/json_kinds';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/** A list of numbers, each cut to an integer. */
const integers = listOf(number);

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
    const r = JsonReader.strict(json, 'DaySignBean');
    return new DaySignBean(
      r.get('id', text),
      r.get('rewardAmount', integers),
      r.get('day', number),
      r.get('receive', flag),
      r.get('rewardDay', number),
      r.get('show', flag),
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
    const r = JsonReader.strict(json, 'TaskBean');
    return new TaskBean(
      r.get('id', text),
      r.get('name', text),
      r.get('rewardAmount', number),
      r.get('process', number),
      r.get('total', number),
      r.get('router', text),
      r.get('receive', flag),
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
    const r = JsonReader.strict(json, 'InvitationShareBean');
    return new InvitationShareBean(r.get('url', text), r.get('iconUrl', text));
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
    const r = JsonReader.strict(json, 'RewardRecordBean');
    return new RewardRecordBean(r.get('total', text), r.get('inviteCode', flag), r.get('count', text));
  }

  toJson(): JsonMap {
    return { total: this.total, inviteCode: this.inviteCode, count: this.count };
  }
}

/** The answer to an accepted invitation code. */
export class InviteResult {
  constructor(readonly reward: number | null = null) {}

  static fromJson(json: unknown): InviteResult {
    return new InviteResult(JsonReader.strict(json, 'InviteResult').get('reward', number));
  }

  toJson(): JsonMap {
    return { reward: this.reward };
  }
}
