// The detail family of a thought (draft-by-id and get-by-ids answers): its numbers accept any JSON
// number and are cut to integers, and its writers put every key, null included.

import { flag, jsonMap, number, objectBy, objectsBy, text, textList } from '@/vlog/json_kinds';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { ImageBean } from './flash_image_bean';
import { Count, Link, Metadata } from './thought';

/**
 * The author's picture. It has no thumb, unlike ImageBean, and a card's refresh takes only its
 * location.
 */
export class AvatarBean {
  constructor(
    readonly fid: string | null = null,
    readonly location: string | null = null,
    readonly metadata: Metadata | null = null,
  ) {}

  static fromJson(json: unknown): AvatarBean {
    const r = JsonReader.strict(json, 'AvatarBean');
    return new AvatarBean(
      r.get('fid', text),
      r.get('location', text),
      r.get(
        'metadata',
        objectBy((j: unknown) => Metadata.fromAnyJson(j)),
      ),
    );
  }

  /**
   * An absent size is written as a null metadata; FlashPicture in thought.ts leaves the key out
   * instead.
   */
  toJson(): JsonMap {
    return { fid: this.fid, location: this.location, metadata: this.metadata?.toJson() ?? null };
  }
}

/**
 * Shares its name with the Author of thought.ts but has no vip, so a refresh from this record
 * brings no new badge flags; the import path decides which one is meant.
 */
export class Author {
  constructor(
    readonly uid: string | null = null,
    readonly characterId: string | null = null,
    readonly name: string | null = null,
    readonly avatar: AvatarBean | null = null,
  ) {}

  static fromJson(json: unknown): Author {
    const r = JsonReader.strict(json, 'Author');
    return new Author(
      r.get('uid', text),
      r.get('characterId', text),
      r.get('name', text),
      r.get(
        'avatar',
        objectBy((j: unknown) => AvatarBean.fromJson(j)),
      ),
    );
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      characterId: this.characterId,
      name: this.name,
      avatar: this.avatar?.toJson() ?? null,
    };
  }
}

/**
 * Differs from the Status of thought.ts only in reading: number here, integer there.
 */
export class Status {
  constructor(
    readonly status: number | null = null,
    readonly draft: number | null = null,
    readonly review: number | null = null,
  ) {}

  static fromJson(json: unknown): Status {
    const r = JsonReader.strict(json, 'Status');
    return new Status(r.get('status', number), r.get('draft', number), r.get('review', number));
  }

  toJson(): JsonMap {
    return { status: this.status, draft: this.draft, review: this.review };
  }
}

/**
 * Count and Link are those of thought.ts: their fields are texts and a flag, so the looser number
 * reading makes no difference to them, and their writers already put every key.
 */
export class ThoughtDetailBean {
  constructor(
    readonly id: string | null = null,
    readonly text: string | null = null,
    readonly image: ImageBean[] | null = null,
    readonly author: Author | null = null,
    readonly count: Count | null = null,
    readonly link: Link | null = null,
    readonly status: Status | null = null,
    readonly blockImage: string[] | null = null,
    readonly blockText: boolean | null = null,
    readonly npc: JsonMap | null = null,
  ) {}

  /**
   * Arguments match the constructor by position, so a new field must take the same place in both.
   * Nulls are kept as they are; FlashIdeaLogic.applyDetail turns a null text into '' and a null
   * image list into an empty one.
   */
  static fromJson(json: unknown): ThoughtDetailBean {
    const r = JsonReader.strict(json, 'ThoughtDetailBean');
    return new ThoughtDetailBean(
      r.get('id', text),
      r.get('text', text),
      r.get(
        'image',
        objectsBy((j: unknown) => ImageBean.fromJson(j)),
      ),
      r.get(
        'author',
        objectBy((j: unknown) => Author.fromJson(j)),
      ),
      r.get(
        'count',
        objectBy((j: unknown) => Count.fromJson(j)),
      ),
      r.get(
        'link',
        objectBy((j: unknown) => Link.fromJson(j)),
      ),
      r.get(
        'status',
        objectBy((j: unknown) => Status.fromJson(j)),
      ),
      r.get('blockImage', textList),
      r.get('blockText', flag),
      r.get('npc', jsonMap),
    );
  }

  /**
   * Optional chaining gives undefined for an absent record, and JSON.stringify drops undefined
   * members, so the ?? null keeps the key. An empty image list stays [] and does not become null.
   * blockImage and npc are handed over uncopied, so changing them in the result changes this
   * record too.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      text: this.text,
      image: this.image?.map((i) => i.toJson()) ?? null,
      author: this.author?.toJson() ?? null,
      count: this.count?.toJson() ?? null,
      link: this.link?.toJson() ?? null,
      status: this.status?.toJson() ?? null,
      blockImage: this.blockImage,
      blockText: this.blockText,
      npc: this.npc,
    };
  }
}
