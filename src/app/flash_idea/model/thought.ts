// The records in which the server sends flash ideas ("thoughts"). Their `Author`, `Count`, `Link`,
// `Status` and `Metadata` are this family's own, whatever other records are named alike.

import { flag, integer, jsonMap, number, objectBy, objectsBy, text } from '@/vlog/json_kinds';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/** Writes the plain members as they are (null included) and a nested record only when present. */
function written(
  plain: JsonMap,
  nested: Record<string, { toJson(): JsonMap } | Array<{ toJson(): JsonMap }> | null>,
) {
  const out: JsonMap = { ...plain };
  for (const [key, value] of Object.entries(nested)) {
    if (value === null) continue;
    out[key] = Array.isArray(value) ? value.map((v) => v.toJson()) : value.toJson();
  }
  return out;
}

/** A picture's pixel size. */
export class Metadata {
  constructor(
    readonly width: number | null = null,
    readonly height: number | null = null,
  ) {}

  static fromJson(json: unknown): Metadata {
    const r = JsonReader.strict(json, 'Metadata');
    return new Metadata(r.get('width', integer), r.get('height', integer));
  }

  /** The detail family accepts any number and cuts it. */
  static fromAnyJson(json: unknown): Metadata {
    const r = JsonReader.strict(json, 'Metadata');
    return new Metadata(r.get('width', number), r.get('height', number));
  }

  toJson(): JsonMap {
    return { width: this.width, height: this.height };
  }
}

/** A picture of a list thought; `FlashDraftImage`, `FlashIdeaImage` and `FlashPlazaImage` are this record. */
export class FlashPicture {
  constructor(
    readonly fid: string | null = null,
    readonly location: string | null = null,
    readonly thumb: string | null = null,
    readonly metadata: Metadata | null = null,
  ) {}

  static fromJson(json: unknown): FlashPicture {
    const r = JsonReader.strict(json, 'FlashPicture');
    return new FlashPicture(
      r.get('fid', text),
      r.get('location', text),
      r.get('thumb', text),
      r.get(
        'metadata',
        objectBy((j: unknown) => Metadata.fromJson(j)),
      ),
    );
  }

  toJson(): JsonMap {
    return written(
      { fid: this.fid, location: this.location, thumb: this.thumb },
      { metadata: this.metadata },
    );
  }
}
export type FlashDraftImage = FlashPicture;
export type FlashIdeaImage = FlashPicture;
export type FlashPlazaImage = FlashPicture;

export class Author {
  constructor(
    /** Badge flags of a user author: 1 the member badge, 2 the crown. */
    readonly vip: number | null = null,
    readonly uid: string | null = null,
    /** Not empty when the author is one of the user's characters. */
    readonly characterId: string | null = null,
    readonly name: string | null = null,
    readonly avatar: FlashPicture | null = null,
  ) {}

  static fromJson(json: unknown): Author {
    const r = JsonReader.strict(json, 'Author');
    return new Author(
      r.get('vip', integer),
      r.get('uid', text),
      r.get('characterId', text),
      r.get('name', text),
      r.get(
        'avatar',
        objectBy((j: unknown) => FlashPicture.fromJson(j)),
      ),
    );
  }

  toJson(): JsonMap {
    return written(
      { vip: this.vip, uid: this.uid, characterId: this.characterId, name: this.name },
      { avatar: this.avatar },
    );
  }
}

/** Counts travel as texts of decimal integers; `uLike` is the signed-in user's like. */
export class Count {
  constructor(
    readonly like: string | null = null,
    readonly share: string | null = null,
    readonly comment: string | null = null,
    readonly uLike: boolean | null = null,
  ) {}

  static fromJson(json: unknown): Count {
    const r = JsonReader.strict(json, 'Count');
    return new Count(r.get('like', text), r.get('share', text), r.get('comment', text), r.get('uLike', flag));
  }

  toJson(): JsonMap {
    return { like: this.like, share: this.share, comment: this.comment, uLike: this.uLike };
  }
}

/** A linked story collection: its router's last "/" segment is the collection id. */
export class Link {
  constructor(
    readonly title: string | null = null,
    readonly router: string | null = null,
  ) {}

  static fromJson(json: unknown): Link {
    const r = JsonReader.strict(json, 'Link');
    return new Link(r.get('title', text), r.get('router', text));
  }

  toJson(): JsonMap {
    return { title: this.title, router: this.router };
  }
}

/** "status" 1 is in service; "review" -1 failed, 0 and 1 under review, 2 passed. */
export class Status {
  constructor(
    readonly status: number | null = null,
    readonly draft: number | null = null,
    readonly review: number | null = null,
  ) {}

  static fromJson(json: unknown): Status {
    const r = JsonReader.strict(json, 'Status');
    return new Status(r.get('status', integer), r.get('draft', integer), r.get('review', integer));
  }

  toJson(): JsonMap {
    return { status: this.status, draft: this.draft, review: this.review };
  }
}

/**
 * A thought of search and tag hits and the reading history. `FlashIdeaItem` (published list) is the same
 * record; `FlashDraftItem` (drafts) has no status.
 */
export class Thought {
  constructor(
    readonly id: string | null = null,
    readonly text: string | null = null,
    readonly image: FlashPicture[] | null = null,
    readonly author: Author | null = null,
    readonly count: Count | null = null,
    readonly link: Link | null = null,
    readonly status: Status | null = null,
    /** Character ids to display names, for the "@{id} " mentions of the text. */
    readonly npc: JsonMap | null = null,
  ) {}

  static fromJson(json: unknown): Thought {
    const r = JsonReader.strict(json, 'Thought');
    return new Thought(
      r.get('id', text),
      r.get('text', text),
      r.get(
        'image',
        objectsBy((j: unknown) => FlashPicture.fromJson(j)),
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
      r.get('npc', jsonMap),
    );
  }

  /** A drafts-box item: the same keys without "status". */
  static draftFromJson(json: unknown): Thought {
    const t = Thought.fromJson(json);
    return new Thought(t.id, t.text, t.image, t.author, t.count, t.link, null, t.npc);
  }

  toJson(): JsonMap {
    const head = written(
      { id: this.id, text: this.text },
      { image: this.image, author: this.author, count: this.count, link: this.link, status: this.status },
    );
    return this.npc === null ? head : { ...head, npc: this.npc };
  }
}
export type FlashIdeaItem = Thought;
export type FlashDraftItem = Thought;

/** The flash-idea searches' answer: the whole body, the list under "data". */
export class SearchThoughtBean {
  constructor(
    readonly code: number | null = null,
    readonly cursor: string | null = null,
    readonly message: string | null = null,
    readonly data: Thought[] | null = null,
  ) {}

  static fromJson(json: unknown): SearchThoughtBean {
    const r = JsonReader.strict(json, 'SearchThoughtBean');
    return new SearchThoughtBean(
      r.get('code', integer),
      r.get('cursor', text),
      r.get('message', text),
      r.get(
        'data',
        objectsBy((j: unknown) => Thought.fromJson(j)),
      ),
    );
  }

  toJson(): JsonMap {
    return written({ code: this.code, message: this.message, cursor: this.cursor }, { data: this.data });
  }
}

/** A published or drafts list answer: an envelope of its own. */
export class FlashIdeaBean {
  constructor(
    readonly code: number | null = null,
    readonly message: string | null = null,
    readonly transId: string | null = null,
    readonly success: boolean | null = null,
    readonly data: Thought[] | null = null,
  ) {}

  static fromJson(json: unknown, draft = false): FlashIdeaBean {
    const r = JsonReader.strict(json, draft ? 'FlashDraftBean' : 'FlashIdeaBean');
    return new FlashIdeaBean(
      r.get('code', integer),
      r.get('message', text),
      r.get('transId', text),
      r.get('success', flag),
      r.get(
        'data',
        objectsBy(draft ? (j: unknown) => Thought.draftFromJson(j) : (j: unknown) => Thought.fromJson(j)),
      ),
    );
  }
}
export type FlashDraftBean = FlashIdeaBean;

/** A character related to the signed-in user. */
export class RelatedCharacterBean {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly avatarLocation: string | null = null,
  ) {}

  static fromJson(json: unknown): RelatedCharacterBean {
    const r = JsonReader.strict(json, 'RelatedCharacterBean');
    const avatar = r.get('avatar', jsonMap);
    return new RelatedCharacterBean(
      r.get('id', text),
      r.get('name', text),
      avatar ? JsonReader.strict(avatar, 'RelatedCharacterBean.avatar').get('location', text) : null,
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, avatar: { location: this.avatarLocation } };
  }

  toString(): string {
    return `RelatedCharacterBean{id: ${String(this.id)},name:${String(this.name)}}`;
  }
}

export enum FlashIdeaMode {
  common = 'common',
  draft = 'draft',
}

export enum FlashIdeaAuditState {
  pass = 'pass',
  fail = 'fail',
  auditing = 'auditing',
  stop = 'stop',
}
