/*
 * Turns the JSON answers of the voice endpoints into beans with readonly fields, and back. Each
 * `fromJson` reads its fields through a `JsonReader` whose getters give null where there is no
 * value, so callers must expect null in every field. Whether an answer succeeded is judged from
 * `code` alone, by one rule shared by the three answer beans.
 */
import { isSuccessCode } from '@/net/bean/success_rule';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

const TAG = 'AudioBubbleBeans';

/**
 * Prints null as a word and leaves nested beans to their own `toString`: a bean without data
 * prints `data: null`, one whose data has no address prints `data: Data{url: null}`.
 */
function form(value: string | number | boolean | { toString(): string } | null): string {
  return value === null ? 'null' : String(value);
}

export class AudioBubbleData {
  constructor(readonly url: string | null = null) {}

  static fromJson(json: unknown): AudioBubbleData {
    return new AudioBubbleData(new JsonReader(json, TAG).stringOrNull('url'));
  }

  toJson(): JsonMap {
    return { url: this.url };
  }

  toString(): string {
    return `Data{url: ${form(this.url)}}`;
  }
}

/** The voice address of one story message. */
export class AudioBubbleBean {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly transId: string | null,
    readonly success: boolean | null,
    readonly data: AudioBubbleData | null,
  ) {}

  static fromJson(json: unknown): AudioBubbleBean {
    const r = new JsonReader(json, TAG);
    // Without a map the field stays null instead of holding an `AudioBubbleData` with a null
    // address, so the two cases can be told apart.
    const data = r.mapOrNull('data');
    return new AudioBubbleBean(
      r.intOrNull('code'),
      r.stringOrNull('message'),
      r.stringOrNull('transId'),
      r.boolOrNull('success'),
      data ? AudioBubbleData.fromJson(data) : null,
    );
  }

  /**
   * The answer's own `success` flag is stored and written back, but has no say here.
   */
  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      message: this.message,
      transId: this.transId,
      success: this.success,
      data: this.data?.toJson() ?? null,
    };
  }

  toString(): string {
    return (
      `AudioBubbleBean{code: ${form(this.code)}, message: ${form(this.message)}, transId: ${form(this.transId)}, ` +
      `success: ${form(this.success)}, data: ${form(this.data)}}`
    );
  }
}

/** The voice of a prologue. */
export class AudioPrologueBubbleBean {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly transId: string | null,
    readonly prologueId: string | null,
    readonly voiceUrl: string | null,
  ) {}

  static fromJson(json: unknown): AudioPrologueBubbleBean {
    const r = new JsonReader(json, TAG);
    // Both voice fields sit inside `data` in the JSON but directly on the bean; `toJson` nests
    // them again.
    const data = new JsonReader(r.mapOrNull('data'), TAG);
    return new AudioPrologueBubbleBean(
      r.intOrNull('code'),
      r.stringOrNull('message'),
      r.stringOrNull('transId'),
      data.stringOrNull('prologueId'),
      data.stringOrNull('voiceUrl'),
    );
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  /**
   * `data` is written as an object even when both of its fields are null, unlike in
   * `AudioBubbleBean`, where it can be null.
   */
  toJson(): JsonMap {
    return {
      code: this.code,
      message: this.message,
      transId: this.transId,
      data: { prologueId: this.prologueId, voiceUrl: this.voiceUrl },
    };
  }
}

/** Which of the asked message ids have a voice. */
export class BubbleShowBean {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly transId: string | null,
    readonly success: boolean | null,
    readonly data: string[] | null,
  ) {}

  static fromJson(json: unknown): BubbleShowBean {
    const r = new JsonReader(json, TAG);
    // Entries that are not texts are dropped one by one instead of failing the whole answer:
    // ['m1', 7] becomes ['m1']. A missing list stays null, distinct from an empty one.
    const list = r.listOrNull('data');
    return new BubbleShowBean(
      r.intOrNull('code'),
      r.stringOrNull('message'),
      r.stringOrNull('transId'),
      r.boolOrNull('success'),
      list ? list.filter((id): id is string => typeof id === 'string') : null,
    );
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      message: this.message,
      transId: this.transId,
      success: this.success,
      data: this.data,
    };
  }

  toString(): string {
    // The ids m1 and m2 print as `data: m1, m2`. An empty list joins to an empty text, which `??`
    // keeps, so only a missing list prints null.
    return `BubbleShowBean{code: ${form(this.code)}, message: ${form(this.message)}, data: ${form(this.data?.join(', ') ?? null)}}`;
  }
}

/** One sound of a story transition event. */
export class AudioBean {
  constructor(readonly url: string | null = null) {}

  static fromJson(json: unknown): AudioBean {
    return new AudioBean(new JsonReader(json, TAG).stringOrNull('url'));
  }

  /**
   * The key is written even for a null address, as `{ url: null }`.
   */
  toJson(): JsonMap {
    return { url: this.url };
  }

  toString(): string {
    return `AudioBean{url:${form(this.url)}}`;
  }
}
