import { action, makeObservable, observable } from 'mobx';
import type { Disposer } from '@/lib/emitter';
import type { CustomPopupMenuController } from './custom_popup_menu_controller';

/** Presses are refused this long after the barrier closed the menu. */
export const REOPEN_GUARD_MS = 300;

export interface CustomPopupMenuConfig {
  readonly enabled: boolean;
  readonly onMenuShownChanged?: ((shown: boolean) => void) | undefined;
}

/**
 * The mounted menu: whether its overlay entry is in, and the guard that keeps the press that closed
 * the menu from opening it again. The controller is taken once, at creation.
 */
export class CustomPopupMenuState {
  entryShown = false;
  private respond = true;
  private guardTimer: ReturnType<typeof setTimeout> | null = null;
  private removeListener: Disposer | null = null;

  constructor(
    readonly controller: CustomPopupMenuController,
    private readonly config: () => CustomPopupMenuConfig,
  ) {
    makeObservable<CustomPopupMenuState, 'insertEntry' | 'removeEntry'>(this, {
      entryShown: observable,
      insertEntry: action,
      removeEntry: action,
    });
  }

  get canRespond(): boolean {
    return this.respond;
  }

  mount(): void {
    if (this.removeListener) return;
    this.removeListener = this.controller.addListener(this.updateView);
  }

  /** A tap, long press or double tap on the anchor, as the press type allows. */
  press(): void {
    if (!this.respond) return;
    this.controller.showMenu();
  }

  /** A pointer went down somewhere while the menu is in; `inside` means inside the menu content. */
  pointerDown(inside: boolean): void {
    if (inside) return;
    this.controller.hideMenu();
    this.respond = false;
    if (this.guardTimer !== null) clearTimeout(this.guardTimer);
    this.guardTimer = setTimeout(() => {
      this.guardTimer = null;
      this.respond = true;
    }, REOPEN_GUARD_MS);
  }

  /** A back navigation takes the menu away; the controller keeps its value. */
  backNavigation(): void {
    this.removeEntry();
  }

  dispose(): void {
    this.removeEntry();
    this.removeListener?.();
    this.removeListener = null;
    if (this.guardTimer !== null) clearTimeout(this.guardTimer);
    this.guardTimer = null;
    this.respond = true;
  }

  private readonly updateView = (): void => {
    const shown = this.controller.isMenuShown;
    this.config().onMenuShownChanged?.(shown);
    if (shown) this.insertEntry();
    else this.removeEntry();
  };

  // Only one entry is ever in: showing again while shown keeps it.
  private insertEntry(): void {
    if (!this.config().enabled) return;
    this.entryShown = true;
  }

  private removeEntry(): void {
    this.entryShown = false;
  }
}
