import type { NetRequestOptions } from '@/net/client/net_interceptor';
import type { CacheKeyBuilder } from './cache_key';
import type { CachePriority, CacheStore } from './cache_store';

/** The policy words of a `Cache-Control-Policy` value. */
export type CachePolicy = 'request' | 'refresh' | 'refresh-force-cache' | 'force-cache' | 'noCache';

export const CACHE_POLICIES: readonly CachePolicy[] = [
  'refresh-force-cache',
  'force-cache',
  'request',
  'refresh',
  'noCache',
];

export const SEVEN_DAYS_MS = 604_800_000;

/** How one request's answer may be cached. */
export interface CacheOptions {
  readonly policy: CachePolicy;
  /** Statuses for which a stored answer replaces an error answer. */
  readonly hitCacheOnErrorCodes: readonly number[];
  /** A stored answer replaces a request that got no answer at all. */
  readonly hitCacheOnNetworkFailure: boolean;
  /** How long after storing an answer stays usable; null: no limit. */
  readonly maxStaleMs: number | null;
  readonly allowPostMethod: boolean;
  readonly store: CacheStore;
  readonly keyBuilder: CacheKeyBuilder;
  readonly priority: CachePriority;
}

/** The request's own cache options, in its extra map; they take precedence over the client's. */
export const CACHE_OPTIONS_ENTRY = 'cacheOptionsEntry';

export function setCacheOptions(options: NetRequestOptions, cache: CacheOptions): void {
  options.extra ??= {};
  options.extra[CACHE_OPTIONS_ENTRY] = cache;
}

export function cacheOptionsOf(options: NetRequestOptions): CacheOptions | null {
  const cache = options.extra?.[CACHE_OPTIONS_ENTRY];
  return isCacheOptions(cache) ? cache : null;
}

function isCacheOptions(value: unknown): value is CacheOptions {
  return (
    typeof value === 'object' &&
    value !== null &&
    'policy' in value &&
    'store' in value &&
    'keyBuilder' in value
  );
}

/** The options of a client's requests without `Cache-Control-Policy`: nothing is cached. */
export function clientDefaultCacheOptions(store: CacheStore, keyBuilder: CacheKeyBuilder): CacheOptions {
  return {
    policy: 'noCache',
    hitCacheOnErrorCodes: [],
    hitCacheOnNetworkFailure: false,
    maxStaleMs: null,
    allowPostMethod: false,
    store,
    keyBuilder,
    priority: 'normal',
  };
}
