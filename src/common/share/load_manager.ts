import { action, makeObservable, observable, reaction } from 'mobx';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'LoadManager:';
export const LOAD_TIMEOUT_MS = 30_000;

/**
 * Holds a share card's capture back until the card has drawn its first frame and every named picture
 * of it has loaded, or 30 seconds have passed. The done callback runs at most once per wait.
 */
export class LoadManager {
  readonly ready = observable.box(false);
  readonly sources = observable.map<string, boolean>();
  private done: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private worker: (() => void) | null = null;

  constructor(
    names: readonly string[],
    private readonly log: Vlog = vlog,
  ) {
    for (const name of names) this.sources.set(name, false);
    makeObservable(this, { markBgImageLoaded: action, setReady: action });
  }

  waitForResources(done: () => void): void {
    this.reset();
    this.done = done;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.log.debugToFile('timerForAutoClose time out', { tag: TAG });
      this.complete();
    }, LOAD_TIMEOUT_MS);
    if (!this.checkReady()) {
      this.worker = reaction(
        () => [this.ready.get(), ...this.sources.values()],
        () => {
          this.checkReady();
        },
      );
    }
  }

  /** The card drew its first frame. */
  setReady(): void {
    this.ready.set(true);
  }

  markBgImageLoaded(): void {
    this.sources.set('bgImage', true);
    const map = `{${Array.from(this.sources.entries())
      .map(([k, v]) => `${k}: ${String(v)}`)
      .join(', ')}}`;
    this.log.debugToFile(`resetSourceItemStatus key:bgImage,status:true,map:${map}`, { tag: TAG });
  }

  checkReady(): boolean {
    for (const loaded of this.sources.values()) if (!loaded) return false;
    if (!this.ready.get()) return false;
    this.complete();
    return true;
  }

  complete(): void {
    const done = this.done;
    this.reset();
    done?.();
  }

  reset(): void {
    this.worker?.();
    this.worker = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.done = null;
  }
}
