/*
 * Holds the settings an SSE processor is built from. A consumer fills the plain fields object, and
 * the config class copies it into read-only properties, turning omitted options into fixed
 * defaults so that readers meet null or false but not undefined.
 */
import type { StreamAdapter } from './convert/stream_adapter';
import type { SSEFilter } from './filter/sse_filter';

export interface SSEProcessorConfigFields {
  version: string;
  logFileName: string;
  debugTag: string;
  /** Milliseconds of silence before the state becomes `connectIdle`. */
  idleTimeout: number;
  /** Milliseconds of silence before the state becomes `connectException`. */
  exceptionTimeout: number;
  /** Milliseconds: the pause after paced types, and the watchdog's tick. */
  sseBufferExtractInterval: number;
  /**
   * Event types after which the deliverer pauses; STORY_PACED_TYPES is a ready-made set.
   */
  eleTypesInInterval: ReadonlySet<string>;
  debug?: boolean;
  sseFilter?: SSEFilter | null;
  streamAdapter?: StreamAdapter | null;
  noCheckConnectStateUrls?: readonly string[] | null;
}

/** A processor's set-up, built by its consumer and read once. */
export class SSEProcessorConfig {
  readonly version: string;
  readonly logFileName: string;
  readonly debugTag: string;
  /**
   * Starting value only: setIdleTimeout on the processor changes its own copy and leaves this one
   * alone.
   */
  readonly idleTimeout: number;
  /**
   * Checked only once idleTimeout has passed, so it should be the larger one. With 5000 idle and
   * 3000 here, a silence of 5001 gives connectException directly and connectIdle is not reached.
   */
  readonly exceptionTimeout: number;
  readonly sseBufferExtractInterval: number;
  readonly eleTypesInInterval: ReadonlySet<string>;
  readonly debug: boolean;
  readonly sseFilter: SSEFilter | null;
  readonly streamAdapter: StreamAdapter | null;
  readonly noCheckConnectStateUrls: readonly string[] | null;

  constructor(fields: SSEProcessorConfigFields) {
    this.version = fields.version;
    this.logFileName = fields.logFileName;
    this.debugTag = fields.debugTag;
    this.idleTimeout = fields.idleTimeout;
    this.exceptionTimeout = fields.exceptionTimeout;
    this.sseBufferExtractInterval = fields.sseBufferExtractInterval;
    // Kept by reference, so later changes to the caller's set show here too.
    this.eleTypesInInterval = fields.eleTypesInInterval;
    this.debug = fields.debug ?? false;
    this.sseFilter = fields.sseFilter ?? null;
    this.streamAdapter = fields.streamAdapter ?? null;
    this.noCheckConnectStateUrls = fields.noCheckConnectStateUrls ?? null;
  }

  /**
   * Written to the log by init. The filter appears by class name only, and a null URL list prints
   * as null, an empty one as [].
   */
  toString(): string {
    const urls =
      this.noCheckConnectStateUrls === null ? 'null' : `[${this.noCheckConnectStateUrls.join(', ')}]`;
    return (
      `SSEProcessorConfig{version: ${this.version}, logFileName: ${this.logFileName}, debugTag: ${this.debugTag}, ` +
      `idleTimeout: ${this.idleTimeout}, exceptionTimeout: ${this.exceptionTimeout}, ` +
      `sseBufferExtractInterval: ${this.sseBufferExtractInterval}, eleTypesInInterval: {${[...this.eleTypesInInterval].join(', ')}}, ` +
      `debug: ${this.debug}, sseFilter: ${this.sseFilter === null ? 'null' : this.sseFilter.constructor.name}, ` +
      `noCheckConnectStateUrls: ${urls}}`
    );
  }
}

/** The story page's paced element types. */
export const STORY_PACED_TYPES: ReadonlySet<string> = new Set([
  '1003',
  '1022',
  '1049',
  '1048',
  '1006',
  '1004',
]);
