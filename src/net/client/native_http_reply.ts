import { isJsonMap, JsonReader, valueOrJsonText } from '@/vlog/json_reader';

/** The host's reply to "NativeHttpRequest". */
export class NativeHttpReply {
  constructor(
    readonly httpCode: number,
    /** The whole body of a plain answer. */
    readonly data: string | null,
    /** Set when the answer is streamed as "sseStream" events. */
    readonly streamId: string | null,
  ) {}

  /** The answer is streamed when its stream id is neither null nor empty. */
  get isStream(): boolean {
    return this.streamId !== null && this.streamId !== '';
  }

  /**
   * The reply as an object or its JSON text, as hosts send either (as they do `showModule`'s and the
   * IM's answers). Fails when it is neither, or has no integer `httpCode`.
   */
  static fromJson(reply: unknown): NativeHttpReply {
    const json = valueOrJsonText(reply);
    if (!isJsonMap(json)) throw new Error('NativeHttpRequest reply is not a map');
    const code = json.httpCode;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new Error('NativeHttpRequest reply has no integer httpCode');
    }
    const r = new JsonReader(json, 'NativeHttpReply');
    return new NativeHttpReply(code, r.stringOrNull('data'), r.textOrNull('streamId'));
  }
}
