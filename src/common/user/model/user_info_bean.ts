/*
 * Carries a profile reply from raw JSON to the app's user: `fromJson` builds an immutable record
 * in which null marks an absent member, and `toUser` replaces most of those nulls with defaults.
 * Constructing a record also registers its signature for redaction, before the record can be
 * logged. `toJson` is the shared source for the log text, which masks the signature on top of it.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { MASK, registerSecret } from '@/vlog/redact';
import { textForm, User } from './user';

const TAG = 'UserInfoBean';

/** The server's user record of the profile request; every member may be absent. */
export class UserInfoBean {
  constructor(
    readonly uid: number | null = null,
    readonly accid: string | null = null,
    readonly userSign: string | null = null,
    readonly vId: string | null = null,
    readonly sex: number | null = null,
    readonly nickname: string | null = null,
    readonly birthday: string | null = null,
    readonly face: string | null = null,
    readonly manifesto: string | null = null,
    readonly age: number | null = null,
    readonly accountType: number | null = null,
    readonly constellation: string | null = null,
    readonly likeTotal: string | null = null,
    readonly clickTotal: string | null = null,
    readonly fansTotal: string | null = null,
    readonly firstLogin: boolean | null = null,
  ) {
    // The signature must never reach a log line, whatever text it is written into.
    registerSecret(userSign);
  }

  /**
   * Arguments are positional and many neighbours share the type `string | null`, so a swapped pair
   * would still compile; keep this order equal to the constructor's.
   */
  static fromJson(json: unknown): UserInfoBean {
    const r = new JsonReader(json, TAG);
    return new UserInfoBean(
      r.intOrNull('uid'),
      r.textOrNull('accid'),
      r.textOrNull('userSign'),
      r.textOrNull('vId'),
      r.intOrNull('sex'),
      r.textOrNull('nickname'),
      r.textOrNull('birthday'),
      r.textOrNull('face'),
      r.textOrNull('manifesto'),
      r.intOrNull('age'),
      r.intOrNull('accountType'),
      r.textOrNull('constellation'),
      r.textOrNull('likeTotal'),
      r.textOrNull('clickTotal'),
      r.textOrNull('fansTotal'),
      r.boolOrNull('firstLogin'),
    );
  }

  /**
   * Carries the real signature and keeps nulls as they are, so log through `toString` instead.
   */
  toJson(): JsonMap {
    return {
      uid: this.uid,
      accid: this.accid,
      userSign: this.userSign,
      vId: this.vId,
      sex: this.sex,
      nickname: this.nickname,
      birthday: this.birthday,
      face: this.face,
      manifesto: this.manifesto,
      age: this.age,
      accountType: this.accountType,
      constellation: this.constellation,
      likeTotal: this.likeTotal,
      clickTotal: this.clickTotal,
      fansTotal: this.fansTotal,
      firstLogin: this.firstLogin,
    };
  }

  /** The log form, up to the fans count; the signature is masked. */
  toString(): string {
    const { firstLogin: _first, ...fields } = this.toJson();
    // The later `userSign` overrides the spread one. An absent signature prints as "null" and an
    // empty one as nothing, so the log tells them apart.
    return textForm(TAG, { ...fields, userSign: this.userSign ? MASK : this.userSign });
  }

  /** The profile's user made of the same-named members: absent texts empty, absent counters "0". */
  toUser(): User {
    // `User` takes its arguments in another order than this class. Only null counts as absent: age
    // 0 becomes "0", null becomes ''. An absent account type becomes 0, which makes `isGuest`
    // true.
    return new User(
      this.vId ?? '',
      this.accid ?? '',
      this.userSign ?? '',
      this.nickname ?? '',
      this.sex,
      this.birthday ?? '',
      this.face ?? '',
      this.age === null ? '' : String(this.age),
      this.constellation ?? '',
      this.manifesto ?? '',
      this.likeTotal ?? '0',
      this.clickTotal ?? '0',
      this.fansTotal ?? '0',
      this.accountType ?? 0,
    );
  }
}
