/*
 * Sends the tag page's requests and turns their raw JSON into typed values: one for the header,
 * one for a page of stories and one for a page of characters. Both list calls build their address
 * with listPath and read the answer with pageOf, which throws on a wrong shape so that the
 * caller's promise rejects. Paging state stays with the caller, who passes in the cursor and gets
 * the next one back in the TagPage.
 */
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

type Config = { headers?: Record<string, string>; params?: Record<string, unknown>; signal?: AbortSignal };

/**
 * Only the two calls used here, so a plain object can stand in for the real network client.
 */
export interface TagHttp {
  get(url: string, config?: Config): Promise<{ readonly data: unknown }>;
  post(url: string, data?: unknown, config?: Config): Promise<{ readonly data: unknown }>;
}

export class TagDetailBean {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly puzzleNum: string | null,
    readonly characterNum: string | null,
    readonly cover: string | null,
    readonly description: string | null,
    readonly clickTotal: string | null,
  ) {}

  /** Counts come as text; a number there fails the record. */
  static fromJson(json: unknown): TagDetailBean {
    const r = new JsonReader(json, 'TagDetailBean');
    // Applies to every field, not only the counts: a missing key and an explicit null both read as
    // null, while {"name": 5} throws as {"puzzleNum": 3} does.
    const text = (key: string) => {
      const v = r.map[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`TagDetailBean: "${key}" is not text`);
      return v;
    };
    return new TagDetailBean(
      text('id'),
      text('name'),
      text('puzzleNum'),
      text('characterNum'),
      text('cover'),
      text('description'),
      text('clickTotal'),
    );
  }
}

export class TagCharacterItemBean {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly avatar: string | null,
    readonly personalProfile: string | null,
    readonly clickTotal: string | null,
    readonly tag: readonly string[],
    readonly gender: number | null,
    readonly profile: string | null,
  ) {}

  static fromJson(json: unknown): TagCharacterItemBean {
    const r = new JsonReader(json, 'TagCharacterItemBean');
    // A null list becomes an empty one, and entries that are not strings are dropped rather than
    // failing the record: ["a", 3, null] gives ["a"].
    const tags = r.listOrNull('tag') ?? [];
    return new TagCharacterItemBean(
      r.stringOrNull('id'),
      r.stringOrNull('name'),
      r.stringOrNull('avatar'),
      r.stringOrNull('personalProfile'),
      r.textOrNull('clickTotal'),
      tags.filter((t): t is string => typeof t === 'string'),
      r.intOrNull('gender'),
      r.stringOrNull('profile'),
    );
  }
}

/** A page of a tag's list: its items (the stories kept as they came, for the story-card converter) and the next cursor. */
export interface TagPage<T> {
  readonly code: number | null;
  readonly items: readonly T[];
  /** "end" on the last page. */
  readonly cursor: string | null;
}

/**
 * A missing list throws instead of counting as an empty page, so a malformed answer is not taken
 * for the end of the list. One item that `read` rejects fails the whole page. The code is passed
 * on without being checked.
 */
function pageOf<T>(json: unknown, key: string, read: (e: unknown) => T): TagPage<T> {
  const r = new JsonReader(json, 'TagPage');
  const list = r.map[key];
  if (!Array.isArray(list)) throw new TypeError(`tag page: "${key}" is not a list`);
  return { code: r.intOrNull('code'), items: list.map(read), cursor: r.stringOrNull('cursor') };
}

const JSON_BODY = { 'Content-Type': 'application/json' };

/**
 * The tag page's endpoints, on the base address itself. The server expects "sort=clickTotal=desc"
 * as it stands; the cursor is percent-encoded where it enters the line, so one holding "&" or "#"
 * arrives whole.
 */
export class TagClient {
  private static shared: TagClient | null = null;

  constructor(private readonly http: TagHttp) {}

  /**
   * Built on first use and then shared; tests call the constructor with their own TagHttp instead.
   */
  static get instance(): TagClient {
    TagClient.shared ??= new TagClient(new NativeNetDelegate('').client as unknown as TagHttp);
    return TagClient.shared;
  }

  async getTagDetail(name: string, signal: AbortSignal): Promise<BaseBeanWrap<TagDetailBean>> {
    const { data } = await this.http.get('p/rest/v1/tag/detail', { params: { name }, signal });
    return fromJsonWrapped(data, (d) => TagDetailBean.fromJson(d));
  }

  /**
   * With cursor "a&b#c" and size 15 the line ends in "cursor=a%26b%23c&size=15". Only the cursor
   * is encoded, so `kind` and `size` must be fit for an address as they are.
   */
  static listPath(kind: 'feed' | 'character', cursor: string, size: number): string {
    return `rest/v2/search/${kind}/tag?sort=clickTotal=desc&cursor=${encodeURIComponent(cursor)}&size=${size}`;
  }

  async searchFeedsByTag(
    cursor: string,
    size: number,
    names: readonly string[],
    signal: AbortSignal,
  ): Promise<TagPage<JsonMap>> {
    // The names are the whole body, a bare JSON array; paging and sorting travel in the address.
    const { data } = await this.http.post(TagClient.listPath('feed', cursor, size), [...names], {
      headers: JSON_BODY,
      signal,
    });
    // Arrays need their own check because typeof calls them "object" too. Nothing inside the story
    // is checked here.
    return pageOf(data, 'puzzles', (e) => {
      if (e === null || typeof e !== 'object' || Array.isArray(e))
        throw new TypeError('tag story is not an object');
      return e as JsonMap;
    });
  }

  async searchCharactersByTag(
    cursor: string,
    size: number,
    names: readonly string[],
    signal: AbortSignal,
  ): Promise<TagPage<TagCharacterItemBean>> {
    const { data } = await this.http.post(TagClient.listPath('character', cursor, size), [...names], {
      headers: JSON_BODY,
      signal,
    });
    // Characters come under "data" where stories come under "puzzles", and are parsed at once.
    return pageOf(data, 'data', (e) => TagCharacterItemBean.fromJson(e));
  }
}
