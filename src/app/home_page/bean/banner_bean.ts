/*
 * Holds the banner in two shapes: as the server sends it and as the page keeps it.
 * BannerBean.fromJson reads an answer item, building the nested file info and link only when they
 * are present, so nearly everything may be null. FeedBannerBean.fromBanner then narrows that to a
 * shape whose id, url and nested objects are always there. The toJson methods turn both shapes
 * back into plain maps, with absent values written as null.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

export class FileInfoBean {
  constructor(
    readonly fid: string | null = null,
    readonly uuid: string | null = null,
    readonly location: string | null = null,
  ) {}

  static fromJson(json: unknown): FileInfoBean {
    const r = new JsonReader(json, 'FileInfoBean');
    return new FileInfoBean(r.textOrNull('fid'), r.stringOrNull('uuid'), r.stringOrNull('location'));
  }

  toJson(): JsonMap {
    return { fid: this.fid, uuid: this.uuid, location: this.location };
  }

  toString(): string {
    return `FileInfoBean{fid: ${this.fid}, uuid: ${this.uuid},location:${this.location}}`;
  }
}

/** Where a banner leads: type 0 leads nowhere, any other type to the route link in `value`. */
export class LinkBean {
  constructor(
    readonly type: number | null = null,
    readonly value: string | null = null,
  ) {}

  static fromJson(json: unknown): LinkBean {
    const r = new JsonReader(json, 'LinkBean');
    return new LinkBean(r.intOrNull('type'), r.stringOrNull('value'));
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value };
  }

  toString(): string {
    return `LinkBean{type: ${this.type}, value: ${this.value}}`;
  }
}

/**
 * The server's shape. The nested beans are null when their key holds no object, so go through `?.`
 * or convert with FeedBannerBean.fromBanner first.
 */
export class BannerBean {
  constructor(
    readonly id: number | null = null,
    readonly url: string | null = null,
    readonly fileInfo: FileInfoBean | null = null,
    readonly link: LinkBean | null = null,
  ) {}

  static fromJson(json: unknown): BannerBean {
    const r = new JsonReader(json, 'BannerBean');
    const fileInfo = r.mapOrNull('fileInfo');
    const link = r.mapOrNull('link');
    return new BannerBean(
      r.intOrNull('id'),
      r.stringOrNull('url'),
      fileInfo ? FileInfoBean.fromJson(fileInfo) : null,
      link ? LinkBean.fromJson(link) : null,
    );
  }

  /**
   * Missing nested beans are written as null instead of being left out, so the map has the same
   * four keys for any banner.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      url: this.url,
      fileInfo: this.fileInfo?.toJson() ?? null,
      link: this.link?.toJson() ?? null,
    };
  }

  /**
   * String() calls the nested bean's own toString and gives "null" for an absent one.
   */
  toString(): string {
    return `BannerBean{id: ${this.id}, url: ${this.url},fileInfo:${String(this.fileInfo)},link:${String(this.link)}}`;
  }
}

/** The banner as the page keeps it. */
export class FeedBannerBean {
  /**
   * The nested objects are never null here, but the values inside them may be.
   */
  constructor(
    readonly id: number,
    readonly url: string,
    readonly fileInfo: { readonly location: string | null },
    readonly link: { readonly type: number | null; readonly value: string | null },
  ) {}

  /**
   * Fills the gaps: a banner with only id 4 and url "u" gets a location, link type and link value
   * of null. A missing id becomes 0, so 0 can also mean that none was sent.
   */
  static fromBanner(banner: BannerBean): FeedBannerBean {
    return new FeedBannerBean(
      banner.id ?? 0,
      banner.url ?? '',
      { location: banner.fileInfo?.location ?? null },
      { type: banner.link?.type ?? null, value: banner.link?.value ?? null },
    );
  }

  /**
   * The file info has just its location, because fid and uuid were dropped in fromBanner; they
   * cannot be recovered from this map.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      url: this.url,
      fileInfo: { location: this.fileInfo.location },
      link: { type: this.link.type, value: this.link.value },
    };
  }

  /**
   * Nested parts are printed as JSON, for example fileInfo:{"location":null}.
   */
  toString(): string {
    return `{id: ${this.id},url:${this.url},fileInfo:${JSON.stringify(this.toJson().fileInfo)},link:${JSON.stringify(this.toJson().link)}}`;
  }
}
