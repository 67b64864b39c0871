import { action, makeObservable, observable } from 'mobx';
import { Scope } from '@/lib/scope';

export const MORE_MENU_ANIMATION_MS = 180;
const OPEN_DELAY_MS = 10;

export type MoreMenuStatus = 'closed' | 'opening' | 'open' | 'closing';

export interface MenuAnchor {
  readonly left: number;
  readonly top: number;
  readonly height: number;
}

/** The more menu's life: closed, opening (10 ms, then 180 ms in), open, closing (180 ms out). */
export class MorePopupMenuLogic {
  status: MoreMenuStatus = 'closed';
  /** Where the panel goes: 8 from the left screen edge at least. */
  position: { left: number; top: number } = { left: 0, top: 0 };
  private readonly scope = new Scope();

  constructor() {
    makeObservable<MorePopupMenuLogic, 'setStatus'>(this, {
      status: observable,
      position: observable,
      open: action,
      close: action,
      setStatus: action,
    });
  }

  get isShown(): boolean {
    return this.status !== 'closed';
  }

  /** Opens the menu under the button; an open menu stays as it is. */
  open(anchor: MenuAnchor): void {
    if (this.scope.closed || this.status !== 'closed') return;
    this.position = { left: Math.max(8, anchor.left - 80), top: anchor.top + anchor.height + 8 };
    this.status = 'opening';
    this.later(OPEN_DELAY_MS, () => this.setStatus('open'));
  }

  /** Plays the menu out; the panel is removed when that has finished. */
  close(): void {
    if (this.status === 'closed' || this.status === 'closing') return;
    this.status = 'closing';
    this.later(MORE_MENU_ANIMATION_MS, () => this.setStatus('closed'));
  }

  /** A row was chosen: the menu closes and the row's action runs once it has played out. */
  choose(onTap: () => void): void {
    this.close();
    this.later(MORE_MENU_ANIMATION_MS, onTap);
  }

  dispose(): void {
    this.scope.close();
    this.setStatus('closed');
  }

  private setStatus(status: MoreMenuStatus): void {
    this.status = status;
  }

  private later(ms: number, run: () => void): void {
    this.scope.later(ms, run);
  }
}
