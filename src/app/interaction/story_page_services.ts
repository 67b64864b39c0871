import { action, makeObservable, observable } from 'mobx';
import type { FastLoadCacheSSE } from '@/sse/filter/fast_load_cache_sse';

// The page's small services as far as the page itself needs them; their own features grow them.

/** The load-more holder: the fast-load marker the story filter sets while it splits a line. */
export class LoadMoreBtnManager {
  fastLoadCache: FastLoadCacheSSE | null = null;

  dispose(): void {
    this.fastLoadCache = null;
  }
}

export { StoryBgMusicManager } from './bg_music/story_bg_music_manager';

/** The downloaded story data of offline play; nothing to download while the story plays online. */
export class OfflineRawDataProvider {
  prologueId: string | null = null;

  loadData(_puzzleId: number, _sessionId: number): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/** Uploads the progress made offline; nothing is pending while the story plays online. */
export class OfflineProgressSynchronizer {
  syncProgress(_options: { signal: AbortSignal; isRethrow: boolean }): Promise<void> {
    return Promise.resolve();
  }
}

/** The dress-up entry's availability and blink hint. */
export class DressUpManager {
  counter = 0;
  available = false;
  blink = true;
  private blinkTimer: ReturnType<typeof setInterval> | null = null;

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
    this.blinkTimer = setInterval(
      action(() => {
        ticks += 1;
        this.blink = ticks >= 5 ? false : !this.blink;
        if (ticks >= 5) this.stopBlink();
      }),
      1000,
    );
  }

  stopBlink(): void {
    if (this.blinkTimer !== null) clearInterval(this.blinkTimer);
    this.blinkTimer = null;
  }
}
