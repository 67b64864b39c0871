import type { Disposer } from '@/lib/emitter';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import type { DataConverter } from '@/net/bean/data_from_json';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import {
  type CachedAnswerListener,
  LOAD_CACHE_THEN_REFRESH,
  loadCacheThenRefresh,
} from '@/net/cache/load_cache_then_refresh';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { listOfRecords, listOfTexts } from './bean/read_list';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** One request as the chat client sends it. */
export interface ChatRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly params?: JsonMap;
  readonly headers?: Record<string, string>;
  readonly data?: unknown;
  readonly signal?: AbortSignal;
}

/** What the chat client needs of the HTTP client. */
export interface ChatHttp {
  request(config: ChatRequest): Promise<{ readonly data: unknown }>;
}

/** A stream of answers: the stored one first, then the fresh one. Nothing is sent before `listen`. */
export interface CachedAnswerStream<T> {
  listen(listener: CachedAnswerListener<T>): Disposer;
}

export const REFRESH = 'refresh-force-cache, hit-cache-on-network-failure';
export const CACHED_FIRST = `${LOAD_CACHE_THEN_REFRESH},hit-cache-on-network-failure`;

export const bool: DataConverter<boolean> = (data) => {
  if (typeof data !== 'boolean') throw new TypeError(`expected a JSON boolean, got ${JSON.stringify(data)}`);
  return data;
};
export const texts: DataConverter<string[]> = listOfTexts;
export const raw: DataConverter<unknown> = (data) => data;
export function listOf<T>(read: (json: unknown) => T): DataConverter<T[]> {
  return (data) => listOfRecords(data, read);
}
export function record<T>(read: (json: unknown) => T): DataConverter<T> {
  return (data) => {
    if (!isJsonMap(data)) throw new TypeError(`expected a JSON object, got ${JSON.stringify(data)}`);
    return read(data);
  };
}

/** Leaves out optional parameters that have no value. */
export function given(params: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined && v !== null));
}

/** A stream over `send`, which is given the cache policy of each request. */
export function cachedAnswerStream<T>(
  send: (policy: string) => Promise<EasyBaseBean<T>>,
): CachedAnswerStream<T> {
  return { listen: (listener) => loadCacheThenRefresh(CACHED_FIRST, send, listener) };
}

/** The chat server's "rest" profile as its clients send to it: an answer without a body fails. */
export abstract class ChatEndpoints {
  constructor(protected readonly http: ChatHttp) {}

  private async body(request: ChatRequest): Promise<unknown> {
    const response = await this.http.request(request);
    if (response.data === null || response.data === undefined)
      throw new Error(`no answer body: ${request.url}`);
    return response.data;
  }

  protected async wrap<T>(request: ChatRequest, convert: DataConverter<T>): Promise<BaseBeanWrap<T>> {
    return fromJsonWrapped(await this.body(request), convert);
  }

  protected async easy<T>(request: ChatRequest, convert: DataConverter<T>): Promise<EasyBaseBean<T>> {
    return EasyBaseBean.fromJson(await this.body(request), convert);
  }

  /** The request is built at each send, so a bad id fails the stream rather than the call. */
  protected stream<T>(
    request: () => ChatRequest,
    convert: DataConverter<T>,
    signal?: AbortSignal,
  ): CachedAnswerStream<T> {
    return cachedAnswerStream((policy) => {
      const r = request();
      return this.easy({ ...r, headers: { ...r.headers, [CACHE_CONTROL_POLICY]: policy }, signal }, convert);
    });
  }
}
