import type { JsonMap } from '@/vlog/json_reader';
import { JsonReader } from '@/vlog/json_reader';
import type { MetaDataBean } from './image_bean';

// Image references that other modules send to the server.

/** The avatar inside a `Character`: metadata only when there is some. */
export class CharacterAvatar {
  constructor(
    readonly fid: number | null,
    readonly location: string | null,
    readonly metadata: MetaDataBean | null = null,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = { fid: this.fid, location: this.location };
    if (this.metadata) json.metadata = this.metadata.toJson();
    return json;
  }
}

/** A plain avatar reference: file id and address, both always written. */
export class Avatar {
  constructor(
    readonly fid: number | null,
    readonly location: string | null,
  ) {}

  toJson(): JsonMap {
    return { fid: this.fid, location: this.location };
  }
}

/** A character in the answers of AI-assisted creation. */
export class Character {
  constructor(
    readonly id: number | string | null,
    readonly name: string | null,
    readonly avatar: CharacterAvatar | null = null,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name };
    if (this.avatar) json.avatar = this.avatar.toJson();
    return json;
  }
}

export class AvatarBean {
  constructor(readonly location: string | null) {}

  static fromJson(json: unknown): AvatarBean {
    return new AvatarBean(new JsonReader(json, 'AvatarBean').textOrNull('location'));
  }
}

/** The story editor's picture reference. */
export class EditorImageBean {
  constructor(
    readonly id: number | string | null,
    readonly url: string | null,
    readonly preUrl: string | null,
  ) {}

  toJson(): JsonMap {
    return { id: this.id, url: this.url, preUrl: this.preUrl };
  }
}

/** A picture reference with its thumbnail. */
export class ThumbImageBean {
  constructor(
    readonly fid: number | null,
    readonly thumb: string | null,
    readonly location: string | null,
    readonly metadata: MetaDataBean | null,
  ) {}

  toJson(): JsonMap {
    return {
      fid: this.fid,
      thumb: this.thumb,
      location: this.location,
      metadata: this.metadata?.toJson() ?? null,
    };
  }
}

export interface ImageRef {
  readonly fid: number | null;
  readonly location: string | null;
  readonly metadata: MetaDataBean | null;
}

/** The shared writer of avatar, cover and comment-image references. */
export function imageRefToJson(ref: ImageRef): JsonMap {
  return { fid: ref.fid, location: ref.location, metadata: ref.metadata?.toJson() ?? null };
}

export interface FeedCover {
  readonly fid: number | null;
  readonly location: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

/** The shared writer of the feed, collection and tag covers. */
export function feedCoverToJson(cover: FeedCover): JsonMap {
  return { fid: cover.fid, location: cover.location, width: cover.width, height: cover.height };
}
