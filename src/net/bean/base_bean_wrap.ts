import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { type DataConverter, dataFromJson } from './data_from_json';
import { isSuccessCode } from './success_rule';

const TAG = 'BaseBeanWrap';

/** Common base of wrapped answers. */
export abstract class BeanWrapBase<T> {
  readonly message: string | null = '';
  abstract readonly data: T | null;
}

/** The envelope most clients use: code, message, paging cursor, ext, total and data. It keeps no trace id. */
export class BaseBeanWrap<T> extends BeanWrapBase<T> {
  override readonly message: string | null;

  constructor(
    readonly code: number | null,
    message: string | null,
    readonly success: boolean | null,
    readonly cursor: string | null,
    readonly ext: JsonMap | null,
    readonly total: string | null,
    readonly data: T | null,
  ) {
    super();
    this.message = message;
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  /** Same code, message, ext, cursor and total with new data; `success` is not carried over. */
  copyWithData<R>(data: R | null): BaseBeanWrap<R> {
    return new BaseBeanWrap(this.code, this.message, null, this.cursor, this.ext, this.total, data);
  }
}

/**
 * Reads a wrapped answer. An error code yields only code, message and total; on success a "data"
 * member holding JSON text is decoded first (text that is not JSON is handed over as it is).
 */
export function fromJsonWrapped<T>(json: unknown, convert: DataConverter<T>): BaseBeanWrap<T> {
  const r = new JsonReader(json, TAG);
  const code = r.intOrNull('code');
  const message = r.textOrNull('message');
  const total = r.textOrNull('total');
  if (!isSuccessCode(code)) {
    return new BaseBeanWrap<T>(code, message, null, null, null, total, null);
  }
  let data = r.map.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      // Not JSON: the converter receives the text itself.
    }
  }
  return new BaseBeanWrap(
    code,
    message,
    r.boolOrNull('success'),
    r.textOrNull('cursor'),
    r.mapOrNull('ext'),
    total,
    dataFromJson(data, convert),
  );
}
