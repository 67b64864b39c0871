import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values that travel with a request through the interceptors and never reach the host. */
    extra?: Record<string, unknown>;
  }
}

/** The options of one request as the interceptors and the adapter see them. */
export type NetRequestOptions = InternalAxiosRequestConfig;
export type NetResponse<T = unknown> = AxiosResponse<T>;
/** Every failure of a request reaches the caller as an `AxiosError` that carries the request. */
export type NetError = AxiosError;

/** What a request step decides: go on, answer now, or fail now. */
export type RequestStep =
  | { kind: 'next'; options: NetRequestOptions }
  | { kind: 'resolve'; response: NetResponse; callFollowingResponseInterceptor?: boolean }
  | { kind: 'reject'; error: NetError; callFollowingErrorInterceptor?: boolean };

/** What an answer step decides: go on, stop here with this answer, or turn it into a failure. */
export type ResponseStep =
  | { kind: 'next'; response: NetResponse }
  | { kind: 'resolve'; response: NetResponse }
  | { kind: 'reject'; error: NetError; callFollowingErrorInterceptor?: boolean };

/** What an error step decides: go on, recover with an answer, or fail with this error at once. */
export type ErrorStep =
  | { kind: 'next'; error: NetError }
  | { kind: 'resolve'; response: NetResponse }
  | { kind: 'reject'; error: NetError };

/**
 * One interceptor of the HTTP client. All three steps run in the client's list order; a missing
 * step passes on. Resolving or rejecting skips the steps that follow unless the step asks for them.
 */
export interface NetInterceptor {
  onRequest?(options: NetRequestOptions): RequestStep | Promise<RequestStep>;
  onResponse?(response: NetResponse): ResponseStep | Promise<ResponseStep>;
  onError?(error: NetError): ErrorStep | Promise<ErrorStep>;
}
