import type { AxiosRequestConfig } from 'axios';
import type { HttpClient } from '@/net/client/http_client';
import { NativeResponseBody } from '@/net/client/native_response_body';
import type { NetInterceptor } from '@/net/client/net_interceptor';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import type { SSEInterceptor } from './chain/sse_interceptor';
import type { SSEInterceptorManager } from './chain/sse_interceptor_manager';
import type { ConnectState } from './connect/connect_state';
import type { SseOfflineProvider } from './default/offline_sse_stream';
import { DisposableSioInterceptor } from './disposable_sio_interceptor';
import type { SSEFilterService } from './filter/sse_filter_service';
import { type SLog, slog } from './slog';

const TAG = 'SSEIoClient';

/** The headers of every stream request; the time-out is carried to the host. */
export const SIO_HEADERS = {
  Accept: 'text/event-stream',
  [API_TIMEOUT_HEADER]: 120000,
} as const;

const STREAM_RESULT: JsonMap = { message: 'success', code: 200 };

/** What `Sio` needs of its processor. */
export interface SioProcessor {
  updateConnectState(state: ConnectState, options?: { force?: boolean }): void;
}

export interface GetStreamOptions {
  interceptor?: NetInterceptor | null;
  offlineProvider?: SseOfflineProvider | null;
  sseInterceptor?: SSEInterceptor | null;
}

export interface PostStreamOptions {
  cancelToken?: AbortSignal;
  data?: unknown;
  offlineProvider?: SseOfflineProvider | null;
  sseInterceptor?: SSEInterceptor | null;
}

/**
 * Sends a consumer's stream requests on its processor's client. The events do not come back here:
 * they flow through the processor to the interceptors. The result only tells a stream answer
 * ({"message": "success", "code": 200}) from a plain JSON one (handed over as it is).
 */
export class Sio {
  constructor(
    private readonly client: HttpClient,
    private readonly manager: SSEInterceptorManager,
    private readonly processor: SioProcessor,
    private readonly filterService: SSEFilterService,
    private readonly log: SLog = slog,
  ) {}

  getStream(
    path: string,
    onResult: (result: JsonMap) => void,
    queryParameters?: Record<string, unknown>,
    options: GetStreamOptions = {},
  ): Promise<void> {
    return this.send(onResult, options, (extra) =>
      this.client.get(path, { params: queryParameters, headers: { ...SIO_HEADERS }, extra }),
    );
  }

  postStream(
    path: string,
    onResult: (result: JsonMap) => void,
    options: PostStreamOptions = {},
  ): Promise<void> {
    return this.send(onResult, options, (extra) => {
      const config: AxiosRequestConfig = { headers: { ...SIO_HEADERS }, extra };
      if (options.cancelToken) config.signal = options.cancelToken;
      return this.client.post(path, options.data, config);
    });
  }

  private async send(
    onResult: (result: JsonMap) => void,
    options: GetStreamOptions,
    request: (extra: Record<string, unknown>) => Promise<{ data: unknown }>,
  ): Promise<void> {
    const oneShot = new DisposableSioInterceptor({
      client: this.client,
      manager: this.manager,
      filterService: this.filterService,
      sseInterceptor: options.sseInterceptor,
      offlineProvider: options.offlineProvider,
      interceptor: options.interceptor,
      log: this.log,
    });
    this.client.interceptors.unshift(oneShot);
    let data: unknown;
    try {
      ({ data } = await request(oneShot.mark));
    } catch (e: unknown) {
      oneShot.releaseAfterFailure();
      throw e;
    }
    // A streamed answer's data is its body, handled by the processor.
    if (!(data instanceof NativeResponseBody) && isJsonMap(data) && Object.keys(data).length > 0) {
      this.processor.updateConnectState('connectSuspend');
      onResult(data);
      return;
    }
    onResult({ ...STREAM_RESULT });
    this.log.console('get request by stream mode', TAG);
  }
}
