import { action, type IReactionDisposer, makeObservable, observable, reaction } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { EventPauseAutoLoad, EventResumeAutoLoad } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import type { Disposer } from '@/lib/emitter';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'LoadMoreLogic';
export type AutoPlayState = 'none' | 'one';
const READ_FREE_WORDS = 15;
const WORDS_PER_SECOND_STEP = 7;
const AFTER_READING_MS = 4000;
const RECHECK_MS = 1000;

/** The least time a reader needs for a text: nothing up to 15 words, a second for every 7 words more. */
export function minReadingTimeMs(text: string): number {
  const words = text.split(' ').filter((w) => w !== '').length;
  if (words <= READ_FREE_WORDS) return 0;
  return Math.floor((words - READ_FREE_WORDS) / WORDS_PER_SECOND_STEP) * 1000;
}

/** What automatic progression needs of its story page. */
export interface AutoPlayPage {
  contentLeft(): boolean;
  /** The open side chat's branch id; empty on the main line. Observable. */
  branchId(): string;
  /** The reader is choosing lines to share. Observable. */
  ableShareSelect(): boolean;
  voicePlaying(): boolean;
  hasWaitingTasks(): boolean;
  resetExtractInterval(): void;
  loadMore(): void;
  /** Keeps the screen on or lets it sleep. */
  keepScreenOn(on: boolean): void;
  /** Loads a picture ahead of its first showing. */
  warmImage(path: string): void;
}

/** The auto-play button's pictures, loaded when the page starts so the first switch does not flash. */
export const AUTO_PLAY_IMAGES: readonly string[] = [
  'assets/images/ic_story_autoplay_1x.png',
  'assets/images/ic_story_autoplay_1_5x.png',
  'assets/images/ic_story_autoplay_2x.png',
  'assets/images/ic_story_autoplay_disable.png',
  'assets/images/ic_story_autoplay_disable_1x.png',
  'assets/images/ic_story_autoplay_disable_1_5x.png',
  'assets/images/ic_story_autoplay_disable_2x.png',
];

/** The story page's automatic progression: its state, its pause flags and its advance check. */
export class LoadMoreLogic extends EBusGetController {
  autoPlayState: AutoPlayState = 'none';
  inSideChat = false;
  pausedByAction = false;
  private readonly scope = new Scope();
  private checkTimer: Disposer | null = null;
  private watcher: IReactionDisposer | null = null;
  private screenOn: boolean | null = null;

  constructor(
    private readonly page: AutoPlayPage,
    private readonly log: Vlog = vlog,
    bus?: EventBus,
  ) {
    super(bus, log);
    makeObservable<LoadMoreLogic, 'setInSideChat'>(this, {
      autoPlayState: observable,
      inSideChat: observable,
      pausedByAction: observable,
      pauseAutoLoad: action,
      resumeAutoLoad: action,
      resetAutoPlay: action,
      setInSideChat: action,
    });
    for (const path of AUTO_PLAY_IMAGES) this.page.warmImage(path);
    // A side chat, or the reader choosing lines to share, stops automatic progression.
    this.watcher = reaction(
      () => [this.page.ableShareSelect(), this.page.branchId()] as const,
      ([sharing, branchId]) => {
        this.setInSideChat(branchId !== '');
        if (this.autoPlayState !== 'none') this.setScreenOn(!this.inSideChat);
        if (sharing) this.resetAutoPlay();
      },
    );
  }

  /** Listens for the app's requests to pause and resume automatic loading (run by the story registry). */
  onInit(): void {
    this.listenEvent(EventPauseAutoLoad, () => {
      this.log.debug('receive pause event', { tag: TAG });
      this.pauseAutoLoad();
    });
    this.listenEvent(EventResumeAutoLoad, () => {
      this.log.debug('receive resume event', { tag: TAG });
      this.resumeAutoLoad();
    });
  }

  private setInSideChat(inSideChat: boolean): void {
    this.inSideChat = inSideChat;
  }

  private setScreenOn(on: boolean): void {
    if (this.screenOn === on) return;
    this.screenOn = on;
    this.page.keepScreenOn(on);
  }

  get paused(): boolean {
    return this.page.branchId() !== '' || this.pausedByAction;
  }

  pauseAutoLoad(): void {
    this.log.debug('pauseAutoLoad null', { tag: TAG });
    this.pausedByAction = true;
  }

  resumeAutoLoad(): void {
    this.log.debug('resumeAutoLoad null', { tag: TAG });
    this.pausedByAction = false;
  }

  resetAutoPlay(): void {
    if (this.paused) return;
    this.log.debug('_switch progress,readyState:AutoPlayState.none', { tag: 'next_progress' });
    this.page.resetExtractInterval();
    this.cancelCheck();
    this.log.debug(`change state from AutoPlayState.${this.autoPlayState} to AutoPlayState.none`, {
      tag: TAG,
    });
    this.autoPlayState = 'none';
  }

  scheduleByContent(text: string): void {
    if (!this.page.contentLeft()) return;
    const ms = minReadingTimeMs(text);
    this.log.debug(
      `autoPlayState AutoPlayState.${this.autoPlayState} minIntervalMs ${ms} length ${text.length} content ${text}}`,
      { tag: TAG },
    );
    if (this.autoPlayState !== 'none') this.checkLoadMore(ms + AFTER_READING_MS);
  }

  checkLoadMore(ms: number): void {
    this.log.debug(
      `check load more [current state : AutoPlayState.${this.autoPlayState}] duration ${ms} pauseByAction ${this.pausedByAction} isPlaying ${this.page.voicePlaying()} isExistWaitLoadMoreTasks ${this.page.hasWaitingTasks()}`,
      { tag: TAG },
    );
    this.cancelCheck();
    this.checkTimer = this.scope.later(ms, () => {
      this.checkTimer = null;
      if (!this.page.voicePlaying() && !this.paused) this.page.loadMore();
      else this.checkLoadMore(RECHECK_MS);
    });
  }

  private cancelCheck(): void {
    this.checkTimer?.();
    this.checkTimer = null;
  }

  override onClose(): void {
    this.cancelCheck();
    this.scope.close();
    this.watcher?.();
    this.watcher = null;
    super.onClose();
  }
}
