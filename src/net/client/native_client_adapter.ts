import type { AxiosAdapter, AxiosResponse, GenericAbortSignal } from 'axios';
import { HostError, NoHostError } from '@/channel/host_error';
import type { InfraContext } from '@/context/infra_context';
import type { NativeStreamRouter } from '@/net/stream/native_stream_router';
import type { SSEBridge } from '@/net/stream/sse_bridge';
import { attachedStreamBridge } from '@/net/stream/stream_bridge_extra';
import { vlog } from '@/vlog';
import { mapText } from './map_text';
import { NativeHttpReply } from './native_http_reply';
import { NativeRequestOption, requestTimeoutOf } from './native_request_option';
import { emptyByteStream, NativeResponseBody } from './native_response_body';
import type { NetRequestOptions } from './net_interceptor';
import type { StreamIdCounter } from './stream_id_counter';
import {
  CancelledError,
  HttpStatusError,
  NO_ANSWER_CODE,
  OfflineError,
  TimeoutError,
} from './transport_error';

const TAG = 'NativeClientAdapter';

export interface NativeClientAdapterDeps {
  /** The host channel and the network flag. */
  context: InfraContext;
  router: NativeStreamRouter;
  streamIds: StreamIdCounter;
}

/** Carries every request to the host as one "NativeHttpRequest" call. */
export class NativeClientAdapter {
  constructor(private readonly deps: NativeClientAdapterDeps) {}

  /** The adapter as axios calls it: the host's answer, failed by the request's status check. */
  readonly adapter: AxiosAdapter = async (config) => {
    const startedAt = Date.now();
    // A host reports a time-out as it does a lost connection; only the time taken tells them apart.
    const timeoutPassed = (): number | null => {
      const limit = requestTimeoutOf(config);
      return limit !== null && Date.now() - startedAt >= limit ? limit : null;
    };
    let body: NativeResponseBody;
    try {
      body = await this.fetch(config);
    } catch (e: unknown) {
      if (!(e instanceof OfflineError) || !(e.cause instanceof HostError)) throw e;
      const limit = timeoutPassed();
      throw limit === null ? e : new TimeoutError(limit, config, { cause: e.cause });
    }
    const response: AxiosResponse = {
      data: body,
      status: body.statusCode,
      statusText: '',
      headers: {},
      config,
      request: null,
    };
    const validate = config.validateStatus;
    if (!validate || validate(body.statusCode)) return response;
    const limit = body.statusCode === NO_ANSWER_CODE ? timeoutPassed() : null;
    if (limit !== null) throw new TimeoutError(limit, config, { response });
    throw new HttpStatusError(body.statusCode, config, response);
  };

  /**
   * One request through the host. A streamed answer's body reads from the bridge of the processor
   * that sent the request (the first working bridge when it names none); cancelling a stream
   * request closes the host stream once and stops that bridge, while the request or its stream is
   * still open.
   */
  async fetch(options: NetRequestOptions): Promise<NativeResponseBody> {
    const { context, router, streamIds } = this.deps;
    const record = NativeRequestOption.fromRequestOptions(options, { network: context.network, streamIds });
    const channel = context.platform;
    if (!channel) throw new NoHostError('host channel is not set');
    const signal = options.signal;
    if (signal?.aborted) throw new CancelledError(options);

    const named = attachedStreamBridge(options);
    let bridge: SSEBridge | null = null;
    let streamId = record.streamId;
    if (streamId !== null) {
      // Claimed before the call: the host may stream before it replies.
      bridge = router.bridgeFor(named);
      bridge?.claim(streamId);
    }

    const closeHostStream = () => {
      channel.invokeMethod('closeNativeStream', { streamId }).catch((e: unknown) => {
        vlog.warning(`closeNativeStream failed: ${String(e)}`, TAG);
      });
    };
    let cancelled = false;
    const onCancel = () => {
      if (cancelled || record.streamId === null) return;
      cancelled = true;
      vlog.infoToFile(`[HTTP CANCEL] ${mapText({ type: 'HTTP CANCEL', url: record.path, streamId })}`, TAG);
      closeHostStream();
      // Only while the bridge still reads this stream: once it works for a newer one, that one stays.
      if (streamId !== null && bridge?.hasClaimed(streamId)) bridge.offWork();
    };
    const release = () => signal?.removeEventListener?.('abort', onCancel);
    signal?.addEventListener?.('abort', onCancel);

    let reply: NativeHttpReply;
    try {
      vlog.infoToFile(
        `[HTTP REQUEST] ${mapText({ type: 'HTTP REQUEST', url: record.path, method: record.method, params: record.queryParameters })}`,
        TAG,
      );
      const raw = await untilCancelled(
        channel.invokeMethod('NativeHttpRequest', record.toJson()),
        signal,
        options,
      );
      reply = NativeHttpReply.fromJson(raw);
    } catch (e: unknown) {
      release();
      // A call the host failed is a request without an answer.
      throw e instanceof HostError ? new OfflineError(e, options) : e;
    }
    vlog.infoToFile(
      `[HTTP RESPONSE] ${mapText({
        type: 'HTTP RESPONSE',
        url: record.path,
        method: record.method,
        statusCode: reply.httpCode,
        isStream: reply.isStream,
        streamId: reply.streamId,
      })}`,
      TAG,
    );

    let stream: AsyncIterable<Uint8Array> = emptyByteStream();
    if (reply.isStream && reply.streamId !== null) {
      try {
        streamId = reply.streamId;
        bridge ??= router.bridgeFor(named);
        if (!bridge) throw new Error('no stream bridge is working');
        bridge.claim(streamId);
        stream = releasing(bridge.getStream(streamId), release);
        vlog.infoToFile(`[HTTP STREAM] ${mapText({ type: 'HTTP STREAM', streamId, url: record.path })}`, TAG);
      } catch (e: unknown) {
        vlog.infoToFile(`[HTTP STREAM] no bridge for stream ${streamId}: ${String(e)}`, TAG);
        // Nobody reads it: the host stops sending, and no working bridge buffers it meanwhile.
        closeHostStream();
        release();
      }
    } else {
      release();
    }
    return new NativeResponseBody(stream, reply.httpCode, reply.data, reply.isStream);
  }

  close(): void {
    vlog.infoToFile(
      `[HTTP CLOSE] ${mapText({ type: 'HTTP CLOSE', timestamp: localTimestamp(new Date()) })}`,
      TAG,
    );
  }
}

/** The host's reply, or a cancel error as soon as the request is cancelled. */
function untilCancelled<T>(
  reply: Promise<T>,
  signal: GenericAbortSignal | undefined,
  options: NetRequestOptions,
): Promise<T> {
  if (!signal?.addEventListener) return reply;
  const listenable = signal;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new CancelledError(options));
    listenable.addEventListener?.('abort', onAbort);
    reply.then(
      (value) => {
        listenable.removeEventListener?.('abort', onAbort);
        resolve(value);
      },
      (e: unknown) => {
        listenable.removeEventListener?.('abort', onAbort);
        reject(e);
      },
    );
  });
}

/** Lets go of the cancel hook once the stream is over, so a late cancel cannot stop a newer stream. */
async function* releasing(
  source: AsyncGenerator<Uint8Array, void, undefined>,
  release: () => void,
): AsyncGenerator<Uint8Array, void, undefined> {
  try {
    yield* source;
  } finally {
    release();
  }
}

/** Local time as "2026-12-21 17:05:09.042". */
export function localTimestamp(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}
