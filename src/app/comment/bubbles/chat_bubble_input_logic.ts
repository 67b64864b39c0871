import { action, computed, makeObservable, observable, reaction } from 'mobx';
import type { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import type { SpecialTextBuilder } from '@/user_input_view';
import { UserInputSpecialTextBuilder } from '@/user_input_view';
import type { MagicParamModel } from '@/user_input_view/magic/magic_param_model';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { ChatBubbleSendRequestBody, type DiscussionApi } from '../api/discussion_client';
import type { CommentBean } from '../model/comment_bean';
import type { ChatBubblesLogic, ReplyCommentParamModel } from './chat_bubbles_logic';

const TAG = 'ChatBubbleInputLogic';
export const TEXT_NETWORK_ERROR = '网络错误';
export const TEXT_WAIT_TURN = '对方正在说话，等下才到你发言';
export const HINT_DEFAULT = '发布讨论泡泡（公开可见)';
const GUEST_LOGIN_AFTER_MS = 100;
/** After a draft is put aside, the hint returns to its default unless a panel took the focus. */
const DRAFT_NAME_DROP_MS = 160;

/** One item to send; only its text is used here. */
export interface Content {
  readonly text: string;
  readonly image?: undefined;
}

/** What the bubble input needs of its input box session. */
export interface BubbleInputSession {
  readonly contentType: string;
  readonly hasFocus: boolean;
  allowSpeaking(): void;
  /** The field takes `text` with the caret at its end. */
  setEditingValue(text: string): void;
  /** The field's text as typed. */
  readonly text: string;
  /** The field takes `text`, without focus (empty: cleared). */
  setText(text: string): void;
  /** A panel (suggestions, more) is open in place of the keyboard. */
  isPanelAreaOpen(): boolean;
  finishSend(isSuccess: boolean): void;
  dismissInput(): void;
  requestInputFocus(): void;
}

export interface ChatBubbleInputDeps {
  readonly characterId: string;
  readonly api: Pick<DiscussionApi, 'postCharacterDiscussion' | 'getDiscussionMagic'>;
  readonly session: BubbleInputSession;
  readonly scope: Scope;
  isTourist(): boolean;
  /** Opens the login for a guest; true when it did. */
  checkLoginBefore(): boolean;
  /** Closes the current route (the bubbles page). */
  closeRoute(): void;
  toast(text: string): void;
  /** The voice input's switches. */
  voiceReady(): void;
  voiceToText(): void;
  readonly log?: Vlog;
}

/** The input under a character's discussion: bubbles and replies by typing, voice or a suggested line. */
export class ChatBubbleInputLogic {
  replyTarget: ReplyCommentParamModel | null = null;
  isRequestSending = false;
  bubbles: ChatBubblesLogic | null = null;
  replyTargetName = '';
  inputFocused = false;
  readonly savedTexts = new Map<string, string>();
  private pendingValue: string | null = null;
  private cancelNameDrop: (() => void) | null = null;
  private readonly log: Vlog;

  constructor(private readonly deps: ChatBubbleInputDeps) {
    this.log = deps.log ?? vlog;
    makeObservable<ChatBubbleInputLogic, 'setFocused' | 'keepTargetWithoutName'>(this, {
      replyTargetName: observable,
      inputFocused: observable,
      hint: computed,
      setReplyTarget: action,
      clearReplyTarget: action,
      setFocused: action,
      keepTargetWithoutName: action,
    });
  }

  get characterId(): string {
    return this.deps.characterId;
  }

  onReady(): void {
    this.log.debug(`onReady ,, time:${new Date().toLocaleString()} `, { tag: TAG });
    const { session, scope } = this.deps;
    const onContentType = (type: string) => {
      if (type === 'sound') {
        this.deps.voiceReady();
        this.setFocused(false);
        session.allowSpeaking();
      } else {
        this.deps.voiceToText();
      }
    };
    onContentType(session.contentType);
    scope.add(reaction(() => session.contentType, onContentType));
    scope.add(
      reaction(
        () => session.hasFocus,
        (focused) => {
          if (focused) this.onFocusGained();
          else this.onFocusLost();
          this.setFocused(focused);
        },
      ),
    );
  }

  /** A chosen line to edit, else the draft of the current reply key (none: an empty field). */
  private onFocusGained(): void {
    const { session } = this.deps;
    this.cancelNameDrop?.();
    this.cancelNameDrop = null;
    if (this.pendingValue !== null) {
      session.setEditingValue(this.pendingValue);
      this.pendingValue = null;
      return;
    }
    const draft = this.savedTexts.get(this.replyKey) ?? '';
    if (draft !== session.text) session.setEditingValue(draft);
  }

  /** The draft is put aside under its reply key, so another target starts from its own. */
  private onFocusLost(): void {
    const { session, scope } = this.deps;
    const text = session.text;
    this.keepDraft(this.replyKey, text);
    if (text) session.setText('');
    const target = this.replyTarget;
    if (!target) return;
    this.cancelNameDrop?.();
    this.cancelNameDrop = scope.later(DRAFT_NAME_DROP_MS, () => {
      this.cancelNameDrop = null;
      if (session.isPanelAreaOpen() || this.replyTarget !== target) return;
      this.keepTargetWithoutName(target);
    });
  }

  private keepDraft(key: string, text: string): void {
    if (text) this.savedTexts.set(key, text);
    else this.savedTexts.delete(key);
  }

  private keepTargetWithoutName(target: ReplyCommentParamModel): void {
    this.replyTarget = { ...target, name: '' };
    this.replyTargetName = '';
  }

  private setFocused(focused: boolean): void {
    this.inputFocused = focused;
  }

  /** The reply key: the reply answered, else its bubble, else the character. */
  get replyKey(): string {
    const t = this.replyTarget;
    return t?.replyId || t?.parentId || this.deps.characterId;
  }

  get hint(): string {
    return this.replyTargetName ? `回复 \u200B\u200B${this.replyTargetName} 消息（公开可见）` : HINT_DEFAULT;
  }

  setReplyTarget(target: ReplyCommentParamModel): void {
    if (this.deps.isTourist()) {
      this.guestLeaves();
      return;
    }
    const { session } = this.deps;
    const before = this.replyKey;
    this.replyTarget = target;
    this.replyTargetName = target.name ?? '';
    // A bubble's tap is taken a moment after the finger lifts, so it can land while the field still has
    // focus: the draft goes aside under its own key and the new target's comes back.
    if (session.hasFocus && this.replyKey !== before) {
      this.keepDraft(before, session.text);
      session.setEditingValue(this.savedTexts.get(this.replyKey) ?? '');
    }
    if (session.contentType === 'text') session.requestInputFocus();
  }

  clearReplyTarget(): void {
    this.replyTarget = null;
    this.replyTargetName = '';
  }

  /** The tap gate of the input box: a guest goes to the login instead. */
  tapAllowed(): boolean {
    if (!this.deps.isTourist()) return true;
    this.deps.session.dismissInput();
    this.deps.checkLoginBefore();
    return false;
  }

  /** A guest's tap: the page closes and the login opens a moment later. */
  guestLeaves(): void {
    this.deps.closeRoute();
    this.deps.scope.later(GUEST_LOGIN_AFTER_MS, () => void this.deps.checkLoginBefore());
  }

  /** Sending is never forbidden here. */
  judgeAndShowForbidSendTip(): boolean {
    return false;
  }

  /** The box asks this after every send; the bubble input keeps its sheets as they are. */
  closeAllBottomSheet(): void {}

  /** The field's spans: the mention builder of the input package, with no character to mention. */
  buildTextSpanBuilder(): SpecialTextBuilder {
    return new UserInputSpecialTextBuilder([], () => '');
  }

  /** A tap on the voice button: a guest logs in first; while the other side speaks, wait. */
  tapSoundTalk(speakingAllowed: boolean): void {
    if (this.deps.checkLoginBefore()) return;
    if (!speakingAllowed) this.deps.toast(TEXT_WAIT_TURN);
  }

  async sendComment(
    contents: readonly Content[],
    { isMagic = false }: { isMagic?: boolean } = {},
  ): Promise<void> {
    const json = JSON.stringify(contents.map((c) => ({ text: c.text, image: c.image ?? null })));
    this.log.info(`sendComment___________contentList:${json}`, { tag: TAG });
    if (this.isRequestSending) {
      this.log.info(`sendComment___________isRequestSending:${json}`, { tag: TAG });
      return;
    }
    const text = contents[0]?.text ?? '';
    const target = this.replyTarget;
    this.isRequestSending = true;
    try {
      let answer: BaseBeanWrap<CommentBean[]> | null = null;
      try {
        answer = await this.deps.api.postCharacterDiscussion(
          new ChatBubbleSendRequestBody(
            text,
            this.deps.characterId,
            target ? target.parentId : null,
            target ? target.replyId : null,
            isMagic,
          ),
        );
      } catch (e: unknown) {
        this.log.warning(`sendComment failed ${textOf(e)}`, TAG);
      }
      if (this.deps.scope.closed) return;
      if (!answer || !isSuccessCode(answer.code)) {
        this.deps.toast(answer?.message || TEXT_NETWORK_ERROR);
        return;
      }
      this.savedTexts.delete(target?.replyId || target?.parentId || this.deps.characterId);
      const created = answer.data?.[0];
      if (!created) return;
      this.bubbles?.insertLocalComment(created, target?.parentId ?? '', target?.replyId ?? '');
      this.clearReplyTarget();
      this.deps.session.finishSend(true);
      this.deps.session.dismissInput();
    } finally {
      this.isRequestSending = false;
    }
  }

  /** The suggestion list: lines for the current target, one sent at once or taken to edit. */
  magicParamModel(): MagicParamModel {
    return {
      sheetType: 'magic',
      listId: () => `chat_${this.deps.characterId}`,
      requestOptions: ({ again }) =>
        this.deps.api.getDiscussionMagic(
          { id: this.replyTarget ? this.replyKey : '0', change: again, characterId: this.deps.characterId },
          this.deps.scope.signal,
        ),
      // "Change a batch" asks the host first: without an answer the list would never reload.
      canRefresh: () => Promise.resolve(true),
      onSendOption: async (line) => {
        await this.sendComment([{ text: line }], { isMagic: true });
        return true;
      },
      onEditOption: (line) => {
        this.pendingValue = line;
        this.deps.session.requestInputFocus();
      },
    };
  }

  /** The voice receiver's texts: only the first is sent. */
  sendRecognised(texts: readonly string[]): void {
    void this.sendComment(texts.map((text) => ({ text }))).catch((e: unknown) =>
      this.log.warning(`sendComment error ${textOf(e)}`, TAG),
    );
  }

  /** A tap on the shade closes the input. */
  dismiss(): void {
    this.deps.session.dismissInput();
  }

  onClose(): void {
    this.log.debug(`onClose ,, time:${new Date().toLocaleString()} `, { tag: TAG });
  }
}
