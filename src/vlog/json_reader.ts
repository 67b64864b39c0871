import { vlog } from './';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A host's answer as given or as its JSON text (hosts send either); null for text that is no JSON. */
export function valueOrJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

/**
 * An answer that holds a value of the wrong JSON kind where its record allows no default: the whole
 * answer is unreadable, not partly empty. The client turns it into a failed call or envelope.
 */
export class JsonShapeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    got: unknown,
  ) {
    super(`${path} is not ${expected} (got ${jsonKindOf(got)})`);
    this.name = 'JsonShapeError';
  }
}

export function jsonKindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** How a value of one kind is read; `read` never sees null or a missing value and fails with `JsonShapeError`. */
export interface JsonRead<T> {
  read(value: unknown, path: string): T;
}

/**
 * Reads the members of one JSON object from outside (host, server, IM), in one of two ways:
 * - the named readers (`text`, `intOrNull`, …) give a member of the wrong kind the caller's default
 *   and log it; they never throw;
 * - `get(key, kind)`, for records that allow no default, fails with `JsonShapeError` on a member of
 *   the wrong kind (the kinds are in `json_kinds.ts`); an absent or null member is null.
 */
export class JsonReader {
  readonly map: JsonMap;

  /** Reads a record that allows no default: anything but an object fails at once. */
  static strict(source: unknown, record: string): JsonReader {
    if (!isJsonMap(source)) throw new JsonShapeError(record, 'an object', source);
    return new JsonReader(source, record);
  }

  constructor(
    source: unknown,
    private readonly tag: string,
  ) {
    if (isJsonMap(source)) {
      this.map = source;
    } else {
      this.map = {};
      if (source !== null && source !== undefined) this.wrongKind('(root)', 'an object', source);
    }
  }

  /** A member of its kind, null when absent or null; any other kind fails the whole answer. */
  get<T>(key: string, kind: JsonRead<T>): T | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    return kind.read(value, `${this.tag}.${key}`);
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  /** Text member; numbers and bools are read in their text form. */
  text(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  textOrNull(key: string): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    this.wrongKind(key, 'a text', value);
    return null;
  }

  /** Strict text member: only a JSON string is accepted. */
  stringOrNull(key: string): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    this.wrongKind(key, 'a text', value);
    return null;
  }

  /** Integer member: a number is truncated; a text of digits is read as its number. */
  intOrNull(key: string): number | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    const n = toInt(value);
    if (n === null) this.wrongKind(key, 'an integer', value);
    return n;
  }

  int(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }

  numOrNull(key: string): number | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
      return Number(value);
    this.wrongKind(key, 'a number', value);
    return null;
  }

  boolOrNull(key: string): boolean | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value;
    this.wrongKind(key, 'a bool', value);
    return null;
  }

  bool(key: string, fallback: boolean): boolean {
    return this.boolOrNull(key) ?? fallback;
  }

  mapOrNull(key: string): JsonMap | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (isJsonMap(value)) return value;
    this.wrongKind(key, 'an object', value);
    return null;
  }

  listOrNull(key: string): unknown[] | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (Array.isArray(value)) return value;
    this.wrongKind(key, 'a list', value);
    return null;
  }

  /** A list whose elements are read by `read`; elements it rejects (null) are dropped. */
  listOf<T>(key: string, read: (element: unknown) => T | null): T[] | null {
    const list = this.listOrNull(key);
    if (list === null) return null;
    const out: T[] = [];
    for (const element of list) {
      const item = read(element);
      if (item !== null) out.push(item);
    }
    return out;
  }

  private wrongKind(key: string, expected: string, value: unknown): void {
    vlog.warning(`json member "${key}" is not ${expected} (got ${kindOf(value)}); default used`, this.tag);
  }
}

export function toInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value;
}
