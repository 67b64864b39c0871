import { performance } from 'node:perf_hooks';
import { SSECacheDeliverer } from '../src/sse/cache/sse_cache_deliverer';
import { SSEInterceptor } from '../src/sse/chain/sse_interceptor';
import { SSEInterceptorManager } from '../src/sse/chain/sse_interceptor_manager';
import { WatchEvent } from '../src/sse/chain/watch_event';
import { ServerSentEvent } from '../src/sse/core/server_sent_event';
import { StorySSEFilter } from '../src/sse/filter/story_sse_filter';

export interface PacingFigures {
  readonly events: number;
  readonly wallMs: number;
  /** Process CPU time (all threads) per delivered event. */
  readonly cpuUsPerEvent: number;
  /** Time the event loop was busy (the page's main thread) per delivered event. */
  readonly loopUsPerEvent: number;
}

const STORY_PACED = new Set(['1003', '1022', '1049', '1048', '1006', '1004']);
const quiet = { debug: () => undefined };

/**
 * NPC lines cut into one event per character by the story filter, queued and handed through the
 * interceptor chain with the story's pacing. Returns the CPU time spent per delivered event.
 */
export async function pacedDelivery(
  lines: readonly string[],
  interval: number,
  pacedTypes = STORY_PACED,
): Promise<PacingFigures> {
  const deliverer = new SSECacheDeliverer(pacedTypes, interval);
  const manager = new SSEInterceptorManager();
  const filter = new StorySSEFilter(
    () => ({ processor: { savedInterval: 10 }, loadMoreBtnManager: { fastLoadCache: null } }),
    quiet,
  );
  let delivered = 0;
  // Every line is cut into one event per character.
  const expected = lines.reduce((n, line) => n + line.length, 0);
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  // A consumer that appends each character to its line: it consumes the event and renders nothing.
  let text = '';
  manager.add(
    new SSEInterceptor({
      name: 'npc_line',
      watchEvents: [new WatchEvent('1006')],
      autoClearStrategy: 'round',
      onIntercept: (_chain, response) => {
        text += response.event.result;
        response.removeCache = true;
        delivered += 1;
        if (delivered === expected) finish();
        return response;
      },
    }),
  );
  deliverer.startWatchdog(() => undefined);
  const loop = performance.eventLoopUtilization();
  const cpu = process.cpuUsage();
  const start = performance.now();
  for (const [i, line] of lines.entries()) {
    const events = await filter.filter(new ServerSentEvent(String(i), '1006', line, '{}', false));
    deliverer.put(
      events,
      (entry) => {
        const rep = manager.deliver(entry);
        return { dirty: rep.response.removeCache, autoRemove: true, notified: rep.passed };
      },
      '/v2/interaction/keep-on/',
    );
  }
  await done;
  const wallMs = performance.now() - start;
  const used = process.cpuUsage(cpu);
  const busy = performance.eventLoopUtilization(loop);
  deliverer.destroy();
  if (text.length !== expected) throw new Error('characters lost in delivery');
  return {
    events: delivered,
    wallMs,
    cpuUsPerEvent: (used.user + used.system) / delivered,
    loopUsPerEvent: (busy.active * 1000) / delivered,
  };
}

/** The same number of bare 8 ms timer waits, with a ticking 8 ms interval: what the machine's timers alone cost. */
export async function bareTimerWaits(
  count: number,
  interval: number,
): Promise<{ cpuUsPerEvent: number; loopUsPerEvent: number }> {
  const ticking = setInterval(() => undefined, interval);
  const loop = performance.eventLoopUtilization();
  const cpu = process.cpuUsage();
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, interval));
  const used = process.cpuUsage(cpu);
  const busy = performance.eventLoopUtilization(loop);
  clearInterval(ticking);
  return { cpuUsPerEvent: (used.user + used.system) / count, loopUsPerEvent: (busy.active * 1000) / count };
}
