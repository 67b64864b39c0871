import { ListenerList } from './listener_list';

/** Releases what an acquisition took; safe to call more than once. */
export type Disposer = () => void;

/**
 * A small synchronous typed emitter. Subscribing returns the release.
 * Listeners added or removed during an emit take effect from the next emit.
 */
export class Emitter<T> {
  private readonly listeners = new ListenerList<(value: T) => void>();

  subscribe(listener: (value: T) => void): Disposer {
    return this.listeners.add(listener);
  }

  emit(value: T): void {
    for (const listener of this.listeners.all) listener(value);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
