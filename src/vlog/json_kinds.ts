import { isJsonMap, type JsonMap, type JsonRead, JsonShapeError } from '@/vlog/json_reader';

/**
 * How one member is read and written. `read` never sees null or a missing value; a value of the
 * wrong kind fails with `JsonShapeError`: the story records never fill in a default.
 */
export interface Kind<T> extends JsonRead<T> {
  write(value: T): unknown;
}

export const text: Kind<string> = {
  read: (v, path) => {
    if (typeof v !== 'string') throw new JsonShapeError(path, 'a text', v);
    return v;
  },
  write: (v) => v,
};

/**
 * An integral number. JSON.parse does not keep "1.0" apart from "1", so 200.0 reads as 200;
 * 2.5 fails.
 */
export const integer: Kind<number> = {
  read: (v, path) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonShapeError(path, 'an integer', v);
    return v;
  },
  write: (v) => v,
};

/** Any number, its fraction cut off toward zero. */
export const number: Kind<number> = {
  read: (v, path) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonShapeError(path, 'a number', v);
    return Math.trunc(v);
  },
  write: (v) => v,
};

export const flag: Kind<boolean> = {
  read: (v, path) => {
    if (typeof v !== 'boolean') throw new JsonShapeError(path, 'a flag', v);
    return v;
  },
  write: (v) => v,
};

/** An object kept as it came. */
export const jsonMap: Kind<JsonMap> = {
  read: (v, path) => {
    if (!isJsonMap(v)) throw new JsonShapeError(path, 'an object', v);
    return v;
  },
  write: (v) => v,
};

/** A list of elements of one kind; a null element fails like any other wrong kind. */
export function listOf<T>(element: Kind<T>): Kind<T[]> {
  return {
    read: (v, path) => {
      if (!Array.isArray(v)) throw new JsonShapeError(path, 'a list', v);
      return v.map((e, i) => {
        const at = `${path}[${i}]`;
        if (e === null || e === undefined) throw new JsonShapeError(at, 'a value', e);
        return element.read(e, at);
      });
    },
    write: (v) => v.map((e) => element.write(e)),
  };
}

export const textList: Kind<string[]> = listOf(text);

/** Any JSON value written as its text: a number gives its digits, nothing gives "null". */
export const anyText: Kind<string> = {
  read: (v) => (typeof v === 'string' ? v : textForm(v)),
  write: (v) => v,
};

export interface RecordValue {
  toJson(): JsonMap;
  toString(): string;
}

/** An object member read by a record's own decoder. */
export function objectBy<T>(decode: (json: JsonMap, path: string) => T): JsonRead<T> {
  return {
    read: (v, path) => {
      if (!isJsonMap(v)) throw new JsonShapeError(path, 'an object', v);
      return decode(v, path);
    },
  };
}

/** A list of objects, each read by a record's own decoder; an element of another kind fails. */
export function objectsBy<T>(decode: (json: JsonMap, path: string) => T): JsonRead<T[]> {
  const element = objectBy(decode);
  return {
    read: (v, path) => {
      if (!Array.isArray(v)) throw new JsonShapeError(path, 'a list', v);
      return v.map((e, i) => element.read(e, `${path}[${i}]`));
    },
  };
}

/** A record class made by `storyRecord`: a late-bound reference keeps recursive records possible. */
export interface RecordType<R extends RecordValue> {
  new (values?: never): R;
  fromJson(json: unknown, path?: string): unknown;
}

/** An object member read as record R. */
export function objectOf<R extends RecordValue>(type: () => RecordType<R>): Kind<R> {
  return {
    read: (v, path) => type().fromJson(v, path) as R,
    write: (v) => v.toJson(),
  };
}

/** A list of objects, each read as record R. */
export function recordList<R extends RecordValue>(type: () => RecordType<R>): Kind<R[]> {
  return listOf(objectOf(type));
}

type FieldKinds = Record<string, Kind<unknown>>;
export type ValuesOf<S extends FieldKinds> = {
  -readonly [K in keyof S]: S[K] extends Kind<infer T> ? T | null : never;
};

export interface RecordOptions<S extends FieldKinds> {
  /**
   * Keys written by `toJson`, in order; "key?" is written only when present. Without it every
   * field is written in table order, an empty one as null.
   */
  write?: ReadonlyArray<(keyof S & string) | `${keyof S & string}?`>;
  /** Members whose absence fails the decoding. */
  required?: ReadonlyArray<keyof S & string>;
  /** Values of members that are missing or null. */
  defaults?: Partial<ValuesOf<S>>;
}

export interface StoryRecordClass<S extends FieldKinds> {
  new (values?: Partial<ValuesOf<S>>): RecordValue & ValuesOf<S>;
  readonly recordName: string;
  readonly fields: S;
  /** Reads a decoded JSON object; fails with a `JsonShapeError` on a member of the wrong kind. */
  fromJson<T>(this: new (values?: Partial<ValuesOf<S>>) => T, json: unknown, path?: string): T;
}

/**
 * The class of a story record from its table of members: the JSON keys are the field names.
 * Missing and null members leave the field null; an empty array stays an empty list.
 */
export function storyRecord<S extends FieldKinds>(
  name: string,
  fields: S,
  options: RecordOptions<S> = {},
): StoryRecordClass<S> {
  const keys = Object.keys(fields);
  const required = new Set<string>(options.required ?? []);
  const defaults = (options.defaults ?? {}) as Record<string, unknown>;
  const writes = (options.write ?? keys).map((entry) =>
    entry.endsWith('?') ? { key: entry.slice(0, -1), always: false } : { key: entry, always: true },
  );

  class StoryRecord implements RecordValue {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(values: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) self[key] = values[key] ?? null;
    }

    static fromJson(json: unknown, path: string = name): unknown {
      if (!isJsonMap(json)) throw new JsonShapeError(path, 'an object', json);
      const values: Record<string, unknown> = {};
      for (const key of keys) {
        const value = json[key];
        const at = `${path}.${key}`;
        if (value === undefined || value === null) {
          if (required.has(key)) throw new JsonShapeError(at, 'present', value);
          values[key] = key in defaults ? defaults[key] : fields[key] === anyText ? 'null' : null;
        } else {
          values[key] = fields[key]!.read(value, at);
        }
      }
      // `this` is the subclass the caller named, so `RoleList.fromJson` makes a `RoleList`.
      // biome-ignore lint/complexity/noThisInStatic: the subclass, not this base
      return new (this as unknown as new (v: Record<string, unknown>) => unknown)(values);
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const { key, always } of writes) {
        const value = self[key];
        if (value === null || value === undefined) {
          if (always) out[key] = null;
        } else {
          out[key] = fields[key]!.write(value);
        }
      }
      return out;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return `${name}{${keys.map((k) => `${k}: ${textForm(self[k])}`).join(', ')}}`;
    }
  }
  return StoryRecord as unknown as StoryRecordClass<S>;
}

/** The text form of a value in log lines: records by their own text form, lists and maps spelled out. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    // Records print their own text form.
    if (Object.getPrototypeOf(value) !== Object.prototype)
      return (value as { toString(): string }).toString();
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value as string | number | boolean | bigint);
}
