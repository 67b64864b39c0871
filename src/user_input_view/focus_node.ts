import { action, makeObservable, observable } from 'mobx';
import { ListenerList } from '@/lib/listener_list';

/** The element a focus node drives. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The text field's focus. The field view attaches its element; before that (and in tests) a request
 * sets the focus directly.
 */
export class FocusNode {
  hasFocus = false;
  private target: FocusTarget | null = null;
  private readonly listeners = new ListenerList<(focused: boolean) => void>();

  constructor() {
    makeObservable(this, { hasFocus: observable, setFocused: action });
  }

  attach(target: FocusTarget): () => void {
    this.target = target;
    return () => {
      if (this.target !== target) return;
      this.target = null;
      // A field that went away holds no focus, whether or not its element said so.
      this.setFocused(false);
    };
  }

  requestFocus(): void {
    if (this.target) this.target.focus();
    else this.setFocused(true);
  }

  unfocus(): void {
    this.target?.blur();
    // An element leaving the page reports no blur.
    this.setFocused(false);
  }

  /** What the element reports; listeners hear every change. */
  setFocused(focused: boolean): void {
    if (this.hasFocus === focused) return;
    this.hasFocus = focused;
    for (const listener of this.listeners.all) listener(focused);
  }

  addListener(listener: (focused: boolean) => void): () => void {
    return this.listeners.add(listener);
  }
}
