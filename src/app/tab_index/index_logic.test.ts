import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LifecycleEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import type { AppLifecycleState } from './app_lifecycle';
import { IndexLogic } from './index_logic';
import { IndexMiddleware, type IndexMiddlewareDeps } from './index_middleware';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('IndexLogic', () => {
  it('announces foreground and background and reports leaving, and stops watching when closed', () => {
    const bus = new EventBus();
    const events: string[] = [];
    bus.on(LifecycleEvent).listen((e) => events.push(e.state));
    const leaves: boolean[] = [];
    let change: ((s: AppLifecycleState) => void) | null = null;
    let released = false;
    const logic = new IndexLogic({
      bus,
      reportLeave: (leave) => {
        leaves.push(leave);
        return Promise.resolve();
      },
      watchLifecycle: (onChange) => {
        change = onChange;
        return () => {
          released = true;
        };
      },
    });
    change!('inactive');
    change!('hidden');
    change!('resumed');
    vi.runAllTimers();
    expect(events).toEqual(['doBackground', 'doForeground']);
    expect(leaves).toEqual([true, false]);
    logic.onClose();
    expect(released).toBe(true);
  });
});

describe('IndexMiddleware', () => {
  function setUp(onStack: boolean) {
    const calls: unknown[][] = [];
    const deps: IndexMiddlewareDeps = {
      containsRoute: () => onStack,
      backToRouteOr: (name) => calls.push(['back', name]),
      setCurrentTab: (index) => {
        calls.push(['tab', index]);
        return true;
      },
      scrollToCharacter: (id) => {
        calls.push(['scroll', id]);
        return Promise.resolve(true);
      },
    };
    return { calls, guard: new IndexMiddleware(deps) };
  }

  it.each([
    ['arguments that are not a map', false, 'x'],
    ['no home page on the stack', false, { tab: '1' }],
  ])('opens the page normally for %s', (_name, onStack, args) => {
    const { calls, guard } = setUp(onStack);
    const settings = { name: '/IndexPage', arguments: args };
    expect(guard.onExtendRedirect(settings)).toBe(settings);
    expect(calls).toEqual([]);
  });

  it.each([
    [{ tab: '3' }, 3, false],
    [{ tab: '2' }, 0, false],
    [{}, 0, false],
    [{ tab: '0', characterId: '77' }, 1, true],
  ])('goes back to the open home page for %o and shows tab %s', (args, tab, scrolls) => {
    const { calls, guard } = setUp(true);
    expect(guard.onExtendRedirect({ name: '/IndexPage', arguments: args })?.name).toBe('/noPage');
    vi.advanceTimersByTime(300);
    expect(calls).toEqual([['back', '/IndexPage'], ['tab', tab], ...(scrolls ? [['scroll', '77']] : [])]);
  });

  it('still cancels the navigation when the tab is not a number', () => {
    const { calls, guard } = setUp(true);
    expect(guard.onExtendRedirect({ name: '/IndexPage', arguments: { tab: 'x' } })?.name).toBe('/noPage');
    expect(calls).toEqual([['back', '/IndexPage']]);
  });
});
