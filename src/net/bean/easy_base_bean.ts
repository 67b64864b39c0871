/*
 * Holds an answer's envelope in read-only fields, with the data already converted. `fromJson`
 * reads the members by name through `JsonReader`, and the getters derive success from the code and
 * cache origin from the key.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import { type DataConverter, dataFromJson } from './data_from_json';
import { isSuccessCode } from './success_rule';

/** The typed envelope of the story, chat and character clients. */
export class EasyBaseBean<T> {
  /**
   * The order of arguments matters: `message` and `transId` are neighbours of the same type, so
   * swapping them still compiles.
   */
  constructor(
    /** Non-empty exactly when the answer came from the HTTP cache. */
    readonly cacheKey: string | null,
    readonly code: number | null,
    readonly message: string | null,
    readonly transId: string | null,
    readonly success: boolean | null,
    readonly ext: JsonMap | null,
    readonly data: T | null,
    readonly total: string | null,
  ) {}

  static fromJson<T>(json: unknown, convert: DataConverter<T>): EasyBaseBean<T> {
    const r = new JsonReader(json, 'EasyBaseBean');
    return new EasyBaseBean(
      r.textOrNull('cacheKey'),
      r.intOrNull('code'),
      r.textOrNull('message'),
      r.textOrNull('transId'),
      r.boolOrNull('success'),
      r.mapOrNull('ext'),
      dataFromJson(r.map.data, convert),
      r.textOrNull('total'),
    );
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  get isFromCache(): boolean {
    return !!this.cacheKey;
  }

  /**
   * Null members print as the word null, others through `textOf`. A test compares the whole
   * string, so order and spacing count.
   */
  toString(): string {
    const show = (v: unknown) => (v === null || v === undefined ? 'null' : textOf(v));
    return (
      `EasyBaseBean{cacheKey: ${show(this.cacheKey)}, code: ${show(this.code)}, message: ${show(this.message)}, ` +
      `transId: ${show(this.transId)}, success: ${show(this.success)}, ext: ${show(this.ext)}, data: ${show(this.data)}}`
    );
  }
}
