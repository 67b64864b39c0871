import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/** The data of the share-link answer. */
export class ShareUrl {
  constructor(readonly url: string | null = null) {}

  static fromJson(json: unknown): ShareUrl {
    return new ShareUrl(new JsonReader(json, 'ShareUrl').textOrNull('url'));
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

/** The share-completion answer's data: a JSON boolean, anything else is a type error. */
export function boolFromJson(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new TypeError(`expected a bool, got ${typeof data}`);
  return data;
}
