/*
 * Plays the comment server for controller tests and builds the envelopes and comments it answers
 * with. A call is logged as a short text before its answer is chosen, so refused and failing calls
 * are logged too. Posts, pages, earlier comments and the first-page stream draw from queues that
 * empty from the front, while likes, translations and deletes give one standing answer until the
 * test replaces it. An Error used as an answer rejects the promise; a refused envelope resolves
 * with its code and null data.
 */
import type { CommentApi, CommentStream } from '@/app/comment/api/comment_client';
import {
  type ItemCommentBean,
  itemCommentFromJson,
  type SendCommentRequestBody,
} from '@/app/comment/model/item_comment';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { loadCacheThenRefresh } from '@/net/cache/load_cache_then_refresh';
import type { JsonMap } from '@/vlog/json_reader';

export function ok<T>(data: T, total: string | null = null): BaseBeanWrap<T> {
  return new BaseBeanWrap<T>(200, null, null, null, null, total, data);
}
export function refused<T>(message: string, code = 500): BaseBeanWrap<T> {
  return new BaseBeanWrap<T>(code, message, null, null, null, null, null);
}
export function comment(json: JsonMap): ItemCommentBean {
  return itemCommentFromJson(json);
}

/** One answer of the first-page stream: from the cache (a key) or the network. */
export interface WatchAnswer {
  readonly fromCache: boolean;
  readonly data?: readonly ItemCommentBean[];
  readonly total?: string;
  readonly fail?: boolean;
}

/**
 * The comment server as a test steers it: each call takes the next queued answer (or the
 * default), and the calls are recorded.
 */
export class FakeCommentApi implements CommentApi {
  readonly calls: string[] = [];
  readonly posted: SendCommentRequestBody[] = [];
  postAnswers: Array<BaseBeanWrap<ItemCommentBean> | Error> = [];
  pageAnswers: Array<BaseBeanWrap<ItemCommentBean[]> | Error> = [];
  watchAnswers: WatchAnswer[] = [];
  likeAnswer: BaseBeanWrap<unknown> | Error = ok(true);
  translateAnswer: BaseBeanWrap<unknown> | Error = ok('translated');
  deleteAnswer: BaseBeanWrap<unknown> | Error = ok(true);
  beforeAnswers: Array<BaseBeanWrap<ItemCommentBean[]> | Error> = [];

  /**
   * Takes from the front of the queue and falls back only when it is empty, so queued answers must
   * stand in the order of the calls.
   */
  private static take<T>(queue: Array<T | Error>, fallback: T): Promise<T> {
    const next = queue.length ? queue.shift() : fallback;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as T);
  }

  postComment(body: SendCommentRequestBody): Promise<BaseBeanWrap<ItemCommentBean>> {
    this.calls.push(`post ${body.text}`);
    this.posted.push(body);
    return FakeCommentApi.take(this.postAnswers, refused('no answer queued'));
  }

  getComments(characterId: string, lastId: string | undefined, limit: number, parentId: string) {
    this.calls.push(`get ${characterId}/${parentId} lastId=${lastId ?? ''} limit=${limit}`);
    return FakeCommentApi.take(this.pageAnswers, ok<ItemCommentBean[]>([]));
  }

  watchPrimaryComments(characterId: string): CommentStream {
    // Runs once per request the loader makes, and each run uses up one watch answer: a cached page
    // followed by a fresh one needs two in the queue.
    const send = (policy: string) => {
      this.calls.push(`watch ${characterId} ${policy}`);
      const next = this.watchAnswers.shift() ?? { fromCache: false, data: [] };
      if (next.fail) return Promise.reject(new Error('offline'));
      // A non-null first argument marks the page as cached. The list is copied, so changes to the
      // delivered array leave the queued answer alone.
      return Promise.resolve(
        new EasyBaseBean<ItemCommentBean[]>(
          next.fromCache ? 'key' : null,
          200,
          null,
          null,
          null,
          null,
          (next.data ?? []).slice(),
          next.total ?? null,
        ),
      );
    };
    return {
      listen: (listener) =>
        loadCacheThenRefresh('load-cache-then-refresh,hit-cache-on-network-failure', send, listener),
    };
  }

  watchAnchorComments(characterId: string, commentId: string): CommentStream {
    // Shares the watch queue with the primary stream; for character 7 and comment 42 the log reads
    // "watch 7 around 42" and then the policy.
    return this.watchPrimaryComments(`${characterId} around ${commentId}`);
  }

  getCommentsBefore(commentId: string): Promise<BaseBeanWrap<ItemCommentBean[]>> {
    this.calls.push(`before ${commentId}`);
    return FakeCommentApi.take(this.beforeAnswers, ok<ItemCommentBean[]>([]));
  }

  likeComment(commentId: string, like: boolean): Promise<BaseBeanWrap<unknown>> {
    this.calls.push(`like ${commentId} ${like}`);
    // likeAnswer is read again once the promise settles, so one replaced right after the call is
    // delivered, unless the first was an Error and already rejected.
    return FakeCommentApi.take([], this.likeAnswer as BaseBeanWrap<unknown>).then(() => {
      if (this.likeAnswer instanceof Error) throw this.likeAnswer;
      return this.likeAnswer;
    });
  }

  translateComment(commentId: string, language: string): Promise<BaseBeanWrap<unknown>> {
    this.calls.push(`translate ${commentId} ${language}`);
    return this.translateAnswer instanceof Error
      ? Promise.reject(this.translateAnswer)
      : Promise.resolve(this.translateAnswer);
  }

  private deleteHeld: Promise<void> | null = null;

  /** The next deletes wait for `release`; an aborted signal ends them with an abort error. */
  holdDelete(): { release(): void } {
    let release = () => {};
    this.deleteHeld = new Promise<void>((resolve) => {
      release = () => {
        // Clearing the field ends the hold for later deletes; resolving frees those already
        // waiting.
        this.deleteHeld = null;
        resolve();
      };
    });
    return { release: () => release() };
  }

  async deleteComment(commentId: string, signal?: AbortSignal): Promise<BaseBeanWrap<unknown>> {
    this.calls.push(`delete ${commentId}`);
    const held = this.deleteHeld;
    if (held)
      await new Promise<void>((resolve, reject) => {
        // Abort and release race, and the first to settle decides; the later one changes nothing.
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        void held.then(resolve);
      });
    // Read after the wait, so a test can set the answer while a delete is held.
    return this.deleteAnswer instanceof Error
      ? Promise.reject(this.deleteAnswer)
      : Promise.resolve(this.deleteAnswer);
  }
}
