/*
 * Holds the state of the relationship with a character, together with the unlocks that come with
 * it. IntimacyBean reads its own numbers and passes the entries of unlocks to UnlockBean, and
 * toJson reverses both steps. Missing fields become null rather than zero, so an unknown value is
 * not mistaken for no progress. CharacterRecBean also uses UnlockBean, for the unlocks of a
 * profile.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { listOfRecords } from './read_list';

const TAG = 'IntimacyBean';

/** What a coming level unlocks. */
export class UnlockBean {
  constructor(
    readonly unlockType: number | null = null,
    readonly unlockVal: string | null = null,
    readonly unlockTip: string | null = null,
    readonly unlockIntimacy: number | null = null,
  ) {}

  static fromJson(json: unknown): UnlockBean {
    const r = new JsonReader(json, 'UnlockBean');
    return new UnlockBean(
      r.intOrNull('unlockType'),
      r.stringOrNull('unlockVal'),
      r.stringOrNull('unlockTip'),
      r.intOrNull('unlockIntimacy'),
    );
  }

  toJson(): JsonMap {
    return {
      unlockType: this.unlockType,
      unlockVal: this.unlockVal,
      unlockTip: this.unlockTip,
      unlockIntimacy: this.unlockIntimacy,
    };
  }
}

/** The relationship with a character as the server keeps it. */
export class IntimacyBean {
  constructor(
    readonly intimacy: number | null = null,
    readonly level: number | null = null,
    readonly upgrade: boolean | null = null,
    readonly day: number | null = null,
    readonly unlocks: readonly UnlockBean[] | null = null,
    readonly todayIntimacy: number | null = null,
  ) {}

  static fromJson(json: unknown): IntimacyBean {
    const r = new JsonReader(json, TAG);
    // An empty array is truthy, so the check below turns it into an empty list, while a missing
    // one stays null.
    const unlocks = r.listOrNull('unlocks');
    // Numbers with a fraction are cut to integers, so an intimacy of 3.7 is held as 3. Mind that
    // unlocks comes before todayIntimacy here, while toJson writes them the other way round.
    return new IntimacyBean(
      r.intOrNull('intimacy'),
      r.intOrNull('level'),
      r.boolOrNull('upgrade'),
      r.intOrNull('day'),
      unlocks ? listOfRecords(unlocks, (j: unknown) => UnlockBean.fromJson(j)) : null,
      r.intOrNull('todayIntimacy'),
    );
  }

  toJson(): JsonMap {
    return {
      intimacy: this.intimacy,
      level: this.level,
      upgrade: this.upgrade,
      day: this.day,
      todayIntimacy: this.todayIntimacy,
      unlocks: this.unlocks?.map((u) => u.toJson()) ?? null,
    };
  }
}
