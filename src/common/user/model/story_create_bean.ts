// The created-stories records of the user family (`CollectionItemBean` and the cover here are this
// family's own). Every member may be absent; numbers of any kind are cut to integers.
import { type AuditingStatusValue, auditingStatusOf } from '@/common/utils/auditing_status';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { textForm } from './user';

/**
 * A story's cover picture, flat in memory although the JSON nests its size under "metadata".
 */
export class CreateCoverBean {
  constructor(
    readonly fid: string | null = null,
    readonly location: string | null = null,
    readonly thumb: string | null = null,
    readonly width: number | null = null,
    readonly height: number | null = null,
  ) {}

  static fromJson(json: unknown): CreateCoverBean {
    const r = new JsonReader(json, 'CreateCoverBean');
    // A second reader over the nested map supplies both sizes: `{ metadata: { width: 300, height:
    // 400 } }` ends up as `width` 300 and `height` 400 on the bean itself.
    const meta = new JsonReader(r.mapOrNull('metadata'), 'CreateCoverBean.metadata');
    return new CreateCoverBean(
      r.textOrNull('fid'),
      r.textOrNull('location'),
      r.textOrNull('thumb'),
      meta.intOrNull('width'),
      meta.intOrNull('height'),
    );
  }

  /**
   * Restores the nesting that `fromJson` expects, so the result can be read back. The metadata
   * object is written even when both sizes are null.
   */
  toJson(): JsonMap {
    return {
      fid: this.fid,
      location: this.location,
      thumb: this.thumb,
      metadata: { width: this.width, height: this.height },
    };
  }

  toString(): string {
    return textForm('CreateCoverBean', this.toJson());
  }
}

/**
 * `puzzleNum` is text here, while PlayedProgress holds a field of that name as an integer, so
 * comparing the two needs a conversion.
 */
export class CollectionItemBean {
  constructor(
    readonly id: string | null = null,
    readonly puzzleNum: string | null = null,
    readonly done: boolean | null = null,
  ) {}

  static fromJson(json: unknown): CollectionItemBean {
    const r = new JsonReader(json, 'CollectionItemBean');
    return new CollectionItemBean(r.textOrNull('id'), r.textOrNull('puzzleNum'), r.boolOrNull('done'));
  }

  toJson(): JsonMap {
    return { id: this.id, puzzleNum: this.puzzleNum, done: this.done };
  }

  toString(): string {
    return textForm('CollectionItemBean', this.toJson());
  }
}

/** One story the user created. */
export class StoryCreateBean {
  /**
   * Derived in the constructor from `review`, `draft` and `status`. Those are read-only, so it
   * cannot fall out of step with them.
   */
  readonly auditState: AuditingStatusValue;

  /**
   * The arguments are positional and many neighbours share a type. Swapping `status` and `review`,
   * for example, still compiles but gives a wrong audit state, so a new parameter must be added at
   * the same place in `fromJson`.
   */
  constructor(
    readonly id: string | null = null,
    readonly title: string | null = null,
    readonly canPlay: boolean | null = null,
    readonly cover: CreateCoverBean | null = null,
    readonly createTime: string | null = null,
    readonly clickTotal: string | null = null,
    readonly content: string | null = null,
    readonly npc: string | null = null,
    readonly avatar: string[] | null = null,
    readonly router: string | null = null,
    readonly status: number | null = null,
    readonly review: number | null = null,
    readonly draft: boolean | null = null,
    readonly collectionId: string | null = null,
    readonly collectionSort: number | null = null,
    readonly collection: CollectionItemBean | null = null,
  ) {
    // Status 1 with review 2 gives 'pass', the same with `draft` true gives 'draft', and status 0
    // with review 2 gives 'forbid'.
    this.auditState = auditingStatusOf(review, { isDraft: draft, status });
  }

  static fromJson(json: unknown): StoryCreateBean {
    const r = new JsonReader(json, 'StoryCreateBean');
    // Both nested maps are taken out first, so that an absent one leaves the field null and does
    // not become a bean full of nulls.
    const cover = r.mapOrNull('cover');
    const collection = r.mapOrNull('collection');
    // The `avatar` callback passes text through and answers null for anything else, so a number in
    // that list is not turned into text.
    return new StoryCreateBean(
      r.textOrNull('id'),
      r.textOrNull('title'),
      r.boolOrNull('canPlay'),
      cover ? CreateCoverBean.fromJson(cover) : null,
      r.textOrNull('createTime'),
      r.textOrNull('clickTotal'),
      r.textOrNull('content'),
      r.textOrNull('npc'),
      r.listOf('avatar', (e) => (typeof e === 'string' ? e : null)),
      r.textOrNull('router'),
      r.intOrNull('status'),
      r.intOrNull('review'),
      r.boolOrNull('draft'),
      r.textOrNull('collectionId'),
      r.intOrNull('collectionSort'),
      collection ? CollectionItemBean.fromJson(collection) : null,
    );
  }

  /**
   * `auditState` is left out because it is computed again from `status`, `review` and `draft` when
   * the JSON is read back.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      canPlay: this.canPlay,
      cover: this.cover?.toJson() ?? null,
      createTime: this.createTime,
      clickTotal: this.clickTotal,
      content: this.content,
      npc: this.npc,
      avatar: this.avatar,
      router: this.router,
      status: this.status,
      review: this.review,
      draft: this.draft,
      collectionId: this.collectionId,
      collectionSort: this.collectionSort,
      collection: this.collection?.toJson() ?? null,
    };
  }

  toString(): string {
    // The overrides must follow the spread, or the nested maps from `toJson` would win over the
    // beans' own text forms. Overwriting a key keeps its place, so the field order is unchanged,
    // and an absent bean prints as 'null'.
    return textForm('StoryCreateBean', {
      ...this.toJson(),
      cover: String(this.cover),
      collection: String(this.collection),
    });
  }
}
