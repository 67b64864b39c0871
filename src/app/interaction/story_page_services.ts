import { action, makeObservable, observable } from 'mobx';
import { QueueTaskManager } from '@/common/queue_task/queue_task_manager';
import type { Disposer } from '@/lib/emitter';
import { Scope } from '@/lib/scope';
import type { FastLoadCacheSSE } from '@/sse/filter/fast_load_cache_sse';
import type { Vlog } from '@/vlog/vlog';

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

/** The dress-up entry's availability and blink hint. */
export class DressUpManager {
  counter = 0;
  available = false;
  blink = true;
  private readonly scope = new Scope();
  private blinkTimer: Disposer | null = null;

  constructor() {
    makeObservable(this, { available: observable, blink: observable, enable: action, disable: action });
  }

  enable(): void {
    this.available = true;
  }

  disable(): void {
    this.available = false;
  }

  /** Toggles the hint once a second and stops after the fifth tick with the hint off. */
  startBlink(): void {
    this.stopBlink();
    let ticks = 0;
    this.blinkTimer = this.scope.every(
      1000,
      action(() => {
        ticks += 1;
        this.blink = ticks >= 5 ? false : !this.blink;
        if (ticks >= 5) this.stopBlink();
      }),
    );
  }

  stopBlink(): void {
    this.blinkTimer?.();
    this.blinkTimer = null;
  }
}
