import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { IntimacyBean } from '@/app/chat/api/bean/intimacy_bean';
import type { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import type { Disposer } from '@/lib/emitter';
import type { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'getZelthJourneyInfo';
export const INTIMACY_REFRESH_THROTTLE_MS = 1000;
export const SCORE_APPLY_DELAY_MS = 1500;
export const HEART_WHISPER_HINT_DELAY_MS = 500;
export const TOP_ALERT_SHOW_MS = 5000;
export const SMART_MEMORIES_TEXT = 'Smart memories activated!';

/** The page values the journey status reads and writes. */
export interface JourneyHost {
  readonly state: {
    readonly mainId: string;
    readonly levelInfo: LevelUnlockBean;
    intimacyLevel: number;
    topAlertKind: string;
    topAlertText: string;
    topAlertVisible: boolean;
  };
  intimacyScore: number;
  heartWhisperUnlocked: boolean;
  heartWhisperHint: boolean;
  readonly scope: Scope;
  readonly peerAccount: string;
  readonly conversationId: string;
  setPinnedMemoryLimit(limit: number): void;
}

/** What the journey status needs of the app; tests hand in fakes. */
export interface JourneyDeps {
  getIntimacy(characterId: string, signal: AbortSignal): Promise<BaseBeanWrap<IntimacyBean>>;
  /** Today's cap of intimacy with one character. */
  dailyLimit(): number;
  /** Writes the score into the conversation row; resolves once it is written. */
  updateConversationExtra(
    accId: string,
    conversationId: string,
    intimacy: number,
    uid: string,
  ): Promise<unknown>;
  /** Announces that conversation rows changed. */
  fireDbConversationChanged(): void;
  /** The app-wide leading-edge throttle shared with loading older messages. */
  throttle(action: () => void, delayMs: number): void;
  toast(text: string): void;
  /** The toast "Daily N ♥ limit reached." */
  showDailyLimitToast(limit: number): void;
  preloadVideo(url: string): void;
  readonly log: Vlog;
}

/**
 * The relationship score of one chat page: refreshed from the server after replies and other
 * events, increases animated, the daily cap announced once per crossing, unlocks applied, the
 * conversation row kept in step.
 */
export class ChatJourneyStatus {
  scoreDelta = 0;
  scoreDeltaVisible = false;
  /** Bumped at each increase so the page restarts its animation even for the same delta. */
  scoreRun = 0;
  dailyLimitReached = false;
  private alertTimer: Disposer | null = null;

  constructor(
    private readonly host: JourneyHost,
    private readonly deps: JourneyDeps,
  ) {
    makeObservable(this, {
      scoreDelta: observable,
      scoreDeltaVisible: observable,
      scoreRun: observable,
      dailyLimitReached: observable,
      applyAnswer: action,
      showScoreIncrease: action,
      hideScoreIncrease: action,
      flashTopAlert: action,
    });
    // The Chat tab's row shows the same level as the header: whoever changes the score (a delayed
    // rise, the journey page), the row follows.
    host.scope.add(
      reaction(
        () => host.intimacyScore,
        (score) => {
          if (score >= 0) this.updateConversationIntimacy();
        },
      ),
    );
  }

  refreshIntimacyLater({ notFirstRequest = true } = {}): void {
    this.deps.throttle(() => void this.getZelthJourneyInfo(notFirstRequest), INTIMACY_REFRESH_THROTTLE_MS);
  }

  async getZelthJourneyInfo(notFirstRequest: boolean): Promise<void> {
    const id = this.host.state.mainId;
    if (!id) return;
    let bean: BaseBeanWrap<IntimacyBean>;
    try {
      bean = await this.deps.getIntimacy(id, this.host.scope.signal);
    } catch (e: unknown) {
      this.deps.log.debug(`getZelthJourneyInfo________error:${textOf(e)}`, { tag: TAG });
      return;
    }
    if (this.host.scope.closed) return;
    if (!bean.isSuccess) {
      this.deps.toast(bean.message ?? '');
      this.deps.log.debug(`getZelthJourneyInfo________fail:${bean.message ?? ''}`, { tag: TAG });
      return;
    }
    try {
      this.applyAnswer(bean.data, notFirstRequest);
    } catch (e: unknown) {
      this.deps.log.debug(`getZelthJourneyInfo________error:${textOf(e)}`, { tag: TAG });
    }
  }

  applyAnswer(data: IntimacyBean | null, notFirstRequest: boolean): void {
    const host = this.host;
    const before = host.intimacyScore;
    const intimacy = data?.intimacy ?? 0;
    const level = data?.level ?? 0;
    const limit = this.deps.dailyLimit();
    if ((data?.todayIntimacy ?? 0) < limit) {
      this.dailyLimitReached = false;
    } else if (!this.dailyLimitReached) {
      this.dailyLimitReached = true;
      if (notFirstRequest) this.deps.showDailyLimitToast(limit);
    }
    if (notFirstRequest && data?.upgrade !== true) {
      if (intimacy > host.intimacyScore) {
        this.showScoreIncrease(intimacy - host.intimacyScore);
        host.scope.later(SCORE_APPLY_DELAY_MS, () =>
          runInAction(() => {
            host.intimacyScore = intimacy;
            host.state.intimacyLevel = level;
          }),
        );
      }
    } else {
      host.intimacyScore = intimacy;
      host.state.intimacyLevel = level;
    }
    // A changed score reaches the row through the reaction above.
    if (host.intimacyScore === before) this.updateConversationIntimacy();
    this.preloadUnlockVideos(intimacy);
    const unlock = data?.unlocks?.[0];
    if (!unlock) return;
    if (unlock.unlockType === 0) {
      this.deps.toast(unlock.unlockTip ?? '');
    } else if (unlock.unlockType === 1) {
      const value = unlock.unlockVal ?? '';
      if (value === 'HEART_WHISPER') {
        host.heartWhisperUnlocked = true;
        host.scope.later(HEART_WHISPER_HINT_DELAY_MS, () =>
          runInAction(() => (host.heartWhisperHint = true)),
        );
      } else if (value.startsWith('PINNED_MEMORIES')) {
        host.setPinnedMemoryLimit(pinnedLimitOf(value));
      } else if (value === 'SMART_MEMORIES') {
        host.state.topAlertKind = 'SMART_MEMORIES';
        host.state.topAlertText = SMART_MEMORIES_TEXT;
        this.flashTopAlert();
      }
    }
  }

  showScoreIncrease(delta: number): void {
    if (this.dailyLimitReached || delta === 0) return;
    this.scoreDelta = delta;
    this.scoreDeltaVisible = true;
    this.scoreRun += 1;
  }

  /** The page's animation finished. */
  hideScoreIncrease(): void {
    this.scoreDeltaVisible = false;
  }

  /** Shows the top alert for 5 s; a later flash restarts the time, so it is never cut short. */
  flashTopAlert(): void {
    this.host.state.topAlertVisible = true;
    this.alertTimer?.();
    this.alertTimer = this.host.scope.later(TOP_ALERT_SHOW_MS, () => {
      this.alertTimer = null;
      runInAction(() => (this.host.state.topAlertVisible = false));
    });
  }

  updateConversationIntimacy(): void {
    const host = this.host;
    this.deps
      .updateConversationExtra(host.peerAccount, host.conversationId, host.intimacyScore, host.state.mainId)
      .then(
        () => this.deps.fireDbConversationChanged(),
        (e: unknown) => this.deps.log.debug(`updateConversationIntimacy error:${textOf(e)}`, { tag: TAG }),
      );
  }

  /** The unlock videos of the levels still ahead are fetched before they are needed. */
  private preloadUnlockVideos(score: number): void {
    for (const level of this.host.state.levelInfo.level ?? []) {
      const video = level.unlockEvent?.video ?? '';
      if (video && (level.unlockIntimacy ?? 0) > score) this.deps.preloadVideo(video);
    }
  }
}

/** The number after the last "_" of a pinned-memory unlock; a suffix that is not a number fails the answer. */
export function pinnedLimitOf(value: string): number {
  const last = value.lastIndexOf('_');
  if (last < 0) return 0;
  const suffix = value.slice(last + 1);
  if (!/^[-+]?\d+$/.test(suffix)) throw new Error(`pinned memory limit is not a number: ${value}`);
  return Number.parseInt(suffix, 10);
}
