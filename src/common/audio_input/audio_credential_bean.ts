/*
 * Reads the answer of the speech-credentials request into nested beans and writes them back as
 * JSON. `AudioCredentialBean.fromJson` hands the inner maps to `Data` and then `Credentials`, and
 * a map the reader gives as null stays null. Printing goes down the same chain, where the
 * innermost `toString` masks the keys. `toJson` keeps them readable, so its result does not belong
 * in a log line.
 */
import { isSuccessCode } from '@/net/bean/success_rule';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

const TAG = 'AudioCredentialBean';
/**
 * One fixed mask for a key of any length, and for a null one too, so the output tells nothing
 * about it.
 */
const HIDDEN = '******';

/**
 * Nested beans print through their own `toString`, which keeps the mask in place when the outer
 * bean is printed.
 */
function form(value: string | number | boolean | { toString(): string } | null): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The speech service's temporary keys; never printed in clear. */
export class Credentials {
  constructor(
    readonly token: string | null = null,
    readonly tmpSecretId: string | null = null,
    readonly tmpSecretKey: string | null = null,
  ) {}

  static fromJson(json: unknown): Credentials {
    const r = new JsonReader(json, TAG);
    return new Credentials(
      r.stringOrNull('token'),
      r.stringOrNull('tmpSecretId'),
      r.stringOrNull('tmpSecretKey'),
    );
  }

  toJson(): JsonMap {
    return { token: this.token, tmpSecretId: this.tmpSecretId, tmpSecretKey: this.tmpSecretKey };
  }

  toString(): string {
    return `Credentials{token: ${HIDDEN}, tmpSecretId: ${HIDDEN}, tmpSecretKey: ${HIDDEN}}`;
  }
}

export class Data {
  constructor(
    readonly credentials: Credentials | null = null,
    readonly appId: string | null = null,
  ) {}

  static fromJson(json: unknown): Data {
    const r = new JsonReader(json, TAG);
    const credentials = r.mapOrNull('credentials');
    return new Data(credentials ? Credentials.fromJson(credentials) : null, r.stringOrNull('appId'));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Without credentials the key is left out, while a null `appId` is still written as null.
    if (this.credentials) out.credentials = this.credentials.toJson();
    out.appId = this.appId;
    return out;
  }

  toString(): string {
    return `Data{credentials: ${form(this.credentials)}, appId: ${form(this.appId)}}`;
  }
}

/** The answer of the speech-credentials request. */
export class AudioCredentialBean {
  constructor(
    readonly code: number | null = null,
    readonly message: string | null = null,
    readonly transId: string | null = null,
    readonly success: boolean | null = null,
    readonly data: Data | null = null,
  ) {}

  static fromJson(json: unknown): AudioCredentialBean {
    const r = new JsonReader(json, TAG);
    const data = r.mapOrNull('data');
    return new AudioCredentialBean(
      r.intOrNull('code'),
      r.stringOrNull('message'),
      r.stringOrNull('transId'),
      r.boolOrNull('success'),
      data ? Data.fromJson(data) : null,
    );
  }

  /**
   * Judged by the code alone; the `success` field is not looked at, so a null there does not
   * matter.
   */
  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      code: this.code,
      message: this.message,
      transId: this.transId,
      success: this.success,
    };
    if (this.data) out.data = this.data.toJson();
    return out;
  }

  toString(): string {
    return (
      `AudioCredentialBean{code: ${form(this.code)}, message: ${form(this.message)}, ` +
      `transId: ${form(this.transId)}, success: ${form(this.success)}, data: ${form(this.data)}}`
    );
  }
}
