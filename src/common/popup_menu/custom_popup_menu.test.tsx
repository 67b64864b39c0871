// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '@/router/app_route';
import { RouteContext } from '@/router/route_context';
import { CustomPopupMenu, TRANSPARENT } from './custom_popup_menu';
import { CustomPopupMenuController } from './custom_popup_menu_controller';
import type { PressType } from './press_gesture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Fixed insets replace the browser's: an 812 high screen with no keyboard and no padding.
 */
const insets = () => ({
  keyboardHeight: 0,
  topPadding: 0,
  bottomPadding: 0,
  screenHeight: 812,
  safeBottomHeight: 0,
});

/**
 * Draws one menu and hands back its controller, its spies and the box around the anchor, which
 * holds the pointer handlers. The item only calls `chosen` and does not close the menu, so a test
 * can tell a choice from a close.
 */
function renderMenu(pressType: PressType, barrierColor = 'rgba(0, 0, 0, 0.12)') {
  const controller = new CustomPopupMenuController();
  const onMenuShownChanged = vi.fn();
  const chosen = vi.fn();
  render(
    <CustomPopupMenu
      anchorChild={<span>anchor</span>}
      pressType={pressType}
      arrowColor="#4c4d4d"
      barrierColor={barrierColor}
      horizontalMargin={10}
      verticalMargin={10}
      arrowSize={16}
      controller={controller}
      menuBuilder={() => (
        <button type="button" onClick={chosen}>
          item
        </button>
      )}
      onMenuShownChanged={onMenuShownChanged}
      enabled
      keyboardAware={false}
      readInsets={insets}
    />,
  );
  return { controller, onMenuShownChanged, chosen, anchor: screen.getByText('anchor').parentElement! };
}

/**
 * Down and up share one point, so no movement can cancel the hold. No click is sent after the
 * release; a test that needs the click ending the press fires it itself.
 */
function longPress(el: Element): void {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 5, clientY: 5 });
  act(() => {
    vi.advanceTimersByTime(500);
  });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 5, clientY: 5 });
}

describe('CustomPopupMenu', () => {
  it('a long press shows the menu in the overlay with a tinted barrier', () => {
    const { anchor, controller } = renderMenu('longPress');
    expect(screen.queryByText('item')).toBeNull();
    longPress(anchor);
    expect(controller.isMenuShown).toBe(true);
    // The overlay is portalled straight into the body, outside the anchor's own tree.
    expect(screen.getByText('item').closest('.custom-popup-overlay')?.parentElement).toBe(document.body);
    expect(document.querySelector('.custom-popup-barrier')).not.toBeNull();
  });

  // The tint is skipped by comparing with the exact `TRANSPARENT` string; the rest of the overlay
  // is still drawn.
  it('a transparent barrier draws no tint layer', () => {
    const { anchor } = renderMenu('longPress', TRANSPARENT);
    longPress(anchor);
    expect(screen.getByText('item')).toBeTruthy();
    expect(document.querySelector('.custom-popup-barrier')).toBeNull();
  });

  it('a single click opens; a pointer going down elsewhere closes it and reports false', () => {
    const { anchor, onMenuShownChanged } = renderMenu('singleClick');
    fireEvent.pointerDown(anchor, { pointerId: 1 });
    fireEvent.pointerUp(anchor, { pointerId: 1 });
    expect(screen.getByText('item')).toBeTruthy();
    // The overlay listens on the document in the capture phase. With the overlay at the origin and
    // a margin of 10, this point becomes (290, 700) in menu coordinates, outside the menu's
    // rectangle, so the menu closes.
    fireEvent.pointerDown(document.body, { pointerId: 2, clientX: 300, clientY: 700 });
    expect(screen.queryByText('item')).toBeNull();
    expect(onMenuShownChanged.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['a hold', 'longPress', true],
    ['a hold or a double tap', 'longPressOrDoubleTap', true],
    ['a single click', 'singleClick', false],
  ] as const)('a right-click on a menu opened by %s opens %s', (_name, pressType, opens) => {
    const { anchor } = renderMenu(pressType);
    // No pointer event comes before it, so a menu that opens here was opened by the context menu
    // handler alone.
    fireEvent.contextMenu(anchor);
    expect(screen.queryAllByText('item')).toHaveLength(opens ? 1 : 0);
  });

  it('a touch hold that the browser also reports as a right-click shows one menu', () => {
    const { anchor, onMenuShownChanged } = renderMenu('longPressOrDoubleTap');
    longPress(anchor);
    // The hold has already put the menu in, and the handler presses only while no entry is shown.
    // A second press would show up as another call in the list below.
    fireEvent.contextMenu(anchor);
    expect(screen.getAllByText('item')).toHaveLength(1);
    expect(onMenuShownChanged.mock.calls).toEqual([[true]]);
  });

  it.each([
    ['a long press', 'longPress'],
    ['a single click', 'singleClick'],
  ] as const)(
    'the click that ends %s chooses nothing in the menu that opened under it',
    (_name, pressType) => {
      const { anchor, chosen } = renderMenu(pressType);
      if (pressType === 'longPress') longPress(anchor);
      else {
        fireEvent.pointerDown(anchor, { pointerId: 1 });
        fireEvent.pointerUp(anchor, { pointerId: 1 });
      }
      const item = screen.getByText('item');
      // Detail 1 marks a click made by a pointer. Its press began before the overlay existed, so
      // the overlay swallows the click instead of passing it to the item.
      fireEvent.click(item, { detail: 1 });
      expect(chosen).not.toHaveBeenCalled();
      // Being the same element shows that the swallowed click did not close the menu and open it
      // anew.
      expect(screen.getByText('item')).toBe(item);
      // The keyboard's click has no press: it chooses.
      fireEvent.click(item, { detail: 0 });
      expect(chosen).toHaveBeenCalledTimes(1);
    },
  );

  it('the owner closes the menu through the shared controller', () => {
    const { anchor, controller } = renderMenu('longPress');
    longPress(anchor);
    act(() => controller.hideMenu());
    expect(screen.queryByText('item')).toBeNull();
  });

  // With neither a route nor back layers around it, the menu listens for `popstate` on the window,
  // and only while it is shown. Going back removes the entry without hiding through the
  // controller, which is why `isMenuShown` stays true.
  it('a back navigation takes the menu away and leaves the controller shown', () => {
    const { anchor, controller } = renderMenu('longPress');
    longPress(anchor);
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.queryByText('item')).toBeNull();
    expect(controller.isMenuShown).toBe(true);
  });

  it('inside a route, going back takes the menu away and lets the route go back', async () => {
    const callbacks: (() => boolean | Promise<boolean>)[] = [];
    // Only `addWillPop` is needed from the route. The returned function takes the callback out
    // again, so the length of `callbacks` tells whether the menu is still registered.
    const route = {
      addWillPop(callback: () => boolean | Promise<boolean>) {
        callbacks.push(callback);
        return () => callbacks.splice(callbacks.indexOf(callback), 1);
      },
    } as unknown as AppRoute;
    const controller = new CustomPopupMenuController();
    render(
      <RouteContext.Provider value={route}>
        <CustomPopupMenu
          anchorChild={<span>anchor</span>}
          pressType="longPress"
          arrowColor="#4c4d4d"
          barrierColor={TRANSPARENT}
          horizontalMargin={10}
          verticalMargin={10}
          arrowSize={16}
          controller={controller}
          menuBuilder={() => <span>item</span>}
          enabled
          keyboardAware={false}
          readInsets={insets}
        />
      </RouteContext.Provider>,
    );
    // Opened through the controller, without a press; the route callback is added by an effect
    // once the entry is shown.
    act(() => controller.showMenu());
    expect(callbacks).toHaveLength(1);
    let allowed: boolean | undefined;
    await act(async () => {
      // A callback may answer with a boolean or a promise, and `await` takes both. The async `act`
      // also lets the effect's cleanup run before the checks below.
      allowed = await callbacks[0]!();
    });
    // True lets the route go back in the same step: the menu does not use up the back navigation.
    expect(allowed).toBe(true);
    expect(screen.queryByText('item')).toBeNull();
    expect(callbacks).toHaveLength(0);
    expect(controller.isMenuShown).toBe(true);
  });

  it('unmounting removes the menu and its guard timer', () => {
    const { anchor, controller } = renderMenu('singleClick');
    fireEvent.pointerDown(anchor, { pointerId: 1 });
    fireEvent.pointerUp(anchor, { pointerId: 1 });
    // The menu is closed before the unmount, so a timer started by opening or closing it may still
    // be pending when `cleanup` runs.
    fireEvent.pointerDown(document.body, { pointerId: 2, clientX: 300, clientY: 700 });
    cleanup();
    expect(document.querySelector('.custom-popup-overlay')).toBeNull();
    // The count covers fake timers only, so it has to be read before `afterEach` brings the real
    // ones back.
    expect(vi.getTimerCount()).toBe(0);
    // The controller belongs to the caller and outlives the component; showing it after the
    // unmount must not bring an overlay back.
    controller.showMenu();
    expect(document.querySelector('.custom-popup-overlay')).toBeNull();
  });
});
