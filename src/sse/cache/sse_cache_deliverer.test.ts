import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import { SSEInterceptorManager } from '@/sse/chain/sse_interceptor_manager';
import { WatchEvent } from '@/sse/chain/watch_event';
import { ServerSentEvent } from '@/sse/core/server_sent_event';
import type { DeliverCallback } from './sse_cache_deliverer';
import { SSECacheDeliverer } from './sse_cache_deliverer';

const PACED = new Set(['1006', '1003']);

function events(...types: string[]): ServerSentEvent[] {
  return types.map((t, i) => new ServerSentEvent(String(i), t, `r${i}`));
}

/** A callback that consumes every entry and records when each was delivered. */
function consumingAll(log: Array<[string, number]>): DeliverCallback {
  return (entry) => {
    log.push([entry.cache.result, Date.now()]);
    return { dirty: true, autoRemove: true, notified: [] };
  };
}

describe('SSECacheDeliverer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits one interval after each paced type and none after the others', async () => {
    const d = new SSECacheDeliverer(PACED, 8);
    const log: Array<[string, number]> = [];
    d.put(events('1006', '1006', 'x', 'y', '1003', 'z'), consumingAll(log), '/p');
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual([
      ['r0', 0],
      ['r1', 8],
      ['r2', 16],
      ['r3', 16],
      ['r4', 16],
      ['r5', 24],
    ]);
    expect(d.queueLength).toBe(0);
  });

  it('keeps an event nobody consumed and hands it exactly once to an interceptor added later', async () => {
    const d = new SSECacheDeliverer(PACED, 8);
    const manager = new SSEInterceptorManager();
    const callback: DeliverCallback = (entry) => {
      const rep = manager.deliver(entry);
      return { dirty: rep.response.removeCache, autoRemove: true, notified: rep.passed };
    };
    const seen: string[] = [];
    d.put(events('late'), callback, '/p');
    await vi.advanceTimersByTimeAsync(20);
    expect(d.queueLength).toBe(1);
    // A watcher that does not consume: the entry stays, but must not reach it twice.
    manager.add(
      new SSEInterceptor({
        name: 'watcher',
        watchEvents: [new WatchEvent('late')],
        autoClearStrategy: 'round',
        onIntercept: (chain, r) => {
          seen.push(r.event.result);
          return chain.proceed(r);
        },
      }),
    );
    d.deliver(callback, { breakLoop: true });
    d.deliver(callback);
    await vi.advanceTimersByTimeAsync(20);
    expect(seen).toEqual(['r0']);
    expect(d.queueLength).toBe(1);
  });

  it('an interceptor that throws on one event does not hold up the events behind it', async () => {
    const d = new SSECacheDeliverer(PACED, 8);
    const manager = new SSEInterceptorManager();
    const callback: DeliverCallback = (entry) => {
      const rep = manager.deliver(entry);
      return { dirty: rep.response.removeCache, autoRemove: true, notified: rep.passed };
    };
    const seen: string[] = [];
    manager.add(
      new SSEInterceptor({
        name: 'page',
        watchEvents: [new WatchEvent('bad'), new WatchEvent('good')],
        autoClearStrategy: 'round',
        onIntercept: (_chain, r) => {
          seen.push(r.event.result);
          if (r.event.elementType === 'bad') throw new Error('unreadable extra');
          r.removeCache = true;
          return r;
        },
      }),
    );
    d.put(events('bad', 'good'), callback, '/p');
    await vi.advanceTimersByTimeAsync(20);
    d.deliver(callback);
    await vi.advanceTimersByTimeAsync(20);
    expect(seen).toEqual(['r0', 'r1']);
  });

  it('does not pause again for kept text pieces that no new receiver takes', async () => {
    const d = new SSECacheDeliverer(PACED, 8);
    const log: Array<[string, number]> = [];
    // Nobody consumes the pieces (they wait for a later receiver); each pass offers them again.
    const keeping: DeliverCallback = (entry) => {
      log.push([entry.cache.result, Date.now()]);
      return { dirty: false, autoRemove: true, notified: [] };
    };
    d.put(events('1006', '1006', '1006'), keeping, '/p');
    await vi.advanceTimersByTimeAsync(100);
    const start = Date.now();
    d.put([new ServerSentEvent('9', 'x', 'late')], keeping, '/p');
    await vi.advanceTimersByTimeAsync(100);
    expect(log.find(([result]) => result === 'late')?.[1]).toBe(start);
  });

  it('a fresh pass with breakLoop stops the running one after its current entry and restarts from the head', async () => {
    const d = new SSECacheDeliverer(PACED, 8);
    const calls: string[] = [];
    let consume = false;
    const callback: DeliverCallback = (entry) => {
      calls.push(`${consume ? 'B' : 'A'}:${entry.cache.result}`);
      return { dirty: consume, autoRemove: true, notified: [] };
    };
    d.put(events('1006', '1006', '1006', '1006'), callback, '/p');
    await vi.advanceTimersByTimeAsync(9);
    expect(calls).toEqual(['A:r0', 'A:r1']);
    consume = true;
    d.deliver(callback, { breakLoop: true });
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['A:r0', 'A:r1', 'B:r0', 'B:r1', 'B:r2', 'B:r3']);
    expect(d.queueLength).toBe(0);
  });

  it.each([
    { name: 'pause then active resumes', steps: ['pause', 'active'], state: 'active' },
    { name: 'pause twice then active once resumes', steps: ['pause', 'pause', 'active'], state: 'active' },
    { name: 'a forced pause is undone by one resume', steps: ['pause!', 'active'], state: 'active' },
    { name: 'active forced resumes from any count', steps: ['pause', 'active!'], state: 'active' },
    { name: 'pause stays paused', steps: ['active', 'pause'], state: 'pause' },
  ] as const)('$name', ({ steps, state }) => {
    const d = new SSECacheDeliverer(PACED, 8);
    for (const step of steps) {
      d.setState(step.replace('!', '') as 'pause' | 'active', { isForce: step.endsWith('!') });
    }
    expect(d.state).toBe(state);
    expect(d.timerRunning).toBe(state === 'active');
  });

  it('holds the queue while paused and releases it on resume', async () => {
    const d = new SSECacheDeliverer(PACED, 8);
    const log: Array<[string, number]> = [];
    d.setState('pause');
    d.put(events('a', 'b'), consumingAll(log), '/p');
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual([]);
    d.setState('active');
    d.deliver(consumingAll(log));
    await vi.advanceTimersByTimeAsync(1);
    expect(log.map(([r]) => r)).toEqual(['r0', 'r1']);
  });

  it('lets a pass finish when a pause comes during it', async () => {
    const d = new SSECacheDeliverer(PACED, 8);
    const log: Array<[string, number]> = [];
    d.put(events('1006', '1006', '1006'), consumingAll(log), '/p');
    await vi.advanceTimersByTimeAsync(1);
    d.setState('pause');
    await vi.advanceTimersByTimeAsync(50);
    expect(log.map(([r]) => r)).toEqual(['r0', 'r1', 'r2']);
  });

  it('calls the watchdog on every tick while the queue is empty and not while it grows', async () => {
    const d = new SSECacheDeliverer(PACED, 8);
    const watchdog = vi.fn();
    d.startWatchdog(watchdog);
    await vi.advanceTimersByTimeAsync(24);
    expect(watchdog).toHaveBeenCalledTimes(3);
    watchdog.mockClear();
    d.setState('pause');
    const idle: DeliverCallback = () => ({ dirty: false, autoRemove: true, notified: [] });
    d.setState('active');
    for (let i = 0; i < 3; i++) {
      d.put(events('x'), idle, '/p');
      await vi.advanceTimersByTimeAsync(8);
    }
    expect(watchdog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(8);
    expect(watchdog).toHaveBeenCalledTimes(1);
  });

  it('drops queued entries on reset and refuses new ones after destroy', async () => {
    const d = new SSECacheDeliverer(PACED, 8);
    const log: Array<[string, number]> = [];
    d.setState('pause');
    d.put(events('a'), consumingAll(log), '/p');
    await vi.advanceTimersByTimeAsync(1);
    d.reset();
    d.setState('active');
    d.deliver(consumingAll(log));
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([]);
    d.destroy();
    d.put(events('b'), consumingAll(log), '/p');
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([]);
    expect(d.timerRunning).toBe(false);
  });

  it('starts no timer once destroyed, whatever it is asked', async () => {
    const d = new SSECacheDeliverer(PACED, 8);
    const watchdog = vi.fn();
    d.destroy();
    d.setState('pause');
    d.setState('active');
    d.startWatchdog(watchdog);
    await vi.advanceTimersByTimeAsync(50);
    expect(d.timerRunning).toBe(false);
    expect(watchdog).not.toHaveBeenCalled();
  });

  it('keeps the peek queue apart from the main queue', async () => {
    const d = new SSECacheDeliverer(PACED, 8);
    d.peekPut(events('a', 'b'), '/p');
    const seen: string[] = [];
    d.forEachPeek((e) => seen.push(e.cache.elementType));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['a', 'b']);
    expect(d.queueLength).toBe(0);
  });
});
