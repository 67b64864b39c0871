import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { MASK } from '@/vlog/redact';

export interface UserFields {
  vId: string;
  accid: string;
  userSign: string;
  nickname: string;
  sex: number | null;
  birthday: string;
  face: string;
  age: string;
  constellation: string;
  manifesto: string;
  likeTotal: string;
  clickTotal: string;
  fansTotal: string;
  accountType: number;
}

/** The signed-in user as the profile keeps it. Account type 0 is a guest account. */
export class User {
  constructor(
    readonly vId = '',
    readonly accid = '',
    /** The IM signature: a credential, never written to storage or logs. */
    readonly userSign = '',
    readonly nickname = '',
    readonly sex: number | null = null,
    readonly birthday = '',
    readonly face = '',
    readonly age = '',
    readonly constellation = '',
    readonly manifesto = '',
    readonly likeTotal = '0',
    readonly clickTotal = '0',
    readonly fansTotal = '0',
    readonly accountType = 0,
  ) {}

  static fromJson(json: unknown): User {
    const r = new JsonReader(json, 'User');
    return new User(
      r.text('vId', ''),
      r.text('accid', ''),
      r.text('userSign', ''),
      r.text('nickname', ''),
      r.intOrNull('sex'),
      r.text('birthday', ''),
      r.text('face', ''),
      r.text('age', ''),
      r.text('constellation', ''),
      r.text('manifesto', ''),
      r.text('likeTotal', '0'),
      r.text('clickTotal', '0'),
      r.text('fansTotal', '0'),
      r.int('accountType', 0),
    );
  }

  get isGuest(): boolean {
    return this.accountType === 0;
  }

  /** A copy with another IM signature (the host's, which storage never holds). */
  withUserSign(userSign: string): User {
    return this.copyWith({ userSign });
  }

  /** A copy with some fields changed; an edit replaces the held user rather than mutating it. */
  copyWith(patch: Partial<UserFields>): User {
    const f = { ...this.fields(), ...patch };
    return new User(
      f.vId,
      f.accid,
      f.userSign,
      f.nickname,
      f.sex,
      f.birthday,
      f.face,
      f.age,
      f.constellation,
      f.manifesto,
      f.likeTotal,
      f.clickTotal,
      f.fansTotal,
      f.accountType,
    );
  }

  private fields(): UserFields {
    return {
      vId: this.vId,
      accid: this.accid,
      userSign: this.userSign,
      nickname: this.nickname,
      sex: this.sex,
      birthday: this.birthday,
      face: this.face,
      age: this.age,
      constellation: this.constellation,
      manifesto: this.manifesto,
      likeTotal: this.likeTotal,
      clickTotal: this.clickTotal,
      fansTotal: this.fansTotal,
      accountType: this.accountType,
    };
  }

  toJson(): JsonMap {
    return {
      vId: this.vId,
      accid: this.accid,
      userSign: this.userSign,
      nickname: this.nickname,
      sex: this.sex ?? 0,
      birthday: this.birthday,
      face: this.face,
      age: this.age,
      constellation: this.constellation,
      manifesto: this.manifesto,
      likeTotal: this.likeTotal,
      clickTotal: this.clickTotal,
      fansTotal: this.fansTotal,
      accountType: this.accountType,
    };
  }

  /** The log form; the signature is masked. */
  toString(): string {
    return textForm('User', { ...this.toJson(), userSign: this.userSign ? MASK : '' });
  }
}

/** "Name{a:1,b:x}": the log form of the user records. */
export function textForm(name: string, fields: JsonMap): string {
  const body = Object.entries(fields)
    .map(
      ([k, v]) =>
        `${k}:${v === null || v === undefined ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean)}`,
    )
    .join(',');
  return `${name}{${body}}`;
}
