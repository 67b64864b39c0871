import type { ClassKey } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'StoryStateManager';

interface InstanceEntry {
  instance: unknown;
  builder: (() => unknown) | null;
  initialised: boolean;
  readonly tag: string | null;
}

/** What a registered controller may have: a start hook run on first lookup and a close run on delete. */
interface StoryScoped {
  onInit?: () => void;
  onClose?: () => void;
}

function quoted(text: string): string {
  return `"${text}"`;
}

/**
 * One story page's registry of its sub-controllers, so that stacked story pages never share one.
 * Entries are kept per constructor (names are only for log lines: minified names may repeat) and tag.
 */
export class StoryStateManager {
  private readonly entries = new Map<ClassKey<unknown>, Map<string, InstanceEntry>>();

  constructor(private readonly log: Vlog = vlog) {}

  private keyText(type: ClassKey<unknown>, tag: string | null): string {
    return `${type.name}${tag ?? ''}`;
  }

  private entry(type: ClassKey<unknown>, tag: string | null): InstanceEntry | undefined {
    return this.entries.get(type)?.get(tag ?? '');
  }

  /** Registers `instance` unless the key is taken; returns what is registered under it. */
  put<T>(type: ClassKey<T>, instance: T, tag: string | null = null): T {
    return this.lazyPut(type, () => instance, tag);
  }

  /** Registers a builder used on first lookup unless the key is taken; returns the registered instance. */
  lazyPut<T>(type: ClassKey<T>, builder: () => T, tag: string | null = null): T {
    if (!this.entry(type, tag)) {
      let tags = this.entries.get(type);
      if (!tags) {
        tags = new Map();
        this.entries.set(type, tags);
      }
      tags.set(tag ?? '', { instance: null, builder, initialised: false, tag });
    }
    return this.find(type, tag);
  }

  isRegistered<T>(type: ClassKey<T>, tag: string | null = null): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** The instance, built and started on its first lookup. Throws when nothing is registered under the key. */
  find<T>(type: ClassKey<T>, tag: string | null = null): T {
    const entry = this.entry(type, tag);
    const name = quoted(type.name);
    if (!entry) {
      throw new Error(`${name} not found. You need to call "putInStory(${type.name}())" first`);
    }
    if (entry.instance === null && entry.builder) {
      entry.instance = entry.builder();
      entry.builder = null;
      this.log.info(
        tag
          ? `Instance ${name} has been created with tag ${quoted(tag)}`
          : `Instance ${name} has been created`,
        { tag: TAG },
      );
    }
    if (!entry.initialised) {
      entry.initialised = true;
      (entry.instance as StoryScoped | null)?.onInit?.();
      this.log.info(
        tag
          ? `Instance ${name} with tag ${quoted(tag)} has been initialized`
          : `Instance ${name} has been initialized`,
        { tag: TAG },
      );
    }
    return entry.instance as T;
  }

  /** Removes one entry, closing its instance; the tag must be the one it was registered with. */
  delete<T>(type: ClassKey<T>, tag: string | null = null): boolean {
    const key = quoted(this.keyText(type, tag));
    const entry = this.entry(type, tag);
    if (!entry) {
      this.log.info(`Instance ${key} already removed.`, { tag: TAG });
      return false;
    }
    const instance = entry.instance as StoryScoped | null;
    if (typeof instance?.onClose === 'function') {
      instance.onClose();
      this.log.info(`${key} onDelete() called`, { tag: TAG });
    }
    this.entries.get(type)?.delete(tag ?? '');
    this.log.info(
      this.isRegistered(type, tag) ? `Error removing object ${key}` : `${key} deleted from memory`,
      { tag: TAG },
    );
    return true;
  }

  /** Deletes every entry, walking over a copy of the keys. */
  deleteAll(): void {
    const keys: Array<[ClassKey<unknown>, string | null]> = [];
    for (const [type, tags] of this.entries) for (const entry of tags.values()) keys.push([type, entry.tag]);
    for (const [type, tag] of keys) this.delete(type, tag);
  }

  get size(): number {
    let n = 0;
    for (const tags of this.entries.values()) n += tags.size;
    return n;
  }
}
