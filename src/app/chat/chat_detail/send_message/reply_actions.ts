import { runInAction } from 'mobx';
import { ImMessage } from '@/im/im_message';
import { AppRoutes } from '@/lib/app_routes';
import { isSuccessCode } from '@/net/bean/success_rule';
import { transportFailureOf } from '@/net/client/transport_error';
import type { JsonMap } from '@/vlog/json_reader';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { ReplyFailureCode } from '../chat_detail_state';
import { messageKeyOf } from './message_key';

const TAG = 'MessageEditLayout';
export const GENERATING_TEXT = 'Content is generating, please wait';
export const REQUEST_FAILED_TEXT = 'Something went wrong. Please try again.';
export const REGENERATE_LIMIT = 3;
export const REGENERATE_THROTTLE_MS = 3000;
export const INNER_VOICE_THROTTLE_MS = 2000;
const PICTURE_OFFER_ID = '-2';
export const IMAGE_BUILD_TIP_KEY = 'show_image_build_tip';
const IMAGE_BUILD_TIP = 9007;

/** An answer as the server's envelope has it. */
export interface ActionAnswer {
  readonly code: number | null;
  readonly message: string | null;
}

/** The reply's controller as the row changes it. */
export interface ReplyTarget {
  isRegenerating: boolean;
  regenerateCount: number;
  readonly innerVoiceText: string;
}

/** The chat page as the row sees it. */
export interface ReplyPage {
  readonly state: {
    c2cMsgList: ImMessage[];
    isReplyPending: boolean;
    isOsPending: boolean;
    readonly holdingUpdate: boolean;
    /** The request failed: the page offers it again; none where the page shows no failure. */
    failReplyWait?(code: ReplyFailureCode, retry: () => void): void;
  };
  readonly characterId: string;
  /** The magic-wand suggestions are open; none while the page has no such card. */
  readonly isMagicWandOpen?: boolean;
  stopMessageVoice(message: ImMessage): void;
  clearSuggestions?(): void;
  /** The key of the reply whose picture is asked for. */
  imageBuildMessageKey?: string;
  /** Asks for the picture of the moment; none while the page cannot make pictures. */
  generateImage?(messageKey: string): void;
  /** Closes the magic-wand suggestions. */
  closeMagicWand?(): void;
  /** Starts a random event of the chat. */
  generateNewCrystalEvent?(): void;
  /** The inner-voice button plays its unlock animation until it is first used. */
  heartWhisperHint?: boolean;
}

export interface ReplyActionsDeps {
  tryAgain(key: string): Promise<ActionAnswer>;
  innerVoice(key: string): Promise<ActionAnswer>;
  /** Runs `action` unless another throttled tap ran within `ms`. */
  throttle(action: () => void, ms: number): void;
  /** True for a guest: the login was opened and nothing is to be sent. */
  isGuest(): boolean;
  toast(text: string): void;
  track(name: string, value: string, data: JsonMap): void;
  /** The stored flag that the picture offer was shown once. */
  offerShown?(): boolean;
  setOfferShown?(): void;
  /** The name of the route on top; the inner voice is offered only while the chat itself is. */
  currentRoute?(): string;
  readonly log: Vlog;
}

function ok(answer: ActionAnswer): boolean {
  return isSuccessCode(answer.code);
}

/** A request's failure: null when it was cancelled (the page went), else what the page offers to retry. */
function failureOf(e: unknown): ReplyFailureCode | null {
  const failure = transportFailureOf(e);
  if (failure === 'cancelled') return null;
  return failure ?? 'refused';
}

/**
 * The buttons under the latest reply: regenerate, picture and inner voice. What they ask for comes back over IM
 * as a change of the reply; a refused or failed request frees the chat again at once.
 */
export class ReplyActions {
  constructor(
    private readonly page: ReplyPage,
    private readonly deps: ReplyActionsDeps,
  ) {}

  /** Regenerate is offered until it succeeded three times, and never once the reply has an inner voice. */
  canRegenerate(target: ReplyTarget, message: ImMessage): boolean {
    return (
      target.innerVoiceText === '' &&
      !this.page.state.isOsPending &&
      !target.isRegenerating &&
      target.regenerateCount < REGENERATE_LIMIT &&
      message.msgID !== '-1'
    );
  }

  /** Offered once unlocked, until the reply has one, and only while the chat is the page on top. */
  canAskInnerVoice(target: ReplyTarget, message: ImMessage, unlocked: boolean): boolean {
    return (
      unlocked &&
      !this.page.state.isOsPending &&
      message.msgID !== '-1' &&
      target.innerVoiceText === '' &&
      (this.deps.currentRoute?.() ?? AppRoutes.chatDetail) === AppRoutes.chatDetail
    );
  }

  private removeOfferCards(): void {
    const list = this.page.state.c2cMsgList;
    if (list.some((m) => m.msgID === PICTURE_OFFER_ID))
      runInAction(() => (this.page.state.c2cMsgList = list.filter((m) => m.msgID !== PICTURE_OFFER_ID)));
  }

  /** Busy while anything else is generated; the toast says so. */
  private busy(...flags: boolean[]): boolean {
    if (!flags.some(Boolean)) return false;
    this.deps.toast(GENERATING_TEXT);
    return true;
  }

  regenerate(target: ReplyTarget, message: ImMessage): void {
    this.page.stopMessageVoice(message);
    this.removeOfferCards();
    this.deps.throttle(() => void this.requestRegenerate(target, message), REGENERATE_THROTTLE_MS);
  }

  async requestRegenerate(target: ReplyTarget, message: ImMessage): Promise<boolean> {
    const page = this.page;
    if (this.busy(page.state.holdingUpdate, page.isMagicWandOpen === true, target.isRegenerating))
      return false;
    if (this.deps.isGuest()) return false;
    runInAction(() => {
      page.state.isReplyPending = true;
      target.isRegenerating = true;
    });
    page.clearSuggestions?.();
    this.deps.track('event/click', 'npc/reply/reGenerate', { id: page.characterId });
    let answer: ActionAnswer;
    let failure: ReplyFailureCode | null = 'refused';
    try {
      answer = await this.deps.tryAgain(messageKeyOf(message));
    } catch (e: unknown) {
      this.deps.log.debugToFile(`regenerate error:${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
      answer = { code: null, message: REQUEST_FAILED_TEXT };
      failure = failureOf(e);
    }
    if (ok(answer)) {
      runInAction(() => (target.regenerateCount += 1));
      return true;
    }
    // Nothing will come back: the chat must not stay locked until it is reopened.
    runInAction(() => {
      target.isRegenerating = false;
      page.state.isReplyPending = false;
    });
    if (failure === null) return false;
    this.deps.toast(answer.message || REQUEST_FAILED_TEXT);
    page.state.failReplyWait?.(failure, () => void this.requestRegenerate(target, message));
    return false;
  }

  /**
   * The picture button: the first tap ever puts the offer card at the newest end and asks for
   * nothing; later taps ask for the picture at once.
   */
  picture(target: ReplyTarget, message: ImMessage): boolean {
    const page = this.page;
    if (
      this.busy(
        page.state.isReplyPending,
        page.state.isOsPending,
        page.isMagicWandOpen === true,
        target.isRegenerating,
      )
    )
      return false;
    const key = messageKeyOf(message);
    runInAction(() => (page.imageBuildMessageKey = key));
    if (this.deps.offerShown?.() === true) {
      page.clearSuggestions?.();
      page.generateImage?.(key);
      return true;
    }
    this.insertOffer();
    return true;
  }

  /**
   * The picture button under the newest random-event card: the suggestions close first; the first tap
   * ever shows the offer card, later taps ask for the picture at once.
   */
  pictureOfEvent(message: ImMessage): void {
    const page = this.page;
    page.closeMagicWand?.();
    const key = messageKeyOf(message);
    runInAction(() => (page.imageBuildMessageKey = key));
    if (this.deps.offerShown?.() === true) page.generateImage?.(key);
    else this.insertOffer();
  }

  /** The offer card at the newest end, once: it asks for the picture when tapped. */
  private insertOffer(): void {
    const page = this.page;
    this.deps.setOfferShown?.();
    const offer = new ImMessage(PICTURE_OFFER_ID, '', '', '', 0, '', 0, false, 'custom', null, {
      data: JSON.stringify({ imCharType: IMAGE_BUILD_TIP }),
      desc: '',
      extension: '',
    });
    runInAction(() => {
      page.state.c2cMsgList = [offer, ...page.state.c2cMsgList.filter((m) => m.msgID !== PICTURE_OFFER_ID)];
    });
  }

  /** The random-event button: the picture offer goes; refused while anything else is generated. */
  randomEvent(target: ReplyTarget): void {
    const page = this.page;
    this.removeOfferCards();
    if (this.busy(target.isRegenerating, page.state.isOsPending, page.isMagicWandOpen === true)) return;
    page.clearSuggestions?.();
    page.generateNewCrystalEvent?.();
  }

  innerVoice(target: ReplyTarget, message: ImMessage): void {
    this.removeOfferCards();
    if (this.busy(target.isRegenerating, this.page.isMagicWandOpen === true)) return;
    this.deps.throttle(() => void this.requestInnerVoice(message), INNER_VOICE_THROTTLE_MS);
  }

  async requestInnerVoice(message: ImMessage): Promise<boolean> {
    const page = this.page;
    // The unlock animation has done its work once the button is used.
    if (page.heartWhisperHint) runInAction(() => (page.heartWhisperHint = false));
    page.clearSuggestions?.();
    runInAction(() => (page.state.isOsPending = true));
    this.deps.track('event/click', 'npc/reply/OS', { id: page.characterId });
    let answer: ActionAnswer;
    let failure: ReplyFailureCode | null = 'refused';
    try {
      answer = await this.deps.innerVoice(messageKeyOf(message));
    } catch (e: unknown) {
      this.deps.log.debugToFile(`innerVoice error:${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
      answer = { code: null, message: REQUEST_FAILED_TEXT };
      failure = failureOf(e);
    }
    if (ok(answer)) return true;
    runInAction(() => (page.state.isOsPending = false));
    if (failure === null) return false;
    this.deps.toast(answer.message || REQUEST_FAILED_TEXT);
    page.state.failReplyWait?.(failure, () => void this.requestInnerVoice(message));
    return false;
  }
}
