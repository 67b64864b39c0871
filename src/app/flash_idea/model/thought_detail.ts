// The detail family of a thought (draft-by-id and get-by-ids answers): its numbers accept any JSON
// number and are cut to integers, and its writers put every key, null included.
import type { JsonMap } from '@/vlog/json_reader';
import { StrictReader } from '@/vlog/strict_json_reader';
import { ImageBean } from './flash_image_bean';
import { Count, Link, Metadata } from './thought';

export class AvatarBean {
  constructor(
    readonly fid: string | null = null,
    readonly location: string | null = null,
    readonly metadata: Metadata | null = null,
  ) {}

  static fromJson(json: unknown): AvatarBean {
    const r = new StrictReader(json, 'AvatarBean');
    return new AvatarBean(
      r.text('fid'),
      r.text('location'),
      r.nested('metadata', (j: unknown) => Metadata.fromAnyJson(j)),
    );
  }

  toJson(): JsonMap {
    return { fid: this.fid, location: this.location, metadata: this.metadata?.toJson() ?? null };
  }
}

export class Author {
  constructor(
    readonly uid: string | null = null,
    readonly characterId: string | null = null,
    readonly name: string | null = null,
    readonly avatar: AvatarBean | null = null,
  ) {}

  static fromJson(json: unknown): Author {
    const r = new StrictReader(json, 'Author');
    return new Author(
      r.text('uid'),
      r.text('characterId'),
      r.text('name'),
      r.nested('avatar', (j: unknown) => AvatarBean.fromJson(j)),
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

export class Status {
  constructor(
    readonly status: number | null = null,
    readonly draft: number | null = null,
    readonly review: number | null = null,
  ) {}

  static fromJson(json: unknown): Status {
    const r = new StrictReader(json, 'Status');
    return new Status(r.anyInt('status'), r.anyInt('draft'), r.anyInt('review'));
  }

  toJson(): JsonMap {
    return { status: this.status, draft: this.draft, review: this.review };
  }
}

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

  static fromJson(json: unknown): ThoughtDetailBean {
    const r = new StrictReader(json, 'ThoughtDetailBean');
    return new ThoughtDetailBean(
      r.text('id'),
      r.text('text'),
      r.list('image', (j: unknown) => ImageBean.fromJson(j)),
      r.nested('author', (j: unknown) => Author.fromJson(j)),
      r.nested('count', (j: unknown) => Count.fromJson(j)),
      r.nested('link', (j: unknown) => Link.fromJson(j)),
      r.nested('status', (j: unknown) => Status.fromJson(j)),
      r.texts('blockImage'),
      r.bool('blockText'),
      r.object('npc'),
    );
  }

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
