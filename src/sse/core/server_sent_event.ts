import { isJsonMap } from '@/vlog/json_reader';

/** The text form a value had on the server side: texts as they are, null as "null", the rest as JSON. */
function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export interface ServerSentEventMap {
  sessionLogId: string;
  elementType: string;
  result: string;
  isHistory: boolean;
}

/** One event of a story stream. */
export class ServerSentEvent {
  /** The server's "extra" value, encoded on first read: most events never need its text. */
  private rawExtra: unknown;
  private extraText: string | null | undefined;

  constructor(
    readonly sessionLogId: string,
    readonly elementType: string,
    readonly result: string,
    extra: string | null = null,
    readonly isHistory: boolean = false,
  ) {
    this.extraText = extra;
  }

  /** JSON text of the server's "extra" ("null" when it had none); null only on events the package builds. */
  get extra(): string | null {
    if (this.extraText === undefined) {
      this.extraText = JSON.stringify(this.rawExtra) ?? 'null';
      this.rawExtra = undefined;
    }
    return this.extraText;
  }

  /** The record of an event that could not be read; the framer reports it as illegal. */
  static illegal(): ServerSentEvent {
    return new ServerSentEvent('', '', '', null, false);
  }

  /** Never throws: anything but an object with a bool (or absent) "isHistory" gives the illegal record. */
  static fromJson(json: unknown): ServerSentEvent {
    if (!isJsonMap(json)) return ServerSentEvent.illegal();
    const history = json.isHistory;
    if (history !== undefined && history !== null && typeof history !== 'boolean') {
      return ServerSentEvent.illegal();
    }
    const result = json.result;
    const event = new ServerSentEvent(
      textFormOf(json.sessionLogId),
      textFormOf(json.elementType),
      result === undefined || result === null ? '' : textFormOf(result),
      null,
      history === true,
    );
    event.rawExtra = json.extra;
    event.extraText = undefined;
    return event;
  }

  /** Parses one event's JSON text. */
  static parse(text: string): ServerSentEvent {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return ServerSentEvent.illegal();
    }
    return ServerSentEvent.fromJson(json);
  }

  get isValid(): boolean {
    return this.sessionLogId !== '' && this.elementType !== '';
  }

  /** The stored and logged form: no "extra". */
  toMap(): ServerSentEventMap {
    return {
      sessionLogId: this.sessionLogId,
      elementType: this.elementType,
      result: this.result,
      isHistory: this.isHistory,
    };
  }

  toString(): string {
    return `ServerSentEvent{sessionLogId: ${this.sessionLogId}, elementType: ${this.elementType}, result: ${this.result}, extra: ${this.extra}, isHistory: ${this.isHistory}}`;
  }
}

/** Element type that ends a stream throughout the system. */
export const STREAM_END_TYPE = '696';
/** Element type of the open event the processor puts before a stream's first event. */
export const STREAM_OPEN_TYPE = '697';
