/** Calls back on the next display frame with the frame's time in milliseconds. */
export interface FrameScheduler {
  request(callback: (nowMs: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

export interface FrameAnimation {
  readonly durationMs: number;
  readonly curve: (t: number) => number;
  /** Eased progress 0..1 on every frame, the last call with 1. */
  readonly onFrame: (progress: number) => void;
  readonly onDone?: () => void;
}

/** Runs an animation frame by frame; returns its stop, which ends it without `onDone`. */
export function runFrameAnimation(frames: FrameScheduler, animation: FrameAnimation): () => void {
  const start = frames.now();
  let id: number | null = null;
  const step = (now: number): void => {
    const raw =
      animation.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / animation.durationMs));
    animation.onFrame(animation.curve(raw));
    if (raw >= 1) {
      id = null;
      animation.onDone?.();
      return;
    }
    id = frames.request(step);
  };
  id = frames.request(step);
  return () => {
    if (id !== null) frames.cancel(id);
    id = null;
  };
}
