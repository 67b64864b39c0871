/**
 * Key-value preferences. Reads are synchronous once the store is open; writes resolve when stored.
 * Values keep their kind: reading a key with another kind's getter gives null.
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /**
   * Gives null for a number with a fraction; getDouble reads whole numbers too.
   */
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  /** The stored value whatever its kind. */
  get(key: string): unknown;
  containsKey(key: string): boolean;
  /** Every stored key. */
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /**
   * Removing a key that is not stored changes nothing and still resolves.
   */
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The kinds a value can have. Whole and fractional numbers share one kind, so getInt and getDouble
 * differ only in what they accept.
 */
type Stored = string | boolean | number | string[];

/** Shared typed getters over any raw store of JSON values. */
abstract class TypedPreferences implements Preferences {
  /**
   * Gives undefined for an absent key; the getters and containsKey build on that.
   */
  protected abstract read(key: string): Stored | undefined;
  /**
   * May throw when the store refuses the value; `set` turns that into a rejection.
   */
  protected abstract write(key: string, value: Stored): void;
  protected abstract erase(key: string): void;
  abstract keys(): string[];

  get(key: string): unknown {
    // Only undefined becomes null here: a stored false, 0 or empty string comes back as it is.
    return this.read(key) ?? null;
  }

  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.read(key);
    // A copy, so a caller that changes its list does not change the stored one.
    return Array.isArray(v) ? [...v] : null;
  }

  containsKey(key: string): boolean {
    return this.read(key) !== undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction toward zero, so 7.9 is stored as 7 and -7.9 as -7; getInt would give null
    // for a number that kept its fraction.
    return this.set(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.erase(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    // `keys()` returns a fresh array, so erasing during the loop cannot make it skip a key.
    for (const key of this.keys()) this.erase(key);
    return Promise.resolve();
  }

  /**
   * The write happens before the promise is returned, so a read right after the call already sees
   * the value. A throw from `write` becomes a rejection, which gives callers one place to handle
   * failure.
   */
  private set(key: string, value: Stored): Promise<void> {
    try {
      this.write(key, value);
      return Promise.resolve();
    } catch (e: unknown) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

/** For tests and for pages without storage. */
export class MemoryPreferences extends TypedPreferences {
  private readonly values = new Map<string, Stored>();

  constructor(initial: Record<string, Stored> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  protected read(key: string): Stored | undefined {
    return this.values.get(key);
  }

  protected write(key: string, value: Stored): void {
    this.values.set(key, value);
  }

  protected erase(key: string): void {
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

/**
 * Sets this store's items apart from others in the same localStorage. Changing it would make every
 * value already stored unreachable.
 */
const PREFIX = 'quorvel.';

/**
 * Guards what comes back from JSON.parse, since an item may hold any JSON. Null, objects and lists
 * with a non-string element are refused, and so is a number too large to represent, such as 1e999,
 * which parses to Infinity. An empty list passes.
 */
function isStored(v: unknown): v is Stored {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (Array.isArray(v) && v.every((e) => typeof e === 'string'))
  );
}

/** The browser store: one `localStorage` item per key, holding the value as JSON. */
export class LocalStoragePreferences extends TypedPreferences {
  constructor(private readonly storage: Storage) {
    super();
  }

  protected read(key: string): Stored | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const v: unknown = JSON.parse(raw);
      // JSON keeps the kind apart: the string "12" is stored with its quotes and comes back a
      // string, while the number 12 comes back a number.
      return isStored(v) ? v : undefined;
    } catch {
      // Text that is not JSON counts as absent, so one damaged item cannot make a getter throw.
      return undefined;
    }
  }

  protected write(key: string, value: Stored): void {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  protected erase(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }

  /**
   * Goes by the prefix alone and does not parse, so it also lists items that `read` treats as
   * absent, and `clear` removes those too.
   */
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      // The prefix is cut off because `read`, `write` and `erase` add it again: 'quorvel.a' is
      // listed as 'a'.
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}

/** Opens the app's preferences: `localStorage` in a browser, memory elsewhere. */
export function openPreferences(): Promise<Preferences> {
  // The typeof test is needed because naming an undeclared `window` outside a browser would throw.
  const storage = typeof window !== 'undefined' ? window.localStorage : undefined;
  return Promise.resolve(storage ? new LocalStoragePreferences(storage) : new MemoryPreferences());
}
