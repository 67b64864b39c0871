import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import type { ImMessage } from '@/im/im_message';
import { type ActionableError, type FlowLog, FlowStatus } from '@/lib/flow';
import type { TransportFailure } from '@/net/client/transport_error';
import type { ForbidOperationType } from '@/user_input_view';
import { vlog } from '@/vlog';
import type { JsonMap } from '@/vlog/json_reader';

export type CharacterStatus = 'underReview' | 'failReview' | 'passReview';

/** A list the page can scroll to its newest message. */
export interface ChatScrollController {
  scrollToNewest(): void;
}

/**
 * The wait for the character: a sent line awaits its reply (with the placeholder in the list), a
 * reply is regenerated (no placeholder), an inner voice or a picture message is on its way; a
 * request the user can repeat failed. Only one runs at a time: each refuses while another does.
 */
export type ReplyWaitStatus =
  'idle' | 'awaitingReply' | 'regenerating' | 'innerVoice' | 'sendingPicture' | 'failed';

/** What failed: the transport's failure, or the server refused the request. */
export type ReplyFailureCode = Exclude<TransportFailure, 'cancelled'> | 'refused';

export type ReplyWaitView =
  { kind: Exclude<ReplyWaitStatus, 'failed'> } | { kind: 'failed'; error: ActionableError<ReplyFailureCode> };

const PENDING: readonly ReplyWaitStatus[] = ['awaitingReply', 'regenerating'];

/** What one chat page shows; only its Logic writes it. */
export class ChatDetailState {
  /** Newest first: index 0 is drawn at the bottom. */
  c2cMsgList: ImMessage[] = [];
  isHalfScreen = true;
  inputIsActive = false;
  contentHalfScreen = true;
  promotionVideoUrl = '';
  promotionVideoCoverUrl = '';
  /** 1 when the user has blacklisted the character (the friend settings write it); the input is disabled then. */
  blacklistStatus = 0;
  /** The input is disabled while this or the blacklist holds. */
  inputDisabled = false;
  keepOnCount = 0;
  arguments: JsonMap = {};
  /** An operation the page forbids now; voice input waits while it is not 'none'. */
  forbidOperation: ForbidOperationType = 'none';
  readonly scrollControllers: ChatScrollController[] = [];
  /** The first history answer held no message at all. */
  firstContactPending = false;
  mainId = '';
  roleType = '';
  sayHello = false;
  openingTourRunning = false;
  initialHistoryLoaded = false;
  isNewChat = true;
  levelInfo = new LevelUnlockBean();
  inputBoxId = '';
  officialInstructions: string[] = [];
  reviewStatus: CharacterStatus = 'passReview';
  characterUnavailable = false;
  /** The character's profile could not be loaded and none was stored: the page offers a retry. */
  profileLoadFailed = false;
  characterCardVisible = false;
  readonly replyWait: FlowStatus<ReplyWaitStatus>;
  /** The failure the reply wait shows while it is failed. */
  private replyFailure: ActionableError<ReplyFailureCode> | null = null;
  /** While true the page counts as busy; nothing in the chat sets it. */
  holdingUpdate = false;
  /** Ids of expired placeholders waiting to be removed. */
  expiredLoadingIds: number[] = [];
  topAlertKind = '';
  topAlertText = '';
  topAlertVisible = false;
  intimacyLevel = 0;
  upgradeAnimating = false;
  upgradeEvent: JsonMap | null = null;
  upgradeEventVisible = false;
  /** The level-up overlay starts with the event's video instead of the level animation. */
  playUpgradeVideo = false;

  constructor(
    readonly pageId: string,
    log: FlowLog = vlog,
  ) {
    this.replyWait = new FlowStatus<ReplyWaitStatus>('idle', 'ChatReplyWait', log);
    makeObservable<ChatDetailState, 'replyFailure'>(this, {
      replyFailure: observableRef,
      replyView: computed,
      isReplyPending: computed,
      isLoadingInserted: computed,
      isOsPending: computed,
      isImageSending: computed,
      failReplyWait: action,
      c2cMsgList: observableShallow,
      isHalfScreen: observable,
      inputIsActive: observable,
      contentHalfScreen: observable,
      promotionVideoUrl: observable,
      promotionVideoCoverUrl: observable,
      blacklistStatus: observable,
      inputDisabled: observable,
      keepOnCount: observable,
      forbidOperation: observable,
      sayHello: observable,
      openingTourRunning: observable,
      initialHistoryLoaded: observable,
      levelInfo: observableRef,
      reviewStatus: observable,
      characterUnavailable: observable,
      profileLoadFailed: observable,
      characterCardVisible: observable,
      holdingUpdate: observable,
      expiredLoadingIds: observableRef,
      topAlertKind: observable,
      topAlertText: observable,
      topAlertVisible: observable,
      intimacyLevel: observable,
      upgradeAnimating: observable,
      upgradeEvent: observableRef,
      upgradeEventVisible: observable,
      playUpgradeVideo: observable,
    });
  }

  /** The page's view of the wait; a failure offers the same request again. */
  get replyView(): ReplyWaitView {
    const status = this.replyWait.status;
    if (status !== 'failed') return { kind: status };
    return { kind: 'failed', error: this.replyFailure ?? { code: 'refused', retry: null } };
  }

  /** A reply is awaited; the input is locked meanwhile. */
  get isReplyPending(): boolean {
    return this.replyWait.is(...PENDING);
  }

  set isReplyPending(value: boolean) {
    if (!value) this.replyWait.move('idle', PENDING, 'reply ended');
    else if (!this.isReplyPending) this.replyWait.move('regenerating', 'any', 'reply pending');
  }

  /** A placeholder stands in the list and was not removed yet. */
  get isLoadingInserted(): boolean {
    return this.replyWait.is('awaitingReply');
  }

  set isLoadingInserted(value: boolean) {
    if (value) this.replyWait.move('awaitingReply', 'any', 'placeholder');
    else this.replyWait.move('regenerating', ['awaitingReply'], 'placeholder gone');
  }

  /** An inner voice of a message is being asked for. */
  get isOsPending(): boolean {
    return this.replyWait.is('innerVoice');
  }

  set isOsPending(value: boolean) {
    if (value) this.replyWait.move('innerVoice', 'any', 'inner voice');
    else this.replyWait.move('idle', ['innerVoice'], 'inner voice ended');
  }

  get isImageSending(): boolean {
    return this.replyWait.is('sendingPicture');
  }

  set isImageSending(value: boolean) {
    if (value) this.replyWait.move('sendingPicture', 'any', 'picture');
    else this.replyWait.move('idle', ['sendingPicture'], 'picture ended');
  }

  /** A request the user can repeat failed; the chat is free again, and the view offers `retry`. */
  failReplyWait(code: ReplyFailureCode, retry: (() => void) | null): void {
    this.replyFailure = { code, retry };
    this.replyWait.move('failed', 'any', code);
  }
}
