import type { ClassKey, ControllerRegistry } from './controller_registry';

interface Owned {
  readonly type: ClassKey<unknown>;
  readonly tag: string;
  readonly registration: object | undefined;
}

/**
 * The registry as a route's binding and page builder see it. It records what this route put, so that
 * closing the route deletes exactly those controllers (calling their `onClose`) and nothing that another
 * route registered, even under the same class and tag.
 */
export class RouteScope {
  private owned: Owned[] = [];
  private closed = false;

  constructor(readonly registry: ControllerRegistry) {}

  /** True once the route has closed: nothing may be registered for it any more. */
  get isClosed(): boolean {
    return this.closed;
  }

  put<T>(type: ClassKey<T>, instance: T, tag = ''): T {
    const before = this.registry.registration(type, tag);
    const result = this.registry.put(type, instance, tag);
    this.remember(type, tag, before);
    return result;
  }

  /** Registers a factory run on first lookup; an existing registration is kept and stays its owner's. */
  lazyPut<T>(type: ClassKey<T>, factory: () => T, tag = ''): void {
    const before = this.registry.registration(type, tag);
    this.registry.lazyPut(type, factory, tag);
    this.remember(type, tag, before);
  }

  /** An existing registration is reused and stays its owner's; a new one belongs to this route. */
  findOrPut<T>(type: ClassKey<T>, create: () => T, tag = ''): T {
    const found = this.registry.tryFind(type, tag);
    return found ?? this.put(type, create(), tag);
  }

  find<T>(type: ClassKey<T>, tag = ''): T {
    return this.registry.find(type, tag);
  }

  tryFind<T>(type: ClassKey<T>, tag = ''): T | null {
    return this.registry.tryFind(type, tag);
  }

  /** Deletes what this route registered, newest first. Later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const owned = this.owned;
    this.owned = [];
    for (const entry of owned.reverse()) {
      if (this.registry.registration(entry.type, entry.tag) === entry.registration) {
        this.registry.delete(entry.type, entry.tag);
      }
    }
  }

  private remember(type: ClassKey<unknown>, tag: string, before: object | undefined): void {
    const after = this.registry.registration(type, tag);
    if (after === undefined || after === before) return;
    this.owned = this.owned.filter((o) => !(o.type === type && o.tag === tag));
    this.owned.push({ type, tag, registration: after });
  }
}
