import { action, makeObservable, observable } from 'mobx';
import { QueueTaskManager } from '@/common/queue_task/queue_task_manager';
import type { Disposer } from '@/lib/emitter';
import { Scope } from '@/lib/scope';
import type { FastLoadCacheSSE } from '@/sse/filter/fast_load_cache_sse';
import type { Vlog } from '@/vlog/vlog';
import { BLINK_TICK_MS, BLINK_TICKS } from './dressup/const';

// The page's small services as far as the page itself needs them; their own features grow them.

/**
 * The load-more holder: the fast-load marker the story filter sets while it splits a line, and the
 * queue of load-more tasks waiting their turn.
 */
export class LoadMoreBtnManager {
  fastLoadCache: FastLoadCacheSSE | null = null;
  readonly queue: QueueTaskManager;

  constructor(log?: Vlog) {
    this.queue = new QueueTaskManager(log);
    this.queue.init({});
  }

  get hasWaitingTasks(): boolean {
    return this.queue.member;
  }

  /** Nothing is left to load: the waiting tasks are dropped. */
  clearWaitingTasks(): void {
    this.queue.clearAll();
  }

  dispose(): void {
    this.fastLoadCache = null;
    this.queue.clearAll();
    this.queue.reset();
  }
}

export { StoryBgMusicManager } from './bg_music/story_bg_music_manager';

/**
 * The dress-up entry's state on the story page: whether it may open (not during a video transition)
 * and its blink, which the story asks for with a hint event.
 */
export class DressUpManager {
  blinkCount = 0;
  blinkVisible = false;
  available = true;
  private readonly scope: Scope;
  private blinkTimer: Disposer | null = null;

  constructor(scope: Scope = new Scope()) {
    this.scope = scope;
    makeObservable(this, {
      blinkVisible: observable,
      available: observable,
      enable: action,
      disable: action,
      startBlink: action,
    });
  }

  enable(): void {
    this.available = true;
  }

  disable(): void {
    this.available = false;
  }

  /**
   * Starts the blink over: visible at once, inverted every second, and off for good on the fifth
   * tick, so it shows in seconds 0-1, 2-3 and 4-5.
   */
  startBlink(): void {
    this.blinkCount = 0;
    this.stopBlink();
    this.blinkVisible = true;
    this.blinkTimer = this.scope.every(
      BLINK_TICK_MS,
      action(() => {
        this.blinkCount += 1;
        this.blinkVisible = !this.blinkVisible;
        if (this.blinkCount >= BLINK_TICKS) {
          this.stopBlink();
          this.blinkVisible = false;
        }
      }),
    );
  }

  stopBlink(): void {
    this.blinkTimer?.();
    this.blinkTimer = null;
  }
}
