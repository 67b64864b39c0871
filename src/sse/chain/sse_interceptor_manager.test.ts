import { describe, expect, it } from 'vitest';
import { ServerSentEventCache } from '@/sse/cache/server_sent_event_cache';
import { ServerSentEvent } from '@/sse/core/server_sent_event';
import { SLog } from '@/sse/slog';
import { Vlog } from '@/vlog';
import { SSEAutoRemoveInterceptor } from './sse_auto_remove_interceptor';
import { type OnIntercept, SSEInterceptor, type SSEInterceptorOptions } from './sse_interceptor';
import { SSEInterceptorManager } from './sse_interceptor_manager';
import { WatchEvent } from './watch_event';
import { WatchPriority } from './watch_priority';

const passOn: OnIntercept = (chain, r) => chain.proceed(r);
const consume: OnIntercept = (_chain, r) => {
  r.removeCache = true;
  return r;
};

function entry(type: string, result = ''): ServerSentEventCache {
  return new ServerSentEventCache(new ServerSentEvent('1', type, result), '/p');
}

/** An interceptor that records its name into `calls` when it runs. */
function recorder(
  calls: string[],
  name: string,
  watch: WatchEvent[],
  onIntercept: OnIntercept = passOn,
  more: Partial<SSEInterceptorOptions> = {},
): SSEInterceptor {
  return new SSEInterceptor({
    name,
    watchEvents: watch,
    autoClearStrategy: 'stream',
    onIntercept: (chain, r) => {
      calls.push(name);
      return onIntercept(chain, r);
    },
    ...more,
  });
}

describe('SSEInterceptorManager.deliver', () => {
  it('runs higher priorities first and equal priorities in registration order', () => {
    const calls: string[] = [];
    const m = new SSEInterceptorManager();
    m.add(recorder(calls, 'mid', [new WatchEvent('1006', { priority: WatchPriority.middle })]));
    m.add(recorder(calls, 'low1', [new WatchEvent('1006')]));
    m.add(recorder(calls, 'high', [new WatchEvent('1006', { priority: WatchPriority.high })]));
    m.add(recorder(calls, 'low2', [new WatchEvent('1006')]));
    m.add(recorder(calls, 'other', [new WatchEvent('1003')]));
    const rep = m.deliver(entry('1006'));
    expect(calls).toEqual(['high', 'mid', 'low1', 'low2']);
    expect(rep.passed.map((i) => i.name)).toEqual(calls);
  });

  it.each([
    { matchContent: 'yes', result: 'yes', delivered: true },
    { matchContent: 'yes', result: 'yes!', delivered: false },
    { matchContent: '', result: 'anything', delivered: true },
    { matchContent: undefined, result: 'anything', delivered: true },
  ])('matchContent $matchContent against result $result', ({ matchContent, result, delivered }) => {
    const calls: string[] = [];
    const m = new SSEInterceptorManager();
    m.add(recorder(calls, 'a', [new WatchEvent('x', { matchContent })]));
    m.deliver(entry('x', result));
    expect(calls.length === 1).toBe(delivered);
  });

  it('after a stop only the later forceIntercept receivers run, in order', () => {
    const calls: string[] = [];
    const m = new SSEInterceptorManager();
    const w = () => [new WatchEvent('e')];
    m.add(recorder(calls, 'stopper', w(), consume));
    m.add(recorder(calls, 'plain', w()));
    m.add(recorder(calls, 'forced1', w(), passOn, { forceIntercept: true }));
    m.add(recorder(calls, 'forced2', w(), passOn, { forceIntercept: true }));
    const rep = m.deliver(entry('e'));
    expect(calls).toEqual(['stopper', 'forced1', 'forced2']);
    expect(rep.response.removeCache).toBe(true);
  });

  it.each([
    { name: 'in the chain', forced: false },
    { name: 'flagged forceIntercept after a stop', forced: true },
  ])('a handler that throws $name passes the event on and the fault is logged', ({ forced }) => {
    const calls: string[] = [];
    const lines: string[] = [];
    const vlog = new Vlog(() => null);
    vlog.setConsoleSink((_level, line) => lines.push(line));
    const m = new SSEInterceptorManager(new SLog(vlog));
    const w = () => [new WatchEvent('e')];
    const broken: OnIntercept = () => {
      throw new Error('unreadable extra');
    };
    m.add(recorder(calls, 'first', w(), forced ? consume : passOn));
    m.add(recorder(calls, 'broken', w(), broken, { forceIntercept: forced }));
    m.add(recorder(calls, 'last', w(), consume, { forceIntercept: forced }));
    const rep = m.deliver(entry('e'));
    expect(calls).toEqual(['first', 'broken', 'last']);
    expect(rep.passed.map((i) => i.name)).toEqual(calls);
    expect(rep.response.removeCache).toBe(true);
    expect(lines.some((l) => l.includes('broken') && l.includes('unreadable extra'))).toBe(true);
  });

  it('does not deliver an entry again to an interceptor it already reached', () => {
    const calls: string[] = [];
    const m = new SSEInterceptorManager();
    const a = recorder(calls, 'a', [new WatchEvent('e')]);
    m.add(a);
    const e = entry('e');
    e.notifiedSSEListener.add(a);
    m.add(recorder(calls, 'b', [new WatchEvent('e')]));
    m.deliver(e);
    expect(calls).toEqual(['b']);
  });

  it('keeps peek and normal deliveries apart', () => {
    const calls: string[] = [];
    const m = new SSEInterceptorManager();
    m.add(recorder(calls, 'peeker', [new WatchEvent('e')], passOn, { peek: true }));
    m.add(recorder(calls, 'normal', [new WatchEvent('e')]));
    m.deliver(entry('e'));
    m.deliver(entry('e'), { isPeek: true });
    expect(calls).toEqual(['normal', 'peeker']);
  });

  it('the end event clears stream interceptors, which still receive it, and is consumed', () => {
    const calls: string[] = [];
    const removed: string[] = [];
    const m = new SSEInterceptorManager();
    m.add(new SSEAutoRemoveInterceptor(m));
    const lifeCycle = { onRemove: (n: string) => removed.push(n) };
    m.add(recorder(calls, 'streamOne', [new WatchEvent('696')], passOn, { lifeCycle }));
    m.add(recorder(calls, 'roundOne', [new WatchEvent('696')], passOn, { autoClearStrategy: 'round' }));
    const rep = m.deliver(entry('696'));
    expect(rep.response.removeCache).toBe(true);
    expect(calls).toEqual(['streamOne', 'roundOne']);
    expect(removed).toEqual(['streamOne']);
    expect(m.registered.map((i) => i.name)).toEqual(['auto_remove', 'roundOne']);
  });

  it('remove and destroy call onRemove once per interceptor', () => {
    const removed: string[] = [];
    const lifeCycle = {
      onAdd: (n: string) => removed.push(`+${n}`),
      onRemove: (n: string) => removed.push(n),
    };
    const m = new SSEInterceptorManager();
    const a = recorder([], 'a', [], passOn, { lifeCycle });
    const b = recorder([], 'b', [], passOn, { lifeCycle });
    m.add(a);
    m.add(b);
    m.remove(a);
    m.remove(a);
    m.destroy();
    expect(removed).toEqual(['+a', '+b', 'a', 'b']);
    expect(m.registered).toEqual([]);
  });
});
