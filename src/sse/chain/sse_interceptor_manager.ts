/*
 * Keeps interceptors in registration order and runs one cached event through those that want it.
 * Delivery narrows the list by peek mode and watch event, sorts it by priority, drops those the
 * entry lists as already notified, and lets a new chain turn the rest into the response. The
 * matched watch is stored on the interceptor itself, so each delivery overwrites what the previous
 * one left there.
 */
import type { ServerSentEventCache } from '@/sse/cache/server_sent_event_cache';
import type { Destroyable } from '@/sse/destroyable';
import { type SLog, slog } from '@/sse/slog';
import { textOf } from '@/vlog/text_of';
import { SSEChain } from './sse_chain';
import type { SSEInterceptor } from './sse_interceptor';
import { SSEResponse } from './sse_response';

const TAG = 'SSEInterceptorManager';
const RULE = '═'.repeat(89);

export interface DeliverRep {
  readonly response: SSEResponse;
  readonly passed: readonly SSEInterceptor[];
}

/** Sets the interceptor's matching watch event for this entry and tells whether there is one. */
function matches(interceptor: SSEInterceptor, entry: ServerSentEventCache, isPeek: boolean): boolean {
  // Cleared before any test, so an interceptor that does not match this entry cannot keep the
  // watch of an earlier one.
  interceptor._curWatchEvent = null;
  if (interceptor.peek !== isPeek) return false;
  const event = entry.cache;
  // The first fitting watch wins, even if a later one ranks higher: with a low watch (10) listed
  // before a high one (100) for the same type, the interceptor sorts at 10.
  for (const watch of interceptor.watchEvents) {
    if (watch.eventType !== event.elementType) continue;
    // An empty `matchContent` filters nothing, just like null.
    if (watch.matchContent && watch.matchContent !== event.result) continue;
    interceptor._curWatchEvent = watch;
    return true;
  }
  return false;
}

/** The interceptors of one processor, shared with its stream request client. */
export class SSEInterceptorManager implements Destroyable {
  private interceptors: SSEInterceptor[] = [];

  constructor(private readonly log: SLog = slog) {}

  get registered(): readonly SSEInterceptor[] {
    return this.interceptors;
  }

  add(interceptor: SSEInterceptor): boolean {
    this.interceptors.push(interceptor);
    interceptor.lifeCycle?.onAdd?.(interceptor.name);
    this.log.file(() => `add interceptor ${interceptor.toString()} isOnly false`, TAG);
    return true;
  }

  /**
   * The flag makes a second call do nothing. An interceptor that is not in the list still gets
   * `onRemove` and the flag, and the log line then ends in false.
   */
  remove(interceptor: SSEInterceptor): void {
    if (interceptor._removed) return;
    interceptor.lifeCycle?.onRemove(interceptor.name);
    const at = this.interceptors.indexOf(interceptor);
    if (at >= 0) this.interceptors.splice(at, 1);
    interceptor._removed = true;
    this.log.file(() => `remove interceptor ${interceptor.toString()} result ${at >= 0}`, TAG);
  }

  clearStreamInterceptors(): void {
    // Walks a copy because `remove` splices the live list: with [A, B] both due, removing A would
    // move B to index 0 and the loop would step past it.
    for (const interceptor of this.interceptors.slice()) {
      if (interceptor.autoClearStrategy === 'stream') this.remove(interceptor);
    }
  }

  deliver(entry: ServerSentEventCache, options: { isPeek?: boolean } = {}): DeliverRep {
    const isPeek = options.isPeek ?? false;
    // The filter also sets `_curWatchEvent`, which the sort below reads, so it must run first. It
    // returns a new array, which leaves the registration order untouched by the sort.
    const matching = this.interceptors.filter((i) => matches(i, entry, isPeek));
    // Stable: equal priorities keep registration order.
    matching.sort(
      (a, b) => (b._curWatchEvent?.priority.value ?? 0) - (a._curWatchEvent?.priority.value ?? 0),
    );
    const receivers = matching.filter((i) => !entry.notifiedSSEListener.has(i));
    this.log.console(() => `Deliver Event ${entry.toString()}\n`, TAG);
    if (receivers.length > 0) {
      this.log.console(
        () => `\n╔${RULE}\n${receivers.map((r, i) => `(${i}) ${r.toString()}\n`).join('')}╚${RULE}\n`,
        TAG,
      );
    }
    const chain = new SSEChain(receivers, (receiver, e) => {
      this.log.file(() => `intercept failed ${receiver.name} ${textOf(e)}`, TAG);
    });
    this.log.console(() => `proceed event ${entry.cache.toString()}`, TAG);
    const response = chain.proceed(new SSEResponse(entry.cache, entry.reqUrl));
    return { response, passed: chain.passed };
  }

  destroy(): void {
    for (const interceptor of this.interceptors) {
      if (!interceptor._removed) interceptor.lifeCycle?.onRemove(interceptor.name);
    }
    this.interceptors = [];
  }
}
