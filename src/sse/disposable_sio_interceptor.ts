import type { HttpClient } from '@/net/client/http_client';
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
import type { SSEInterceptor } from './chain/sse_interceptor';
import type { SSEInterceptorManager } from './chain/sse_interceptor_manager';
import { OFFLINE_PROVIDER_KEY, type SseOfflineProvider } from './default/offline_sse_stream';
import type { SSEFilterService } from './filter/sse_filter_service';
import { type SLog, slog } from './slog';

const TAG = 'SSEIoClient';
/** Marks the request a one-shot interceptor belongs to. */
const ONE_SHOT_KEY = 'sioOneShot';

export interface DisposableSioInterceptorParts {
  client: HttpClient;
  manager: SSEInterceptorManager;
  filterService: SSEFilterService;
  sseInterceptor?: SSEInterceptor | null;
  offlineProvider?: SseOfflineProvider | null;
  interceptor?: NetInterceptor | null;
  log?: SLog;
}

/**
 * Lives for one stream request: registers the request's own event interceptor, attaches its
 * offline provider and wraps one further interceptor, then takes itself out of the client's list.
 * It acts on its own request only, though every request of the client passes it.
 */
export class DisposableSioInterceptor implements NetInterceptor {
  private readonly client: HttpClient;
  private readonly manager: SSEInterceptorManager;
  private readonly filterService: SSEFilterService;
  private readonly sseInterceptor: SSEInterceptor | null;
  private readonly offlineProvider: SseOfflineProvider | null;
  private interceptor: NetInterceptor | null;
  private readonly log: SLog;
  private attached = true;

  constructor(parts: DisposableSioInterceptorParts) {
    this.client = parts.client;
    this.manager = parts.manager;
    this.filterService = parts.filterService;
    this.sseInterceptor = parts.sseInterceptor ?? null;
    this.offlineProvider = parts.offlineProvider ?? null;
    this.interceptor = parts.interceptor ?? null;
    this.log = parts.log ?? slog;
  }

  /** The request options' extra entry that ties a request to this interceptor. */
  get mark(): Record<string, unknown> {
    return { [ONE_SHOT_KEY]: this };
  }

  async onRequest(options: NetRequestOptions): Promise<RequestStep> {
    if (!this.owns(options)) return { kind: 'next', options };
    if (isStreamRequest(options)) {
      this.log.console(`request stream ${options.url ?? ''}`, TAG);
      if (this.sseInterceptor) this.manager.add(this.sseInterceptor);
      if (this.offlineProvider) {
        options.extra = { ...options.extra, [OFFLINE_PROVIDER_KEY]: this.offlineProvider };
      }
    }
    return this.interceptor?.onRequest ? this.interceptor.onRequest(options) : { kind: 'next', options };
  }

  async onResponse(response: NetResponse): Promise<ResponseStep> {
    if (!this.owns(response.config)) return { kind: 'next', response };
    const step: ResponseStep = this.interceptor?.onResponse
      ? await this.interceptor.onResponse(response)
      : { kind: 'next', response };
    this.log.console('remove disposable interceptor after response', TAG);
    this.detach();
    return step;
  }

  onError(error: NetError): ErrorStep {
    if (!error.config || !this.owns(error.config)) return { kind: 'next', error };
    this.log.console(`onError ${error.message}`, TAG);
    if (this.sseInterceptor) this.manager.remove(this.sseInterceptor);
    this.detach();
    this.filterService.reset();
    return { kind: 'next', error };
  }

  /**
   * After a failure that skipped the error steps (a refusal while another stream is transforming):
   * the request's event interceptor must not consume the events of the stream in progress.
   */
  releaseAfterFailure(): void {
    if (!this.attached) return;
    if (this.sseInterceptor) this.manager.remove(this.sseInterceptor);
    this.detach();
  }

  private owns(options: NetRequestOptions): boolean {
    return options.extra?.[ONE_SHOT_KEY] === this;
  }

  private detach(): void {
    this.attached = false;
    const list = this.client.interceptors;
    for (const part of [this, this.interceptor]) {
      const at = part ? list.indexOf(part) : -1;
      if (at >= 0) list.splice(at, 1);
    }
    this.interceptor = null;
  }
}
