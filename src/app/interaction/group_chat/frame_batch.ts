/**
 * Runs a flush at most once per animation frame, so the paced pieces of a growing line reach the
 * screen as one change per frame. Without frames (tests, a hidden page) it runs at once.
 */
export type FrameScheduler = (flush: () => void) => void;

export const immediateFrames: FrameScheduler = (flush) => flush();

export function animationFrames(): FrameScheduler {
  if (typeof requestAnimationFrame !== 'function') return immediateFrames;
  return (flush) => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') flush();
    else requestAnimationFrame(() => flush());
  };
}

let scheduler: FrameScheduler | null = null;

/** The app's scheduler; tests may set their own. */
export function frameScheduler(): FrameScheduler {
  scheduler ??= animationFrames();
  return scheduler;
}

export function setFrameScheduler(next: FrameScheduler | null): void {
  scheduler = next;
}

/** A text that grows at once for the code and once per frame for the view. */
export class FrameBatchedText {
  private value = '';
  private due = false;

  constructor(
    private readonly publish: (text: string) => void,
    private readonly frames: () => FrameScheduler = frameScheduler,
  ) {}

  get text(): string {
    return this.value;
  }

  set(text: string): void {
    this.value = text;
    this.schedule();
  }

  append(piece: string): void {
    this.set(this.value + piece);
  }

  /** Shows the text now (end of a line, write-backs). */
  flush(): void {
    this.due = false;
    this.publish(this.value);
  }

  private schedule(): void {
    if (this.due) return;
    this.due = true;
    this.frames()(() => {
      if (this.due) this.flush();
    });
  }
}
