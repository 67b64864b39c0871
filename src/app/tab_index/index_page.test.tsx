// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from '@/common/event/event_bus';
import { IndexLogic } from './index_logic';
import { IndexPage } from './index_page';
import { indexTabSlots } from './index_tab_slots';

afterEach(() => {
  cleanup();
  indexTabSlots.unreadCount = () => 0;
});

function logic() {
  return new IndexLogic({
    bus: new EventBus(),
    reportLeave: () => Promise.resolve(),
    watchLifecycle: () => () => undefined,
  });
}

describe('IndexPage', () => {
  it('keeps the last body shown and no bar item selected for a tab index past the bar', () => {
    const l = logic();
    render(<IndexPage logic={l} />);
    act(() => l.resetTabIndex(3));
    expect(screen.getByTestId('tab-body-2').hidden).toBe(false);
    expect(screen.getByTestId('tab-body-0').hidden).toBe(true);
    expect(document.querySelectorAll('[aria-current="page"]')).toHaveLength(0);
  });

  it('shows "99+" for a hundred unread conversations and hides the bar while the discover card asks', () => {
    indexTabSlots.unreadCount = () => 100;
    const l = logic();
    render(<IndexPage logic={l} />);
    expect(screen.getByTestId('bottom-tab-1').textContent).toBe('99+');
    act(() => l.state.setBottomBarVisible(false));
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });
});
