/*
 * Turns each comment operation into an HTTP request and reads the answer into a typed envelope.
 * Single calls go through one helper that insists on an answer body, then through a converter for
 * one comment, a list or untouched data. The two watch methods instead return a stream that sends
 * nothing until someone listens, then asks under a cache policy handed to it for each request. The
 * app shares one client, while a test can build its own around a fake transport.
 */
import type { Disposer } from '@/lib/emitter';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import { type CachedAnswerListener, loadCacheThenRefresh } from '@/net/cache/load_cache_then_refresh';
import { apiPath } from '@/net/client/encode_path_segment';
import type { HttpClient } from '@/net/client/http_client';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import type { JsonMap } from '@/vlog/json_reader';
import {
  COMMENT_PATH,
  FIRST_LEVEL_PARENT,
  POLICY_CACHE_FIRST,
  POLICY_REFRESH,
  PRIMARY_PAGE_SIZE,
  WATCH_TIMEOUT_MS,
} from '../const';
import {
  type ItemCommentBean,
  itemCommentFromJson,
  itemCommentsFromData,
  type SendCommentRequestBody,
} from '../model/item_comment';

const ANCHOR_PAGE_SIZE = 20;

/** Pages of the first-level comments: the stored one first, then the network's. */
export interface CommentStream {
  /**
   * Each call starts its own round of requests; the returned Disposer belongs to the listener.
   */
  listen(listener: CachedAnswerListener<ItemCommentBean[]>): Disposer;
}

/** What the comment list needs of the server; a test hands in a fake. */
export interface CommentApi {
  postComment(body: SendCommentRequestBody, signal?: AbortSignal): Promise<BaseBeanWrap<ItemCommentBean>>;
  /**
   * parentId picks the thread: FIRST_LEVEL_PARENT for first-level comments, otherwise the comment
   * whose replies are wanted.
   */
  getComments(
    characterId: string,
    lastId: string | undefined,
    limit: number,
    parentId: string,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<ItemCommentBean[]>>;
  watchPrimaryComments(characterId: string): CommentStream;
  watchAnchorComments(characterId: string, commentId: string): CommentStream;
  getCommentsBefore(commentId: string, signal?: AbortSignal): Promise<BaseBeanWrap<ItemCommentBean[]>>;
  likeComment(commentId: string, like: boolean, signal?: AbortSignal): Promise<BaseBeanWrap<unknown>>;
  translateComment(commentId: string, language: string, signal?: AbortSignal): Promise<BaseBeanWrap<unknown>>;
  deleteComment(commentId: string, signal?: AbortSignal): Promise<BaseBeanWrap<unknown>>;
}

/**
 * Only request is needed, so a test can pass a plain object with that one function.
 */
type Http = Pick<HttpClient, 'request'>;

const one = (data: unknown): ItemCommentBean => itemCommentFromJson(data);
/**
 * Leaves the data as the server sent it, so callers get unknown and must check it before use.
 */
const raw = (data: unknown): unknown => data;

/**
 * Drops only undefined and null; 0, false and an empty string stay in the query. With lastId
 * undefined and limit 9 the result is { limit: 9 }.
 */
function given(params: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined && v !== null));
}

/** The character comments of the "rest" profile; ids are percent-encoded into the paths. */
export class CommentApiClient implements CommentApi {
  private static shared: CommentApiClient | null = null;

  constructor(private readonly http: Http) {}

  /**
   * The network delegate is created at the first use, not when the module loads.
   */
  static get instance(): CommentApiClient {
    CommentApiClient.shared ??= new CommentApiClient(new NativeNetDelegate('rest').client);
    return CommentApiClient.shared;
  }

  /**
   * Every request of this class passes here. A null or undefined body throws, whereas a refusal
   * with a body goes on to the caller as an envelope, so callers have to handle both a rejection
   * and an unsuccessful answer.
   */
  private async data(config: Parameters<Http['request']>[0]): Promise<unknown> {
    const response = await this.http.request(config);
    if (response.data === null || response.data === undefined)
      throw new Error(`no answer body: ${config.url}`);
    return response.data;
  }

  async postComment(
    body: SendCommentRequestBody,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<ItemCommentBean>> {
    return fromJsonWrapped(
      await this.data({ method: 'POST', url: COMMENT_PATH, data: body.toJson(), signal }),
      one,
    );
  }

  async getComments(
    characterId: string,
    lastId: string | undefined,
    limit: number,
    parentId: string,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<ItemCommentBean[]>> {
    // Only the part inside the apiPath template is encoded, so COMMENT_PATH keeps its slashes
    // while an id of "7/../x" becomes the single segment "7%2F..%2Fx".
    const url = COMMENT_PATH + apiPath`/${characterId}/${parentId}`;
    const answer = await this.data({
      method: 'GET',
      url,
      params: given({ lastId, limit }),
      headers: { [CACHE_CONTROL_POLICY]: POLICY_REFRESH },
      signal,
    });
    return fromJsonWrapped(answer, itemCommentsFromData);
  }

  /**
   * Shared by both watch methods. It takes no abort signal; a listener stops through its Disposer.
   */
  private watch(url: string, params: JsonMap): CommentStream {
    // The policy is a parameter because loadCacheThenRefresh decides which one each request
    // carries; address, query and time-out stay the same. The time-out is turned into text since
    // it travels as a header.
    const send = async (policy: string) =>
      EasyBaseBean.fromJson(
        await this.data({
          method: 'GET',
          url,
          params,
          headers: { [CACHE_CONTROL_POLICY]: policy, [API_TIMEOUT_HEADER]: String(WATCH_TIMEOUT_MS) },
        }),
        itemCommentsFromData,
      );
    return { listen: (listener) => loadCacheThenRefresh(POLICY_CACHE_FIRST, send, listener) };
  }

  /**
   * FIRST_LEVEL_PARENT serves twice, as the parent in the path and as the lastId that starts from
   * the first page: character 7 gives "/7/0" with lastId "0" and limit 10.
   */
  watchPrimaryComments(characterId: string): CommentStream {
    return this.watch(COMMENT_PATH + apiPath`/${characterId}/${FIRST_LEVEL_PARENT}`, {
      lastId: FIRST_LEVEL_PARENT,
      limit: PRIMARY_PAGE_SIZE,
    });
  }

  /**
   * The comment to anchor on goes into the query, so the path ends at the character, unlike the
   * page requests that add a parent segment.
   */
  watchAnchorComments(characterId: string, commentId: string): CommentStream {
    return this.watch(COMMENT_PATH + apiPath`/${characterId}`, { commentId, limit: ANCHOR_PAGE_SIZE });
  }

  async getCommentsBefore(commentId: string, signal?: AbortSignal): Promise<BaseBeanWrap<ItemCommentBean[]>> {
    const url = COMMENT_PATH + apiPath`/${commentId}/before`;
    return fromJsonWrapped(
      await this.data({ method: 'GET', url, params: { limit: ANCHOR_PAGE_SIZE }, signal }),
      itemCommentsFromData,
    );
  }

  /**
   * One route both sets and takes back a like; the flag goes in the query, and the POST has no
   * body.
   */
  async likeComment(commentId: string, like: boolean, signal?: AbortSignal): Promise<BaseBeanWrap<unknown>> {
    const url = COMMENT_PATH + apiPath`/${commentId}/like`;
    return fromJsonWrapped(await this.data({ method: 'POST', url, params: { like }, signal }), raw);
  }

  async translateComment(
    commentId: string,
    language: string,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<unknown>> {
    const url = COMMENT_PATH + apiPath`/${commentId}/translate`;
    return fromJsonWrapped(await this.data({ method: 'POST', url, params: { language }, signal }), raw);
  }

  async deleteComment(commentId: string, signal?: AbortSignal): Promise<BaseBeanWrap<unknown>> {
    const url = COMMENT_PATH + apiPath`/${commentId}`;
    return fromJsonWrapped(await this.data({ method: 'DELETE', url, signal }), raw);
  }
}

export function commentApiClient(): CommentApiClient {
  return CommentApiClient.instance;
}
