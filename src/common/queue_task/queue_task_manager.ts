import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'QueueTaskManager';

/** The manager's configuration; it has no fields yet. */
export type TaskManagerConfig = Record<string, never>;

/** The result of a wait; it has no fields yet. */
export class DoneTasksInfo {}

/** One queued task; a task with `run` is run in its turn. */
export interface QueueTask {
  readonly name?: string;
  readonly run?: () => Promise<void>;
}

/**
 * Task queues a controller keeps for itself and waits on. Added tasks run one at a time in the
 * order they were added; `init` must come first.
 */
export class QueueTaskManager {
  private config: TaskManagerConfig | null = null;
  private initialised = false;
  private pendingWait: Promise<DoneTasksInfo> | null = null;
  private resolveWait: ((info: DoneTasksInfo) => void) | null = null;
  private readonly pending: QueueTask[] = [];
  private readonly running: QueueTask[] = [];
  private readonly done: QueueTask[] = [];
  private readonly failed: QueueTask[] = [];

  constructor(private readonly log: Vlog = vlog) {}

  /** The configuration can be set once; `reset` allows setting it again. */
  init(config: TaskManagerConfig): void {
    if (this.config !== null) throw new Error("Field '_config' has already been initialized.");
    this.config = config;
    this.initialised = true;
  }

  get member(): boolean {
    return this.pending.length > 0;
  }

  reset(): void {
    this.pending.length = 0;
    this.done.length = 0;
    this.failed.length = 0;
    this.initialised = false;
    this.config = null;
  }

  clearAll(): void {
    this.log.debugToFile('all task has cleared', { tag: TAG });
    this.pending.length = 0;
  }

  waitAllDone(): Promise<DoneTasksInfo> {
    if (!this.initialised) return Promise.reject(new Error('please invoke init() method first'));
    if (this.pending.length === 0 && this.running.length === 0) return Promise.resolve(new DoneTasksInfo());
    this.pendingWait ??= new Promise<DoneTasksInfo>((resolve) => {
      this.resolveWait = resolve;
    });
    return this.pendingWait;
  }

  /** Queues a task behind the others; a failing task is kept among the failed and the queue goes on. */
  addTask(task: QueueTask): void {
    if (!this.initialised) throw new Error('please invoke init() method first');
    this.pending.push(task);
    if (this.running.length === 0) void this.runNext();
  }

  private async runNext(): Promise<void> {
    const task = this.pending.shift();
    if (!task) {
      const resolve = this.resolveWait;
      this.pendingWait = null;
      this.resolveWait = null;
      resolve?.(new DoneTasksInfo());
      return;
    }
    this.running.push(task);
    try {
      await task.run?.();
      this.done.push(task);
    } catch (e: unknown) {
      this.failed.push(task);
      this.log.debug(`task ${task.name ?? ''} failed: ${String(e)}`, { tag: TAG });
    }
    this.running.length = 0;
    await this.runNext();
  }
}
