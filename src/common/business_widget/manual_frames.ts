import type { FrameScheduler } from './frame_scheduler';

/** A frame scheduler driven by hand, for tests and benchmarks. */
export class ManualFrames implements FrameScheduler {
  private time = 0;
  private nextId = 1;
  private readonly pending = new Map<number, (nowMs: number) => void>();

  now(): number {
    return this.time;
  }

  request(callback: (nowMs: number) => void): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.pending.delete(id);
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** Moves the clock on and runs one frame. */
  advance(ms: number): void {
    this.time += ms;
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(this.time);
  }

  /** Runs frames of `stepMs` until `totalMs` have passed. */
  advanceBy(totalMs: number, stepMs = 16): void {
    for (let passed = 0; passed < totalMs; passed += stepMs) this.advance(Math.min(stepMs, totalMs - passed));
  }
}
