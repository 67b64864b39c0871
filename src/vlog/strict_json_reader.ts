import { isJsonMap, type JsonMap } from './json_reader';

/** An answer member of the wrong JSON type: the whole answer is unreadable, not partly empty. */
export class JsonShapeError extends TypeError {
  constructor(record: string, key: string, expected: string, value: unknown) {
    super(`${record}.${key} is not ${expected} (got ${Array.isArray(value) ? 'a list' : typeof value})`);
  }
}

/**
 * Reads one JSON object strictly: an absent or null member is null, a member of another JSON type
 * throws `JsonShapeError`. For records whose readers must fail on a wrong type rather than guess.
 */
export class StrictReader {
  readonly map: JsonMap;

  constructor(
    source: unknown,
    readonly record: string,
  ) {
    if (!isJsonMap(source)) throw new JsonShapeError(record, '(root)', 'an object', source);
    this.map = source;
  }

  private value(key: string): unknown {
    const v = this.map[key];
    return v === undefined ? null : v;
  }

  private fail(key: string, expected: string): never {
    throw new JsonShapeError(this.record, key, expected, this.map[key]);
  }

  text(key: string): string | null {
    const v = this.value(key);
    if (v === null || typeof v === 'string') return v;
    return this.fail(key, 'a text');
  }

  /** A JSON integer; a fraction or a text fails. */
  int(key: string): number | null {
    const v = this.value(key);
    if (v === null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return this.fail(key, 'an integer');
  }

  /** Any JSON number, cut to an integer. */
  anyInt(key: string): number | null {
    const v = this.value(key);
    if (v === null) return null;
    if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
    return this.fail(key, 'a number');
  }

  bool(key: string): boolean | null {
    const v = this.value(key);
    if (v === null || typeof v === 'boolean') return v;
    return this.fail(key, 'a bool');
  }

  object(key: string): JsonMap | null {
    const v = this.value(key);
    if (v === null || isJsonMap(v)) return v;
    return this.fail(key, 'an object');
  }

  /** A nested record, read when present. */
  nested<T>(key: string, read: (json: unknown) => T): T | null {
    const v = this.object(key);
    return v === null ? null : read(v);
  }

  /** A list of objects, each read by `read`; absent stays null. */
  list<T>(key: string, read: (json: unknown) => T): T[] | null {
    const v = this.value(key);
    if (v === null) return null;
    if (!Array.isArray(v)) return this.fail(key, 'a list');
    return v.map((e) => {
      if (!isJsonMap(e)) return this.fail(key, 'a list of objects');
      return read(e);
    });
  }

  texts(key: string): string[] | null {
    const v = this.value(key);
    if (v === null) return null;
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) return this.fail(key, 'a list of texts');
    return v as string[];
  }
}
