import {
  Axios,
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosRequestConfig,
  type AxiosRequestTransformer,
  type AxiosResponseTransformer,
  isAxiosError,
  mergeConfig,
} from 'axios';
import type {
  ErrorStep,
  NetError,
  NetInterceptor,
  NetRequestOptions,
  NetResponse,
  RequestStep,
  ResponseStep,
} from './net_interceptor';

export interface HttpClientSetup {
  baseURL: string;
  adapter: AxiosAdapter;
  transformRequest: AxiosRequestTransformer;
  transformResponse: AxiosResponseTransformer;
  /** Runs when the client is closed. */
  onClose?: (force: boolean) => void;
}

type Outcome = { ok: true; response: NetResponse } | { ok: false; error: NetError };

/**
 * The HTTP client the API clients use. axios merges the options, builds the address, runs the
 * adapter and the body decoder and checks the status; the client runs its own interceptor list
 * around that, in list order for requests, answers and errors alike, where an interceptor may
 * answer or fail a request itself. The list may be changed at any time; a request runs with the
 * list as it was when the request started.
 */
export class HttpClient {
  /** The interceptors, in the order they run. */
  readonly interceptors: NetInterceptor[] = [];
  private readonly engine: Axios;
  private readonly onClose: ((force: boolean) => void) | undefined;

  constructor(setup: HttpClientSetup) {
    this.engine = new Axios({
      baseURL: setup.baseURL,
      adapter: setup.adapter,
      transformRequest: [setup.transformRequest],
      transformResponse: [setup.transformResponse],
      validateStatus: (status) => status >= 200 && status < 300,
      headers: {},
    });
    this.onClose = setup.onClose;
  }

  get baseUrl(): string {
    return this.engine.defaults.baseURL ?? '';
  }

  get<T = unknown>(url: string, config: AxiosRequestConfig = {}): Promise<NetResponse<T>> {
    return this.request<T>({ ...config, url, method: 'GET' });
  }

  post<T = unknown>(url: string, data?: unknown, config: AxiosRequestConfig = {}): Promise<NetResponse<T>> {
    return this.request<T>({ ...config, url, method: 'POST', data });
  }

  put<T = unknown>(url: string, data?: unknown, config: AxiosRequestConfig = {}): Promise<NetResponse<T>> {
    return this.request<T>({ ...config, url, method: 'PUT', data });
  }

  delete<T = unknown>(url: string, config: AxiosRequestConfig = {}): Promise<NetResponse<T>> {
    return this.request<T>({ ...config, url, method: 'DELETE' });
  }

  /** Sends one request through the interceptors; fails with a `NetError` carrying the request. */
  async request<T = unknown>(config: AxiosRequestConfig): Promise<NetResponse<T>> {
    return (await this.run(config)) as NetResponse<T>;
  }

  /** Closing only tells the adapter; the client stays usable. */
  close(force = false): void {
    this.onClose?.(force);
  }

  private async run(config: AxiosRequestConfig): Promise<NetResponse> {
    const chain = [...this.interceptors];
    let options = this.optionsOf(config);
    let outcome: Outcome | null = null;

    for (const interceptor of chain) {
      if (!interceptor.onRequest) continue;
      let step: RequestStep;
      try {
        step = await interceptor.onRequest(options);
      } catch (e: unknown) {
        outcome = { ok: false, error: netErrorOf(e, options) };
        break;
      }
      if (step.kind === 'next') {
        options = step.options;
        continue;
      }
      if (step.kind === 'resolve') {
        if (!step.callFollowingResponseInterceptor) return step.response;
        outcome = { ok: true, response: step.response };
      } else {
        if (!step.callFollowingErrorInterceptor) throw step.error;
        outcome = { ok: false, error: step.error };
      }
      break;
    }

    if (outcome === null) {
      try {
        outcome = { ok: true, response: await this.engine.request(options) };
      } catch (e: unknown) {
        outcome = { ok: false, error: netErrorOf(e, options) };
      }
    }

    if (outcome.ok) {
      let response = outcome.response;
      for (const interceptor of chain) {
        if (!interceptor.onResponse) continue;
        let step: ResponseStep;
        try {
          step = await interceptor.onResponse(response);
        } catch (e: unknown) {
          outcome = { ok: false, error: netErrorOf(e, options) };
          break;
        }
        if (step.kind === 'next') {
          response = step.response;
          continue;
        }
        if (step.kind === 'resolve') return step.response;
        if (!step.callFollowingErrorInterceptor) throw step.error;
        outcome = { ok: false, error: step.error };
        break;
      }
      if (outcome.ok) return response;
    }

    let error = outcome.error;
    for (const interceptor of chain) {
      if (!interceptor.onError) continue;
      let step: ErrorStep;
      try {
        step = await interceptor.onError(error);
      } catch (e: unknown) {
        throw netErrorOf(e, options);
      }
      if (step.kind === 'next') {
        error = step.error;
        continue;
      }
      if (step.kind === 'resolve') return step.response;
      throw step.error;
    }
    throw error;
  }

  /** The request's options merged with the client's, as every interceptor sees them. */
  private optionsOf(config: AxiosRequestConfig): NetRequestOptions {
    const merged = mergeConfig(this.engine.defaults as AxiosRequestConfig, config);
    return {
      ...merged,
      method: (merged.method ?? 'GET').toUpperCase(),
      headers: AxiosHeaders.from(merged.headers as ConstructorParameters<typeof AxiosHeaders>[0]),
      extra: merged.extra ?? {},
    };
  }
}

/** Any failure as a request error that carries the request. */
export function netErrorOf(e: unknown, options: NetRequestOptions): NetError {
  if (isAxiosError(e)) {
    e.config ??= options;
    return e;
  }
  return AxiosError.from(e, undefined, options);
}
