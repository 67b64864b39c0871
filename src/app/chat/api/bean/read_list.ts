import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';

/** Items of a JSON array, each object read by `read`; anything that is not an array gives []. */
export function listOfRecords<T>(value: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map(read);
}

/** Items of a JSON array as texts (numbers in their text form); anything that is not an array gives []. */
export function listOfTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    if (typeof item === 'string') out.push(item);
    else if (typeof item === 'number' || typeof item === 'boolean') out.push(String(item));
  }
  return out;
}

/** The text form of records in log lines: Name{key: value, ...}. */
export function recordText(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  const show = (v: unknown) => (v === null || v === undefined ? 'null' : textOf(v));
  return `${name}{${fields.map(([k, v]) => `${k}: ${show(v)}`).join(', ')}}`;
}
