/*
 * Turns a JSON object into a read-only character record and back. `fromJson` reads the fields
 * through a `JsonReader` and passes them to the constructor, which derives the audit state from
 * review, draft and status. `toJson` writes the raw fields but not the derived state, so a decoded
 * copy works it out again.
 */
import { type AuditingStatusValue, auditingStatusOf } from '@/common/utils/auditing_status';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/**
 * Strings print bare and other values as JSON, so null gives "null". `JSON.stringify` returns
 * undefined for undefined, which the fallback turns into text.
 */
const t = (v: unknown) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? 'undefined'));

/** A character another user made, as home pages list it; its audit state is worked out once. */
export class CommonCharacterBean {
  readonly auditingStatus: AuditingStatusValue;

  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly avatar: string | null,
    readonly accid: string | null,
    readonly clickTotal: number,
    readonly personalProfile: string | null,
    readonly review: number | null,
    readonly status: number | null,
    readonly draft: boolean | null,
    readonly type: number | null,
    readonly redSpot: boolean | null,
  ) {
    // An absent status is unknown, never the normal state.
    this.auditingStatus = auditingStatusOf(review, { isDraft: draft, status });
  }

  /** A missing or non-numeric "clickTotal" fails. */
  static fromJson(json: unknown): CommonCharacterBean {
    const r = new JsonReader(json, 'CommonCharacterBean');
    const clickTotal = r.intOrNull('clickTotal');
    // Compared with null rather than tested for truth, so a count of 0 is accepted.
    if (clickTotal === null) throw new Error('CommonCharacterBean: clickTotal is not a number');
    return new CommonCharacterBean(
      r.textOrNull('id'),
      r.textOrNull('name'),
      r.textOrNull('avatar'),
      r.textOrNull('accid'),
      clickTotal,
      r.textOrNull('personalProfile'),
      r.intOrNull('review'),
      r.intOrNull('status'),
      r.boolOrNull('draft'),
      r.intOrNull('type'),
      r.boolOrNull('redSpot'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      accid: this.accid,
      clickTotal: this.clickTotal,
      personalProfile: this.personalProfile,
      review: this.review,
      status: this.status,
      draft: this.draft,
      type: this.type,
      redSpot: this.redSpot,
    };
  }

  /**
   * Leaves out review, status, draft and the derived audit state, so two beans that differ only
   * there print alike.
   */
  toString(): string {
    return `CommonCharacterBean{id: ${t(this.id)}, name: ${t(this.name)},avatar: ${t(this.avatar)},accid:${t(this.accid)},clickTotal:${this.clickTotal},personalProfile:${t(this.personalProfile)},type:${t(this.type)},redSpot:${t(this.redSpot)}}`;
  }
}
