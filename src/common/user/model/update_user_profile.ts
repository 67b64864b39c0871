import type { User } from '@/common/user/model/user';
import { type JsonMap, JsonReader, toInt } from '@/vlog/json_reader';

/** The keys a profile edit may change; each is one field of the request body. */
export type ProfileKey = 'face' | 'sex' | 'birthday' | 'nickname' | 'manifesto';

const textOf = (v: unknown): string | null =>
  v === undefined || v === null
    ? null
    : typeof v === 'string'
      ? v
      : typeof v === 'object'
        ? JSON.stringify(v)
        : String(v as number | boolean);
const intOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;

/** The whole profile as the update sends it: ten keys always, null for an absent value. */
export class UpdateUserProfileRequestBody {
  constructor(
    readonly uid: number | null = null,
    readonly vId: string | null = null,
    readonly sex: number | null = null,
    readonly face: string | null = null,
    readonly nickname: string | null = null,
    readonly birthday: string | null = null,
    readonly manifesto: string | null = null,
    readonly constellation: string | null = null,
    readonly accid: string | null = null,
    readonly userSign: string | null = null,
  ) {}

  /** "uid" and "sex" take any number's integer part; the others are text; other keys are ignored. */
  static fromMap(map: Readonly<Record<string, unknown>>): UpdateUserProfileRequestBody {
    return new UpdateUserProfileRequestBody(
      intOf(map.uid),
      textOf(map.vId),
      intOf(map.sex),
      textOf(map.face),
      textOf(map.nickname),
      textOf(map.birthday),
      textOf(map.manifesto),
      textOf(map.constellation),
      textOf(map.accid),
      textOf(map.userSign),
    );
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      vId: this.vId,
      sex: this.sex,
      face: this.face,
      nickname: this.nickname,
      birthday: this.birthday,
      manifesto: this.manifesto,
      constellation: this.constellation,
      accid: this.accid,
      userSign: this.userSign,
    };
  }
}

/** The saved profile the server answers with. */
export class UpdateUserProfileBean {
  constructor(
    readonly uid: number | null = null,
    readonly vId: string | null = null,
    readonly sex: number | null = null,
    readonly face: string | null = null,
    readonly nickname: string | null = null,
    readonly birthday: string | null = null,
    readonly tag: string | null = null,
    readonly manifesto: string | null = null,
    readonly registerDays: number | null = null,
    readonly constellation: string | null = null,
    readonly accid: string | null = null,
    readonly userSign: string | null = null,
    readonly age: number | null = null,
    readonly useMyDetailSettingsInInteract: number | null = null,
  ) {}

  static fromJson(json: unknown): UpdateUserProfileBean {
    const r = new JsonReader(json, 'UpdateUserProfileBean');
    const int = (k: string) => toInt(r.map[k]);
    return new UpdateUserProfileBean(
      int('uid'),
      r.textOrNull('vId'),
      int('sex'),
      r.textOrNull('face'),
      r.textOrNull('nickname'),
      r.textOrNull('birthday'),
      r.textOrNull('tag'),
      r.textOrNull('manifesto'),
      int('registerDays'),
      r.textOrNull('constellation'),
      r.textOrNull('accid'),
      r.textOrNull('userSign'),
      int('age'),
      int('useMyDetailSettingsInInteract'),
    );
  }
}

/**
 * The body of one profile edit: the user as held (the IM signature from memory, never from storage),
 * the user id, and the one changed value. With no user held, only the id and the value go out.
 */
export function profileUpdateBody(
  user: User | null,
  userId: number | null,
  key: ProfileKey,
  value: string | number,
): UpdateUserProfileRequestBody {
  const map: Record<string, unknown> = { ...user?.toJson() };
  // A profile without a user id keeps 0 there; the server is told there is none.
  map.uid = userId ? userId : null;
  map[key] = value;
  return UpdateUserProfileRequestBody.fromMap(map);
}
