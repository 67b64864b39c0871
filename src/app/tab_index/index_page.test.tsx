// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from '@/common/event/event_bus';
import { afterFirstPaint } from '@/lib/after_paint';
import { startUpContentDrawn } from '@/lib/start_up_gate';
import { IndexLogic } from './index_logic';
import { IndexPage } from './index_page';
import { indexTabSlots } from './index_tab_slots';

// The slots are one object shared by every test here, so whatever a test assigns is put back,
// after the page that reads them is unmounted.
afterEach(() => {
  cleanup();
  indexTabSlots.unreadCount = () => 0;
  indexTabSlots.messages = null;
  indexTabSlots.me = null;
  indexTabSlots.onMessageTabTap = () => undefined;
  indexTabSlots.onMeTabTap = () => undefined;
});

/**
 * Gives each test its own bus, so the events a tab change fires stay within that test; the
 * optional dependencies are left out and their calls are skipped.
 */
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
    // Index 3 is one past the three tabs: the bodies follow `shownIndex`, expected to stop at 2,
    // while the bar compares `currentIndex` with 0 to 2 and matches none.
    act(() => l.resetTabIndex(3));
    expect(screen.getByTestId('tab-body-2').hidden).toBe(false);
    expect(screen.getByTestId('tab-body-0').hidden).toBe(true);
    expect(document.querySelectorAll('[aria-current="page"]')).toHaveLength(0);
  });

  it('shows "99+" for a hundred unread conversations and hides the bar while the discover card asks', () => {
    // Set before the render because the bar calls it while rendering.
    indexTabSlots.unreadCount = () => 100;
    const l = logic();
    render(<IndexPage logic={l} />);
    expect(screen.getByTestId('bottom-tab-1').textContent).toBe('99+');
    act(() => l.state.setBottomBarVisible(false));
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it('mounts a hidden tab body once the first content is drawn, and a tab that is shown at once', async () => {
    indexTabSlots.messages = () => <p>messages body</p>;
    indexTabSlots.me = () => <p>me body</p>;
    const l = logic();
    render(<IndexPage logic={l} />);
    // Past the first frame, where a shown body would be in: now only the first content mounts a hidden one.
    await act(() => afterFirstPaint());
    expect(screen.queryByText('messages body')).toBeNull();
    expect(screen.queryByText('me body')).toBeNull();
    act(() => l.resetTabIndex(1));
    await screen.findByText('messages body');
    expect(screen.queryByText('me body')).toBeNull();
    // Opens the gate that the hidden Me body's effect waits on; the mount follows in a promise
    // callback, hence the `waitFor`.
    act(() => startUpContentDrawn());
    await waitFor(() => expect(screen.getByText('me body')).toBeDefined());
  });

  it("tells a tab's feature of its tap before the tab switches, so it can start the tab's work", () => {
    const heard: string[] = [];
    const l = logic();
    indexTabSlots.onMessageTabTap = () => heard.push(`messages at ${l.state.currentIndex}`);
    indexTabSlots.onMeTabTap = () => heard.push(`me at ${l.state.currentIndex}`);
    render(<IndexPage logic={l} />);
    // Each handler records the index at the moment it is called. Tapping 2 logs "me at 0" and then
    // switches, tapping 0 logs nothing and returns to 0, and tapping 1 logs "messages at 0".
    // Switching first would give "me at 2" and "messages at 1".
    fireEvent.click(screen.getByTestId('bottom-tab-2'));
    fireEvent.click(screen.getByTestId('bottom-tab-0'));
    fireEvent.click(screen.getByTestId('bottom-tab-1'));
    expect(heard).toEqual(['me at 0', 'messages at 0']);
  });
});
