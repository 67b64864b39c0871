/*
 * Checks how a policy value turns into cache options, and which warnings a bad duration leaves
 * behind. The parse cases go through a service built on a memory store, and a helper narrows the
 * result to the fields that the value can change. Durations are also tested on their own, because
 * a null there becomes the seven day default inside parse.
 */
import { describe, expect, it, vi } from 'vitest';
import { vlog } from '@/vlog';
import { CacheConfigService, parseDuration } from './cache_config_service';
import { SEVEN_DAYS_MS } from './cache_options';
import type { CacheStore } from './cache_store';
import { MemoryCacheStore } from './memory_cache_store';

const HOUR = 3_600_000;

function service(store: CacheStore = new MemoryCacheStore()) {
  return new CacheConfigService(
    () => store,
    () => 'key',
  );
}

const summary = (value: string) => {
  const o = service().parse(value);
  return {
    policy: o.policy,
    codes: o.hitCacheOnErrorCodes,
    onFailure: o.hitCacheOnNetworkFailure,
    maxStale: o.maxStaleMs,
    post: o.allowPostMethod,
  };
};

describe('CacheConfigService.parse', () => {
  // The first part that names a known policy wins, so "refresh" beats the later "noCache". With no
  // known policy, as for "load-cache-then-refresh", the result is noCache.
  it.each([
    ['refresh-force-cache, hit-cache-on-network-failure', 'refresh-force-cache', true],
    ['refresh-force-cache,hit-cache-on-network-failure', 'refresh-force-cache', true],
    ['force-cache', 'force-cache', true],
    ['hit-cache-on-network-failure', 'noCache', true],
    ['load-cache-then-refresh,hit-cache-on-network-failure', 'noCache', true],
    ['request,no-hit-cache-on-network-failure', 'request', false],
    [' , refresh ,, noCache', 'refresh', true],
  ])('%s gives policy %s', (value, policy, onFailure) => {
    expect(summary(value)).toEqual({ policy, codes: [1001], onFailure, maxStale: SEVEN_DAYS_MS, post: true });
  });

  // An unreadable or empty code gives an empty list, while a second "=" makes the whole part
  // ignored and keeps the default 1001.
  it.each([
    ['error-codes=500', [500]],
    ['error-codes= 502 ', [502]],
    ['error-codes=5xx', []],
    ['error-codes=', []],
    ['error-codes=1=2', [1001]],
  ])('%s gives error codes %j', (part, codes) => {
    expect(summary(`force-cache,${part}`).codes).toEqual(codes);
  });

  it('reads allow-post and no-allow-post', () => {
    expect([
      summary('force-cache,no-allow-post').post,
      summary('force-cache,allow-post,no-allow-post').post,
    ]).toEqual([false, true]);
  });

  // "2x" warns twice, first about the unit and then about the whole value. "h" has no number, so
  // only the second warning appears, and "1=2" falls back without a warning.
  it.each([
    ['max-stale=2h', 2 * HOUR, []],
    ['max-stale=30s', 30_000, []],
    [
      'max-stale=2x',
      SEVEN_DAYS_MS,
      ['Unknown duration unit: "x"', 'Failed to parse max-stale duration: "2x"'],
    ],
    ['max-stale=h', SEVEN_DAYS_MS, ['Failed to parse max-stale duration: "h"']],
    ['max-stale=', SEVEN_DAYS_MS, ['Failed to parse max-stale duration: ""']],
    ['max-stale=1=2', SEVEN_DAYS_MS, []],
  ])('%s gives %d ms', (part, ms, warnings) => {
    const warn = vi.spyOn(vlog, 'warning');
    expect(summary(`force-cache,${part}`).maxStale).toBe(ms);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(warnings);
    expect(warn.mock.calls.every((c) => c[1] === 'CacheConfigService')).toBe(true);
  });

  // The store is handed over as a function, so building the service must not create it; the first
  // parse does.
  it('asks for the shared store only when a value is parsed', () => {
    const fileStore = vi.fn(() => new MemoryCacheStore());
    const s = new CacheConfigService(fileStore, () => 'k');
    expect(fileStore).not.toHaveBeenCalled();
    s.parse('force-cache');
    expect(fileStore).toHaveBeenCalledTimes(1);
  });
});

describe('parseDuration', () => {
  it.each([
    ['', null],
    ['7d', 7 * 24 * HOUR],
    ['5m', 300_000],
    ['1.5h', null],
  ])('%s gives %s', (text, ms) => {
    expect(parseDuration(text)).toBe(ms);
  });
});
