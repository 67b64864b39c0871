/*
 * Builds the requests for a character's discussion and turns their answers into typed wrappers.
 * The public methods choose the verb, path and params or body, then pass through `send`, which
 * runs the request, refuses a missing body and lets `fromJsonWrapped` apply the converter. The
 * client keeps no state between calls, so cancelling is left to the signal a caller passes in.
 */
import { CommentBean } from '@/common/comment/comment_bean';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { apiPath } from '@/net/client/encode_path_segment';
import type { HttpClient } from '@/net/client/http_client';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import type { JsonMap } from '@/vlog/json_reader';

const DISCUSSION_PATH = '/v2/interaction/character-discussion';

/** A new bubble or reply; keys in the order the server reads them. */
export class ChatBubbleSendRequestBody {
  constructor(
    readonly text: string,
    readonly characterId: string,
    readonly parentId: string | null,
    readonly replyId: string | null,
    readonly magic: boolean,
  ) {}

  /**
   * Null ids stay as keys in the JSON. A new bubble has null for both; a reply to bubble p itself
   * can carry parentId "p" with replyId "".
   */
  toJson(): JsonMap {
    return {
      text: this.text,
      characterId: this.characterId,
      parentId: this.parentId,
      replyId: this.replyId,
      magic: this.magic,
      messageKey: null,
    };
  }
}

/** What the discussion bubbles need of the server; a test hands in a fake. */
export interface DiscussionApi {
  getCharacterDiscussions(
    characterId: string,
    query: JsonMap,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<CommentBean[]>>;
  likeCharacterDiscussion(
    discussionId: string,
    like: boolean,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<boolean>>;
  /** Without a signal, a bubble sent goes on when its page closes. */
  postCharacterDiscussion(
    body: ChatBubbleSendRequestBody,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<CommentBean[]>>;
  getDiscussionMagic(query: JsonMap, signal: AbortSignal): Promise<BaseBeanWrap<string[]>>;
}

type Http = Pick<HttpClient, 'request'>;

const beans = (data: unknown): CommentBean[] =>
  Array.isArray(data) ? data.map((j) => CommentBean.fromJson(j) as CommentBean) : [];
/**
 * Entries that are not strings are dropped one by one: ["a", 3, null] gives ["a"].
 */
const texts = (data: unknown): string[] =>
  Array.isArray(data) ? data.filter((t): t is string => typeof t === 'string') : [];

/** The character discussion of the "rest" profile; ids are percent-encoded into the paths. */
export class DiscussionClient implements DiscussionApi {
  private static shared: DiscussionClient | null = null;

  constructor(private readonly http: Http) {}

  static get instance(): DiscussionClient {
    // Built on first use, so importing the module creates no network delegate; later reads get the
    // same client.
    DiscussionClient.shared ??= new DiscussionClient(new NativeNetDelegate('rest').client);
    return DiscussionClient.shared;
  }

  private async send<T>(config: Parameters<Http['request']>[0], convert: (data: unknown) => T) {
    const response = await this.http.request(config);
    // Just null and undefined count as missing; false, 0 or "" go on to the wrapper. The throw
    // reaches callers as a rejected promise.
    if (response.data === null || response.data === undefined)
      throw new Error(`no answer body: ${config.url}`);
    return fromJsonWrapped(response.data, convert);
  }

  getCharacterDiscussions(
    characterId: string,
    query: JsonMap,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<CommentBean[]>> {
    return this.send(
      { method: 'GET', url: DISCUSSION_PATH + apiPath`/${characterId}`, params: query, signal },
      beans,
    );
  }

  likeCharacterDiscussion(
    discussionId: string,
    like: boolean,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<boolean>> {
    const url = DISCUSSION_PATH + apiPath`/${discussionId}/like`;
    // A strict test: 1 or "true" from the server counts as false.
    return this.send({ method: 'POST', url, params: { like }, signal }, (d) => d === true);
  }

  postCharacterDiscussion(
    body: ChatBubbleSendRequestBody,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<CommentBean[]>> {
    // `sendComment` passes no signal and checks its scope after the answer instead.
    return this.send({ method: 'POST', url: DISCUSSION_PATH, data: body.toJson(), signal }, beans);
  }

  getDiscussionMagic(query: JsonMap, signal: AbortSignal): Promise<BaseBeanWrap<string[]>> {
    return this.send({ method: 'GET', url: `${DISCUSSION_PATH}/magic`, params: query, signal }, texts);
  }
}
