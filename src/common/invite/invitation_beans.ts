/*
 * Turns the raw JSON answers about invitations into read-only objects, reading each field through
 * JsonReader and holding null where it yields none.
 */
import { JsonReader } from '@/vlog/json_reader';

/** The invitation-link answer. */
export class InvitationShareBean {
  constructor(
    readonly url: string | null = null,
    readonly iconUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): InvitationShareBean {
    const r = new JsonReader(json, 'InvitationShareBean');
    return new InvitationShareBean(r.stringOrNull('url'), r.stringOrNull('iconUrl'));
  }
}

/** The invitation-code answer; the reward is kept whole. */
export class InvitationReward {
  constructor(readonly reward: number | null = null) {}

  static fromJson(json: unknown): InvitationReward {
    const r = new JsonReader(json, 'InvitationReward');
    const reward = r.numOrNull('reward');
    // Truncates toward zero, so 12.9 becomes 12; null stays null and does not turn into 0.
    return new InvitationReward(reward === null ? null : Math.trunc(reward));
  }
}
