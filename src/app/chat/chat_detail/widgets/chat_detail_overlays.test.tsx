// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '@/router/app_route';
import { RouteContext } from '@/router/route_context';
import { chatPageRig, closeChatPages } from '@/test_support/chat_page_rig';
import { InstantPageRoute } from '@/test_support/test_routes';
import { ChatDetailOverlays, LEVEL_UP_MS, scoreGainPoint } from './chat_detail_overlays';

// Unmounting comes first, so the overlays' effect cleanups (timers, listeners, back handler) run
// before the rig's pages are closed.
afterEach(() => {
  cleanup();
  closeChatPages();
});

/**
 * Builds the overlays inside a page element of their own, because the gesture and size hooks
 * attach to page.current. With the default null route no back handler is registered.
 */
function mount(route: AppRoute | null = null) {
  const t = chatPageRig();
  const page = createRef<HTMLDivElement>();
  const view = render(
    <RouteContext.Provider value={route}>
      <div ref={page} className="chat-detail-page">
        <ChatDetailOverlays logic={t.logic} page={page} />
      </div>
    </RouteContext.Provider>,
  );
  return { t, view };
}

describe('the chat overlays', () => {
  it('shows the level-up overlay until its run ends, then hides it', () => {
    vi.useFakeTimers();
    const { t, view } = mount();
    act(() => {
      runInAction(() => {
        t.logic.state.intimacyLevel = 3;
        t.logic.state.upgradeAnimating = true;
      });
    });
    expect(view.getByAltText('Level 3')).toBeTruthy();
    // At 1899 ms the timer has not fired, so the overlay must still stand; the single millisecond
    // after that reaches 1900 and ends the run. Together the two steps pin the exact length.
    act(() => {
      vi.advanceTimersByTime(LEVEL_UP_MS - 1);
    });
    expect(view.getByTestId('level-up')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(view.queryByTestId('level-up')).toBeNull();
    expect(t.logic.state.upgradeAnimating).toBe(false);
    vi.useRealTimers();
  });

  it('lets a back close the open background preview and keep the chat; with it closed, the back leaves', async () => {
    const route = new InstantPageRoute('/chatDetail');
    const { t } = mount(route);
    // Nothing holds the back (nor the back swipe) while the preview is closed.
    expect([route.hasWillPop, await route.willPop()]).toEqual([false, true]);
    // act flushes effects as well as the render, so the handler added by the preview's effect is
    // there to be counted on the next line.
    act(() => t.logic.preview.enter());
    expect(route.hasWillPop).toBe(true);
    // Starts as true so that the false expected below can only come from willPop.
    let popped = true;
    await act(async () => {
      popped = await route.willPop();
    });
    // In order: the back was held, the preview closed, and the pinch is armed again for the next
    // time.
    expect([popped, t.logic.preview.backgroundPreview, t.logic.preview.previewScaleEnabled]).toEqual([
      false,
      false,
      true,
    ]);
    expect([route.hasWillPop, await route.willPop()]).toEqual([false, true]);
  });

  it('opens the pin-memory dialog from a pinned-memory alert and closes it with "I See"', () => {
    const { t, view } = mount();
    act(() => {
      runInAction(() => {
        t.logic.state.topAlertKind = 'PINNED_MEMORIES';
        t.logic.state.topAlertText = 'You can now pin 5 memories';
      });
      t.logic.characterName = 'Mira';
      // The kind and text are set before the flash, since the alert draws whatever the state holds
      // when it becomes visible.
      t.logic.journey.flashTopAlert();
    });
    const alert = view.getByTestId('top-alert');
    expect(alert.getAttribute('aria-hidden')).toBe('false');
    act(() => {
      fireEvent.click(alert);
    });
    expect(view.getByRole('dialog', { name: 'Pin Memory' }).textContent).toContain(
      'This way Mira will always remember',
    );
    act(() => {
      fireEvent.click(view.getByRole('button', { name: 'I See' }));
    });
    expect(view.queryByRole('dialog')).toBeNull();
  });

  it('opens a finished picture from its banner, and asks again for a failed one', async () => {
    const { t, view } = mount();
    // Replaced by a stub, so the test checks only which address the tap hands over.
    const opened = vi.spyOn(t.logic, 'openImageScanView').mockImplementation(() => undefined);
    const picture = (kind: string) =>
      act(() => {
        runInAction(() => (t.logic.state.topAlertKind = kind));
        t.logic.journey.flashTopAlert();
      });
    // The tap handler reads the address at the moment of the click, so it has to be in place by
    // then.
    t.logic.imageBuild.imageBuildUrl = 'https://cdn/moment.png';
    picture('IMAGE_BUILD_SUCCESS');
    fireEvent.click(view.getByTestId('top-alert'));
    expect(opened).toHaveBeenCalledWith('https://cdn/moment.png');
    t.logic.imageBuildMessageKey = '7_42_1800';
    picture('IMAGE_BUILD_FAIL');
    // The retry is asynchronous and the click handler does not wait for it; the async act lets
    // pending promises run before the calls are read.
    await act(async () => fireEvent.click(view.getByTestId('top-alert')));
    expect(t.calls).toEqual(['requestMessageImage:1001:7_42_1800:true']);
  });

  it('draws the gain "+N" while it shows, on an arc 50 higher in the middle', () => {
    const { t, view } = mount();
    act(() => t.logic.journey.showScoreIncrease(20));
    expect(view.getByTestId('score-gain').textContent).toBe('+20');
    // On a 390 wide page the straight path runs from (194, 184) to (294, 84). Its middle is (244,
    // 134), and the lift of 50 brings y to 84.
    expect(scoreGainPoint(390, 0)).toEqual({ x: 194, y: 184 });
    expect(scoreGainPoint(390, 0.5)).toEqual({ x: 244, y: 84 });
    expect(scoreGainPoint(390, 1)).toEqual({ x: 294, y: 84 });
  });
});
