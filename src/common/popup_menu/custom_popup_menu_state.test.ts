/*
 * Runs the menu state against a real controller, so each step goes through the controller's
 * listener and back into the state, as in the app. Presses and pointer-downs go in on the state,
 * shows and hides on either side, and the checks compare the owner's wish with the entry actually
 * in. The two may differ, for a disabled menu or after a back navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomPopupMenuController } from './custom_popup_menu_controller';
import { CustomPopupMenuState } from './custom_popup_menu_state';

// The reopen guard is a `setTimeout`, so the fake clock has to be in place before a test starts
// it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mounted(enabled = true) {
  const controller = new CustomPopupMenuController();
  const onMenuShownChanged = vi.fn();
  const state = new CustomPopupMenuState(controller, () => ({ enabled, onMenuShownChanged }));
  // Subscribes the state to the controller; without it a press would set the controller to shown
  // and `entryShown` would stay false.
  state.mount();
  return { controller, state, onMenuShownChanged };
}

describe('CustomPopupMenuState', () => {
  it('a press opens the menu and reports it', () => {
    const { controller, state, onMenuShownChanged } = mounted();
    state.press();
    expect([controller.isMenuShown, state.entryShown]).toEqual([true, true]);
    expect(onMenuShownChanged).toHaveBeenCalledWith(true);
  });

  it('a tap on the anchor while open closes the menu and does not reopen it', () => {
    const { controller, state } = mounted();
    state.press();
    state.pointerDown(false); // the tap's pointer-down, outside the menu content
    state.press(); // the same tap reaching the anchor
    expect([controller.isMenuShown, state.entryShown]).toEqual([false, false]);
  });

  it('the guard lasts 300 ms: a long press recognised later opens the menu again', () => {
    const { controller, state } = mounted();
    state.press();
    state.pointerDown(false);
    // At 299 of 300 ms the guard still refuses; the next 201 ms bring the clock to 500, past its
    // end.
    vi.advanceTimersByTime(299);
    state.press();
    expect(controller.isMenuShown).toBe(false);
    vi.advanceTimersByTime(201); // the long press is recognised 500 ms after the pointer went down
    state.press();
    expect([controller.isMenuShown, state.entryShown]).toEqual([true, true]);
  });

  it('a pointer going down inside the menu content leaves it open', () => {
    const { controller, state } = mounted();
    state.press();
    state.pointerDown(true);
    expect([controller.isMenuShown, state.entryShown, state.canRespond]).toEqual([true, true, true]);
  });

  it('disabled: a press reports shown and keeps the controller shown, but no menu is in', () => {
    const { controller, state, onMenuShownChanged } = mounted(false);
    state.press();
    // `updateView` reports before `insertEntry` looks at `enabled`, so the owner hears true with
    // no entry in.
    expect([controller.isMenuShown, state.entryShown]).toEqual([true, false]);
    controller.hideMenu();
    expect(onMenuShownChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('a back navigation removes the menu while the controller still reads shown', () => {
    const { controller, state } = mounted();
    state.press();
    state.backNavigation();
    expect([controller.isMenuShown, state.entryShown]).toEqual([true, false]);
    controller.hideMenu();
    controller.showMenu();
    expect(state.entryShown).toBe(true);
  });

  it('showing twice keeps one entry, and one hide removes it', () => {
    const { controller, state, onMenuShownChanged } = mounted();
    controller.showMenu();
    controller.showMenu();
    // The controller emits on a repeated show too, so the callback counts calls, not changes.
    expect(onMenuShownChanged).toHaveBeenCalledTimes(2);
    controller.hideMenu();
    expect(state.entryShown).toBe(false);
  });

  it('after dispose the controller no longer reaches the menu', () => {
    const { controller, state, onMenuShownChanged } = mounted();
    state.press();
    state.pointerDown(false);
    state.dispose();
    controller.showMenu();
    expect(state.entryShown).toBe(false);
    // True from the press and false from the pointer-down; `dispose` removes the entry without
    // reporting, and the later show finds no listener.
    expect(onMenuShownChanged).toHaveBeenCalledTimes(2);
    // The pointer-down started the guard timer, and `dispose` must clear it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
