/*
 * Sends the introduction's requests and turns the raw answers into typed results. Each method
 * builds its path, passes the request through run to the transport, and hands the answer with that
 * path to a reader chosen for the expected shape: an object, a list, a flag or a whole body. The
 * client keeps no state between calls, so one shared instance serves all callers of
 * introduceClient.
 */
import { CommentBean } from '@/common/comment/comment_bean';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { apiPath } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import {
  CollectionCatalogueBean,
  SearchFeedBean,
  TheaterCollectionBean,
  TheaterDetailIntroduceBean,
} from '../../api/bean/collection_beans';
import type { SearchRecommendRequestBody } from '../../api/request_bodies';
import {
  CACHE_CONTROL_POLICY,
  flagData,
  listData,
  objectData,
  readWhole,
  readWrap,
  type StoryHttp,
  type StoryRequest,
  send,
} from '../../api/story_request';
import { RELATED_PAGE_SIZE } from '../const';

/**
 * Sent with the detail, collection and catalogue reads only; the discussion, the related stories
 * and the writes go without it.
 */
const refreshOrCache = { [CACHE_CONTROL_POLICY]: 'refresh-force-cache,hit-cache-on-network-failure' };

/**
 * The parent '0' stands for the top level of comments, and another id for the replies to that
 * comment. lastId is the cursor: the last id already held, or '' to start from the beginning.
 */
export interface DiscussionQuery {
  readonly parentId: string;
  readonly lastId: string;
  readonly count: number;
}

/**
 * What the introduction needs of the server. Every answer is its envelope: a refusal keeps its code
 * and message, and an answer of the wrong shape reads as the unreadable-answer code, never as data.
 */
export interface IntroduceApi {
  detailIntroduce(
    collection: boolean,
    key: string,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<TheaterDetailIntroduceBean>>;
  collection(collectionId: string, signal: AbortSignal): Promise<BaseBeanWrap<TheaterCollectionBean>>;
  catalogue(collectionId: string, signal: AbortSignal): Promise<BaseBeanWrap<CollectionCatalogueBean>>;
  relatedTheaters(
    body: SearchRecommendRequestBody,
    cursor: string,
    signal: AbortSignal,
  ): Promise<SearchFeedBean>;
  followCollection(collectionId: string, signal: AbortSignal): Promise<BaseBeanWrap<boolean>>;
  unfollowCollection(collectionId: string, signal: AbortSignal): Promise<BaseBeanWrap<boolean>>;
  prologueDiscussion(
    puzzleId: string,
    query: DiscussionQuery,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<CommentBean[]>>;
  likePrologueDiscussion(
    commentId: string,
    like: boolean,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<boolean>>;
  likeCharacterDiscussion(
    commentId: string,
    like: boolean,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<boolean>>;
}

/**
 * The transport is passed in, so a test can hand over a plain object with a request method.
 */
export class IntroduceClient implements IntroduceApi {
  constructor(private readonly http: StoryHttp) {}

  private run(request: StoryRequest): Promise<unknown> {
    return send(this.http, request);
  }

  async detailIntroduce(collection: boolean, key: string, signal: AbortSignal) {
    // The apiPath tag encodes each inserted value as a single segment, so the key '10/../1'
    // becomes 10%2F..%2F1 and cannot lead to another endpoint. A plain template string would lose
    // that.
    const path = apiPath`/v2/interaction/${key}/detail-introduce`;
    const answer = await this.run({
      method: 'GET',
      path,
      query: { collection },
      headers: refreshOrCache,
      signal,
    });
    return readWrap(answer, path, objectData<TheaterDetailIntroduceBean>(TheaterDetailIntroduceBean));
  }

  async collection(collectionId: string, signal: AbortSignal) {
    const path = apiPath`/v2/interaction/collection/${collectionId}`;
    const answer = await this.run({ method: 'GET', path, headers: refreshOrCache, signal });
    return readWrap(answer, path, objectData<TheaterCollectionBean>(TheaterCollectionBean));
  }

  async catalogue(collectionId: string, signal: AbortSignal) {
    const path = apiPath`/v2/interaction/collection/${collectionId}/catalogue`;
    const answer = await this.run({ method: 'GET', path, headers: refreshOrCache, signal });
    return readWrap(answer, path, objectData<CollectionCatalogueBean>(CollectionCatalogueBean));
  }

  async relatedTheaters(body: SearchRecommendRequestBody, cursor: string, signal: AbortSignal) {
    const path = '/v2/search/recommend/related-theater';
    const query = { cursor, size: RELATED_PAGE_SIZE };
    const answer = await this.run({ method: 'POST', path, query, body, signal });
    // This body is read whole because its cursor and puzzles sit at the top level, not under data
    // as in the other answers.
    return readWhole(answer, path, SearchFeedBean);
  }

  async followCollection(collectionId: string, signal: AbortSignal) {
    // Follow and unfollow share this path and differ only in the method, so a change to one path
    // belongs in both.
    const path = apiPath`/v2/interaction/collection/concern/${collectionId}`;
    // flagData accepts only a real boolean: data 'yes' with code 200 still reads as a failure with
    // null data.
    return readWrap(await this.run({ method: 'POST', path, signal }), path, flagData);
  }

  async unfollowCollection(collectionId: string, signal: AbortSignal) {
    const path = apiPath`/v2/interaction/collection/concern/${collectionId}`;
    return readWrap(await this.run({ method: 'DELETE', path, signal }), path, flagData);
  }

  async prologueDiscussion(puzzleId: string, query: DiscussionQuery, signal: AbortSignal) {
    const path = apiPath`/v2/interaction/prologue-discussion/${puzzleId}`;
    const answer = await this.run({ method: 'GET', path, query: { ...query }, signal });
    // The readers are nested: the outer one expects a list, the inner one reads each entry as a
    // comment.
    return readWrap(answer, path, listData(objectData<CommentBean>(CommentBean)));
  }

  async likePrologueDiscussion(commentId: string, like: boolean, signal: AbortSignal) {
    const path = apiPath`/v2/interaction/prologue-discussion/${commentId}/like`;
    // Taking a like back is also a POST, with like=false in the query, unlike unfollowing, which
    // uses DELETE.
    return readWrap(await this.run({ method: 'POST', path, query: { like }, signal }), path, flagData);
  }

  async likeCharacterDiscussion(commentId: string, like: boolean, signal: AbortSignal) {
    const path = apiPath`/v2/interaction/character-discussion/${commentId}/like`;
    return readWrap(await this.run({ method: 'POST', path, query: { like }, signal }), path, flagData);
  }
}

let shared: IntroduceClient | null = null;

/** The one client of the introduction, made on first use over the "rest" network client. */
export function introduceClient(): IntroduceClient {
  // Created on the first call, so importing the module sets up no network client; later calls
  // return the same instance.
  shared ??= new IntroduceClient(new NativeNetDelegate('rest').client);
  return shared;
}
