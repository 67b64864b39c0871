/** Releases what an acquisition took; safe to call more than once. */
export type Disposer = () => void;

/**
 * A small synchronous typed emitter. Subscribing returns the release.
 * Listeners added or removed during an emit take effect from the next emit.
 */
export class Emitter<T> {
  private listeners: ReadonlyArray<(value: T) => void> = [];

  subscribe(listener: (value: T) => void): Disposer {
    this.listeners = [...this.listeners, listener];
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(value: T): void {
    for (const listener of this.listeners) listener(value);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
}
