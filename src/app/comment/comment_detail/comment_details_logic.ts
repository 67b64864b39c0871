/*
 * Runs the comment detail page: server answers become changes on one CommentController and page
 * results for the list. Opening listens to a stream of pages around the anchor; after that,
 * loading up merges newer comments and loading down fetches older ones, both starting from the ids
 * the controller holds at that moment. First-level comments written here pass through
 * `addCommentProxy` until one reload has succeeded. `onClose` closes the shared scope, and the
 * awaiting methods check it before they touch the list.
 */
import { computed, makeObservable } from 'mobx';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { CommentApi } from '../api/comment_client';
import { type CommentBus, CommentController } from '../comment_list/comment_controller';
import {
  type CommentPage,
  type CommentPageStream,
  nextAfter,
} from '../comment_list/comment_list_input_logic';
import {
  FIRST_LEVEL_PARENT,
  PRIMARY_PAGE_SIZE,
  REPLY_PAGE_SIZE,
  TEXT_COMMENT_DELETED,
  TEXT_INIT_FAILED,
  TEXT_LOAD_FAILED,
  TEXT_REPLIES_FAILED,
  TEXT_UNSTABLE,
} from '../const';
import {
  copyComment,
  findCommentById,
  type ItemCommentBean,
  makeComment,
  remainingReplies,
} from '../model/item_comment';
import { CommentDetailsState } from './comment_details_state';

const TAG = 'CommentDetailsLogic';
const HIGHLIGHT_AFTER_MS = 500;

export interface CommentDetailsDeps {
  readonly api: CommentApi;
  readonly bus: CommentBus;
  toast(text: string): void;
  /** The deletion notice: other toasts go first, it stays 2 seconds. */
  deletedToast(text: string): void;
  readonly log?: Vlog;
}

/**
 * A missing or empty parent id counts as first-level, just like FIRST_LEVEL_PARENT itself.
 */
function isReply(c: ItemCommentBean | undefined): boolean {
  return !!c?.parentCommentId && c.parentCommentId !== FIRST_LEVEL_PARENT;
}

/**
 * The total arrives as text: "12" gives 12, while null or text without a leading number gives 0,
 * so the title never shows NaN.
 */
function totalOf(total: string | null | undefined): number {
  const n = Number.parseInt(total ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** A character's comments around one comment: newer above, older below, the anchor flashed. */
export class CommentDetailsLogic {
  readonly state: CommentDetailsState;
  private readonly scope = new Scope();
  private controller: CommentController | null = null;
  /**
   * True until a reload after sending has succeeded; from then on the controller inserts
   * first-level comments on its own.
   */
  private proxyActive = true;
  private readonly log: Vlog;

  constructor(
    commentId: string,
    characterId: string,
    private readonly deps: CommentDetailsDeps,
  ) {
    this.state = new CommentDetailsState(commentId, characterId);
    this.log = deps.log ?? vlog;
    makeObservable(this, { title: computed });
  }

  get commentController(): CommentController {
    // Created on first use and then kept, so the title, the page and the loading methods all work
    // on the same tree. The callback lets this class step in before the controller adds a comment.
    this.controller ??= new CommentController(this.state.characterId, this.deps.bus, (c, parentId) =>
      this.addCommentProxy(c, parentId),
    );
    return this.controller;
  }

  get title(): string {
    // The number appears only after a page has been accepted; before that the count would read 0
    // although nothing is known yet.
    return this.state.showCount ? `Comment(${this.commentController.totalCount})` : 'Comment';
  }

  get closed(): boolean {
    return this.scope.closed;
  }

  loadAnchorInitComment(): CommentPageStream {
    return {
      listen: (onResult, onEnd) => {
        this.log.info('call loadAnchorInitComment', { tag: TAG });
        // Several paths lead to the end (error, done, stop, failed setup), and one can follow
        // another; the flag lets `onEnd` run just once.
        let ended = false;
        const end = () => {
          if (ended) return;
          ended = true;
          onEnd();
        };
        try {
          const { characterId, commentId } = this.state;
          const stop = this.deps.api.watchAnchorComments(characterId, commentId).listen({
            onData: (bean) => {
              this.log.info('Stream received data', { tag: TAG });
              // Data that arrives after closing is dropped before it can change the controller or
              // show a toast.
              if (this.scope.closed) return;
              // A success code without data is refused as well. The stream is not ended here, so a
              // later page can still replace this failure.
              if (!isSuccessCode(bean.code) || !bean.data) {
                this.deps.toast(bean.message || TEXT_LOAD_FAILED);
                this.log.warning(`Stream error code ${bean.code} message ${bean.message}`, TAG);
                onResult({ kind: 'refused', message: bean.message || null });
                return;
              }
              // May run more than once for one listener, for example for a cached page and then
              // the network page. The total is read from the bean first and from its `ext` only
              // when the bean has none.
              onResult(
                this.anchorPage(bean.data, bean.total ?? textOfTotal(bean.ext?.total), bean.isFromCache),
              );
            },
            onError: (e) => {
              this.deps.toast(NO_CONNECTION_TEXT);
              this.log.warning(`Stream error ${textOf(e)} , `, TAG);
              // The result is reported before the end, so the list learns of the failure while it
              // is still listening.
              onResult({ kind: 'refused', message: null });
              end();
            },
            onDone: () => {
              this.log.info('Stream onDone called', { tag: TAG });
              end();
            },
          });
          // The scope holds the same stop function; the returned function gives that registration
          // back, then stops the stream and reports the end.
          const release = this.scope.add(stop);
          return () => {
            release();
            stop();
            end();
          };
        } catch (e: unknown) {
          this.log.warning(`Error setting up stream listener: ${textOf(e)}`, TAG);
          this.deps.toast(TEXT_INIT_FAILED);
          onResult({ kind: 'refused', message: null });
          end();
          // Setup failed, so there is no subscription to stop, but the caller still gets a
          // function it can call.
          return () => {};
        }
      },
    };
  }

  private anchorPage(
    data: readonly ItemCommentBean[],
    total: string | null,
    fromCache: boolean,
  ): CommentPage {
    const count = totalOf(total);
    // The count is set before `markShowCount`, so the title goes from "Comment" straight to
    // "Comment(12)" without passing through "Comment(0)".
    this.commentController.setTotalCount(count);
    this.log.info(`Stream totalCommentNum ${count}`, { tag: TAG });
    // A copy, because row 0 may be exchanged for a placeholder while the anchor is still searched
    // in the rows as served.
    const page = data.slice();
    const first = page[0];
    if (first && isReply(first)) {
      page[0] = makeComment({
        id: first.parentCommentId,
        fake: true,
        needTranslate: false,
        children: [first],
      });
    }
    // Only a network page can prove the anchor is gone; a cached one may simply be old.
    if (!fromCache && !findCommentById(data, this.state.commentId))
      this.deps.deletedToast(TEXT_COMMENT_DELETED);
    this.state.markShowCount();
    // For a reply anchor this is the id of the placeholder, so the flash is aimed at the
    // first-level entry and not at the reply.
    const highlight = page[0]?.id;
    if (highlight)
      this.scope.later(HIGHLIGHT_AFTER_MS, () => this.commentController.setHighlightedComment(highlight));
    // The page around the anchor always may have older comments below it.
    return { kind: 'page', items: page, next: page.at(-1)?.id ?? null };
  }

  /** Newer comments above; a placeholder is filled when its comment comes back. */
  async onLoadUp(): Promise<ItemCommentBean[] | null> {
    const controller = this.commentController;
    const first = controller.comments[0];
    // A placeholder was not served as a row of its own, so its id is no reference point; the
    // anchor is used until the placeholder is filled or newer comments stand above it.
    const referenceId = !first || first.fake ? this.state.commentId : (first.id ?? this.state.commentId);
    try {
      const answer = await this.deps.api.getCommentsBefore(referenceId, this.scope.signal);
      if (this.scope.closed) return null;
      if (!isSuccessCode(answer.code) || !answer.data) {
        this.deps.toast(TEXT_UNSTABLE);
        this.log.warning(`loadInitComment error code ${answer.code} message ${answer.message}`, TAG);
        return null;
      }
      const collected: ItemCommentBean[] = [];
      // Taken after the await, so changes made to the tree during the request are kept. The loop
      // edits this copy, and the controller gets it in one step at the end.
      let list = controller.comments.slice();
      for (const c of answer.data) {
        // The parent must be a first-level entry; replies are looked up in the list only through
        // it.
        const parentAt = list.findIndex((s) => s.id === c.parentCommentId && !isReply(s));
        if (isReply(c) && parentAt >= 0) {
          const parent = list[parentAt] as ItemCommentBean;
          // Already shown, so a repeated answer does not double the reply.
          if (parent.children?.some((r) => r.id === c.id)) continue;
          // Each reply goes in front of the earlier ones, so an answer of r1, r0 above r2 ends as
          // r0, r1, r2. Its `childrenLeft` is cleared because the last reply of the list carries
          // the count of replies still to load.
          list[parentAt] = copyComment(parent, {
            children: [copyComment(c, { childrenLeft: 0 }), ...(parent.children ?? [])],
          });
          continue;
        }
        // Matches only while the entry is still fake; once filled, the same id is caught by the
        // check below and skipped.
        const fakeAt = list.findIndex((s) => s.fake && s.id === c.id);
        if (fakeAt >= 0) {
          this.log.debug(`final index ${fakeAt}`, { tag: TAG });
          list[fakeAt] = fillPlaceholder(list[fakeAt] as ItemCommentBean, c);
          continue;
        }
        if (!list.some((s) => s.id === c.id)) collected.push(c);
      }
      // Only merged replies and filled placeholders are written here. The comments that are really
      // newer are returned, and the caller has to put them on top.
      controller.setComments(list);
      list = [];
      return collected;
    } catch (e: unknown) {
      if (this.scope.closed) return null;
      this.deps.toast(NO_CONNECTION_TEXT);
      this.log.warning(`loadInitComment error ${textOf(e)} , `, TAG);
      return null;
    }
  }

  /** Older comments below, after the last one shown. */
  async onLoadDown(signal: AbortSignal = this.scope.signal): Promise<CommentPage> {
    // Undefined for an empty list; the request then names no last comment.
    const last = this.commentController.lastCommentId;
    try {
      const answer = await this.deps.api.getComments(
        this.state.characterId,
        last,
        PRIMARY_PAGE_SIZE,
        FIRST_LEVEL_PARENT,
        signal,
      );
      // A signal passed in takes the place of the scope's, so either one may have ended the wait.
      // Both are checked, and the result is refused without a toast.
      if (this.scope.closed || signal.aborted) return { kind: 'refused', message: null };
      if (isSuccessCode(answer.code) && answer.data) {
        // `next` is null when the answer was the last page; in the tests ten rows leave it open
        // and one row ends it.
        return { kind: 'page', items: answer.data, next: nextAfter(answer.data) };
      }
      this.deps.toast(TEXT_UNSTABLE);
      this.log.warning(`loadInitComment error code ${answer.code} message ${answer.message}`, TAG);
      return { kind: 'refused', message: answer.message || null };
    } catch (e: unknown) {
      if (this.scope.closed || signal.aborted) return { kind: 'refused', message: null };
      this.deps.toast(NO_CONNECTION_TEXT);
      this.log.warning(`loadInitComment error ${textOf(e)} , `, TAG);
      return { kind: 'refused', message: null };
    }
  }

  async onExpandSecondaryComments(parentId: string): Promise<readonly ItemCommentBean[] | null> {
    const controller = this.commentController;
    const parent = controller.comments.find((c) => c.id === parentId);
    // Nothing left to load, or the parent has gone: null is returned without a request.
    if (!parent || remainingReplies(parent) < 1) return null;
    let answer: BaseBeanWrap<ItemCommentBean[]> | null = null;
    try {
      answer = await this.deps.api.getComments(
        this.state.characterId,
        parent.children?.at(-1)?.id,
        REPLY_PAGE_SIZE,
        parentId,
        this.scope.signal,
      );
    } catch (e: unknown) {
      this.log.warning(`onExpandSecondaryComments error: ${textOf(e)}`, TAG);
    }
    if (this.scope.closed) return null;
    // Covers a thrown request too, since `answer` is then still null and the general text is
    // shown.
    if (!answer?.isSuccess) {
      this.deps.toast(answer?.message || TEXT_REPLIES_FAILED);
      return null;
    }
    const replies = answer.data ?? [];
    this.log.info(`onExpandSecondaryComments data ${replies.map((r) => r.id).join(',')}`, { tag: TAG });
    // Must come before the merge: the last new reply brings the new remaining count, and clearing
    // afterwards would wipe it out.
    controller.clearRepliesLeft(parentId);
    // Looked up again because the comment may have been replaced or removed during the request and
    // by the line above.
    const current = controller.comments.find((c) => c.id === parentId);
    if (current) controller.mergeReplies(current, replies);
    return replies;
  }

  /**
   * A first-level comment written here: the page reloads with it on top; until that reload
   * succeeds the comment is shown first anyway, so a failed reload never loses it.
   */
  private addCommentProxy(comment: ItemCommentBean, parentId?: string): boolean {
    if (!this.proxyActive) return false;
    // False hands the comment back to the controller, which then inserts the reply under its
    // parent.
    if (parentId && parentId !== FIRST_LEVEL_PARENT) return false;
    const controller = this.commentController;
    // The filter keeps a comment that is added twice under one id from standing in the list twice.
    controller.setComments([comment, ...controller.comments.filter((c) => c.id !== comment.id)]);
    // Counted here because the controller returns as soon as this method says true and skips its
    // own count.
    controller.setTotalCount(controller.totalCount + 1);
    this.scope.later(0, () => void this.reloadAfterSend(comment));
    return true;
  }

  private async reloadAfterSend(comment: ItemCommentBean): Promise<void> {
    const controller = this.commentController;
    try {
      const answer = await this.deps.api.getComments(
        this.state.characterId,
        undefined,
        PRIMARY_PAGE_SIZE,
        FIRST_LEVEL_PARENT,
        this.scope.signal,
      );
      if (this.scope.closed) return;
      if (!isSuccessCode(answer.code) || !answer.data) {
        this.deps.toast(TEXT_UNSTABLE);
        this.log.warning(`loadInitComment error code ${answer.code} message ${answer.message}`, TAG);
        return;
      }
      // The comment as it stands now: its send may have finished meanwhile, under the server's id.
      const pendingId = comment.id ?? '';
      // Three cases: still pending under its own id, already replaced and known by the server's
      // id, or neither, where the pending id is kept. For pending_2 sent as s2 this gives s2.
      const id = controller.find(pendingId) ? pendingId : (controller.sentIdOf(pendingId) ?? pendingId);
      const current = controller.find(id) ?? comment;
      // Tells whether the server's total already includes the comment. The served row is then
      // filtered out, so the comment stands once, on top.
      const served = answer.data.some((c) => c.id === id);
      const page = answer.data.filter((c) => c.id !== id);
      controller.setComments([current, ...page]);
      this.proxyActive = false;
      // A served total of 40 stays 40 if the page contains the comment and becomes 41 if not.
      // Without a total the count raised by the proxy stays.
      if (answer.total !== null && answer.total !== undefined)
        controller.setTotalCount(totalOf(answer.total) + (served ? 0 : 1));
    } catch (e: unknown) {
      // Logged without a toast. `proxyActive` is still true, so the next first-level comment tries
      // the reload again.
      if (!this.scope.closed) this.log.warning(`getCommentList(send msg) error ${textOf(e)} , `, TAG);
    }
  }

  onClose(): void {
    this.scope.close();
  }
}

/** The loaded comment in the placeholder's place; the placeholder keeps its id and its replies. */
function fillPlaceholder(placeholder: ItemCommentBean, c: ItemCommentBean): ItemCommentBean {
  // With `fake` now false, `onLoadUp` stops treating the entry as a placeholder and can use its id
  // as the reference for the next page above.
  return copyComment(placeholder, {
    fake: false,
    author: c.author,
    text: c.text,
    likeCount: c.likeCount,
    like: c.like,
    showLike: c.showLike,
    sendStatus: c.sendStatus,
    language: c.language,
    reply: c.reply,
    translatedText: c.translatedText,
    isShowingOriginal: c.isShowingOriginal,
    translationStatus: c.translationStatus,
    isExpandingSubComments: c.isExpandingSubComments,
  });
}

/**
 * Anything but text or a number gives null, which `totalOf` reads as 0.
 */
function textOfTotal(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}
