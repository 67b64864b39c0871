import type { Disposer } from './emitter';

/**
 * Listeners of one kind, in the order they were added. Adding returns the removal; a listener added
 * or removed while the list is walked takes effect from the next walk.
 */
export class ListenerList<T> {
  private items: readonly T[] = [];

  add(listener: T): Disposer {
    this.items = [...this.items, listener];
    return () => {
      this.items = this.items.filter((l) => l !== listener);
    };
  }

  /** Drops every listener (its owner is done); removals handed out before stay harmless. */
  clear(): void {
    this.items = [];
  }

  get all(): readonly T[] {
    return this.items;
  }

  get size(): number {
    return this.items.length;
  }
}
