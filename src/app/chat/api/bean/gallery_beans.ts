/*
 * Reads and writes two kinds of gallery picture as immutable records. In both, fromJson picks the
 * known fields out through a JsonReader and toJson writes the same fields under the same keys, so
 * members of the input that are not listed here are dropped.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/** A picture of the character. */
export class CharacterGalleryBean {
  constructor(
    readonly thumb: string | null = null,
    readonly image: string | null = null,
    readonly use: boolean | null = null,
    readonly unlock: boolean | null = null,
    readonly unlockLevel: number | null = null,
  ) {}

  static fromJson(json: unknown): CharacterGalleryBean {
    const r = new JsonReader(json, 'CharacterGalleryBean');
    // The constructor takes its values by position, and thumb and image have the same type, as do
    // use and unlock. A swapped pair would still compile, so keep this order in step with the
    // constructor.
    return new CharacterGalleryBean(
      r.stringOrNull('thumb'),
      r.stringOrNull('image'),
      r.boolOrNull('use'),
      r.boolOrNull('unlock'),
      r.intOrNull('unlockLevel'),
    );
  }

  toJson(): JsonMap {
    return {
      thumb: this.thumb,
      image: this.image,
      use: this.use,
      unlock: this.unlock,
      unlockLevel: this.unlockLevel,
    };
  }
}

/** An image kept in the user's gallery. */
export class CreatedGalleryBean {
  constructor(
    readonly id: number | null = null,
    readonly image: string | null = null,
    readonly createTime: string | null = null,
    readonly shareStatus: number | null = null,
    readonly use: boolean | null = null,
  ) {}

  static fromJson(json: unknown): CreatedGalleryBean {
    const r = new JsonReader(json, 'CreatedGalleryBean');
    // createTime is kept as text here, unlike the integer createTime of CommentBean, so the two
    // cannot be compared directly.
    return new CreatedGalleryBean(
      r.intOrNull('id'),
      r.stringOrNull('image'),
      r.stringOrNull('createTime'),
      r.intOrNull('shareStatus'),
      r.boolOrNull('use'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      image: this.image,
      createTime: this.createTime,
      shareStatus: this.shareStatus,
      use: this.use,
    };
  }
}
