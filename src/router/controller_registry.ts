/** What the registry calls when a controller is deleted. */
export interface Closable {
  onClose(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape are keys
export type ClassKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  readonly type: ClassKey<unknown>;
  readonly tag: string;
  instance: unknown;
  factory: (() => unknown) | null;
}

const NO_TAG = '';

function closeIfClosable(instance: unknown): void {
  if (
    typeof instance === 'object' &&
    instance !== null &&
    typeof (instance as Partial<Closable>).onClose === 'function'
  ) {
    (instance as Closable).onClose();
  }
}

/**
 * Controllers and services found by class and tag. Route bindings put a page's controllers here;
 * the navigator deletes them when the route goes, which runs their `onClose`.
 * Keys are the constructors themselves, so minified class names cannot collide.
 */
export class ControllerRegistry {
  private readonly byType = new Map<ClassKey<unknown>, Map<string, Entry>>();
  private order: Entry[] = [];

  put<T>(type: ClassKey<T>, instance: T, tag: string = NO_TAG): T {
    const old = this.entry(type, tag);
    if (old) {
      if (old.instance === instance) return instance;
      this.remove(old);
      if (old.instance !== null) closeIfClosable(old.instance);
    }
    this.add({ type, tag, instance, factory: null });
    return instance;
  }

  /** Registers a factory that runs on the first `find`. An existing entry is kept. */
  lazyPut<T>(type: ClassKey<T>, factory: () => T, tag: string = NO_TAG): void {
    if (this.entry(type, tag)) return;
    this.add({ type, tag, instance: null, factory });
  }

  find<T>(type: ClassKey<T>, tag: string = NO_TAG): T {
    const found = this.tryFind(type, tag);
    if (found === null) throw new Error(`${type.name}${tag ? `#${tag}` : ''} is not registered`);
    return found;
  }

  tryFind<T>(type: ClassKey<T>, tag: string = NO_TAG): T | null {
    const entry = this.entry(type, tag);
    if (!entry) return null;
    if (entry.instance === null && entry.factory) {
      const factory = entry.factory;
      entry.factory = null;
      entry.instance = factory();
    }
    return entry.instance as T;
  }

  findOrPut<T>(type: ClassKey<T>, create: () => T, tag: string = NO_TAG): T {
    return this.tryFind(type, tag) ?? this.put(type, create(), tag);
  }

  isRegistered<T>(type: ClassKey<T>, tag: string = NO_TAG): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** An opaque handle of the current registration; a later re-registration gives another one. */
  registration<T>(type: ClassKey<T>, tag: string = NO_TAG): object | undefined {
    return this.entry(type, tag);
  }

  /** Removes the entry and closes its instance. Returns whether there was one. */
  delete<T>(type: ClassKey<T>, tag: string = NO_TAG): boolean {
    const entry = this.entry(type, tag);
    if (!entry) return false;
    this.remove(entry);
    if (entry.instance !== null) closeIfClosable(entry.instance);
    return true;
  }

  /** Deletes every entry, the newest first. */
  deleteAll(): void {
    for (const entry of [...this.order].reverse()) this.delete(entry.type, entry.tag);
  }

  private entry(type: ClassKey<unknown>, tag: string): Entry | undefined {
    return this.byType.get(type)?.get(tag);
  }

  private add(entry: Entry): void {
    let tags = this.byType.get(entry.type);
    if (!tags) {
      tags = new Map();
      this.byType.set(entry.type, tags);
    }
    tags.set(entry.tag, entry);
    this.order.push(entry);
  }

  private remove(entry: Entry): void {
    this.byType.get(entry.type)?.delete(entry.tag);
    this.order = this.order.filter((e) => e !== entry);
  }
}

/** The app's registry. */
export const registry = new ControllerRegistry();
