/*
 * Runs one character's comments together with their input box: it fetches pages, shows sent
 * comments before the server has them, and applies likes and translations. The rows live in the
 * `CommentController`; first-level pages are handed back to the caller, and only their total is
 * stored here. A reply tap sets the reply target, which `sendComment` takes as its default and
 * then clears. `pendingComments` keeps what a retry needs under the row's local id. Timers,
 * subscriptions and most requests are tied to one `Scope`, which `onClose` closes.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import type { CommentInputLogic } from '@/common/comment_list_input/comment_input_logic';
import type { PageAnswer } from '@/common/paging';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { exceedsGraphemes } from '@/user_input_view/input_text_rules';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { CommentApi } from '../api/comment_client';
import { OptionDialogLogic } from '../comment_option/option_dialog_logic';
import {
  COMMENT_MAX_CHARS,
  FIRST_LEVEL_PARENT,
  FOCUS_SCROLL_MS,
  PENDING_PREFIX,
  PRIMARY_PAGE_SIZE,
  REFOCUS_SCROLL_MS,
  REPLY_PAGE_SIZE,
  SCROLL_TOP_MS,
  TEXT_DEFAULT_NAME,
  TEXT_LOAD_FAILED,
  TEXT_POSTING,
  TEXT_REPLIES_FAILED,
  TEXT_SEND_FAILED,
  TEXT_TOO_LONG,
  TEXT_UNAVAILABLE,
} from '../const';
import {
  currentDeviceLanguage,
  findCommentById,
  type ItemCommentBean,
  isTopLevelComment,
  makeComment,
  remainingReplies,
  SendCommentRequestBody,
  topLevelParentId,
} from '../model/item_comment';
import { type CommentBus, CommentController } from './comment_controller';
import { TranslationCache } from './parts/translation_cache';

const TAG = 'CommentListInputLogic';

/** A page of first-level comments, keyed by the last one; a short page is the last. */
export type CommentPage = PageAnswer<ItemCommentBean, string>;

/**
 * What a post is built from, kept under the pending row's local id while the request runs and
 * after it fails. A retry reads it again, so it sends the same text and ids even though the input
 * and reply target have moved on.
 */
export interface PendingCommentParams {
  readonly text: string;
  readonly parentId?: string;
  readonly replyId?: string;
}

/** What the list view offers the logic: its scroll position, handed down with the taps that scroll it. */
export interface CommentScroller {
  /**
   * The logic passes the same `SCROLL_TOP_MS` that it has just waited before making this call.
   */
  scrollToTop(ms: number): void;
  scrollToComment(id: string): void;
}

/** The first-level pages as they come: the cached one, then the network's. */
export interface CommentPageStream {
  /**
   * The returned function stops listening. `onEnd` runs once per listen, also when the listener
   * itself stops early, and a failure arrives as a refused page before it.
   */
  listen(onPage: (page: CommentPage) => void, onEnd: () => void): () => void;
}

export interface CommentOptionsRequest {
  readonly comment: ItemCommentBean;
  readonly dialog: OptionDialogLogic;
  reply(): void;
}

/**
 * What the logic needs from outside. User, preferences and language are functions, so they are
 * read when needed and a change of account or language is picked up. The optional members fall
 * back to the system clipboard, `Date.now`, the device language and the shared log.
 */
export interface CommentListDeps {
  readonly api: CommentApi;
  readonly bus: CommentBus;
  readonly input: CommentInputLogic;
  toast(text: string): void;
  preferences(): Preferences | null;
  user(): { uid: string; nickname?: string; avatar?: string };
  /** Puts a text on the system clipboard. */
  readonly copy?: (text: string) => void;
  readonly now?: () => number;
  readonly language?: () => string;
  readonly log?: Vlog;
}

/** One character's comment list with its input: paging, optimistic sending, likes, translations. */
export class CommentListInputLogic extends EBusGetController {
  /**
   * Keeps a second first-page stream from starting. `loadPrimaryComments` sets it too but does not
   * wait for it.
   */
  isLoading = false;
  replyNickname = '';
  /**
   * Set only when the target is itself a reply. For a first-level comment it stays undefined and
   * `replyParentId` alone names the target.
   */
  replyCommentId: string | undefined = undefined;
  replyParentId: string | undefined = undefined;
  private openOptions: CommentOptionsRequest | null = null;
  /** Rises when the sheet opens or closes; the request itself stays a plain value. */
  private optionsSerial = 0;
  commentController: CommentController;
  /**
   * An id in this map can be retried. Entries go when the server has created the comment, also if
   * review refused it, and they are put back when the post failed.
   */
  readonly pendingComments = new Map<string, PendingCommentParams>();
  private readonly commentKeys: { id: string; key: unknown }[] = [];
  private readonly scope = new Scope();
  private readonly translations: TranslationCache;
  private readonly log: Vlog;

  constructor(
    readonly characterId: string,
    private readonly deps: CommentListDeps,
  ) {
    super();
    this.log = deps.log ?? vlog;
    this.commentController = new CommentController(characterId, deps.bus);
    this.translations = new TranslationCache(() => deps.preferences());
    // The type argument names the private members, which `makeObservable` would otherwise not
    // accept as keys. The loading and page handlers are actions because they change observables
    // after an `await` or in a stream callback, outside any action of the caller.
    makeObservable<CommentListInputLogic, 'handleCommentPage' | 'setLoading' | 'optionsSerial'>(this, {
      isLoading: observable,
      replyNickname: observable,
      replyCommentId: observable,
      replyParentId: observable,
      optionsSerial: observable,
      optionsRequest: computed,
      closeOptions: action,
      onLongPress: action,
      setCommentController: action,
      setReplyTarget: action,
      clearReplyTarget: action,
      handleCommentPage: action,
      setLoading: action,
    });
  }

  get input(): CommentInputLogic {
    return this.deps.input;
  }

  /**
   * Reads through the current controller each time, so the lookups below follow a controller
   * swapped in by `setCommentController`.
   */
  private get comments(): readonly ItemCommentBean[] {
    return this.commentController.comments;
  }

  private language(): string {
    return (this.deps.language ?? currentDeviceLanguage)();
  }

  /**
   * Later lookups and updates use the new controller. A translation already running finishes on
   * the one it started with, and an open options dialog keeps the one it was built with.
   */
  setCommentController(controller: CommentController): void {
    this.commentController = controller;
  }

  /** The input lost its focus: the reply target goes with it. */
  onInputFocusChanged(focused: boolean): void {
    if (!focused) this.clearReplyTarget();
  }

  // Paging.

  commentOnLoadInitStream(): CommentPageStream {
    // Nothing is requested until `listen` is called; each call opens its own subscription.
    return {
      listen: (onResult, onEnd) => {
        // A load is already running, so this listener gets no page, just the end, and a stop
        // function that does nothing.
        if (this.isLoading) {
          onEnd();
          return () => {};
        }
        this.setLoading(true);
        let ended = false;
        // Reached from the stream's end, its error, a failed start and the listener's own stop.
        // The flag makes the later ones harmless, so `onEnd` is not called twice.
        const end = () => {
          if (ended) return;
          ended = true;
          this.setLoading(false);
          onEnd();
        };
        try {
          const stop = this.deps.api.watchPrimaryComments(this.characterId).listen({
            onData: (bean) => {
              // The total may sit on the bean or in its `ext`, where it can be a number or a
              // string; both end up as text for `handleCommentPage`.
              const total = bean.total ?? textOfTotal(bean.ext?.total);
              this.log.info(`commentOnLoadInitStream total:${total},length:${bean.data?.length ?? 0}`, {
                tag: TAG,
              });
              onResult(this.handleCommentPage(bean.data, isSuccessCode(bean.code), bean.message, total));
            },
            onError: (e) => {
              this.log.warning(`commentOnLoadInitStream error: ${textOf(e)}, stack: `, TAG);
              // An error becomes a refused page carrying the error's text. It is delivered before
              // `end()`, so the listener learns of the failure while it is still listening.
              onResult(this.handleCommentPage(null, false, textOf(e), null));
              end();
            },
            onDone: end,
          });
          // The scope holds the stop function as well, so closing the logic ends the subscription
          // even if the view never calls the function returned here.
          const release = this.scope.add(stop);
          return () => {
            release();
            stop();
            end();
          };
        } catch (e: unknown) {
          // Covers a throw while the subscription is being set up, and gives the listener the same
          // sequence as a stream error: a refused page, then the end.
          this.log.warning(`commentOnLoadInitStream error: ${textOf(e)}, stack: `, TAG);
          onResult(this.handleCommentPage(null, false, textOf(e), null));
          end();
          return () => {};
        }
      },
    };
  }

  /**
   * The page after the last comment shown. The list's pager sends one at a time, so a page asked
   * while the first one streams in is sent too, never dropped.
   */
  async loadPrimaryComments(signal: AbortSignal = this.scope.signal): Promise<CommentPage> {
    this.setLoading(true);
    let answer: BaseBeanWrap<ItemCommentBean[]> | null = null;
    try {
      answer = await this.deps.api.getComments(
        this.characterId,
        this.commentController.lastCommentId,
        PRIMARY_PAGE_SIZE,
        FIRST_LEVEL_PARENT,
        signal,
      );
    } catch (e: unknown) {
      // A cancelled request is rethrown, so the caller can tell it from a failed one. The flag is
      // lowered here because `handleCommentPage`, which normally does it, is not reached. Any
      // other error leaves `answer` null and comes out as a refused page.
      if (signal.aborted) {
        this.setLoading(false);
        throw e;
      }
      this.log.warning(`loadPrimaryComments error: ${textOf(e)},stack: `, TAG);
    }
    return this.handleCommentPage(
      answer?.data,
      isSuccessCode(answer?.code ?? null),
      answer?.message,
      answer?.total,
    );
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /**
   * Common last step of the stream and the pager. It does not add the items to the controller; it
   * stores the total and hands the items back. A refused page leaves the total untouched, and an
   * empty message is returned as null.
   */
  private handleCommentPage(
    comments: readonly ItemCommentBean[] | null | undefined,
    success: boolean,
    message: string | null | undefined,
    total: string | null | undefined,
  ): CommentPage {
    // Every handled page lowers the flag, a cached or refused one included.
    this.isLoading = false;
    if (!success) {
      this.log.debug(message || TEXT_LOAD_FAILED, { tag: TAG });
      return { kind: 'refused', message: message || null };
    }
    const list = comments ?? [];
    // '40' gives 40, while a missing or unreadable total gives 0, so the controller is never
    // handed NaN.
    const parsed = Number.parseInt(total ?? '0', 10);
    this.commentController.setTotalCount(Number.isFinite(parsed) ? parsed : 0);
    return { kind: 'page', items: list, next: nextAfter(list) };
  }

  async expandSecondaryComments(parentId: string): Promise<readonly ItemCommentBean[] | null> {
    const parent = this.comments.find((c) => c.id === parentId);
    // Null without a request when the parent is gone or has no more replies to fetch. Otherwise
    // the page continues after the last reply shown, or from the start if there is none yet.
    if (!parent || remainingReplies(parent) < 1) return null;
    const lastId = parent.children?.at(-1)?.id;
    let answer: BaseBeanWrap<ItemCommentBean[]> | null = null;
    try {
      answer = await this.deps.api.getComments(
        this.characterId,
        lastId,
        REPLY_PAGE_SIZE,
        parentId,
        this.scope.signal,
      );
    } catch (e: unknown) {
      this.log.warning(`expandSecondaryComments error: ${textOf(e)},stack: `, TAG);
    }
    if (!answer?.isSuccess) {
      // `||` and not `??`, because an empty server message must also give way to the fallback. The
      // count of remaining replies is not touched, so the user can try again.
      this.deps.toast(answer?.message || TEXT_REPLIES_FAILED);
      return answer?.data ?? null;
    }
    const replies = answer.data ?? [];
    // The old count goes before the merge, as the new replies bring their own: with 5 left on a1
    // and a page ending in a2 with 3 left, the result is 3. Clearing afterwards would put that new
    // count at risk.
    this.commentController.clearRepliesLeft(parentId);
    // Looked up again because the list may have changed during the request. If the parent has
    // gone, the replies are returned but not merged.
    const current = this.comments.find((c) => c.id === parentId);
    if (current) this.commentController.mergeReplies(current, replies);
    return replies;
  }

  // Sending.

  /** A comment or reply sent at once, shown before the server has it; a comment scrolls `list` to it. */
  sendComment(
    text: string,
    parentId = this.replyParentId,
    replyId = this.replyCommentId,
    list?: CommentScroller,
  ): boolean {
    this.log.info(`sendComment text:${text},parentId:${parentId},replyId:${replyId}`, { tag: TAG });
    const trimmed = text.trim();
    if (!trimmed) return false;
    // The limit counts graphemes, so an emoji made of several code units is one character. The
    // text is measured as passed, with any spaces at its ends.
    if (exceedsGraphemes(text, COMMENT_MAX_CHARS)) {
      this.deps.toast(TEXT_TOO_LONG);
      return false;
    }
    // Local id that stands in for the server's until the post succeeds. With a clock at 1000 and
    // the prefix 'pending_' it is 'pending_1000'.
    const pendingId = `${PENDING_PREFIX}${(this.deps.now ?? Date.now)()}`;
    const user = this.deps.user();
    const author = { uid: user.uid, nickname: user.nickname ?? TEXT_DEFAULT_NAME, avatar: user.avatar ?? '' };
    // Only a reply to a reply has a `replyId`, so only then does the new row quote the nickname
    // and avatar of the comment it answers.
    const target = replyId ? findCommentById(this.comments, replyId) : undefined;
    const pending = makeComment({
      id: pendingId,
      author,
      text: trimmed,
      likeCount: 0,
      like: false,
      reply: target?.author
        ? makeComment({ author: { nickname: target.author.nickname, avatar: target.author.avatar } })
        : undefined,
      parentCommentId: parentId ?? FIRST_LEVEL_PARENT,
      sendStatus: 'sending',
      needTranslate: false,
    });
    // Stored before the row is added, since `sendCommentAsync` reads its params from here. If the
    // controller finds no place for the row, the entry is removed again and nothing is posted.
    this.pendingComments.set(pendingId, { text: trimmed, parentId, replyId });
    const parent = parentId === FIRST_LEVEL_PARENT ? undefined : parentId;
    if (!this.commentController.addComment(pending, parent, replyId)) {
      this.pendingComments.delete(pendingId);
      return false;
    }
    // After the list has drawn the new row, so the scroll reaches it and not the row before.
    if (!parent) this.scope.later(SCROLL_TOP_MS, () => list?.scrollToTop(SCROLL_TOP_MS));
    // Safe for the post below, whose ids are already in `pendingComments` and are no longer read
    // from the reply target.
    this.clearReplyTarget();
    this.deps.input.clearAndDismiss();
    // Not awaited: the `true` returned next means that the row is shown, not that the server has
    // accepted it.
    void this.sendCommentAsync(pendingId);
    return true;
  }

  /**
   * Shared by the first send and each retry. A failure marks the row and keeps the params, a
   * refused review marks it and drops them, and a success swaps the row for the server's comment.
   */
  private async sendCommentAsync(pendingId: string): Promise<void> {
    const params = this.pendingComments.get(pendingId);
    if (!params) return;
    let answer: BaseBeanWrap<ItemCommentBean> | null = null;
    try {
      answer = await this.deps.api.postComment(
        new SendCommentRequestBody(params.text, this.characterId, params.parentId, params.replyId),
      );
    } catch (e: unknown) {
      this.log.warning(`sendComment error: ${textOf(e)},stack: `, TAG);
    }
    // The post gets no abort signal, so it may finish after the logic has closed. Its result is
    // then ignored, without touching the rows or showing a toast.
    if (this.scope.closed) return;
    this.pendingComments.delete(pendingId);
    // A success answer without a comment in it counts as a failure too, since there would be
    // nothing to replace the pending row with.
    const created = answer?.isSuccess ? answer.data : null;
    if (!created) {
      this.commentController.updateSendStatus(pendingId, 'sendFailed');
      // Put back so that `retrySendComment` finds them; without this entry a failed row could not
      // be sent again.
      this.pendingComments.set(pendingId, params);
      this.deps.toast(answer?.message || TEXT_SEND_FAILED);
      return;
    }
    this.log.info(
      `_sendCommentAsync needTranslate: ${created.needTranslate},id:${created.id},text:${created.text}`,
      { tag: TAG },
    );
    if (created.reviewNotPass) {
      this.commentController.updateSendStatus(pendingId, 'checkFailed');
      return;
    }
    let final = created;
    // The server's comment may come without its quoted author. If the answered comment is still in
    // the list, the quote is rebuilt from it on a copy, so the row does not lose the name it
    // showed while pending.
    const target = params.replyId ? findCommentById(this.comments, params.replyId) : undefined;
    if (params.replyId && !created.reply && target?.author) {
      final = {
        ...created,
        reply: makeComment({ author: { nickname: target.author.nickname, avatar: target.author.avatar } }),
      };
    }
    this.commentController.replacePendingComment(pendingId, final);
  }

  retrySendComment(pendingId: string): void {
    // Rows refused by review stop here, as their params are gone.
    if (!this.pendingComments.has(pendingId)) return;
    this.commentController.updateSendStatus(pendingId, 'sending');
    void this.sendCommentAsync(pendingId);
  }

  /**
   * Common gate for likes, reply taps and long presses. A row that failed or is still being sent
   * gets a toast and false; any other status, an absent one included, passes.
   */
  ensureCommentAvailable(comment: ItemCommentBean): boolean {
    if (comment.sendStatus === 'sendFailed' || comment.sendStatus === 'checkFailed') {
      this.deps.toast(TEXT_UNAVAILABLE);
      return false;
    }
    if (comment.sendStatus === 'sending') {
      this.deps.toast(TEXT_POSTING);
      return false;
    }
    return true;
  }

  // Reply target.

  setReplyTarget(nickname: string, replyId?: string, parentId?: string): void {
    this.replyNickname = nickname;
    this.replyCommentId = replyId;
    // The marker for "no parent" is stored as undefined, so a send takes the target as a
    // first-level comment.
    this.replyParentId = parentId && parentId !== FIRST_LEVEL_PARENT ? parentId : undefined;
  }

  clearReplyTarget(): void {
    this.replyNickname = '';
    this.replyCommentId = undefined;
    this.replyParentId = undefined;
  }

  /** A tap on a comment's reply: the box aims at it and takes the focus; `list` scrolls to it. */
  onReplyTap(comment: ItemCommentBean, list?: CommentScroller): void {
    if (!this.ensureCommentAvailable(comment)) return;
    const top = isTopLevelComment(comment);
    const nickname = comment.author?.nickname ?? '';
    // Replies are only one level deep, so a reply to a reply also goes under the first-level
    // comment. Tapping a2 under a gives parent 'a' and reply id 'a2'; tapping b gives parent 'b'
    // and no reply id.
    const parentId = top ? comment.id : topLevelParentId(comment);
    const replyId = top ? undefined : comment.id;
    this.log.info(`onReplyTap call with nickname: ${nickname}, parentId: ${parentId}, replyId: ${replyId}`, {
      tag: TAG,
    });
    // Read before `requestFocus`, which may change it. A box that already had the focus needs only
    // the shorter wait, as the keyboard is up.
    const hadFocus = this.deps.input.focused;
    this.setReplyTarget(nickname, replyId, parentId);
    this.deps.input.requestFocus();
    const target = replyId ?? parentId ?? '';
    if (!target || !list) return;
    this.scope.later(hadFocus ? REFOCUS_SCROLL_MS : FOCUS_SCROLL_MS, () => list.scrollToComment(target));
  }

  registerCommentKey(id: string, key: unknown): void {
    for (let i = this.commentKeys.length - 1; i >= 0; i--)
      if (this.commentKeys[i]?.id === id) this.commentKeys.splice(i, 1);
    this.commentKeys.push({ id, key });
  }

  /** A comment's long-press sheet; its reply scrolls `list` as a reply tap does. */
  onLongPress(item: ItemCommentBean, list?: CommentScroller): void {
    if (!this.ensureCommentAvailable(item)) return;
    const top = isTopLevelComment(item);
    const parentId = top ? item.id : topLevelParentId(item);
    const commentId = top ? undefined : item.id;
    // One sheet at a time: the earlier dialog is closed before its request is replaced.
    this.openOptions?.dialog.close();
    const request: CommentOptionsRequest = {
      comment: item,
      dialog: new OptionDialogLogic(
        item.id ?? '',
        item.author?.uid ?? '',
        item.text ?? '',
        this.commentController,
        {
          api: this.deps.api,
          userId: () => this.deps.user().uid,
          toast: (t) => this.deps.toast(t),
          copy: this.deps.copy ?? copyToClipboard,
          scope: this.scope.child(),
          reply: () => request.reply(),
          onClosed: () => {
            // An older dialog may report its closing after a new sheet has opened. Comparing the
            // request keeps that late call from removing the newer one.
            if (this.openOptions === request) this.closeOptions();
          },
          log: this.log,
        },
      ),
      reply: () => {
        // Searched when the reply is chosen, not when the sheet opens, because the list may have
        // changed in between. If the comment has gone, nothing happens.
        const target = this.findReplyTarget(commentId, parentId);
        this.log.info(`onReplyTap ${target?.id} parentId ${parentId} commentId ${commentId}`, { tag: TAG });
        if (target) this.onReplyTap(target, list);
      },
    };
    this.openOptions = request;
    this.optionsSerial += 1;
  }

  /** The long-press sheet of a comment (or its confirmation, or its delete), until its flow ends. */
  get optionsRequest(): CommentOptionsRequest | null {
    // The serial starts at 0 and only rises, so the test always holds. It is there to make the
    // computed value depend on the observable serial, as MobX does not track the plain
    // `openOptions` field.
    return this.optionsSerial >= 0 ? this.openOptions : null;
  }

  /** The sheet's flow ended: the request goes. */
  closeOptions(): void {
    this.openOptions = null;
    this.optionsSerial += 1;
  }

  /**
   * With a parent that is found, the reply is sought among its children only and may come back
   * undefined. The whole list is searched just when no parent is given or it is gone. ('a2', 'a')
   * finds a2, and (undefined, 'b') finds b.
   */
  findReplyTarget(commentId?: string, parentId?: string): ItemCommentBean | undefined {
    if (parentId && parentId !== FIRST_LEVEL_PARENT) {
      const parent = findCommentById(this.comments, parentId);
      if (parent) return commentId ? findCommentById(parent.children ?? [], commentId) : parent;
    }
    return commentId ? findCommentById(this.comments, commentId) : undefined;
  }

  // Likes and translations.

  async toggleLike(id: string, like: boolean): Promise<boolean> {
    const comment = findCommentById(this.comments, id);
    if (!comment || !this.ensureCommentAvailable(comment)) return false;
    try {
      // The server is asked first and the row changes only after it accepts, so a refusal or an
      // error needs no rollback. Both return false without a toast.
      const answer = await this.deps.api.likeComment(id, like, this.scope.signal);
      if (!answer.isSuccess) return false;
    } catch {
      return false;
    }
    return this.commentController.setLike(id, like);
  }

  /**
   * Answers from the cache if it can, otherwise asks the server by comment id; `text` serves only
   * to skip blank comments. The result is the translation, or an empty string when there is none.
   */
  async onTranslate(id: string, text: string): Promise<string> {
    if (!id || !text.trim()) return '';
    const language = this.language();
    const cached = this.translations.read(id, language);
    // Held across the awaits, so the final status reaches the same controller that was told
    // 'translating', even if another is set meanwhile.
    const controller = this.commentController;
    if (cached) {
      controller.updateTranslation(id, {
        translatedText: cached,
        translationStatus: 'success',
        isShowingOriginal: false,
      });
      return cached;
    }
    controller.updateTranslation(id, { translationStatus: 'translating' });
    try {
      const answer = await this.deps.api.translateComment(id, language, this.scope.signal);
      // A refusal, a non-string and an empty text all become '', which skips the cache and falls
      // through to the 'failed' status below, as a thrown error does.
      const translated = answer.isSuccess && typeof answer.data === 'string' ? answer.data : '';
      if (translated) {
        await this.translations.write(id, language, translated);
        controller.updateTranslation(id, {
          translatedText: translated,
          translationStatus: 'success',
          isShowingOriginal: false,
        });
        return translated;
      }
    } catch (e: unknown) {
      this.log.warning(`onTranslate error: ${textOf(e)}, stack: `, TAG);
    }
    controller.updateTranslation(id, { translationStatus: 'failed' });
    return '';
  }

  /** Absent counts as showing the original, so the first toggle shows the translation. */
  onToggleShowOriginal(id: string): void {
    const c = findCommentById(this.comments, id);
    // Without a finished translation there is nothing to switch to, so the flag stays as it is.
    if (c?.translationStatus !== 'success' || !c.translatedText) return;
    this.commentController.updateTranslation(id, { isShowingOriginal: !(c.isShowingOriginal ?? true) });
  }

  dismiss(): void {
    this.deps.input.dismiss();
  }

  override onClose(): void {
    // From here on `scope.closed` makes `sendCommentAsync` drop late answers.
    this.scope.close();
    super.onClose();
  }
}

function copyToClipboard(text: string): void {
  // Where the browser offers no clipboard, the optional chaining skips the whole expression,
  // `catch` included. A rejected write is swallowed, so it does not surface as an unhandled
  // rejection.
  navigator.clipboard?.writeText(text).catch(() => undefined);
}

/** A full page may have more after its last comment; a shorter one is the last. */
export function nextAfter(page: readonly ItemCommentBean[]): string | null {
  // With a page size of 10, ten items give the tenth's id and nine give null. An empty page gives
  // null as well, and so does a full page whose last comment has no id.
  return page.length >= PRIMARY_PAGE_SIZE ? (page.at(-1)?.id ?? null) : null;
}

/**
 * 40 and '40' both give '40'; any other type gives null, which later counts as a total of 0.
 */
function textOfTotal(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}
