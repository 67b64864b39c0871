/*
 * Reads and writes an answer envelope whose data is converted by a function the caller supplies.
 * Both `fromJson` methods take the head fields through `baseBeanFromJson` and the payload through
 * `dataFromJson`, which skips the converter for null or missing data. Success is judged from the
 * code alone, even in the subclass that also keeps the body's flag.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { type DataConverter, dataFromJson } from './data_from_json';
import { isSuccessCode } from './success_rule';

const TAG = 'BaseBean';

/** The older endpoints' envelope: code, message, trace id and the endpoint's data. */
export class BaseBean<T> {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly transId: string | null,
    readonly data: T | null,
  ) {}

  static fromJson<T>(json: unknown, convert: DataConverter<T>): BaseBean<T> {
    const r = new JsonReader(json, TAG);
    const head = baseBeanFromJson(r);
    return new BaseBean(head.code, head.message, head.transId, dataFromJson(r.map.data, convert));
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  /**
   * Null data stays null and never reaches `dataToJson`. The default hands data over as it is, so
   * data that needs another JSON form must come with its own function.
   */
  toJson(dataToJson: (data: T) => unknown = (d) => d): JsonMap {
    return {
      code: this.code,
      message: this.message,
      transId: this.transId,
      data: this.data === null ? null : dataToJson(this.data),
    };
  }
}

/** Like `BaseBean`, with the body's `success` member carried along. */
export class BaseSuccessBean<T> extends BaseBean<T> {
  constructor(
    code: number | null,
    message: string | null,
    transId: string | null,
    readonly success: boolean | null,
    data: T | null,
  ) {
    super(code, message, transId, data);
  }

  static override fromJson<T>(json: unknown, convert: DataConverter<T>): BaseSuccessBean<T> {
    const r = new JsonReader(json, TAG);
    const data = dataFromJson(r.map.data, convert);
    const head = baseBeanFromJson(r);
    return new BaseSuccessBean(head.code, head.message, head.transId, r.boolOrNull('success'), data);
  }

  /**
   * Written out in full so that `success` stands before `data`; adding it to the parent's result
   * would put it last.
   */
  override toJson(dataToJson: (data: T) => unknown = (d) => d): JsonMap {
    return {
      code: this.code,
      message: this.message,
      transId: this.transId,
      success: this.success,
      data: this.data === null ? null : dataToJson(this.data),
    };
  }
}

export interface BaseBeanHead {
  code: number | null;
  message: string | null;
  transId: string | null;
}

export function baseBeanFromJson(r: JsonReader): BaseBeanHead {
  return { code: r.intOrNull('code'), message: r.textOrNull('message'), transId: r.textOrNull('transId') };
}
