/*
 * Holds the read-only records that carry relation, account, profile and background data between
 * JSON and the app. Each fromJson pulls its fields through a JsonReader labelled with the record's
 * name, and the fields may be null. Nested records are parsed only when their map is there, so a
 * missing part stays null instead of becoming a record full of nulls. Where a toJson exists, it
 * writes null fields out as explicit nulls and nests the inner record's own JSON.
 */
import { ImageInfoBean } from '@/app/chat/api/bean/image_info_bean';
import { recordText } from '@/app/chat/api/bean/read_list';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/** Relation texts between the user and a character; also the body of `setRelation`. */
export class RelationBean {
  /**
   * Both texts default to null, so a relation can be made with one side only: new
   * RelationBean('friend') leaves other2Me null.
   */
  constructor(
    readonly me2Other: string | null = null,
    readonly other2Me: string | null = null,
  ) {}

  static fromJson(json: unknown): RelationBean {
    const r = new JsonReader(json, 'RelationBean');
    return new RelationBean(r.textOrNull('me2Other'), r.textOrNull('other2Me'));
  }

  /**
   * Both keys are present even when a text is null, so a cleared text travels as null rather than
   * vanishing from the body.
   */
  toJson(): JsonMap {
    return { me2Other: this.me2Other, other2Me: this.other2Me };
  }

  toString(): string {
    return recordText('RelationBean', [
      ['me2Other', this.me2Other],
      ['other2Me', this.other2Me],
    ]);
  }
}

/** The server's information about one IM account. */
export class GroupUserInfoBean {
  /**
   * The arguments are positional and uid, accid, vId, nickname and face share one type, so a
   * swapped pair still compiles. Keep this order and the one in fromJson in step.
   */
  constructor(
    readonly uid: string | null,
    readonly accid: string | null,
    readonly vId: string | null,
    readonly nickname: string | null,
    readonly face: string | null,
    readonly type: number | null,
    readonly author: string | null,
    readonly intimacy: number | null,
    readonly relation: RelationBean | null,
  ) {}

  static fromJson(json: unknown): GroupUserInfoBean {
    const r = new JsonReader(json, 'GroupUserInfoBean');
    // Read before the constructor call because the nested parse depends on it: null here skips
    // RelationBean.fromJson, and the account then holds null instead of a relation with two null
    // texts.
    const relation = r.mapOrNull('relation');
    return new GroupUserInfoBean(
      r.textOrNull('uid'),
      r.textOrNull('accid'),
      r.textOrNull('vId'),
      r.textOrNull('nickname'),
      r.textOrNull('face'),
      r.intOrNull('type'),
      r.textOrNull('author'),
      r.intOrNull('intimacy'),
      relation ? RelationBean.fromJson(relation) : null,
    );
  }

  /**
   * Uses the same keys as fromJson, so a field added to one has to be added to the other to
   * survive a round trip.
   */
  toJson(): JsonMap {
    return {
      uid: this.uid,
      accid: this.accid,
      vId: this.vId,
      nickname: this.nickname,
      face: this.face,
      type: this.type,
      author: this.author,
      intimacy: this.intimacy,
      relation: this.relation?.toJson() ?? null,
    };
  }

  /**
   * The relation is handed over as its own finished text, so its two fields show up inside the
   * account's text.
   */
  toString(): string {
    return recordText('GroupUserInfoBean', [
      ['uid', this.uid],
      ['accid', this.accid],
      ['vId', this.vId],
      ['nickname', this.nickname],
      ['face', this.face],
      ['type', this.type],
      ['author', this.author],
      ['intimacy', this.intimacy],
      ['relation', this.relation?.toString() ?? null],
    ]);
  }
}

export class PhotoBean {
  constructor(
    readonly fid: number | null,
    readonly location: string | null,
    readonly width: number | null,
    readonly height: number | null,
    readonly colors: string | null,
  ) {}

  static fromJson(json: unknown): PhotoBean {
    const r = new JsonReader(json, 'PhotoBean');
    return new PhotoBean(
      r.intOrNull('fid'),
      r.textOrNull('location'),
      r.intOrNull('width'),
      r.intOrNull('height'),
      r.textOrNull('colors'),
    );
  }

  toString(): string {
    return recordText('PhotoBean', [
      ['fid', this.fid],
      ['location', this.location],
      ['width', this.width],
      ['height', this.height],
      ['colors', this.colors],
    ]);
  }
}

/** A creator's public profile. */
export class UserProfileBean {
  /**
   * uid is a number here but a text in GroupUserInfoBean, so comparing the two with === needs a
   * conversion first. The relation differs too: a number here, a RelationBean there.
   */
  constructor(
    readonly uid: number | null,
    readonly accid: string | null,
    readonly nickname: string | null,
    readonly face: string | null,
    readonly userType: number | null,
    readonly relation: number | null,
    readonly status: number | null,
    readonly photo: PhotoBean | null,
    readonly meeting: string | null,
    readonly profile: ImageInfoBean | null,
    readonly interact: number | null,
    readonly isAuthor: boolean | null,
  ) {}

  static fromJson(json: unknown): UserProfileBean {
    const r = new JsonReader(json, 'UserProfileBean');
    // photo and profile are independent: either may be null while the other is parsed, and they
    // become different record types.
    const photo = r.mapOrNull('photo');
    const profile = r.mapOrNull('profile');
    return new UserProfileBean(
      r.intOrNull('uid'),
      r.textOrNull('accid'),
      r.textOrNull('nickname'),
      r.textOrNull('face'),
      r.intOrNull('userType'),
      r.intOrNull('relation'),
      r.intOrNull('status'),
      photo ? PhotoBean.fromJson(photo) : null,
      r.textOrNull('meeting'),
      profile ? ImageInfoBean.fromJson(profile) : null,
      r.intOrNull('interact'),
      r.boolOrNull('isAuthor'),
    );
  }
}

/**
 * A background may carry a colour, an fid, an image, or none of them; the defaults let a caller
 * set just the part it has.
 */
export class BackgroundInfoBean {
  constructor(
    readonly color: string | null = null,
    readonly fid: number | null = null,
    readonly image: ImageInfoBean | null = null,
  ) {}

  static fromJson(json: unknown): BackgroundInfoBean {
    const r = new JsonReader(json, 'BackgroundInfoBean');
    const image = r.mapOrNull('image');
    return new BackgroundInfoBean(
      r.textOrNull('color'),
      r.intOrNull('fid'),
      image ? ImageInfoBean.fromJson(image) : null,
    );
  }

  toJson(): JsonMap {
    return { color: this.color, fid: this.fid, image: this.image?.toJson() ?? null };
  }
}

/**
 * A wrapper with one key, so a colour alone is sent as { background: { color, fid: null, image:
 * null } }. setChatEnv uses it for both the body and the answer.
 */
export class ChatBackgroundBean {
  constructor(readonly background: BackgroundInfoBean | null = null) {}

  static fromJson(json: unknown): ChatBackgroundBean {
    // JSON without a background gives a wrapper around null, not a null wrapper, so callers check
    // the inner field.
    const bg = new JsonReader(json, 'ChatBackgroundBean').mapOrNull('background');
    return new ChatBackgroundBean(bg ? BackgroundInfoBean.fromJson(bg) : null);
  }

  toJson(): JsonMap {
    return { background: this.background?.toJson() ?? null };
  }
}
