import { type Disposer, Emitter } from '@/lib/emitter';

/** The owner's wish that a popup menu be open; listeners hear every change call at once. */
export class CustomPopupMenuController {
  private shown = false;
  private readonly changes = new Emitter<void>();

  get isMenuShown(): boolean {
    return this.shown;
  }

  addListener(listener: () => void): Disposer {
    return this.changes.subscribe(listener);
  }

  /** Notifies even when the menu already was shown. */
  showMenu(): void {
    this.shown = true;
    this.changes.emit();
  }

  hideMenu(): void {
    this.shown = false;
    this.changes.emit();
  }
}
