/*
 * Models one entry of the home feed with its cover, author, avatar and picture sizes.
 * FeedHomeBean.fromJson starts at the entry and descends through the nested fromJson methods, each
 * called only when its key holds an object; otherwise the field is null. The toJson methods walk
 * the same tree back into plain maps. Text output for logs goes through `show`, which prints
 * nested beans by way of their toJson and not their toString.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/**
 * Null and undefined both print as "null", and a list as "[a, b]". Any other object goes through
 * JSON.stringify, which uses the object's toJson if it has one, so a bean inside another bean
 * appears as JSON.
 */
function show(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`;
  return typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean);
}

/**
 * Keeps null for no list apart from an empty list. Entries that are not strings are dropped
 * without an error: ["a", 3, "b"] gives ["a", "b"], so positions may shift.
 */
function textList(r: JsonReader, key: string): string[] | null {
  const list = r.listOrNull(key);
  if (list === null) return null;
  return list.filter((e): e is string => typeof e === 'string');
}

/** A picture's size. */
export class FeedMetaDataBean {
  /**
   * Arguments are positional, and neighbours such as width and height share a type, so a swap
   * would compile unnoticed. fromJson must keep this exact order.
   */
  constructor(
    readonly width: number | null = null,
    readonly height: number | null = null,
    readonly code: number | null = null,
    readonly message: string | null = null,
    readonly transId: string | null = null,
  ) {}

  static fromJson(json: unknown): FeedMetaDataBean {
    const r = new JsonReader(json, 'FeedMetaDataBean');
    return new FeedMetaDataBean(
      r.intOrNull('width'),
      r.intOrNull('height'),
      r.intOrNull('code'),
      r.stringOrNull('message'),
      r.stringOrNull('transId'),
    );
  }

  /**
   * The key order differs from the constructor's, which does no harm since values are matched by
   * name. It does decide the order in which `show` prints a nested size.
   */
  toJson(): JsonMap {
    return {
      code: this.code,
      message: this.message,
      transId: this.transId,
      width: this.width,
      height: this.height,
    };
  }

  /**
   * Leaves out code, message and transId. They do appear when this bean is printed inside an
   * avatar, because `show` then uses toJson.
   */
  toString(): string {
    return `FeedMetaDataBean{width: ${show(this.width)},height:${show(this.height)}}`;
  }
}

/**
 * An author's picture. The id is a number here, whereas the cover's fid in ImageInfoBean is text.
 */
export class FeedAvatarDataBean {
  constructor(
    readonly id: number | null = null,
    readonly location: string | null = null,
    readonly metadata: FeedMetaDataBean | null = null,
    readonly code: number | null = null,
    readonly message: string | null = null,
    readonly transId: string | null = null,
  ) {}

  static fromJson(json: unknown): FeedAvatarDataBean {
    const r = new JsonReader(json, 'FeedAvatarDataBean');
    // Without an object under "metadata" the size stays null, which tells an unsent size from one
    // sent without values.
    const metadata = r.mapOrNull('metadata');
    return new FeedAvatarDataBean(
      r.intOrNull('id'),
      r.stringOrNull('location'),
      metadata ? FeedMetaDataBean.fromJson(metadata) : null,
      r.intOrNull('code'),
      r.stringOrNull('message'),
      r.stringOrNull('transId'),
    );
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      message: this.message,
      transId: this.transId,
      id: this.id,
      location: this.location,
      metadata: this.metadata?.toJson() ?? null,
    };
  }

  /**
   * With a 40 by 40 size, the last part reads
   * metadata:{"code":null,"message":null,"transId":null,"width":40,"height":40}, provided the
   * other three fields are null.
   */
  toString(): string {
    return `FeedAvatarDataBean{id: ${show(this.id)},location:${show(this.location)},metadata:${show(this.metadata)}}`;
  }
}

export class FeedAuthorBean {
  constructor(
    readonly id: number | null = null,
    readonly nickname: string | null = null,
    readonly sex: number | null = null,
    readonly avatar: FeedAvatarDataBean | null = null,
    readonly code: number | null = null,
    readonly message: string | null = null,
    readonly transId: string | null = null,
  ) {}

  static fromJson(json: unknown): FeedAuthorBean {
    const r = new JsonReader(json, 'FeedAuthorBean');
    // The avatar is built first and then passed as the fourth argument, before code, message and
    // transId.
    const avatar = r.mapOrNull('avatar');
    return new FeedAuthorBean(
      r.intOrNull('id'),
      r.stringOrNull('nickname'),
      r.intOrNull('sex'),
      avatar ? FeedAvatarDataBean.fromJson(avatar) : null,
      r.intOrNull('code'),
      r.stringOrNull('message'),
      r.stringOrNull('transId'),
    );
  }

  /**
   * The nested avatar writes itself, and through it the size, so one call covers the whole branch.
   */
  toJson(): JsonMap {
    return {
      code: this.code,
      message: this.message,
      transId: this.transId,
      id: this.id,
      nickname: this.nickname,
      sex: this.sex,
      avatar: this.avatar?.toJson() ?? null,
    };
  }

  /**
   * The avatar is printed as the JSON of its toJson, including its code, message and transId,
   * though the author's own three are left out.
   */
  toString(): string {
    return `FeedAuthorBean{id: ${show(this.id)},nickname:${show(this.nickname)},sex:${show(this.sex)},avatar:${show(this.avatar)}}`;
  }
}

/** A picture of the story server: address, size and thumbnail. */
export class ImageInfoBean {
  constructor(
    readonly fid: string | null = null,
    readonly location: string | null = null,
    readonly metadata: FeedMetaDataBean | null = null,
    readonly thumb: string | null = null,
  ) {}

  static fromJson(json: unknown): ImageInfoBean {
    const r = new JsonReader(json, 'ImageInfoBean');
    const metadata = r.mapOrNull('metadata');
    return new ImageInfoBean(
      r.textOrNull('fid'),
      r.stringOrNull('location'),
      metadata ? FeedMetaDataBean.fromJson(metadata) : null,
      r.stringOrNull('thumb'),
    );
  }

  /**
   * The size is written by hand with width and height only. FeedMetaDataBean.toJson would add
   * code, message and transId, so a cover read back from this map has null for those three.
   */
  toJson(): JsonMap {
    return {
      fid: this.fid,
      location: this.location,
      metadata: this.metadata ? { width: this.metadata.width, height: this.metadata.height } : null,
      thumb: this.thumb,
    };
  }
}

/** One entry of the home feed: a story collection, or a character when `category` is 2. */
export class FeedHomeBean {
  /**
   * All fields may be null, and `new FeedHomeBean()` is an empty entry. The click total is held as
   * text, so convert it before any arithmetic.
   */
  constructor(
    readonly id: string | null = null,
    readonly category: number | null = null,
    readonly name: string | null = null,
    readonly cover: ImageInfoBean | null = null,
    readonly author: FeedAuthorBean | null = null,
    readonly tags: readonly string[] | null = null,
    readonly clickTotal: string | null = null,
    readonly accid: string | null = null,
  ) {}

  /**
   * Does not reject an entry for lacking an id or category; code that uses the list has to cope
   * with nulls.
   */
  static fromJson(json: unknown): FeedHomeBean {
    const r = new JsonReader(json, 'FeedHomeBean');
    const cover = r.mapOrNull('cover');
    const author = r.mapOrNull('author');
    return new FeedHomeBean(
      r.textOrNull('id'),
      r.intOrNull('category'),
      r.stringOrNull('name'),
      cover ? ImageInfoBean.fromJson(cover) : null,
      author ? FeedAuthorBean.fromJson(author) : null,
      textList(r, 'tags'),
      r.textOrNull('clickTotal'),
      r.stringOrNull('accid'),
    );
  }

  /**
   * `tags` is the bean's own array and not a copy, so changing it in the map would change the bean
   * too.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      category: this.category,
      name: this.name,
      cover: this.cover?.toJson() ?? null,
      author: this.author?.toJson() ?? null,
      tags: this.tags,
      clickTotal: this.clickTotal,
      accid: this.accid,
    };
  }

  /**
   * Prints only the cover's location. Without a cover the `?.` yields undefined, which `show`
   * prints as "null", the same as for a cover without a location.
   */
  toString(): string {
    return (
      `FeedHomeBean{id: ${show(this.id)}, category: ${show(this.category)},name: ${show(this.name)},` +
      `cover: ${show(this.cover?.location)}, author: ${show(this.author)}, tags: ${show(this.tags)}, ` +
      `clickTotal:${show(this.clickTotal)},accid:${show(this.accid)}}`
    );
  }
}
