/*
 * Answers requests from a cache store, fills that store from responses and falls back to it after
 * failures. The request step may resolve early with a stored answer; otherwise the request goes
 * on, and the response step stores or deletes under the key built from the same options. The error
 * step looks the key up again and can turn a failure into a stored answer. Answers rebuilt from
 * the store are remembered in a shared weak set, which the response step checks so that they are
 * not written back.
 */
import { AxiosError } from 'axios';
import { fullAddressOf } from '@/net/client/full_address';
import { NativeResponseBody } from '@/net/client/native_response_body';
import type {
  ErrorStep,
  NetError,
  NetInterceptor,
  NetRequestOptions,
  NetResponse,
  RequestStep,
  ResponseStep,
} from '@/net/client/net_interceptor';
import { headerOf } from '@/net/client/request_headers';
import { isCancelled } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { type CacheOptions, cacheOptionsOf } from './cache_options';
import type { CacheEntry } from './cache_store';

const TAG = 'CacheInterceptor';

// Answers handed out from a store, so the answer step does not store them again.
const servedFromStore = new WeakSet<NetResponse>();

/**
 * The HTTP cache of a client: answers requests from a store where the request's policy allows,
 * stores answers, and replaces failures by a stored answer where the options say so.
 */
export class CacheInterceptor implements NetInterceptor {
  constructor(
    private readonly defaults: CacheOptions,
    private readonly now: () => number = Date.now,
  ) {}

  async onRequest(options: NetRequestOptions): Promise<RequestStep> {
    vlog.debug(`url ${fullAddressOf(options)}`, { tag: TAG });
    const cache = this.optionsOf(options);
    // Only these two policies read the store before the network. The others go on, and can still
    // meet a stored answer in onError.
    if (!isCacheable(options, cache) || (cache.policy !== 'request' && cache.policy !== 'force-cache')) {
      return { kind: 'next', options };
    }
    const entry = await cache.store.get(cache.keyBuilder(options));
    // force-cache accepts an entry of any freshness until its max stale limit, while request also
    // needs an expiry that lies ahead. An entry without an expiry therefore serves force-cache but
    // not request.
    if (!entry || this.isStale(entry) || (cache.policy === 'request' && !this.isFresh(entry))) {
      return { kind: 'next', options };
    }
    // Rebuilding throws for a body that is no JSON object or for an unsupported response type.
    // That rejects the request; it does not fall through to the host.
    try {
      return {
        kind: 'resolve',
        response: storedResponse(entry, options),
        callFollowingResponseInterceptor: true,
      };
    } catch (e: unknown) {
      return {
        kind: 'reject',
        error: AxiosError.from(e, undefined, options),
        callFollowingErrorInterceptor: true,
      };
    }
  }

  async onResponse(response: NetResponse): Promise<ResponseStep> {
    const options = response.config;
    const cache = this.optionsOf(options);
    // Storing a served answer again would push its max stale limit forward at each hit, so it
    // might not grow old, and would write the added cacheKey into the body.
    if (
      servedFromStore.has(response) ||
      !isCacheable(options, cache) ||
      response.data instanceof NativeResponseBody
    ) {
      return { kind: 'next', response };
    }
    const key = cache.keyBuilder(options);
    try {
      if (cache.policy === 'noCache') {
        await cache.store.delete(key);
      } else {
        // The two force policies store even when the headers say nothing or forbid it; the entry
        // then has no expiry. Under request the headers must allow storing.
        const byHeaders = freshnessOf(response, this.now());
        const always = cache.policy === 'force-cache' || cache.policy === 'refresh-force-cache';
        const body = storableBody(response);
        if (body !== null && (always || byHeaders !== null)) {
          // Both limits are absolute times. With a max stale of 60,000 ms, an entry stored at
          // 1,000 is usable up to 61,000; a null limit means it does not go stale.
          const storedAtMs = this.now();
          await cache.store.set({
            key,
            status: response.status,
            body,
            storedAtMs,
            maxStaleAtMs: cache.maxStaleMs === null ? null : storedAtMs + cache.maxStaleMs,
            expiresAtMs: byHeaders?.expiresAtMs ?? null,
            priority: cache.priority,
          });
        }
      }
    } catch (e: unknown) {
      // A failing store costs only the caching: the answer the caller is waiting for is still
      // passed on.
      vlog.warning(`cache store failed for ${key}: ${String(e)}`, TAG);
    }
    return { kind: 'next', response };
  }

  async onError(error: NetError): Promise<ErrorStep> {
    const options = error.config;
    // Cancellation is checked first, because a cancelled request also has no status and would
    // otherwise count as a network failure.
    if (isCancelled(error) || !options) return { kind: 'next', error };
    const cache = this.optionsOf(options);
    if (!isCacheable(options, cache)) return { kind: 'next', error };
    const status = error.response?.status;
    // No status means that no answer arrived, which the network failure flag decides. A 304 is
    // allowed whatever the error codes, as it carries no body of its own.
    const allowed =
      status === 304 ||
      (status === undefined ? cache.hitCacheOnNetworkFailure : cache.hitCacheOnErrorCodes.includes(status));
    if (!allowed) return { kind: 'next', error };
    // The policy is not consulted here, so refresh-force-cache, which skips the store in
    // onRequest, can still be answered from it.
    const entry = await cache.store.get(cache.keyBuilder(options));
    if (!entry || this.isStale(entry)) return { kind: 'next', error };
    try {
      return { kind: 'resolve', response: storedResponse(entry, options) };
    } catch {
      // A stored answer that cannot be rebuilt must not hide the original failure, so its own
      // error is dropped.
      return { kind: 'next', error };
    }
  }

  private optionsOf(options: NetRequestOptions): CacheOptions {
    return cacheOptionsOf(options) ?? this.defaults;
  }

  private isStale(entry: CacheEntry): boolean {
    // At the exact limit the entry is still usable, whereas isFresh already ends at the exact
    // expiry. A null also differs: here it means no limit, there it means not fresh.
    return entry.maxStaleAtMs !== null && this.now() > entry.maxStaleAtMs;
  }

  private isFresh(entry: CacheEntry): boolean {
    return entry.expiresAtMs !== null && this.now() < entry.expiresAtMs;
  }
}

function isCacheable(options: NetRequestOptions, cache: CacheOptions): boolean {
  const method = (options.method ?? 'GET').toUpperCase();
  return method === 'GET' || (method === 'POST' && cache.allowPostMethod);
}

/** The body as it is kept; null for one that could not be handed back (a JSON answer that is no object). */
function storableBody(response: NetResponse): string | null {
  const type = response.config.responseType ?? 'json';
  // Arrays and plain values are left out because storedResponse accepts only an object, to which
  // it can add the key.
  if (type === 'json') return isJsonMap(response.data) ? JSON.stringify(response.data) : null;
  return typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
}

/** An answer from the store; a JSON one carries the entry's key as "cacheKey". */
function storedResponse(entry: CacheEntry, options: NetRequestOptions): NetResponse {
  // The type asked for now decides the form, not the type the entry was stored under, so a body
  // stored from JSON can be handed out as text.
  const type = options.responseType ?? 'json';
  let data: unknown;
  if (type === 'json') {
    const parsed: unknown = JSON.parse(entry.body);
    if (!isJsonMap(parsed)) throw new Error('stored answer is not a JSON object');
    // The key is written after the spread, so it replaces a member of the same name in the stored
    // body.
    data = { ...parsed, cacheKey: entry.key };
  } else if (type === 'text' || type === 'document') {
    data = entry.body;
  } else if (type === 'arraybuffer' || type === 'blob') {
    data = new TextEncoder().encode(entry.body).buffer;
  } else {
    throw new Error(`Response type not supported : ${type}.`);
  }
  const response: NetResponse = { data, status: entry.status, statusText: '', headers: {}, config: options };
  servedFromStore.add(response);
  return response;
}

/** What the answer's own cache headers allow: null when they forbid or say nothing about storing. */
function freshnessOf(response: NetResponse, nowMs: number): { expiresAtMs: number | null } | null {
  // The order sets the precedence: no-store beats everything, then max-age beats Expires. With
  // max-age=60 at time 1,000 the expiry is 1,000 + 60 * 1,000 = 61,000.
  const control = headerOf(response, 'Cache-Control');
  const text = typeof control === 'string' ? control.toLowerCase() : '';
  if (text.includes('no-store')) return null;
  const maxAge = /max-age=(\d+)/.exec(text)?.[1];
  if (maxAge !== undefined) return { expiresAtMs: nowMs + Number.parseInt(maxAge, 10) * 1000 };
  const expires = headerOf(response, 'Expires');
  if (typeof expires === 'string' && !Number.isNaN(Date.parse(expires)))
    return { expiresAtMs: Date.parse(expires) };
  // A validator alone allows storing but gives no lifetime, so the request policy will ask the
  // host again.
  if (headerOf(response, 'ETag') !== undefined || headerOf(response, 'Last-Modified') !== undefined) {
    return { expiresAtMs: null };
  }
  return null;
}
