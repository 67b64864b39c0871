/*
 * Sends the search GETs and turns each answer body into its typed record. The endpoint methods
 * share one private step that issues the request and refuses an empty body; what it returns goes
 * to the record's own parser or to the common wrapper parser. The abort signal is passed on as
 * given, so cancelling stays with the caller. The only state is one shared client, built on first
 * use.
 */
import { RelatedCharacterBean, SearchThoughtBean } from '@/app/flash_idea';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { JsonShapeError } from '@/vlog/json_reader';
import { SearchCharacterListBean, SearchCollectionBean, SearchSuggestionBean } from '../model/search_records';

/** What the search endpoints need of the HTTP client. */
export interface SearchHttp {
  /**
   * The answer's data is unknown, so a parser has to check its shape before a field can be read.
   */
  get(
    url: string,
    config?: { params?: Record<string, unknown>; signal?: AbortSignal },
  ): Promise<{ readonly data: unknown }>;
}

export type SearchQuery = Readonly<Record<string, string | number>>;

/**
 * The search endpoints: GETs with the caller's query, no cache or time-out header. A body that is not
 * a record of the answer's shape fails the call; a refusal inside a well-formed body is returned, and
 * the caller tests its code.
 */
export interface SearchApi {
  getSuggestions(text: string, signal: AbortSignal): Promise<SearchSuggestionBean>;
  /**
   * Limit comes before offset. Both are numbers, so a swapped call would still compile.
   */
  getHotRecords(limit: number, offset: number, signal: AbortSignal): Promise<BaseBeanWrap<string[]>>;
  searchCharacter(query: SearchQuery, signal: AbortSignal): Promise<SearchCharacterListBean>;
  searchFeedCollection(query: SearchQuery, signal: AbortSignal): Promise<SearchCollectionBean>;
  searchThought(query: SearchQuery, signal: AbortSignal): Promise<SearchThoughtBean>;
  searchThoughtByTag(query: SearchQuery, signal: AbortSignal): Promise<SearchThoughtBean>;
  getUserRelatedCharacters(
    query: SearchQuery,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<RelatedCharacterBean[]>>;
}

/**
 * Elements that are not text are kept as their JSON text, so [1, "a", null] reads as ["1", "a",
 * "null"] and positions hold. Anything but an array gives an empty list.
 */
const textList = (data: unknown): string[] =>
  Array.isArray(data) ? data.map((e) => (typeof e === 'string' ? e : String(JSON.stringify(e)))) : [];

export class SearchClient implements SearchApi {
  private static shared: SearchClient | null = null;

  constructor(private readonly http: SearchHttp) {}

  static get instance(): SearchClient {
    SearchClient.shared ??= new SearchClient(new NativeNetDelegate('rest').client);
    return SearchClient.shared;
  }

  private async body(path: string, query: SearchQuery, signal: AbortSignal): Promise<unknown> {
    const response = await this.http.get(path, { params: { ...query }, signal });
    // Only these three bodies stop here. Other values, a list for example, go on to the parser of
    // the calling method.
    if (response.data === null || response.data === undefined || response.data === '') {
      throw new JsonShapeError('answer', 'a JSON object', response.data);
    }
    return response.data;
  }

  async getSuggestions(text: string, signal: AbortSignal): Promise<SearchSuggestionBean> {
    return SearchSuggestionBean.fromJson(await this.body('/v2/search/suggestion', { param: text }, signal));
  }

  async getHotRecords(limit: number, offset: number, signal: AbortSignal): Promise<BaseBeanWrap<string[]>> {
    // The list reader is applied to the wrapper's data, not to the whole body, so an object there
    // gives no records instead of a failed call.
    return fromJsonWrapped(await this.body('/v2/search/record/hot', { offset, limit }, signal), textList);
  }

  async searchCharacter(query: SearchQuery, signal: AbortSignal): Promise<SearchCharacterListBean> {
    return SearchCharacterListBean.fromJson(await this.body('/v2/search/character', query, signal));
  }

  async searchFeedCollection(query: SearchQuery, signal: AbortSignal): Promise<SearchCollectionBean> {
    return SearchCollectionBean.fromJson(await this.body('/v2/search/feed/collection', query, signal));
  }

  async searchThought(query: SearchQuery, signal: AbortSignal): Promise<SearchThoughtBean> {
    return SearchThoughtBean.fromJson(await this.body('/v2/search/thought', query, signal));
  }

  async searchThoughtByTag(query: SearchQuery, signal: AbortSignal): Promise<SearchThoughtBean> {
    return SearchThoughtBean.fromJson(await this.body('/v2/search/thought/tag', query, signal));
  }

  async getUserRelatedCharacters(
    query: SearchQuery,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<RelatedCharacterBean[]>> {
    // A data that is not an array gives an empty list. Elements are read without a catch of their
    // own, so an error thrown for one is not skipped here.
    return fromJsonWrapped(await this.body('/v2/search/user-related-character', query, signal), (d) =>
      Array.isArray(d) ? d.map((e) => RelatedCharacterBean.fromJson(e)) : [],
    );
  }
}
