/*
 * Turns the stream answers of one HTTP client into queued, paced events for interceptors. A stream
 * request passes onRequest, which refuses it while another is in flight; its answer reaches
 * onResponse, which starts openNetworkStream. Events then go through the filter into a peek list
 * and a queue, and _deliverSSEC hands them to the interceptors. Agent streams reach the same
 * interceptors without the filter. The flow status guards the order of steps, while the last
 * activity time lets a watchdog turn silence into connection states. init has to run before
 * streams are used, and destroy is final.
 */
import { AxiosError } from 'axios';
import { observable, runInAction } from 'mobx';
import { FlowStatus } from '@/lib/flow';
import { fullAddressOf } from '@/net/client/full_address';
import type { HttpClient } from '@/net/client/http_client';
import { emptyByteStream, NativeResponseBody } from '@/net/client/native_response_body';
import type {
  ErrorStep,
  NetError,
  NetInterceptor,
  NetRequestOptions,
  NetResponse,
  RequestStep,
  ResponseStep,
} from '@/net/client/net_interceptor';
import { isStreamRequest } from '@/net/client/request_headers';
import { NativeStreamRouter } from '@/net/stream/native_stream_router';
import { SSEBridge } from '@/net/stream/sse_bridge';
import { attachStreamBridge } from '@/net/stream/stream_bridge_extra';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import { ServerSentEventCache } from './cache/server_sent_event_cache';
import { type DelivererState, type PopRep, SSECacheDeliverer } from './cache/sse_cache_deliverer';
import { SSEAutoRemoveInterceptor } from './chain/sse_auto_remove_interceptor';
import type { SSEInterceptor } from './chain/sse_interceptor';
import { SSEInterceptorManager } from './chain/sse_interceptor_manager';
import type { ConnectState } from './connect/connect_state';
import { SSEConnectManager } from './connect/sse_connect_manager';
import { StreamAdapterDefault } from './convert/stream_adapter_default';
import { StreamAdapterService } from './convert/stream_adapter_service';
import type { ISSEStream, OnSSEDone } from './core/isse_stream';
import { ServerSentEvent, STREAM_END_TYPE, STREAM_OPEN_TYPE } from './core/server_sent_event';
import { SSECore } from './core/sse_core';
import { utf8TextStream } from './core/utf8_text_stream';
import {
  OFFLINE_PROVIDER_KEY,
  OfflineSSEStream,
  type OfflineStoryGenerator,
} from './default/offline_sse_stream';
import type { Destroyable } from './destroyable';
import { SSEFilterService } from './filter/sse_filter_service';
import { NO_SAVED_INTERVAL } from './filter/story_sse_filter';
import { Sio } from './sio';
import { type SLog, slog } from './slog';
import type { SSEProcessorConfig } from './sse_processor_config';

const TAG = 'SSEProcessor';

export { OFFLINE_PROVIDER_KEY };
export const STREAM_TRANSFORMING = 'stream is transforming';
/** Code of the refusal of a second stream request while one is in flight. */
export const ERR_STREAM_TRANSFORMING = 'ERR_STREAM_TRANSFORMING';
/**
 * Key under which registerHistoryStream stores its stream; passing the same key to agentStream
 * plays it.
 */
export const HISTORY_STREAM_KEY = 'ChatHistoryManager';
/**
 * Interval set while fast deliver is on. enableFastDeliver also compares against it to tell that
 * there is nothing to switch.
 */
const FAST_INTERVAL = 10;
const DEFAULT_INTERVAL = 8;

/**
 * Tells the refusal made by onRequest apart from real failures. Both the class and the code are
 * checked, because onError must leave the running stream alone for this one error.
 */
export function isStreamTransformingError(e: unknown): boolean {
  return e instanceof AxiosError && e.code === ERR_STREAM_TRANSFORMING;
}

/**
 * Built locally when a stream opens, not read from it, so consumers get a start marker even before
 * the first content event. doneEvent is its counterpart at the end.
 */
function openEvent(): ServerSentEvent {
  return new ServerSentEvent('69602', STREAM_OPEN_TYPE, 'client_mock');
}

function doneEvent(): ServerSentEvent {
  return new ServerSentEvent('69601', STREAM_END_TYPE, 'client_mock');
}

/**
 * The processor's own life: `created` until `init`; `idle` between streams; `requesting` while a
 * stream request waits for its answer; `streaming` while its stream runs; `destroyed` for good.
 */
export type SSEProcessorStatus = 'created' | 'idle' | 'requesting' | 'streaming' | 'destroyed';

/**
 * Serves two purposes: the states in which onRequest refuses a new stream request, and the states
 * from which streamOver may go back to idle.
 */
const BUSY: readonly SSEProcessorStatus[] = ['requesting', 'streaming'];

export interface SSEProcessorDeps {
  router?: NativeStreamRouter;
  log?: SLog;
  /** Wall clock, milliseconds since the epoch. */
  now?: () => number;
  /** The current story page's offline generator, for requests played offline. */
  offlineGenerator?: () => OfflineStoryGenerator | null;
}

export interface AgentStreamOptions {
  agentStream?: ISSEStream;
  autoRemove?: boolean;
  goCachePool?: boolean;
  onDone?: OnSSEDone;
}

/**
 * One consumer's stream processor, installed as the last interceptor of the consumer's HTTP client:
 * it opens the host byte stream of each stream request, frames it into events, filters them, and
 * hands them paced to the registered interceptors, keeping the connection state as it goes. It also
 * replays agent streams registered under a key (history, mock streams).
 */
export class SSEProcessor implements NetInterceptor {
  private _config: SSEProcessorConfig | null = null;
  private _httpClient: HttpClient | null = null;
  private _idleTimeout = 0;
  private _exceptionTimeout = 0;
  private _sseCacheDeliverer: SSECacheDeliverer | null = null;
  private _sio: Sio | null = null;
  private readonly _releaseAbles: Destroyable[] = [];
  private _currentStream: ISSEStream | null = null;
  /**
   * With deep set to false MobX tracks which streams are in the map but leaves the stream objects
   * themselves as they are. Writes go through runInAction because the map is observable.
   */
  private readonly _agentStreams = observable.map<string, ISSEStream>({}, { deep: false });
  /**
   * Starts at 0, which idleCheck would read as a silence reaching back to the epoch; onRequest
   * therefore records activity before it starts the watchdog.
   */
  private _lastActiveTime = 0;
  /**
   * Interval to put back when fast deliver ends. NO_SAVED_INTERVAL means that there is nothing to
   * restore.
   */
  private _savedInterval = NO_SAVED_INTERVAL;
  /** Only `move` assigns it; once destroyed, late stream callbacks change nothing. */
  private readonly flow: FlowStatus<SSEProcessorStatus>;

  private readonly _router: NativeStreamRouter;
  private readonly log: SLog;
  private readonly now: () => number;
  private readonly offlineGenerator: () => OfflineStoryGenerator | null;
  readonly interceptorManager: SSEInterceptorManager;
  readonly connectManager: SSEConnectManager;
  readonly filterService: SSEFilterService;
  readonly adapterService: StreamAdapterService;
  private readonly _sseBridge = new SSEBridge();

  constructor(deps: SSEProcessorDeps = {}) {
    this._router = deps.router ?? NativeStreamRouter.instance;
    this.log = deps.log ?? slog;
    this.now = deps.now ?? Date.now;
    this.offlineGenerator = deps.offlineGenerator ?? (() => null);
    this.interceptorManager = new SSEInterceptorManager(this.log);
    this.connectManager = new SSEConnectManager(this.log);
    this.filterService = new SSEFilterService(this.log);
    this.adapterService = new StreamAdapterService(new StreamAdapterDefault(this.log));
    const log = this.log;
    this.flow = new FlowStatus<SSEProcessorStatus>('created', TAG, {
      debug: (message, options) => log.console(message, options?.tag ?? TAG),
    });
  }

  init(config: SSEProcessorConfig, httpClient: HttpClient): void {
    // A config that is already set marks an earlier init. It stays set after destroy, so a
    // destroyed processor cannot be initialised again.
    if (this._config !== null) throw new Error('SSEProcessor.init runs once');
    this._config = config;
    this._idleTimeout = config.idleTimeout;
    this._exceptionTimeout = config.exceptionTimeout;
    this._httpClient = httpClient;
    httpClient.interceptors.push(this);
    this.log.setup(config.logFileName);
    this.sio = new Sio(httpClient, this.interceptorManager, this, this.filterService, this.log);
    this._sseBridge.debugTag = config.debugTag;
    this.deliverer = new SSECacheDeliverer(
      config.eleTypesInInterval,
      config.sseBufferExtractInterval,
      this.log,
    );
    // Parts that destroy releases, in this order. Whatever init creates and has to be torn down
    // belongs in this list.
    this._releaseAbles.push(
      this.deliverer,
      this.interceptorManager,
      this.connectManager,
      this.filterService,
      this._sseBridge,
    );
    if (config.streamAdapter) this.adapterService.customAdapter = config.streamAdapter;
    // Goes straight to the manager, since addInterceptor would also start a delivery round, and
    // there are no consumers to serve yet.
    this.interceptorManager.add(new SSEAutoRemoveInterceptor(this.interceptorManager, this.log));
    if (config.sseFilter) this.filterService.filterPermanent = config.sseFilter;
    this._router.add(this._sseBridge);
    // onRequest names idle as the state it moves from, so this step comes after the deliverer,
    // filter and bridge are in place.
    this.flow.move('idle', ['created'], 'init');
    this.log.file(
      () =>
        `init config ${config.toString()} interceptors [${httpClient.interceptors.map((i) => i.constructor.name).join(', ')}]`,
      TAG,
    );
  }

  get sio(): Sio {
    if (this._sio === null) throw new Error('SSEProcessor.init has not run');
    return this._sio;
  }

  private set sio(value: Sio) {
    if (this._sio !== null) throw new Error('_sio is assigned once');
    this._sio = value;
  }

  private get deliverer(): SSECacheDeliverer {
    // Queueing, pacing and clearing all reach the deliverer through this getter, so calling those
    // methods before init throws here instead of losing events silently.
    if (this._sseCacheDeliverer === null) throw new Error('SSEProcessor.init has not run');
    return this._sseCacheDeliverer;
  }

  private set deliverer(value: SSECacheDeliverer) {
    if (this._sseCacheDeliverer !== null) throw new Error('_sseCacheDeliverer is assigned once');
    this._sseCacheDeliverer = value;
  }

  get bridge(): SSEBridge {
    return this._sseBridge;
  }

  get status(): SSEProcessorStatus {
    return this.flow.status;
  }

  /** A network stream request is in flight, or an agent stream is delivering. Observable. */
  get streamTransforming(): boolean {
    // Wider than the test in onRequest: a working agent stream makes this true, yet does not cause
    // a network stream request to be refused.
    if (this.flow.is(...BUSY)) return true;
    for (const stream of this._agentStreams.values()) if (stream.working) return true;
    return false;
  }

  get connectState(): ConnectState {
    return this.connectManager.state;
  }

  /** 10 while fast deliver is off; the story filter reads it. */
  get savedInterval(): number {
    return this._savedInterval;
  }

  get extractInterval(): number {
    return this.deliverer.interval;
  }

  /** Milliseconds of silence before the connection counts as idle; a story shortens it once it has started. */
  setIdleTimeout(ms: number): void {
    this._idleTimeout = ms;
  }

  isDelivering(): boolean {
    return this.deliverer.delivering;
  }

  // Interceptor steps.

  onRequest(options: NetRequestOptions): RequestStep {
    if (!isStreamRequest(options)) return { kind: 'next', options };
    const uri = fullAddressOf(options);
    // Only one network stream may run at a time, because the bridge, the queue and the filter
    // state are shared. The refusal happens before any of them is touched, so the running stream
    // carries on undisturbed.
    if (this.flow.is(...BUSY)) {
      this.log.console(`reject request url ${uri}, because stream is transforming`, TAG);
      const error = new AxiosError(STREAM_TRANSFORMING, ERR_STREAM_TRANSFORMING, options);
      error.cause = new Error(STREAM_TRANSFORMING);
      return { kind: 'reject', error, callFollowingErrorInterceptor: false };
    }
    this.log.file(`onRequest invoke url ${uri}`, TAG);
    // The bridge has to be working before the request goes out, so that host bytes arriving early
    // find it ready.
    this._sseBridge.work();
    attachStreamBridge(options, this._sseBridge);
    this.log.file(`check should connect state url ${uri}`, TAG);
    // The watchdog starts with the first stream request and is reused by later ones. Recording
    // activity first keeps its first tick from measuring silence from time 0 and reporting
    // connectException at once.
    if (!this.deliverer.hasWatchdog) {
      this.recordActivity();
      this.deliverer.startWatchdog(() => this.idleCheck());
    }
    this.updateConnectState('disconnectNormal');
    this.flow.move('requesting', ['idle'], 'stream request');
    // An offline request is answered here with an empty 200 stream body and is not passed on to
    // the network. openNetworkStream looks for the same extra key and plays OfflineSSEStream in
    // place of that body.
    if (options.extra?.[OFFLINE_PROVIDER_KEY] !== undefined) {
      this.log.file(`request was offline mode ${uri}`, TAG);
      const response: NetResponse = {
        data: new NativeResponseBody(emptyByteStream(), 200, null, true),
        status: 200,
        statusText: '',
        headers: {},
        config: options,
      };
      return { kind: 'resolve', response, callFollowingResponseInterceptor: true };
    }
    return { kind: 'next', options };
  }

  onResponse(response: NetResponse): ResponseStep {
    this.log.console('start resolve response', TAG);
    const options = response.config;
    const body = response.data;
    const stream = isStreamRequest(options);
    // All three conditions are needed: a stream request can still get a plain answer, such as a
    // JSON error, and then there is nothing to frame. Answers to ordinary requests pass through
    // without touching the flow.
    if (stream && body instanceof NativeResponseBody && body.isStream) {
      this.log.console(`open stream url : ${fullAddressOf(options)}`, TAG);
      this.openNetworkStream(options, body);
      return { kind: 'next', response };
    }
    if (stream) {
      this.streamOver('plain answer');
      // No stream will end to stop the bridge: left working, it would buffer stray host bytes.
      this._sseBridge.offWork();
    }
    this.log.console('response is not stream format', TAG);
    return { kind: 'next', response };
  }

  onError(error: NetError): ErrorStep {
    this.log.file(() => `onError invoke err ${textOf(error.message)}`, TAG);
    // A refused second request says nothing about the connection. Handling it like other errors
    // would mark the first stream as disconnected, free the processor and stop the bridge while
    // that stream still runs.
    if (!isStreamTransformingError(error)) {
      this.updateConnectState('disconnectError');
      // Only a failed stream request ends the flow; a failed ordinary request may happen beside a
      // running stream and must not set it to idle.
      if (error.config && isStreamRequest(error.config)) {
        this.streamOver('request failed');
        // No stream will end to stop the bridge: left working, it would buffer stray host bytes.
        this._sseBridge.offWork();
      }
    }
    return { kind: 'next', error };
  }

  // Consumers.

  addInterceptor(interceptor: SSEInterceptor): void {
    this.interceptorManager.add(interceptor);
    // A peek interceptor joins late, so it first gets the stored events and then the queued ones.
    // The replay goes through the manager, not directly to the newcomer.
    if (interceptor.peek) this.replayPeek();
    this.deliverer.deliver(this._deliverSSEC, { breakLoop: true });
  }

  agentStream(key: string, options: AgentStreamOptions = {}): void {
    this.log.file(`open agent stream key ${key}`, TAG);
    // The first stream registered under a key wins: a second one passed for the same key is
    // ignored, and the stored one is played.
    if (options.agentStream && !this._agentStreams.has(key)) {
      const given = options.agentStream;
      runInAction(() => this._agentStreams.set(key, given));
    }
    // Drops what is still queued before the new stream starts, so that two streams do not mix.
    // This happens even when the key turns out to be unknown.
    this.clearPendingEvents();
    const stream = this._agentStreams.get(key);
    if (!stream) return;
    stream.listen(
      async (events) => {
        // The end event is queued before onDone is awaited, and the stream is destroyed only after
        // onDone has finished, so the callback can still use it. If onDone throws, the removal is
        // skipped.
        this.putToCache([doneEvent()], '');
        this.log.file('stream transform done', TAG);
        await options.onDone?.(events);
        if (options.autoRemove) {
          stream.destroy();
          runInAction(() => this._agentStreams.delete(key));
        }
      },
      (error) => {
        // Consumers get the same end event as on success. onDone is not called, and the stream
        // stays registered even with autoRemove, so the key can be played again.
        this.putToCache([doneEvent()], '');
        this.log.file(() => `stream transform error ${textOf(error)}`, TAG);
        this.updateConnectState('disconnectError');
      },
      (event) => {
        // With goCachePool events are queued, paced and kept for replay. Otherwise each one goes
        // to the interceptors at once and the result is dropped, so an event nobody consumes is
        // not kept.
        if (options.goCachePool) this.putToCache([event], '', { toPeek: true });
        else this._deliverSSEC(new ServerSentEventCache(event, ''));
      },
    );
  }

  registerHistoryStream(history: ISSEStream): void {
    if (!this._agentStreams.has(HISTORY_STREAM_KEY)) {
      runInAction(() => this._agentStreams.set(HISTORY_STREAM_KEY, history));
    }
  }

  /**
   * Entry to the queue for network and agent events alike. Invalid events are logged and dropped
   * singly, so one bad event does not cost the rest of its batch.
   */
  putToCache(events: readonly ServerSentEvent[], reqPath: string, options: { toPeek?: boolean } = {}): void {
    const toPeek = options.toPeek ?? false;
    this.log.file(() => `put to sse cache : [${events.join(', ')}] toPeek ${toPeek}`, TAG);
    const kept = events.filter((event) => {
      if (event.isValid) return true;
      this.log.file(() => `format exception sse: ${event.toString()}`, TAG);
      return false;
    });
    // Stored for replay before put, which receives the delivery step and may hand the events on.
    if (toPeek) this.deliverer.peekPut(kept, reqPath);
    this.deliverer.put(kept, this._deliverSSEC, reqPath);
  }

  setDelivererState(state: DelivererState, options: { isForce?: boolean } = {}): void {
    this.deliverer.setState(state, options);
    // Events may have piled up during a pause; delivering now saves them from waiting for the next
    // put.
    if (state === 'active') this.deliverer.deliver(this._deliverSSEC);
  }

  clearPendingEvents(): void {
    this.deliverer.clear();
  }

  enableFastDeliver(): void {
    // Keeps a second call from saving 10 over the original interval. Starting at 8, the first call
    // saves 8 and sets 10, the second does nothing, and disableFastDeliver brings back 8.
    if (this.deliverer.interval === FAST_INTERVAL) return;
    this.log.console('enable fast deliver', TAG);
    this._savedInterval = this.deliverer.interval;
    this.deliverer.interval = FAST_INTERVAL;
  }

  disableFastDeliver(): void {
    if (this._savedInterval === NO_SAVED_INTERVAL) return;
    this.log.console('disable fast deliver', TAG);
    this.deliverer.interval = this._savedInterval;
    this._savedInterval = NO_SAVED_INTERVAL;
  }

  resetExtractInterval(): void {
    // Leaves _savedInterval as it is, so a disableFastDeliver that follows an enable still writes
    // the saved value.
    this.deliverer.interval = DEFAULT_INTERVAL;
  }

  /** Idle and exception changes wait while delivery is paused; an accepted change restarts the silence count. */
  updateConnectState(state: ConnectState, options: { force?: boolean } = {}): void {
    // While delivery is paused no event can be consumed, so silence then says nothing about the
    // connection.
    const silence = state === 'connectIdle' || state === 'connectException';
    if (silence && this.deliverer.state !== 'active') return;
    if (this.connectManager.update(state, options)) this.recordActivity();
  }

  markConnectActive(): void {
    this.updateConnectState('connectActive', { force: true });
  }

  /** Also ends a stream request or stream in flight: the processor is no longer busy. */
  destroy(): void {
    if (this.flow.closed) return;
    // Closed before anything is torn down: callbacks of the streams destroyed below test
    // flow.closed and return early.
    this.flow.close('destroyed');
    this.log.file('destroyed', TAG);
    this._router.remove(this._sseBridge);
    for (const part of this._releaseAbles) part.destroy();
    this._currentStream?.destroy();
    for (const stream of this._agentStreams.values()) stream.destroy();
    this.updateConnectState('disconnectNormal');
    const client = this._httpClient;
    if (client) {
      const at = client.interceptors.indexOf(this);
      if (at >= 0) client.interceptors.splice(at, 1);
      // The processor treats the client given to init as its own and closes it, so the client must
      // not be shared with code that outlives the processor.
      client.close(true);
    }
  }

  // The network stream.

  private openNetworkStream(options: NetRequestOptions, body: NativeResponseBody): void {
    const reqPath = options.url ?? '';
    const offline = options.extra?.[OFFLINE_PROVIDER_KEY] !== undefined;
    const stream: ISSEStream = offline
      ? new OfflineSSEStream(this.offlineGenerator, this.log)
      : new SSECore(utf8TextStream(body.stream), this.adapterService, this.log);
    this._currentStream = stream;
    this.flow.move('streaming', ['requesting'], 'stream opened');
    // Leftovers of an earlier stream must go before listen, or they would be delivered as part of
    // this one.
    this.clearPendingEvents();
    const failed = (e: unknown) => this.log.file(() => `stream callback failed ${textOf(e)}`, TAG);
    stream.listen(
      () => this.streamDone(reqPath),
      (error) => {
        // The promise of streamError is not returned to the stream, so a rejection has to be
        // caught and logged here.
        this.streamError(reqPath, error).catch(failed);
      },
      async (event) => {
        if (this.flow.closed) return;
        // The filter may return a different list of events than the one put in, which is why
        // putToCache takes a list.
        this.putToCache(await this.filterService.resolve(event), reqPath, { toPeek: true });
      },
      {
        onOpened: async () => {
          if (this.flow.closed) return;
          this.putToCache(await this.filterService.resolve(openEvent()), reqPath, { toPeek: true });
        },
        requestOptions: { path: reqPath, queryParameters: queryOf(options) },
      },
    );
  }

  private async appendStreamDone(reqPath: string): Promise<void> {
    this.putToCache(await this.filterService.resolve(doneEvent()), reqPath, { toPeek: true });
  }

  private async streamDone(reqPath: string): Promise<void> {
    if (this.flow.closed) return;
    // Awaited first so that the filter sees the end event while it still holds this stream's
    // state; reset comes later.
    await this.appendStreamDone(reqPath);
    this.log.file('stream transform done', TAG);
    this.streamOver('stream done');
    this.updateConnectState('connectSuspend');
    // Replays the stored events once more, flagged as peek, now that the end event is among them.
    this.replayPeek();
    this.filterService.reset();
    this._sseBridge.offWork();
  }

  private async streamError(reqPath: string, error: unknown): Promise<void> {
    if (this.flow.closed) return;
    await this.appendStreamDone(reqPath);
    this.log.file(() => `stream transform error ${textOf(error)}`, TAG);
    // Unlike streamDone, a failure reports disconnectError and does not replay the peek list.
    this.updateConnectState('disconnectError');
    this.streamOver('stream failed');
    this.filterService.reset();
    this._sseBridge.offWork();
  }

  private replayPeek(): void {
    // Calls the manager directly, not _deliverSSEC, so replayed events do not count as activity or
    // mark the connection active.
    this.deliverer.forEachPeek((entry) => {
      this.interceptorManager.deliver(entry, { isPeek: true });
    });
  }

  /** The deliverer's per-event step: an event some interceptor consumed shows content is flowing. */
  private readonly _deliverSSEC = (entry: ServerSentEventCache): PopRep => {
    const rep = this.interceptorManager.deliver(entry);
    const consumed = rep.response.removeCache;
    if (consumed) {
      this.updateConnectState('connectActive');
      // Needed besides the line above, which records activity only when the state change is
      // accepted; further events on an active connection must still restart the silence count.
      this.recordActivity();
    }
    return { dirty: consumed, autoRemove: true, notified: rep.passed };
  };

  private idleCheck(): void {
    // Run by the watchdog. With timeouts of 5000 and 10000, a silence of 6000 asks for connectIdle
    // and one of 12000 for connectException, while exactly 5000 asks for nothing. An accepted
    // connectIdle restarts the count, so the exception timeout then runs from that moment.
    const elapsed = this.now() - this._lastActiveTime;
    if (elapsed > this._idleTimeout) {
      this.updateConnectState(elapsed > this._exceptionTimeout ? 'connectException' : 'connectIdle');
    }
  }

  private recordActivity(): void {
    this._lastActiveTime = this.now();
  }

  private streamOver(why: string): void {
    this.flow.move('idle', BUSY, why);
  }
}

function queryOf(options: NetRequestOptions): Readonly<Record<string, unknown>> {
  // Request params can have other shapes than a plain map; those give an empty query.
  const params: unknown = options.params;
  return isJsonMap(params) ? params : {};
}
