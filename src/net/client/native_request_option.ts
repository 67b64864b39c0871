import type { AxiosRequestConfig } from 'axios';
import type { JsonMap } from '@/vlog/json_reader';
import { CacheControl } from './cache_control';
import { mapText } from './map_text';
import { API_TIMEOUT_HEADER, headerOf, isStreamRequest } from './request_headers';
import type { StreamIdCounter } from './stream_id_counter';

/** While offline, "enable-cache" lets the host answer from its cache this long (the host's unit). */
export const OFFLINE_MAX_STALE = 25_200_000;

const DECIMAL = /^[+-]?\d+$/;

export interface RecordContext {
  /** The host's network flag: false means no connection. */
  network: boolean;
  streamIds: StreamIdCounter;
}

/** The record of one request as the host's "NativeHttpRequest" receives it. */
export class NativeRequestOption {
  constructor(
    readonly baseUrl: string,
    readonly path: string,
    readonly method: string,
    /** The request data as JSON text; "null" when there is none. */
    readonly data: string,
    readonly apiTimeout: number | null,
    readonly streamId: string | null,
    readonly cacheControl: CacheControl | null,
    readonly queryParameters: JsonMap,
  ) {}

  /** Fails on a "Client-Api-Timeout" or "Cache-Control" number that is not a decimal integer. */
  static fromRequestOptions(options: AxiosRequestConfig, context: RecordContext): NativeRequestOption {
    const cacheHeader = headerOf(options, 'Cache-Control');
    return new NativeRequestOption(
      options.baseURL ?? '',
      options.url ?? '',
      (options.method ?? 'GET').toUpperCase(),
      JSON.stringify(options.data === undefined ? null : options.data),
      requestTimeoutOf(options),
      isStreamRequest(options) ? context.streamIds.next() : null,
      NativeRequestOption.resolveForAndroid(
        typeof cacheHeader === 'string' ? cacheHeader : '',
        context.network,
      ),
      queryParametersOf(options.params),
    );
  }

  /** The host's cache directives from a "Cache-Control" value; null for an empty one. */
  static resolveForAndroid(header: string, network: boolean): CacheControl | null {
    if (header === '') return null;
    const control = new CacheControl();
    for (const item of header.split(';')) {
      const parts = item.split('=');
      if (parts.length === 2) {
        const [key, value] = parts as [string, string];
        if (key === 'max-stale') control.maxStale = decimalOf(value, key);
        else if (key === 'max-age-request') control.maxAgeRequest = decimalOf(value, key);
        else if (key === 'max-age-response') control.maxAgeResponse = decimalOf(value, key);
      } else if (item === 'enable-store') {
        control.enableStore = true;
      } else if (item === 'enable-cache') {
        control.enableCache = true;
      }
    }
    if (control.enableCache && !network) {
      control.maxStale = OFFLINE_MAX_STALE;
      control.noConnectTrigger = true;
    }
    return control;
  }

  toJson(): JsonMap {
    return {
      baseUrl: this.baseUrl,
      path: this.path,
      method: this.method,
      data: this.data,
      apiTimeout: this.apiTimeout,
      streamId: this.streamId,
      cacheControl: this.cacheControl?.toJson() ?? null,
      queryParameters: this.queryParameters,
    };
  }

  toString(): string {
    return (
      `NativeRequestOption{baseUrl: ${this.baseUrl}, path: ${this.path}, method: ${this.method}, ` +
      `data: ${this.data}, apiTimeout: ${this.apiTimeout}, streamId: ${this.streamId}, ` +
      `cacheControl: ${this.cacheControl?.toString() ?? 'null'}, queryParameters: ${mapText(this.queryParameters)}}`
    );
  }
}

/** A request's own time-out in milliseconds, from its "Client-Api-Timeout"; null when it names none. */
export function requestTimeoutOf(options: AxiosRequestConfig): number | null {
  const timeout = headerOf(options, API_TIMEOUT_HEADER);
  return timeout === undefined ? null : apiTimeoutOf(timeout);
}

function apiTimeoutOf(value: unknown): number | null {
  if (typeof value === 'string') return decimalOf(value.trim(), API_TIMEOUT_HEADER);
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return null;
}

function decimalOf(text: string, name: string): number {
  if (!DECIMAL.test(text)) throw new Error(`${name} is not a decimal integer: "${text}"`);
  return Number.parseInt(text, 10);
}

function queryParametersOf(params: unknown): JsonMap {
  if (params instanceof URLSearchParams) return Object.fromEntries(params);
  if (typeof params === 'object' && params !== null && !Array.isArray(params))
    return { ...(params as JsonMap) };
  return {};
}
