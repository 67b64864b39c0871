import { makeAutoObservable } from 'mobx';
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
  inBranch(): boolean;
  voicePlaying(): boolean;
  resetExtractInterval(): void;
  loadMore(): void;
}

/** The story page's automatic progression: its state, its pause flags and its advance check. */
export class LoadMoreLogic {
  autoPlayState: AutoPlayState = 'none';
  pausedByAction = false;
  private checkTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly page: AutoPlayPage,
    private readonly log: Vlog = vlog,
  ) {
    makeAutoObservable<LoadMoreLogic, 'page' | 'log' | 'checkTimer'>(this, {
      page: false,
      log: false,
      checkTimer: false,
    });
  }

  get paused(): boolean {
    return this.page.inBranch() || this.pausedByAction;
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
      `check load more [current state : AutoPlayState.${this.autoPlayState}] duration ${ms} pauseByAction ${this.pausedByAction} isPlaying ${this.page.voicePlaying()} isExistWaitLoadMoreTasks false`,
      { tag: TAG },
    );
    this.cancelCheck();
    this.checkTimer = setTimeout(() => {
      this.checkTimer = null;
      if (!this.page.voicePlaying() && !this.paused) this.page.loadMore();
      else this.checkLoadMore(RECHECK_MS);
    }, ms);
  }

  private cancelCheck(): void {
    if (this.checkTimer !== null) clearTimeout(this.checkTimer);
    this.checkTimer = null;
  }

  onClose(): void {
    this.cancelCheck();
  }
}
