// The search answers. They stand at the top level of the body (no "data" envelope), except where
// the list itself is under "data". `Cover` and `Metadata` here are search's own.
import type { JsonMap } from '@/vlog/json_reader';
import { StrictReader } from '@/vlog/strict_json_reader';

/** A suggestion's kind: the result tab it leads to. */
export type SuggestionType = 'character' | 'feed' | 'feedCollection' | 'thought';

export class SearchSuggestionItemBean {
  constructor(
    readonly type: string | null = null,
    readonly content: string | null = null,
  ) {}

  static fromJson(json: unknown): SearchSuggestionItemBean {
    const r = new StrictReader(json, 'SearchSuggestionItemBean');
    return new SearchSuggestionItemBean(r.text('type'), r.text('content'));
  }

  toJson(): JsonMap {
    return { type: this.type, content: this.content };
  }
}

export class SearchSuggestionBean {
  constructor(
    readonly code: number | null = null,
    readonly message: string | null = null,
    readonly transId: string | null = null,
    readonly items: SearchSuggestionItemBean[] | null = null,
    readonly cursor: string | null = null,
  ) {}

  static fromJson(json: unknown): SearchSuggestionBean {
    const r = new StrictReader(json, 'SearchSuggestionBean');
    const items = r.list('items', (j) => SearchSuggestionItemBean.fromJson(j));
    const cursor = r.text('cursor');
    return new SearchSuggestionBean(r.anyInt('code'), r.text('message'), r.text('transId'), items, cursor);
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      message: this.message,
      transId: this.transId,
      items: this.items?.map((i) => i.toJson()) ?? null,
      cursor: this.cursor,
    };
  }
}

/** One character hit; its id is the chat's "main_id". */
export class SearchCharacterItemBean {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly avatar: string | null = null,
    readonly relation: number | null = null,
    readonly accid: string | null = null,
    readonly owner: boolean | null = null,
    readonly clickTotal: string | null = null,
    readonly personalProfile: string | null = null,
    readonly tag: string[] | null = null,
    readonly gender: number | null = null,
    readonly profile: string | null = null,
  ) {}

  static fromJson(json: unknown): SearchCharacterItemBean {
    const r = new StrictReader(json, 'SearchCharacterItemBean');
    return new SearchCharacterItemBean(
      r.text('id'),
      r.text('name'),
      r.text('avatar'),
      r.anyInt('relation'),
      r.text('accid'),
      r.bool('owner'),
      r.text('clickTotal'),
      r.text('personalProfile'),
      r.texts('tag'),
      r.anyInt('gender'),
      r.text('profile'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      relation: this.relation,
      accid: this.accid,
      owner: this.owner,
      clickTotal: this.clickTotal,
      personalProfile: this.personalProfile,
      tag: this.tag,
      gender: this.gender,
      profile: this.profile,
    };
  }
}

export class SearchCharacterListBean {
  constructor(
    readonly code: number | null = null,
    readonly message: string | null = null,
    readonly transId: string | null = null,
    /** "end": no further page. */
    readonly cursor: string | null = null,
    readonly data: SearchCharacterItemBean[] | null = null,
  ) {}

  static fromJson(json: unknown): SearchCharacterListBean {
    const r = new StrictReader(json, 'SearchCharacterListBean');
    const data = r.list('data', (j) => SearchCharacterItemBean.fromJson(j));
    const cursor = r.text('cursor');
    return new SearchCharacterListBean(r.anyInt('code'), r.text('message'), r.text('transId'), cursor, data);
  }
}

export class Metadata {
  constructor(
    readonly width: number | null = null,
    readonly height: number | null = null,
  ) {}

  static fromJson(json: unknown): Metadata {
    const r = new StrictReader(json, 'Metadata');
    return new Metadata(r.int('width'), r.int('height'));
  }

  toJson(): JsonMap {
    return { width: this.width, height: this.height };
  }
}

export class Cover {
  constructor(
    readonly fid: string | null = null,
    readonly location: string | null = null,
    readonly metadata: Metadata | null = null,
  ) {}

  static fromJson(json: unknown): Cover {
    const r = new StrictReader(json, 'Cover');
    return new Cover(
      r.text('fid'),
      r.text('location'),
      r.nested('metadata', (j) => Metadata.fromJson(j)),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { fid: this.fid, location: this.location };
    if (this.metadata) out.metadata = this.metadata.toJson();
    return out;
  }
}

/** One story of a collection hit. */
export class Puzzles {
  constructor(
    readonly id: string | null = null,
    readonly title: string | null = null,
    readonly cover: Cover | null = null,
    readonly router: string | null = null,
    readonly clickTotal: string | null = null,
  ) {}

  static fromJson(json: unknown): Puzzles {
    const r = new StrictReader(json, 'Puzzles');
    return new Puzzles(
      r.text('id'),
      r.text('title'),
      r.nested('cover', (j) => Cover.fromJson(j)),
      r.text('router'),
      r.text('clickTotal'),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, title: this.title };
    if (this.cover) out.cover = this.cover.toJson();
    return { ...out, router: this.router, clickTotal: this.clickTotal };
  }
}

/** One story-collection hit. */
export class CollectionData {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly puzzleNum: string | null = null,
    readonly characterNum: string | null = null,
    readonly clickTotal: string | null = null,
    readonly cover: string | null = null,
    readonly done: boolean | null = null,
    readonly category: number | null = null,
    readonly puzzles: Puzzles[] | null = null,
  ) {}

  static fromJson(json: unknown): CollectionData {
    const r = new StrictReader(json, 'CollectionData');
    return new CollectionData(
      r.text('id'),
      r.text('name'),
      r.text('puzzleNum'),
      r.text('characterNum'),
      r.text('clickTotal'),
      r.text('cover'),
      r.bool('done'),
      r.int('category'),
      r.list('puzzles', (j) => Puzzles.fromJson(j)),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      puzzleNum: this.puzzleNum,
      characterNum: this.characterNum,
      clickTotal: this.clickTotal,
      cover: this.cover,
      done: this.done,
      category: this.category,
    };
    if (this.puzzles) out.puzzles = this.puzzles.map((p) => p.toJson());
    return out;
  }
}

export class SearchCollectionBean {
  constructor(
    readonly code: number | null = null,
    readonly cursor: string | null = null,
    /** Absent when the answer has none (not an empty list). */
    readonly collections: CollectionData[] | null = null,
  ) {}

  static fromJson(json: unknown): SearchCollectionBean {
    const r = new StrictReader(json, 'SearchCollectionBean');
    return new SearchCollectionBean(
      r.int('code'),
      r.text('cursor'),
      r.list('collections', (j) => CollectionData.fromJson(j)),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, cursor: this.cursor };
    if (this.collections) out.collections = this.collections.map((c) => c.toJson());
    return out;
  }
}
