import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ATMonitor';

/** A stopwatch over a millisecond clock. */
class Stopwatch {
  private startedAt: number | null = null;

  constructor(private readonly now: () => number) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** Starting a running stopwatch changes nothing. */
  start(): void {
    if (this.startedAt === null) this.startedAt = this.now();
  }

  reset(): void {
    if (this.startedAt !== null) this.startedAt = this.now();
  }

  get elapsedMs(): number {
    return this.startedAt === null ? 0 : Math.floor(this.now() - this.startedAt);
  }
}

/**
 * Times the ordered steps of one process and logs each step's and the total time. Steps marked out of
 * order are ignored; after the last step the next run starts with the first again.
 */
export class ATMonitor {
  stepIndex = 0;
  readonly timings = new Map<string, number>();
  private readonly totalWatch: Stopwatch;
  private readonly stepWatch: Stopwatch;

  constructor(
    readonly moduleName: string,
    readonly steps: readonly string[],
    now: () => number = () => performance.now(),
    private readonly log: Vlog = vlog,
  ) {
    this.totalWatch = new Stopwatch(now);
    this.stepWatch = new Stopwatch(now);
  }

  mark(step: string): void {
    if (this.steps[this.stepIndex] !== step) return;
    if (this.stepIndex === 0) {
      this.log.debug(`[module ${this.moduleName}] Start of monitoring process`, { tag: TAG });
      this.totalWatch.start();
      this.stepWatch.start();
    }
    if (this.totalWatch.isRunning) {
      const stepMs = this.stepWatch.elapsedMs;
      this.log.debug(
        `[module ${this.moduleName}] [step ${step}] [index ${this.stepIndex}] [step elapsed ${stepMs}] [total elapsed ${this.totalWatch.elapsedMs}]`,
        { tag: TAG },
      );
      this.timings.set(step, stepMs);
      this.stepWatch.reset();
    }
    if (this.stepIndex < this.steps.length - 1) {
      this.stepIndex += 1;
      return;
    }
    const totalMs = this.totalWatch.elapsedMs;
    this.log.debug(`[module ${this.moduleName}] End of monitoring process [total elapsed ${totalMs}]`, {
      tag: TAG,
    });
    this.timings.set('total', totalMs);
    this.totalWatch.reset();
    this.stepWatch.reset();
    this.stepIndex = 0;
  }
}
