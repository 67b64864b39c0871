import { JsonReader } from '@/vlog/json_reader';

/** "showInvitation": the personal home offers the invitation-code entry. */
export class PersonalTipInfo {
  constructor(readonly showInvitation: boolean | null = null) {}

  static fromJson(json: unknown): PersonalTipInfo {
    return new PersonalTipInfo(new JsonReader(json, 'PersonalTipInfo').boolOrNull('showInvitation'));
  }
}

/** How many companion characters the user may still create, in all and today. */
export class CreationLimitBean {
  constructor(
    readonly createLimit: number | null = null,
    readonly dailyCreateLimit: number | null = null,
    readonly createCount: number | null = null,
    readonly dailyCreateCount: number | null = null,
  ) {}

  static fromJson(json: unknown): CreationLimitBean {
    const r = new JsonReader(json, 'CreationLimitBean');
    return new CreationLimitBean(
      r.intOrNull('createLimit'),
      r.intOrNull('dailyCreateLimit'),
      r.intOrNull('createCount'),
      r.intOrNull('dailyCreateCount'),
    );
  }
}

/** The diamonds an accepted invitation code brought. */
export class InvitationReward {
  constructor(readonly reward: number | null = null) {}

  static fromJson(json: unknown): InvitationReward {
    return new InvitationReward(new JsonReader(json, 'InvitationReward').intOrNull('reward'));
  }
}

/** What an entry of the reading history is; any other number is `unknown`. */
export const HistoryItemType = { unknown: -1, story: 1, thought: 2 } as const;
export type HistoryItemType = (typeof HistoryItemType)[keyof typeof HistoryItemType];

export function historyItemTypeOf(value: number | null): HistoryItemType {
  return value === HistoryItemType.story || value === HistoryItemType.thought
    ? value
    : HistoryItemType.unknown;
}
