/** A picture ready to draw: a blob address this cache owns, or the network address itself. */
export interface MemoryImage {
  readonly src: string;
  readonly fromCache: boolean;
}

interface Entry {
  readonly key: string;
  readonly url: string;
  readonly ready: Promise<MemoryImage>;
  /** Set once loaded; the blob address to revoke when the entry goes. */
  objectUrl: string | null;
  holders: number;
  gone: boolean;
}

/** Unheld pictures kept for a quick re-show; past this the oldest unheld one goes. */
export const IMAGE_MEMORY_LIMIT = 48;

/**
 * The in-memory image cache: one blob address per picture (and per file cache), shared by every view
 * that shows it, kept a while after the last one let go so a picture scrolled back into view shows at
 * once, and dropped on `evict`. A picture a view still holds is revoked only when that view lets go.
 */
export class ImageMemoryCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private limit = IMAGE_MEMORY_LIMIT,
    private readonly revoke: (objectUrl: string) => void = (u) => URL.revokeObjectURL(u),
  ) {}

  /** Holds the picture of `url` (loading it once through `load`); the returned function lets go. */
  acquire(
    scope: string,
    url: string,
    load: () => Promise<{ image: MemoryImage; objectUrl: string | null }>,
  ): { ready: Promise<MemoryImage>; release: () => void } {
    const key = `${scope}\n${url}`;
    let entry = this.entries.get(key);
    if (entry) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, entry);
    } else {
      const made: Entry = {
        key,
        url,
        objectUrl: null,
        holders: 0,
        gone: false,
        ready: load().then(({ image, objectUrl }) => {
          made.objectUrl = objectUrl;
          // Evicted while loading: nobody will ask for it again, so it is dropped once let go.
          if (made.gone && made.holders === 0) this.drop(made);
          return image;
        }),
      };
      entry = made;
      this.entries.set(key, entry);
    }
    const held = entry;
    held.holders++;
    let released = false;
    return {
      ready: held.ready,
      release: () => {
        if (released) return;
        released = true;
        held.holders--;
        if (held.holders === 0 && held.gone) this.drop(held);
        else this.trim();
      },
    };
  }

  /** Whether the picture of `url` is held or kept here, loaded or on its way. */
  has(scope: string, url: string): boolean {
    return this.entries.has(`${scope}\n${url}`);
  }

  /** Drops every cached copy of `url`, live and pending ones included; true when one was cached. */
  evict(url: string): boolean {
    let found = false;
    for (const entry of this.entries.values()) {
      if (entry.url !== url) continue;
      found = true;
      entry.gone = true;
      this.entries.delete(entry.key);
      if (entry.holders === 0) this.drop(entry);
    }
    return found;
  }

  /** Keeps at most `count` pictures from now on, letting the oldest unheld ones go at once. */
  setMaximumSize(count: number): void {
    this.limit = Math.max(0, Math.trunc(count));
    this.trim();
  }

  /** How many pictures are cached. */
  get size(): number {
    return this.entries.size;
  }

  private trim(): void {
    if (this.entries.size <= this.limit) return;
    for (const entry of this.entries.values()) {
      if (this.entries.size <= this.limit) return;
      if (entry.holders > 0) continue;
      this.entries.delete(entry.key);
      entry.gone = true;
      this.drop(entry);
    }
  }

  private drop(entry: Entry): void {
    if (entry.objectUrl === null) return;
    this.revoke(entry.objectUrl);
    entry.objectUrl = null;
  }
}

export const imageMemoryCache = new ImageMemoryCache();

/**
 * Drops one picture from the in-memory image cache, live and pending copies included; true when it
 * was cached. The grids call it for the covers of cards that scrolled far away.
 */
export async function evictCachedImage(url: string): Promise<boolean> {
  if (url === '') return false;
  return imageMemoryCache.evict(url);
}
