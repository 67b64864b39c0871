import { vlog } from '@/vlog';
import type { FileCacheManager } from './file_cache_manager';

const TAG = 'IdleStore';

/** How long queued work waits at most for an idle moment: a wheel may turn for a while. */
const IDLE_TIMEOUT_MS = 10_000;

/**
 * The idle time a piece needs: more than is left between the frames of anything moving, so that a
 * piece starts once nothing draws any more.
 */
const LONG_IDLE_MS = 20;

type IdleRun = (run: () => void) => void;

function browserIdle(run: () => void): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const until = Date.now() + IDLE_TIMEOUT_MS;
  const wait = (deadline: IdleDeadline) => {
    if (deadline.didTimeout || deadline.timeRemaining() >= LONG_IDLE_MS) run();
    else requestIdleCallback(wait, { timeout: Math.max(until - Date.now(), 0) });
  };
  requestIdleCallback(wait, { timeout: IDLE_TIMEOUT_MS });
}

/**
 * Work run one piece at a time, each when the main thread is idle: the file cache's download and
 * write of pictures first drawn straight from the network, which would otherwise take the frames of
 * whatever is moving.
 */
export class IdleQueue {
  private readonly waiting = new Map<string, () => Promise<unknown>>();
  private running = false;

  constructor(private readonly idle: IdleRun = browserIdle) {}

  /** Queues `work` under `key`; a key already waiting is not queued twice. */
  add(key: string, work: () => Promise<unknown>): void {
    if (this.waiting.has(key)) return;
    this.waiting.set(key, work);
    this.next();
  }

  /** How many pieces wait. */
  get size(): number {
    return this.waiting.size;
  }

  private next(): void {
    if (this.running || this.waiting.size === 0) return;
    this.running = true;
    this.idle(() => {
      const first = this.waiting.entries().next().value;
      if (!first) {
        this.running = false;
        return;
      }
      const [key, work] = first;
      this.waiting.delete(key);
      void Promise.resolve()
        .then(work)
        .catch((e: unknown) => vlog.debug(`idle work ${key} failed: ${String(e)}`, { tag: TAG }))
        .finally(() => {
          this.running = false;
          this.next();
        });
    });
  }
}

const idleStores = new IdleQueue();

/** Puts the picture of `url` into `cache` once the main thread is idle, unless it is there by then. */
export function storeWhenIdle(cache: FileCacheManager, url: string): void {
  idleStores.add(`${cache.key}\n${url}`, () =>
    cache.hasValidFile(url) === true ? Promise.resolve() : cache.getSingleFile(url),
  );
}
