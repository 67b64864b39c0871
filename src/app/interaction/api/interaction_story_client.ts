/*
 * Turns method calls into REST requests to the story server and the answers into typed beans. An
 * endpoint method builds a path, passes it through `run` to `send`, and gives the raw answer to
 * `readEasy`, `readWrap` or `readWhole`, depending on how the answer carries its envelope.
 * Failures come out in two ways: a transport failure rejects the promise, while an answer of the
 * wrong shape resolves to a bean with code -1, so callers must check the code as well as catch.
 * The stream methods send nothing until `listen` is called. One shared client is kept at module
 * level until it is dropped.
 */
import { CommentBean } from '@/common/comment/comment_bean';
import type { Disposer } from '@/lib/emitter';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';
import type { CachedAnswerListener } from '@/net/cache/load_cache_then_refresh';
import { LOAD_CACHE_THEN_REFRESH, loadCacheThenRefresh } from '@/net/cache/load_cache_then_refresh';
import { apiPath } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import { OfflineData } from '../story_offline/offline_beans';
import {
  ImOptionListBean,
  MyBranchBean,
  V2ChatSelfSelectOptionResultModel,
  V2DirectionOptionListResultModel,
} from './bean/branch_beans';
import { CharacterInfoBean, CharacterPuzzleListBean, CharacterRecBean } from './bean/character_beans';
import {
  CollectionCatalogueBean,
  SearchFeedBean,
  TheaterCollectionBean,
  TheaterDetailIntroduceBean,
} from './bean/collection_beans';
import { AvatarDraftBean, HomeCreateBean, HomeFollowBean, HomePageNumBean } from './bean/home_beans';
import {
  ActiveNPCBean,
  ChatHistoryBean,
  DataBoolBean,
  IntroduceBean,
  StartSessionResultBean,
} from './bean/session_beans';
import type {
  SearchRecommendRequestBody,
  StartSessionBody,
  V2ChatSelfSelectedOptionRequestBody,
} from './request_bodies';
import {
  CACHE_CONTROL_POLICY,
  flagData,
  listData,
  objectData,
  readEasy,
  readWhole,
  readWrap,
  type StoryHttp,
  type StoryRequest,
  send,
  textData,
} from './story_request';

/**
 * A null value still goes to the HTTP client as null unless the request sets `dropNullQuery`. The
 * methods that take this map from their caller do not set it, so leave a key out to omit it.
 */
export type QueryMap = Record<string, string | number | boolean | null>;

/** A cached-then-refreshed answer: the stored copy first when there is one, then the server's. */
export interface CachedAnswerStream<T> {
  /** Starts the requests; the disposer stops them, and nothing more is sent. */
  listen(listener: CachedAnswerListener<T>): Disposer;
}

/** The story server's REST endpoints of the "rest" profile. They catch, retry and show nothing. */
export class InteractionStoryClient {
  /**
   * The only field, so the client itself keeps nothing from one call to the next.
   */
  constructor(readonly http: StoryHttp) {}

  /**
   * Leaves `readAnswer` at its default of true, which sets `responseType` to 'json'; the readers
   * expect a parsed object.
   */
  private async run(request: StoryRequest): Promise<unknown> {
    return send(this.http, request);
  }

  // Story play.

  async startSession(
    body: StartSessionBody,
    signal?: AbortSignal,
  ): Promise<EasyBaseBean<StartSessionResultBean>> {
    // The path serves twice: as the request's url, and as the label in the log line and shape
    // errors of an unreadable answer.
    const path = '/v2/interaction/start-session';
    const answer = await this.run({ method: 'POST', path, body, signal });
    // If the envelope hands over data that is not an object, such as a list, `objectData` throws a
    // `JsonShapeError`, and the caller gets a bean with code -1 instead of a rejection.
    return readEasy(answer, path, objectData<StartSessionResultBean>(StartSessionResultBean));
  }

  /** The answer body is not read. */
  async quitSession(sessionId: number): Promise<void> {
    // Goes past `run` in order to pass false, so no `responseType` is set. A transport failure
    // still rejects this promise, but an error code inside the answer goes unnoticed.
    await send(this.http, { method: 'POST', path: apiPath`/v2/interaction/quit/${sessionId}` }, false);
  }

  async getIntroduce(puzzleId: number, signal?: AbortSignal): Promise<IntroduceBean> {
    const path = apiPath`/v2/interaction/introduce/${puzzleId}`;
    const answer = await this.run({
      method: 'GET',
      path,
      headers: { [CACHE_CONTROL_POLICY]: 'force-cache' },
      signal,
    });
    // The bean is its own envelope here, so its `fromJson` gets the whole answer. An unreadable
    // answer gives a bean built from just code -1 and the failure message; check the code before
    // using other fields.
    return readWhole(answer, path, IntroduceBean);
  }

  /** One page of history from `positionId`; always 20 from the start of that page. */
  async getChatHistory(
    sessionId: number,
    positionId: string | null,
    signal?: AbortSignal,
  ): Promise<ChatHistoryBean> {
    const path = apiPath`/v2/interaction/history/${sessionId}/chat`;
    // With `positionId` null, `dropNullQuery` removes that key and leaves lastLogId=-1, type=0 and
    // size=20. Only null is dropped, so the 0 stays.
    const answer = await this.run({
      method: 'GET',
      path,
      query: { lastLogId: -1, positionId, type: 0, size: 20 },
      dropNullQuery: true,
      headers: {
        [API_TIMEOUT_HEADER]: 5000,
        [CACHE_CONTROL_POLICY]: 'refresh-force-cache,hit-cache-on-network-failure',
      },
      signal,
    });
    return readWhole(answer, path, ChatHistoryBean);
  }

  async getOptions(
    sessionId: number,
    query: QueryMap,
    signal?: AbortSignal,
  ): Promise<V2DirectionOptionListResultModel> {
    const path = apiPath`/v2/interaction/option/${sessionId}`;
    // Without `dropNullQuery`, a null in the caller's map reaches the HTTP client as a null
    // parameter. The timeout value is four times the 5000 used for the chat history.
    const answer = await this.run({
      method: 'GET',
      path,
      query: { ...query },
      headers: { [API_TIMEOUT_HEADER]: 20000 },
      signal,
    });
    return readWhole(answer, path, V2DirectionOptionListResultModel);
  }

  /**
   * Takes no abort signal, so the caller cannot cancel a choice once it is sent; ignoring the
   * promise does not take it back.
   */
  async selectOption(body: V2ChatSelfSelectedOptionRequestBody): Promise<V2ChatSelfSelectOptionResultModel> {
    const path = '/v2/interaction/select-option';
    const answer = await this.run({ method: 'POST', path, body });
    return readWhole(answer, path, V2ChatSelfSelectOptionResultModel);
  }

  /** Narration suggestions; `logId` is the side chat's branch id inside a side chat, else null. */
  async getNarrationOptions(
    change: boolean,
    logId: string | null,
    sessionId: string,
  ): Promise<BaseBeanWrap<string[]>> {
    const path = apiPath`/v2/interaction/narration-option/${sessionId}`;
    // `change` is sent even when false, because `dropNullQuery` looks for null and not for falsy
    // values. With change=false and logId=null the query is just change=false.
    const answer = await this.run({ method: 'GET', path, query: { change, logId }, dropNullQuery: true });
    // One bad element fails the whole answer: for ['a', 5] `textData` throws at index 1, and the
    // result is code -1, not ['a']. Data that reaches `listData` without being a list gives an
    // empty list and no error.
    return readWrap(answer, path, listData(textData));
  }

  async clearEventRedSpot(id: number, type: number): Promise<DataBoolBean> {
    const path = apiPath`/v2/interaction/event/red-spot/${id}`;
    const answer = await this.run({ method: 'DELETE', path, query: { type } });
    return readWhole(answer, path, DataBoolBean);
  }

  async getSpeakCharacterList(
    sessionId: string,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<ActiveNPCBean[]>> {
    const path = apiPath`/v2/interaction/${sessionId}/speak/character/list`;
    const answer = await this.run({ method: 'GET', path, signal });
    // An entry that is not an object fails the whole list. The logged place is then the index
    // followed by `.data`, for example `[2].data` for the third entry.
    return readWrap(answer, path, listData(objectData<ActiveNPCBean>(ActiveNPCBean)));
  }

  // Discovery and collections.

  async getCollection(
    collectionId: string,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<TheaterCollectionBean>> {
    const path = apiPath`/v2/interaction/collection/${collectionId}`;
    // `refreshOrCache` is declared below the class; this works because the method body runs when
    // called, after the module has been evaluated.
    const answer = await this.run({ method: 'GET', path, headers: refreshOrCache, signal });
    return readWrap(answer, path, objectData<TheaterCollectionBean>(TheaterCollectionBean));
  }

  async getCollectionCatalogue(
    collectionId: string,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<CollectionCatalogueBean>> {
    const path = apiPath`/v2/interaction/collection/${collectionId}/catalogue`;
    const answer = await this.run({ method: 'GET', path, headers: refreshOrCache, signal });
    return readWrap(answer, path, objectData<CollectionCatalogueBean>(CollectionCatalogueBean));
  }

  /** `collection` is true when the id is a collection's. */
  async getDetailIntroduce(
    collection: boolean,
    id: string,
  ): Promise<BaseBeanWrap<TheaterDetailIntroduceBean>> {
    const path = apiPath`/v2/interaction/${id}/detail-introduce`;
    // Both kinds of id share one path, so `collection` alone tells the server how to take the id.
    // A wrong flag is not noticed here.
    const answer = await this.run({ method: 'GET', path, query: { collection }, headers: refreshOrCache });
    return readWrap(answer, path, objectData<TheaterDetailIntroduceBean>(TheaterDetailIntroduceBean));
  }

  async getRelatedTheaters(body: SearchRecommendRequestBody, query: QueryMap): Promise<SearchFeedBean> {
    const path = '/v2/search/recommend/related-theater';
    // This POST uses both carriers: the caller's map goes into the query and `body.toJson()` into
    // the data.
    const answer = await this.run({ method: 'POST', path, query: { ...query }, body });
    return readWhole(answer, path, SearchFeedBean);
  }

  async getPrologueDiscussion(prologueId: string, query: QueryMap): Promise<BaseBeanWrap<CommentBean[]>> {
    const path = apiPath`/v2/interaction/prologue-discussion/${prologueId}`;
    const answer = await this.run({ method: 'GET', path, query: { ...query } });
    return readWrap(answer, path, listData(objectData<CommentBean>(CommentBean)));
  }

  async likePrologueDiscussion(commentId: string, like: boolean): Promise<BaseBeanWrap<boolean>> {
    const path = apiPath`/v2/interaction/prologue-discussion/${commentId}/like`;
    const answer = await this.run({ method: 'POST', path, query: { like } });
    // `flagData` accepts a real boolean and nothing else: true passes, while 1 or 'true' gives an
    // envelope with code -1.
    return readWrap(answer, path, flagData);
  }

  // Characters and the personal home.

  getCharacterInfoById(characterId: number, query: QueryMap): CachedAnswerStream<CharacterInfoBean> {
    const path = apiPath`/v2/interaction/getCharacterInfoById/${characterId}`;
    // The query is copied now, so a later change to the caller's map does not reach requests
    // started by a later `listen`.
    return this.cachedStream(path, { ...query }, {}, objectData<CharacterInfoBean>(CharacterInfoBean));
  }

  async getCharacterVideoRecommend(
    characterId: string,
    limit: number,
  ): Promise<EasyBaseBean<CharacterRecBean[]>> {
    const path = '/v2/interaction/character/chat/video/recommend';
    // The offset is fixed at 0, so a larger `limit` is the one way to get more entries through
    // this method.
    const answer = await this.run({
      method: 'GET',
      path,
      query: { offset: 0, limit, id: characterId },
      headers: {
        [API_TIMEOUT_HEADER]: 15000,
        [CACHE_CONTROL_POLICY]: 'refresh-force-cache,hit-cache-on-network-failure',
      },
    });
    return readEasy(answer, path, listData(objectData<CharacterRecBean>(CharacterRecBean)));
  }

  /**
   * Uses the same endpoint as `getCharacterVideoRecommend`, but asks for one entry and may deliver
   * more than once, so a listener must let a later answer replace an earlier one.
   */
  watchCharacterVideoRecommend(characterId: string): CachedAnswerStream<CharacterRecBean[]> {
    const path = '/v2/interaction/character/chat/video/recommend';
    return this.cachedStream(
      path,
      { offset: 0, limit: 1, id: characterId },
      { [API_TIMEOUT_HEADER]: 15000 },
      listData(objectData<CharacterRecBean>(CharacterRecBean)),
    );
  }

  async listPuzzlesByCharacterId(
    characterId: number,
    offset: number,
    signal?: AbortSignal,
  ): Promise<CharacterPuzzleListBean> {
    const path = apiPath`/v2/interaction/listPuzzlesByCharacterId/${characterId}`;
    // Asks for 10 entries at a time. Nothing is remembered between calls, so the caller has to
    // move `offset` on itself.
    const answer = await this.run({ method: 'GET', path, query: { offset, limit: 10 }, signal });
    return readWhole(answer, path, CharacterPuzzleListBean);
  }

  async getCharacterDrafts(limit: number): Promise<BaseBeanWrap<AvatarDraftBean[]>> {
    const path = '/v2/interaction/character/draft';
    const answer = await this.run({ method: 'GET', path, query: { offset: 0, limit } });
    return readWrap(answer, path, listData(objectData<AvatarDraftBean>(AvatarDraftBean)));
  }

  async deleteCharacter(characterId: string): Promise<BaseBeanWrap<boolean>> {
    const path = apiPath`/v2/interaction/character/${characterId}`;
    // A refusal sent as an error code in the answer resolves normally, so a resolved promise does
    // not prove the deletion; the envelope's code does.
    return readWrap(await this.run({ method: 'DELETE', path }), path, flagData);
  }

  async getHomepageCounts(signal?: AbortSignal): Promise<BaseBeanWrap<HomePageNumBean>> {
    const path = '/v2/interaction/homepage';
    return readWrap(
      await this.run({ method: 'GET', path, signal }),
      path,
      objectData<HomePageNumBean>(HomePageNumBean),
    );
  }

  async getHomepageCreateCharacterList(
    query: QueryMap,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<HomeCreateBean[]>> {
    const path = '/v2/interaction/homepage/create-character-list';
    const answer = await this.run({ method: 'GET', path, query: { ...query }, signal });
    return readWrap(answer, path, listData(objectData<HomeCreateBean>(HomeCreateBean)));
  }

  async getHomepageFollowList(): Promise<BaseBeanWrap<HomeFollowBean[]>> {
    const path = '/v2/interaction/homepage/follow-list';
    // One request for up to 100 entries from offset 0. Longer lists are cut there, as no parameter
    // reaches the entries after that.
    const answer = await this.run({
      method: 'GET',
      path,
      query: { offset: 0, limit: 100, plusCollection: false },
    });
    return readWrap(answer, path, listData(objectData<HomeFollowBean>(HomeFollowBean)));
  }

  async getImOptions(characterId: string, index: number): Promise<BaseBeanWrap<ImOptionListBean>> {
    const path = apiPath`/v2/interaction/im/option/${characterId}`;
    // `count` is fixed at 1, so several options take several calls, each with another `index`.
    const answer = await this.run({
      method: 'GET',
      path,
      query: { index, count: 1 },
      headers: { [API_TIMEOUT_HEADER]: 20000 },
    });
    return readWrap(answer, path, objectData<ImOptionListBean>(ImOptionListBean));
  }

  /** The text travels in the query; there is no body. */
  async pinSpecialMemory(characterId: string, text: string): Promise<BaseBeanWrap<boolean>> {
    const path = '/v2/interaction/im/pinned/special';
    return readWrap(await this.run({ method: 'POST', path, query: { characterId, text } }), path, flagData);
  }

  // Side-chat branches.

  /** Leaves a side chat; the caller keeps the answer as the story's offline package from there on. */
  async quitBranch(branchId: string, signal?: AbortSignal): Promise<BaseBeanWrap<OfflineData>> {
    const path = apiPath`/v2/interaction/branch/${branchId}/quit`;
    const answer = await this.run({ method: 'POST', path, headers: { [API_TIMEOUT_HEADER]: 20000 }, signal });
    // Check the code before keeping the package: an unreadable answer resolves with code -1 and no
    // data.
    return readWrap(answer, path, objectData<OfflineData>(OfflineData));
  }

  async getBranchHistory(
    branchId: string | null,
    lastId: string | null,
    sessionId: string | null,
  ): Promise<BaseBeanWrap<MyBranchBean>> {
    const path = '/v2/interaction/branch/history';
    // Null ids are not dropped here, unlike in `getNarrationOptions`: `branchId`, `sessionId` and
    // `lastId` go to the HTTP client even when null.
    const answer = await this.run({
      method: 'GET',
      path,
      query: { branchId, sessionId, lastId, limit: 10 },
      headers: refreshOrCache,
    });
    return readWrap(answer, path, objectData<MyBranchBean>(MyBranchBean));
  }

  /** Asks with "force-cache" first, then with "refresh-force-cache" while the answers come from the cache. */
  private cachedStream<T>(
    path: string,
    query: QueryMap,
    fixed: Record<string, string | number>,
    read: (data: unknown, path: string) => T,
  ): CachedAnswerStream<T> {
    // Steers `loadCacheThenRefresh` only. The request header gets the `value` that function passes
    // to the callback, not this string.
    const policy = `${LOAD_CACHE_THEN_REFRESH},hit-cache-on-network-failure`;
    // The callback resolves even for an unreadable answer, which therefore reaches the loader as a
    // bean with code -1, while a transport failure rejects. The policy header is written after
    // `fixed` is spread, so it wins over a policy given there.
    return {
      // Each call starts a loading of its own, so two listeners mean two sets of requests.
      listen: (listener) =>
        loadCacheThenRefresh(
          policy,
          async (value) =>
            readEasy(
              await this.run({
                method: 'GET',
                path,
                query,
                headers: { ...fixed, [CACHE_CONTROL_POLICY]: value },
              }),
              path,
              read,
            ),
          listener,
        ),
    };
  }
}

/**
 * One object can serve several methods because `send` copies headers into a fresh map and never
 * writes to this one.
 */
const refreshOrCache = { [CACHE_CONTROL_POLICY]: 'refresh-force-cache,hit-cache-on-network-failure' };

/**
 * Null means that no client is held, which is the case at the start and after a drop.
 */
let currentStoryClient: InteractionStoryClient | null = null;

/** The shared story client, made over a new "rest" HTTP client when there is none. */
export function interactionStoryClient(): InteractionStoryClient {
  // `??=` builds a client only when the variable is null, so repeated calls return the same
  // instance until `dropInteractionStoryClient` runs.
  currentStoryClient ??= new InteractionStoryClient(new NativeNetDelegate('rest').client);
  return currentStoryClient;
}

/** Drops the shared story client (the story page does it while closing); the next use makes a new one. */
export function dropInteractionStoryClient(): void {
  // Clears the reference and nothing more: running requests are not aborted, and code that kept
  // the old client can go on using it. Call `interactionStoryClient()` at each use to follow a
  // drop.
  currentStoryClient = null;
}
