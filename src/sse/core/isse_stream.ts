import type { Destroyable } from '@/sse/destroyable';
import type { ServerSentEvent } from './server_sent_event';

/** What a stream source may need of the request that opened it. */
export interface StreamRequestOptions {
  readonly path: string;
  readonly queryParameters?: Readonly<Record<string, unknown>>;
}

export type OnSSEData = (event: ServerSentEvent) => Promise<void> | void;
export type OnSSEDone = (events: ServerSentEvent[]) => Promise<void> | void;
export type OnSSEError = (error: unknown) => void;

export interface SSEListenOptions {
  /** Awaited before the first chunk is framed. */
  onOpened?: () => Promise<void> | void;
  requestOptions?: StreamRequestOptions;
}

/** Every event source of the processor: the network stream, offline play, history replay, mock streams. */
export interface ISSEStream extends Destroyable {
  /** Starts the stream. Each onData is awaited before the next event is handed on. */
  listen(onDone: OnSSEDone, onError: OnSSEError, onData: OnSSEData, options?: SSEListenOptions): void;
  /** True while the stream delivers; observable. */
  readonly working: boolean;
}
