import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRouter, testPage } from '@/test_support/test_routes';
import { GetDialogRoute } from './get_dialog_route';
import { RouteStackObserver } from './route_stack_observer';
import { TrackRouterObserver } from './track_router_observer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp(homeTab: number | null = 0) {
  const events: string[] = [];
  const tracker = {
    track: (name: string, value: string) => events.push(`${name} ${value}`),
    markStart: () => events.push('markStart'),
  };
  const tab = { value: homeTab };
  const flags = new RouteStackObserver();
  const observer = new TrackRouterObserver({ flags, homeTabIndex: () => tab.value, tracker });
  const t = createTestRouter({ observers: [flags, observer], routes: [testPage('/interactionModePage')] });
  return { t, events, tab, observer };
}

describe('TrackRouterObserver', () => {
  it('reports leaving the home page on its first tab, and entering it again one second after coming back', () => {
    const { t, events } = setUp();
    void t.navigator.pushNamed('/tagDetail');
    expect(events).toEqual(['page/leave home']);
    t.navigator.pop();
    vi.advanceTimersByTime(999);
    expect(events).toEqual(['page/leave home']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['page/leave home', 'page/enter home']);
  });

  it('reports nothing for opening or closing a dialog over the home page', () => {
    const { t, events } = setUp();
    void t.navigator.push(new GetDialogRoute('d'));
    t.navigator.pop();
    vi.runAllTimers();
    expect(events).toEqual([]);
  });

  it.each<[string, number | null]>([
    ['on another tab', 1],
    ['before the home page exists', null],
  ])('reports nothing %s', (_label, tab) => {
    const { t, events } = setUp(tab);
    void t.navigator.pushNamed('/tagDetail');
    t.navigator.pop();
    vi.runAllTimers();
    expect(events).toEqual([]);
  });

  it('restarts the tracking clock when a story page opens', () => {
    const { t, events } = setUp(1);
    void t.navigator.pushNamed('/interactionModePage');
    expect(events).toEqual(['markStart']);
  });

  it('drops a pending enter event when disposed', () => {
    const { t, events, observer } = setUp();
    void t.navigator.pushNamed('/tagDetail');
    t.navigator.pop();
    observer.dispose();
    vi.runAllTimers();
    expect(events).toEqual(['page/leave home']);
  });
});
