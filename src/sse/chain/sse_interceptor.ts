import type { SSEChain } from './sse_chain';
import type { SSEResponse } from './sse_response';
import type { WatchEvent } from './watch_event';

/** When an interceptor goes: `round` stays until removed; `stream` goes with the stream's end event. */
export type AutoClearStrategy = 'round' | 'stream';

export function autoClearStrategyText(strategy: AutoClearStrategy): string {
  return `AutoClearStrategy.${strategy}`;
}

export interface SSEInterceptorLifeCycle {
  onAdd?: (name: string) => void;
  onRemove: (name: string) => void;
}

export type OnIntercept = (chain: SSEChain, response: SSEResponse) => SSEResponse;

export interface SSEInterceptorOptions {
  name: string;
  watchEvents: Iterable<WatchEvent>;
  onIntercept: OnIntercept;
  autoClearStrategy: AutoClearStrategy;
  lifeCycle?: SSEInterceptorLifeCycle | null;
  /** Also runs after an earlier interceptor stopped the chain. */
  forceIntercept?: boolean;
  /** Receives only replays of the current stream's events, never the normal deliveries. */
  peek?: boolean;
}

/** A consumer of stream events: watches element types and may consume or pass on each event. */
export class SSEInterceptor {
  readonly name: string;
  readonly watchEvents: ReadonlySet<WatchEvent>;
  readonly onIntercept: OnIntercept;
  readonly autoClearStrategy: AutoClearStrategy;
  readonly lifeCycle: SSEInterceptorLifeCycle | null;
  readonly forceIntercept: boolean;
  readonly peek: boolean;
  /** The watch event that matched the event being delivered. */
  _curWatchEvent: WatchEvent | null = null;
  _removed = false;

  constructor(options: SSEInterceptorOptions) {
    this.name = options.name;
    this.watchEvents = new Set(options.watchEvents);
    this.onIntercept = options.onIntercept;
    this.autoClearStrategy = options.autoClearStrategy;
    this.lifeCycle = options.lifeCycle ?? null;
    this.forceIntercept = options.forceIntercept ?? false;
    this.peek = options.peek ?? false;
  }

  toString(): string {
    return `SSEInterceptor{name: ${this.name}, watchEvents: {${[...this.watchEvents].join(', ')}}, autoClearStrategy: ${autoClearStrategyText(this.autoClearStrategy)}, _curWatchEvent: ${String(this._curWatchEvent)}}`;
  }
}
