import type { InfraContext } from '@/context/infra_context';
import type { Disposer } from '@/lib/emitter';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';

const TAG = 'SmartRetryService';

/** A call to run again; it registers itself again when it still fails. */
export type RetryTask = () => Promise<void>;

export interface SmartRetryDeps {
  /** The network flag and its changes, and the test-environment flag. */
  context: InfraContext;
  /** The name of the route on top of the navigation stack. */
  currentRoute: () => string;
  toast: (text: string) => void;
}

/**
 * Keeps failed calls per route (at most 10 in all) and runs them again every 5 seconds and at
 * once when the network comes back. A route's calls go with the route.
 */
export class SmartRetryService {
  static readonly TASK_LIMIT = 10;
  static readonly INTERVAL_MS = 5_000;
  private timer: ReturnType<typeof setInterval> | null = null;
  private tasks = new Map<string, Map<string, RetryTask>>();
  private readonly releaseNetwork: Disposer;

  constructor(private readonly deps: SmartRetryDeps) {
    this.releaseNetwork = deps.context.onNetworkChange((connected) => {
      if (!connected) return;
      vlog.debugToFile('SmartRetryService: Network is back online. Resuming processing.', { tag: TAG });
      void this.processQueue();
    });
  }

  /** Registers `task` under the current route; a full queue or a known id only logs. */
  addTask(id: string, task: RetryTask): void {
    const route = this.deps.currentRoute();
    if (this.taskCount >= SmartRetryService.TASK_LIMIT) {
      vlog.warning(
        `SmartRetryService: Retry queue is full (max ${SmartRetryService.TASK_LIMIT}). Ignoring registration for route '${route}', task '${id}'.`,
        TAG,
      );
      return;
    }
    let routeTasks = this.tasks.get(route);
    if (!routeTasks) {
      routeTasks = new Map();
      this.tasks.set(route, routeTasks);
    }
    if (routeTasks.has(id)) {
      vlog.warning(
        `SmartRetryService: Task ID '${id}' already exists for route '${route}'. Ignoring new registration.`,
        TAG,
      );
      return;
    }
    vlog.debug(`SmartRetryService: Registering task '${id}' for route '${route}'.`, { tag: TAG });
    routeTasks.set(id, task);
    this.startTimer();
  }

  /** Runs every pending task once, one after another; never fails. */
  async processQueue(): Promise<void> {
    const all = new Map<string, RetryTask>();
    for (const routeTasks of this.tasks.values()) {
      for (const [id, task] of routeTasks) all.set(id, task);
    }
    if (all.size === 0) {
      vlog.debug('SmartRetryService: No tasks to process.', { tag: TAG });
      this.stopTimer();
      return;
    }
    if (this.deps.context.isTestEnv) this.deps.toast(`SmartRetryService task length ${all.size}`);
    vlog.debug(`SmartRetryService: Processing ${all.size} tasks.`, { tag: TAG });
    // Emptied before running, so a task that registers again lands in a fresh map.
    this.tasks = new Map();
    for (const [id, task] of all) {
      vlog.debug(`SmartRetryService: Executing task '${id}'...`, { tag: TAG });
      try {
        await task();
        vlog.debug(`SmartRetryService: Task '${id}' executed successfully.`, { tag: TAG });
      } catch (e: unknown) {
        vlog.error(`SmartRetryService: Error executing task '${id}': ${textOf(e)}`, {
          tag: TAG,
          error: e,
          stackTrace: e instanceof Error ? e.stack : undefined,
        });
      }
    }
    if (this.taskCount === 0) this.stopTimer();
  }

  removeTasksForRoute(route: string): void {
    const routeTasks = this.tasks.get(route);
    if (!routeTasks) return;
    vlog.debug(`SmartRetryService: Removing ${routeTasks.size} tasks for route '${route}'.`, { tag: TAG });
    this.tasks.delete(route);
    if (this.taskCount === 0) this.stopTimer();
  }

  /** The tasks pending over all routes. */
  get taskCount(): number {
    let n = 0;
    for (const routeTasks of this.tasks.values()) n += routeTasks.size;
    return n;
  }

  /** Whether the periodic pass is running. */
  get isTimerActive(): boolean {
    return this.timer !== null;
  }

  /** Stops the timer and the network subscription. */
  dispose(): void {
    this.stopTimer();
    this.releaseNetwork();
  }

  private startTimer(): void {
    if (this.timer !== null || this.taskCount === 0) return;
    this.timer = setInterval(() => void this.processQueue(), SmartRetryService.INTERVAL_MS);
    vlog.debug('Periodic processing started with interval 0:00:05.000000.', { tag: TAG });
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    vlog.debug('Periodic processing stopped.', { tag: TAG });
    this.timer = null;
  }
}
