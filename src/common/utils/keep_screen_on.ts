import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'KeepScreenOn';

/** The part of the screen wake lock this uses. */
export interface ScreenLock {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface KeepScreenOnDeps {
  /** Asks the system to keep the screen on; null where the platform cannot. */
  request(): Promise<ScreenLock> | null;
  /** Calls back when the page becomes visible again; gives the cancel. */
  onVisible(listener: () => void): () => void;
  readonly log?: Vlog;
}

/**
 * The keep-screen-on switch. The system drops the lock whenever the page is hidden; while the switch
 * is on it is asked again when the page shows. A platform without the lock, or one that refuses it,
 * leaves the screen as the system keeps it.
 */
export class KeepScreenOn {
  private wanted = false;
  private lock: ScreenLock | null = null;
  private asking = false;
  private stopVisible: (() => void) | null = null;
  private readonly log: Vlog;

  constructor(private readonly deps: KeepScreenOnDeps) {
    this.log = deps.log ?? vlog;
  }

  get enabled(): boolean {
    return this.wanted;
  }

  toggle(on: boolean): void {
    if (on === this.wanted) return;
    this.wanted = on;
    if (on) {
      this.stopVisible = this.deps.onVisible(() => void this.acquire());
      void this.acquire();
      return;
    }
    this.stopVisible?.();
    this.stopVisible = null;
    this.releaseHeld();
  }

  private async acquire(): Promise<void> {
    if (!this.wanted || this.asking || (this.lock && !this.lock.released)) return;
    this.asking = true;
    try {
      const asked = this.deps.request();
      if (!asked) return;
      const lock = await asked;
      lock.addEventListener('release', () => {
        if (this.lock === lock) this.lock = null;
      });
      this.lock = lock;
      // Switched off while the system was being asked.
      if (!this.wanted) this.releaseHeld();
    } catch (e: unknown) {
      this.log.debug(`keep screen on refused: ${textOf(e)}`, { tag: TAG });
    } finally {
      this.asking = false;
    }
  }

  private releaseHeld(): void {
    const lock = this.lock;
    this.lock = null;
    lock
      ?.release()
      .catch((e: unknown) => this.log.debug(`keep screen on release: ${textOf(e)}`, { tag: TAG }));
  }
}

let shared: KeepScreenOn | null = null;

/** The app's one switch, over the browser's screen wake lock. */
export function keepScreenOn(): KeepScreenOn {
  shared ??= new KeepScreenOn({
    request: () =>
      typeof navigator !== 'undefined' && navigator.wakeLock ? navigator.wakeLock.request('screen') : null,
    onVisible: (listener) => {
      if (typeof document === 'undefined') return () => undefined;
      const onChange = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  });
  return shared;
}
