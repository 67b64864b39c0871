// The search answers. They stand at the top level of the body (no "data" envelope), except where
// the list itself is under "data". `Cover` and `Metadata` here are search's own.

import { flag, integer, number, objectBy, objectsBy, text, textList } from '@/vlog/json_kinds';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/** A suggestion's kind: the result tab it leads to. */
export type SuggestionType = 'character' | 'feed' | 'feedCollection' | 'thought';

/**
 * `type` is kept as plain text, not as `SuggestionType`, so a kind outside that union can still be
 * held; `tabOfSuggestion` sends such a kind to tab 0 and `suggestionIcon` gives it the default
 * icon.
 */
export class SearchSuggestionItemBean {
  constructor(
    readonly type: string | null = null,
    readonly content: string | null = null,
  ) {}

  static fromJson(json: unknown): SearchSuggestionItemBean {
    const r = JsonReader.strict(json, 'SearchSuggestionItemBean');
    return new SearchSuggestionItemBean(r.get('type', text), r.get('content', text));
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
    const r = JsonReader.strict(json, 'SearchSuggestionBean');
    // The list and the cursor are read into locals first, so the fields are read in the order
    // items, cursor, code, message, transId, which is not the order of the constructor's
    // parameters.
    const items = r.get(
      'items',
      objectsBy((j) => SearchSuggestionItemBean.fromJson(j)),
    );
    const cursor = r.get('cursor', text);
    return new SearchSuggestionBean(
      r.get('code', number),
      r.get('message', text),
      r.get('transId', text),
      items,
      cursor,
    );
  }

  /**
   * Every key is written even without a value: a bean without items gives `items: null`, one with
   * an empty list gives `items: []`. `SearchCollectionBean` differs, as it leaves its list's key
   * out.
   */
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
  /**
   * The parameters are positional and many neighbours share a type, so swapping `name` and
   * `avatar` would still compile. A new field has to be added at the same place here and in
   * `fromJson`, and by its key in `toJson`.
   */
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
    const r = JsonReader.strict(json, 'SearchCharacterItemBean');
    return new SearchCharacterItemBean(
      r.get('id', text),
      r.get('name', text),
      r.get('avatar', text),
      r.get('relation', number),
      r.get('accid', text),
      r.get('owner', flag),
      r.get('clickTotal', text),
      r.get('personalProfile', text),
      r.get('tag', textList),
      r.get('gender', number),
      r.get('profile', text),
    );
  }

  /**
   * Absent values are written as null, so all keys are there. `tag` is the bean's own array, not a
   * copy: changing it in the map changes the bean too.
   */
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

/**
 * Unlike the suggestions, which come under "items", the hits stand under "data". `data` may be
 * null, for instance in an answer that carries only a code, so a reader must check it before using
 * the list.
 */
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
    const r = JsonReader.strict(json, 'SearchCharacterListBean');
    const data = r.get(
      'data',
      objectsBy((j) => SearchCharacterItemBean.fromJson(j)),
    );
    const cursor = r.get('cursor', text);
    return new SearchCharacterListBean(
      r.get('code', number),
      r.get('message', text),
      r.get('transId', text),
      cursor,
      data,
    );
  }
}

/**
 * Width and height are read separately, so one can be null while the other is set; a ratio needs
 * both checked, and a zero height ruled out.
 */
export class Metadata {
  constructor(
    readonly width: number | null = null,
    readonly height: number | null = null,
  ) {}

  static fromJson(json: unknown): Metadata {
    const r = JsonReader.strict(json, 'Metadata');
    return new Metadata(r.get('width', integer), r.get('height', integer));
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
    const r = JsonReader.strict(json, 'Cover');
    return new Cover(
      r.get('fid', text),
      r.get('location', text),
      r.get(
        'metadata',
        objectBy((j) => Metadata.fromJson(j)),
      ),
    );
  }

  /**
   * Null is written in two ways: a missing `fid` or `location` stays as a null key, while missing
   * metadata has no key at all. An empty cover gives `{ fid: null, location: null }`.
   */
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
    const r = JsonReader.strict(json, 'Puzzles');
    return new Puzzles(
      r.get('id', text),
      r.get('title', text),
      r.get(
        'cover',
        objectBy((j) => Cover.fromJson(j)),
      ),
      r.get('router', text),
      r.get('clickTotal', text),
    );
  }

  toJson(): JsonMap {
    // Built in two steps to keep the key order id, title, cover, router, clickTotal. Adding the
    // optional cover after the last two would move it to the end of the written JSON.
    const out: JsonMap = { id: this.id, title: this.title };
    if (this.cover) out.cover = this.cover.toJson();
    return { ...out, router: this.router, clickTotal: this.clickTotal };
  }
}

/** One story-collection hit. */
export class CollectionData {
  /**
   * `puzzleNum`, `characterNum` and `clickTotal` are text, so they must be converted before they
   * are compared or added: as text, "9" sorts after "10".
   */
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
    const r = JsonReader.strict(json, 'CollectionData');
    return new CollectionData(
      r.get('id', text),
      r.get('name', text),
      r.get('puzzleNum', text),
      r.get('characterNum', text),
      r.get('clickTotal', text),
      r.get('cover', text),
      r.get('done', flag),
      r.get('category', integer),
      r.get(
        'puzzles',
        objectsBy((j) => Puzzles.fromJson(j)),
      ),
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
    // Only a null list drops the key. An empty array is truthy in JavaScript, so it is still
    // written as `puzzles: []`, and the difference between "none sent" and "sent empty" survives.
    if (this.puzzles) out.puzzles = this.puzzles.map((p) => p.toJson());
    return out;
  }
}

/**
 * Holds no message, unlike the suggestion and character answers, so a refused story page has no
 * server text to show from this record.
 */
export class SearchCollectionBean {
  constructor(
    readonly code: number | null = null,
    readonly cursor: string | null = null,
    /** Absent when the answer has none (not an empty list). */
    readonly collections: CollectionData[] | null = null,
  ) {}

  static fromJson(json: unknown): SearchCollectionBean {
    const r = JsonReader.strict(json, 'SearchCollectionBean');
    // `code` is read as `integer` here, while the suggestion and character answers read theirs as
    // `number`.
    return new SearchCollectionBean(
      r.get('code', integer),
      r.get('cursor', text),
      r.get(
        'collections',
        objectsBy((j) => CollectionData.fromJson(j)),
      ),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, cursor: this.cursor };
    // Follows the same rule as `puzzles`: null leaves the key out, an empty list is written as
    // `[]`.
    if (this.collections) out.collections = this.collections.map((c) => c.toJson());
    return out;
  }
}
