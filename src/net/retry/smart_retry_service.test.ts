import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfraContext } from '@/context/infra_context';
import { vlog } from '@/vlog';
import { RetryServiceRouteObserver } from './retry_service_route_observer';
import { SmartRetryService } from './smart_retry_service';

function rig() {
  const context = new InfraContext();
  let route = '/chat';
  const toasts: string[] = [];
  const service = new SmartRetryService({ context, currentRoute: () => route, toast: (t) => toasts.push(t) });
  const ran: string[] = [];
  const task =
    (id: string, fail = false) =>
    () => {
      ran.push(id);
      return fail ? Promise.reject(new Error(`${id} failed`)) : Promise.resolve();
    };
  return {
    context,
    service,
    ran,
    toasts,
    task,
    onRoute: (name: string) => {
      route = name;
    },
  };
}

describe('SmartRetryService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refuses the 11th task across routes with the queue-full warning', () => {
    const r = rig();
    const warn = vi.spyOn(vlog, 'warning');
    for (let i = 0; i < 10; i++) {
      r.onRoute(i < 5 ? '/a' : '/b');
      r.service.addTask(`t${i}`, r.task(`t${i}`));
    }
    r.service.addTask('t10', r.task('t10'));
    expect(r.service.taskCount).toBe(10);
    expect(warn).toHaveBeenCalledWith(
      "SmartRetryService: Retry queue is full (max 10). Ignoring registration for route '/b', task 't10'.",
      'SmartRetryService',
    );
    r.service.dispose();
  });

  it('refuses a second task with the same id on a route', async () => {
    const r = rig();
    const warn = vi.spyOn(vlog, 'warning');
    r.service.addTask('https://api/v1/a', r.task('first'));
    r.service.addTask('https://api/v1/a', r.task('second'));
    expect(warn).toHaveBeenCalledWith(
      "SmartRetryService: Task ID 'https://api/v1/a' already exists for route '/chat'. Ignoring new registration.",
      'SmartRetryService',
    );
    await r.service.processQueue();
    expect(r.ran).toEqual(['first']);
  });

  it('runs every task at once, in registration order, when the network comes back; a failure does not stop the pass', async () => {
    const r = rig();
    r.onRoute('/a');
    r.service.addTask('1', r.task('1'));
    r.service.addTask('2', r.task('2', true));
    r.onRoute('/b');
    r.service.addTask('3', r.task('3'));
    r.context.setNetwork(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.ran).toEqual(['1', '2', '3']);
    expect(r.service.taskCount).toBe(0);
    expect(r.service.isTimerActive).toBe(false);
    r.context.setNetwork(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.ran).toHaveLength(3);
  });

  it('re-runs every 5 seconds while a task registers itself again, and stops the timer when none is left', async () => {
    const r = rig();
    let failures = 2;
    const retry = async (): Promise<void> => {
      r.ran.push('retry');
      if (failures-- > 0) r.service.addTask('x', retry);
    };
    r.service.addTask('x', retry);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(r.ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.ran).toEqual(['retry']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.ran).toEqual(['retry', 'retry', 'retry']);
    expect(r.service.isTimerActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the task count in the test environment only', async () => {
    const r = rig();
    r.service.addTask('a', r.task('a'));
    await r.service.processQueue();
    r.context.update({ env: '.test' });
    r.service.addTask('b', r.task('b'));
    r.service.addTask('c', r.task('c'));
    await r.service.processQueue();
    expect(r.toasts).toEqual(['SmartRetryService task length 2']);
  });

  it('stops listening to the network when disposed', async () => {
    const r = rig();
    r.service.addTask('a', r.task('a'));
    r.service.dispose();
    r.context.setNetwork(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.ran).toEqual([]);
  });
});

describe('RetryServiceRouteObserver', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('popping a page drops its tasks, and the timer stops once no page has any', async () => {
    const r = rig();
    const observer = new RetryServiceRouteObserver(r.service);
    r.onRoute('/a');
    r.service.addTask('1', r.task('1'));
    r.onRoute('/b');
    r.service.addTask('2', r.task('2'));
    observer.didPop({ settings: { name: '/b' } }, { settings: { name: '/a' } });
    expect(r.service.isTimerActive).toBe(true);
    observer.didPop({ settings: { name: '/a' } });
    expect([r.service.taskCount, r.service.isTimerActive]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.ran).toEqual([]);
  });

  it('a replace drops the old route, and a route without a name is ignored', () => {
    const r = rig();
    const observer = new RetryServiceRouteObserver(r.service);
    r.onRoute('/old');
    r.service.addTask('1', r.task('1'));
    r.onRoute('/kept');
    r.service.addTask('2', r.task('2'));
    observer.didPop({ settings: {} });
    observer.didPop({ settings: { name: null } });
    expect(r.service.taskCount).toBe(2);
    observer.didReplace({
      newRoute: { settings: { name: '/kept' } },
      oldRoute: { settings: { name: '/old' } },
    });
    expect(r.service.taskCount).toBe(1);
    r.service.dispose();
  });
});
