import { makeObservable, observable, reaction, runInAction } from 'mobx';
import type { ChatDetailParameterModel } from '@/app/chat/chat_detail/model/chat_detail_parameter_model';
import { debounce } from '@/lib/debounce';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { vlog } from '@/vlog';
import type { JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { countOf } from './chat_request_helper';
import type { CommentStateManager } from './comment_state_manager';

const TAG = 'NpcRecommendItemLogic';
export const LIKE_TAP_KEY = 'npc_tap_like';
export const TAP_GUARD_MS = 300;
export const OFFLINE_LIKE_FLASH_MS = 200;
export const BURST_SHOWN_MS = 1500;
export const BURST_FADE_MS = 300;
export const SHARE_COUNT_AFTER_MS = 1500;
export const CHARACTER_LINK = 'velmor://page/Index-page?characterId=';
export const PRESET_BAR_TAP_KEY = 'npc_recommend_carousel_to_chat';
export const PAUSE_BEFORE_CHAT_MS = 200;
export const NO_USER_WAIT_MS = 500;
/** Taps on a card's avatar share the sheet's own guard: one sheet a second, across cards. */
export const AGENT_ALERT_TAP_KEY = 'AgentAlertLogic';
export const AGENT_ALERT_TAP_MS = 1000;
/** The info sheet's result when the user chose to chat: the card opens the chat itself. */
export const GO_CHAT = 'goChat';

/** A server answer as the card reads it: only the code and message count. */
export interface CardAnswer {
  readonly isSuccess: boolean;
  readonly message: string | null;
}

/** The background video, as far as the card pauses and resumes it. */
export interface CardVideoControl {
  pause(): void;
  /** Plays on, from the start when it had ended. */
  resume(): void;
}

export interface NpcCardDeps {
  likeCharacter(characterId: string, like: boolean): Promise<CardAnswer>;
  shareCharacter(characterId: string): Promise<CardAnswer>;
  /** The host's network status (0: none). */
  networkStatus(): number;
  toast(text: string): void;
  /** The system share sheet; settles when it closes. */
  systemShare(content: string, title: string): Promise<boolean>;
  /** The share site's base address of the current environment, ending in "/". */
  shareBaseUrl(): string;
  /** Set while the share preview covers the card, so the feed hides its top bar. */
  setCardOverlayShown(shown: boolean): void;
  /** The card's comment sheet, made on first use. */
  createCommentStateManager(characterId: string): CommentStateManager;
  /** Opens the one-to-one chat with these route arguments; settles when that page closes. */
  openChat(args: JsonMap): Promise<unknown>;
  reportChatExposure(characterId: string): Promise<unknown>;
  track(name: string, value: string, data: JsonMap): void;
  /** The signed-in user's id and nickname; an empty id when nobody is signed in. */
  user(): { id: string; nickname: string };
  /** Coming back from a chat opened here announces the chat tab again (new tab 0, the tab before). */
  onBackFromChat(): void;
  /** The character's info sheet, where the caller handles the chat; settles with its result. */
  openInfoSheet?(characterId: string): Promise<unknown>;
  /** A like, comment, share or preset reply on a card: blind match leaves the user alone. */
  markInteraction?(): void;
  log?: Vlog;
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/**
 * The counters and like state of one recommended character. One per character id, kept by the feed,
 * so a rebuilt card or a character listed twice shows the same counts.
 */
export class NpcRecommendItemLogic {
  likeInFlight = false;
  initialised = false;
  visiblePercent = 0;
  likeTotal = 0;
  liked = false;
  shareTotal = 0;
  commentTotal = 0;
  likeBurst = false;
  likeAnimating = false;
  burstFadeOut = false;
  sharePreview = false;
  videoController: CardVideoControl | null = null;
  private commentManager: CommentStateManager | null = null;
  private readonly scope = new Scope();
  private burstTimers: Scope | null = null;
  private readonly log: Vlog;

  constructor(
    readonly characterId: string,
    private readonly deps: NpcCardDeps,
  ) {
    this.log = deps.log ?? vlog;
    makeObservable<NpcRecommendItemLogic>(this, {
      visiblePercent: observable,
      likeTotal: observable,
      liked: observable,
      shareTotal: observable,
      commentTotal: observable,
      likeBurst: observable,
      likeAnimating: observable,
      burstFadeOut: observable,
      sharePreview: observable,
    });
    this.scope.add(
      reaction(
        () => this.likeBurst,
        (burst) => this.onBurstChanged(burst),
      ),
    );
    this.scope.add(
      reaction(
        () => this.liked,
        (liked) => {
          if (!liked) runInAction(() => (this.likeBurst = this.likeAnimating = false));
        },
      ),
    );
  }

  get commentStateManager(): CommentStateManager {
    this.commentManager ??= this.deps.createCommentStateManager(this.characterId);
    return this.commentManager;
  }

  /** Takes the counters from the model the first time only; later cards of the character keep them. */
  initFromModel(model: ChatDetailParameterModel): void {
    if (this.initialised) return;
    this.initialised = true;
    runInAction(() => {
      this.likeTotal = countOf(model.likeTotal);
      this.liked = model.like ?? false;
      this.shareTotal = countOf(model.shareTotal);
      this.commentTotal = model.commentTotal ?? 0;
    });
  }

  /** A visibility report of the card; true when it has just become fully visible (reported as shown). */
  setVisiblePercent(percent: number): boolean {
    const before = this.visiblePercent;
    runInAction(() => (this.visiblePercent = percent));
    if (percent < 100 || before >= 100) return false;
    this.deps.track('event/click', 'im/res/exposure', { id: this.characterId });
    return true;
  }

  setCommentTotal(count: number): void {
    runInAction(() => (this.commentTotal = count));
  }

  async handleDoubleTapLike(): Promise<boolean> {
    if (this.liked) {
      this.log.debug('handleDoubleTapLike: already liked, show animation only', { tag: TAG });
      return true;
    }
    return this.requestLike(true);
  }

  markInteraction(): void {
    this.deps.markInteraction?.();
  }

  /** The like button: guarded against fast repeats; offline, a like only flashes the button. */
  onLikeTap(): void {
    debounce(
      LIKE_TAP_KEY,
      () => {
        const target = !this.liked;
        runInAction(() => (this.likeAnimating = target));
        const offline = this.deps.networkStatus() === 0;
        if (offline) this.deps.toast(NO_CONNECTION_TEXT);
        if (offline && target) {
          this.scope.later(OFFLINE_LIKE_FLASH_MS, () => runInAction(() => (this.likeAnimating = false)));
          return;
        }
        runInAction(() => (this.likeBurst = target));
        void this.requestLike(target);
      },
      { delayTime: TAP_GUARD_MS },
    );
  }

  /** Applies the like at once and puts the count and icon back when the server refuses it. */
  async requestLike(targetLike: boolean): Promise<boolean> {
    if (this.likeInFlight) {
      this.log.debug('handleDoubleTapLike: already processing like request', { tag: TAG });
      return false;
    }
    this.log.debugToFile(`handleDoubleTapLike: targetLike:${targetLike},character:${this.characterId}`, {
      tag: TAG,
    });
    this.likeInFlight = true;
    const oldTotal = this.likeTotal;
    const oldLiked = this.liked;
    const restore = () =>
      runInAction(() => {
        this.likeTotal = oldTotal;
        this.liked = oldLiked;
      });
    runInAction(() => {
      this.likeTotal = oldTotal + (targetLike ? 1 : -1);
      this.liked = targetLike;
    });
    try {
      let answer: CardAnswer;
      try {
        answer = await this.deps.likeCharacter(this.characterId, targetLike);
      } catch (e: unknown) {
        this.log.debugToFile(`handleDoubleTapLike error:${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
        answer = { isSuccess: false, message: null };
      }
      if (!answer.isSuccess) {
        this.log.debugToFile(
          `handleDoubleTapLike: failed, reverting like count. error:${answer.message ?? ''}`,
          { tag: TAG },
        );
        this.deps.toast(answer.message || NO_CONNECTION_TEXT);
        restore();
        return false;
      }
      this.log.debug('handleDoubleTapLike: success', { tag: TAG });
      return true;
    } catch (e: unknown) {
      this.log.debugToFile(
        `handleDoubleTapLike: exception, reverting like count. error:${textOf(e)},stack:${stackOf(e)}`,
        { tag: TAG },
      );
      restore();
      return false;
    } finally {
      this.likeInFlight = false;
    }
  }

  /** Opens the system share sheet with the character's link; the count rises 1.5 s later. */
  startShare(model: ChatDetailParameterModel): void {
    if (this.deps.networkStatus() === 0) {
      this.deps.toast(NO_CONNECTION_TEXT);
      return;
    }
    const link = `${CHARACTER_LINK}${encodeURIComponent(this.characterId)}`;
    const address = `${this.deps.shareBaseUrl()}character-share/${encodeURIComponent(this.characterId)}?router=${encodeURIComponent(link)}`;
    const content = `${model.title ?? ''}👉 ${address}`;
    runInAction(() => (this.sharePreview = true));
    this.videoController?.pause();
    this.deps.setCardOverlayShown(true);
    const title = `Start a chat with ${model.name ?? ''} on Quorvel`;
    this.scope.later(SHARE_COUNT_AFTER_MS, () => void this.requestForShare());
    const done = () => {
      runInAction(() => (this.sharePreview = false));
      this.videoController?.resume();
      this.deps.setCardOverlayShown(false);
    };
    this.deps.systemShare(content, title).then(done, () => {
      this.log.debugToFile('', { tag: TAG });
      done();
    });
  }

  async requestForShare(): Promise<boolean> {
    this.log.debugToFile(`requestForShare: character:${this.characterId}`, { tag: TAG });
    let answer: CardAnswer;
    try {
      answer = await this.deps.shareCharacter(this.characterId);
    } catch (e: unknown) {
      this.log.debugToFile(`requestForShare error:${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
      answer = { isSuccess: false, message: null };
    }
    if (!answer.isSuccess) {
      this.log.debugToFile(`requestForShare: failed, reverting share count. error:${answer.message ?? ''}`, {
        tag: TAG,
      });
      return false;
    }
    this.log.debug('requestForShare: success', { tag: TAG });
    runInAction(() => (this.shareTotal += 1));
    return true;
  }

  /** The preset-reply bar: a reply on display goes to the chat as the first input, the prompt opens it empty. */
  onPresetBarTap(model: ChatDetailParameterModel, current: { text: string; isSpeech: boolean } | null): void {
    debounce(
      PRESET_BAR_TAP_KEY,
      () => void this.toChat(model, current?.isSpeech ? current.text : undefined),
      {
        delayTime: TAP_GUARD_MS,
      },
    );
  }

  /** The avatar: the character's info sheet; its chat action opens the chat from the card. */
  onAvatarTap(model: ChatDetailParameterModel): void {
    debounce(
      AGENT_ALERT_TAP_KEY,
      () => {
        const opened = this.deps.openInfoSheet?.(model.mainId ?? '');
        opened?.then(
          (result) => {
            if (result === GO_CHAT && !this.scope.closed) void this.toChat(model);
          },
          (e: unknown) => this.log.error(`info sheet: ${textOf(e)}`, { tag: TAG }),
        );
      },
      { delayTime: AGENT_ALERT_TAP_MS },
    );
  }

  /** Opens the one-to-one chat with the character, pausing the card's video first. */
  async toChat(model: ChatDetailParameterModel, originInputStr?: string): Promise<void> {
    this.scope.later(PAUSE_BEFORE_CHAT_MS, () => this.videoController?.pause());
    const user = this.deps.user();
    if (!user.id) {
      this.log.debugToFile(`toChat login error,userId:${user.id},name:${user.nickname}}`, {
        tag: 'ChatTabLogic',
      });
      await new Promise<void>((resolve) => this.scope.later(NO_USER_WAIT_MS, resolve));
      if (this.scope.closed) return;
    }
    const id = model.mainId ?? '';
    this.deps
      .reportChatExposure(id)
      .catch((e: unknown) => this.log.debug(`reportChatExposure ${textOf(e)}`, { tag: TAG }));
    this.deps.track('event/click', 'zelth/chat', { id });
    const args: JsonMap = { main_id: id, accId: model.accId ?? null };
    if (originInputStr !== undefined) args.originInput = originInputStr;
    try {
      await this.deps.openChat(args);
    } finally {
      this.deps.onBackFromChat();
    }
  }

  private onBurstChanged(burst: boolean): void {
    runInAction(() => (this.likeAnimating = burst));
    if (burst) {
      if (this.burstTimers) return;
      runInAction(() => (this.burstFadeOut = false));
      const timers = this.scope.child();
      this.burstTimers = timers;
      timers.later(BURST_SHOWN_MS, () => {
        runInAction(() => (this.burstFadeOut = true));
        timers.later(BURST_FADE_MS, () => runInAction(() => (this.likeBurst = false)));
      });
    } else {
      this.burstTimers?.close();
      this.burstTimers = null;
    }
  }

  /** The burst is on screen from a like until it has faded. */
  get burstShown(): boolean {
    return this.likeBurst;
  }

  disposeCardLogic(): void {
    this.scope.close();
    this.commentManager?.dispose();
  }
}
