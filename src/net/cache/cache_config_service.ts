/*
 * Reads a comma separated policy value into cache options. The value is cut into trimmed parts
 * once, and each option is then looked up in that list on its own, so the order of different
 * options does not matter. An option that is absent takes its default, and a bad one is settled in
 * its own helper, so parse does not fail on malformed text. The store is requested on each parse,
 * while the key builder is passed through unchanged.
 */
import { vlog } from '@/vlog';
import type { CacheKeyBuilder } from './cache_key';
import { CACHE_POLICIES, type CacheOptions, type CachePolicy, SEVEN_DAYS_MS } from './cache_options';
import type { CacheStore } from './cache_store';

const TAG = 'CacheConfigService';
/**
 * The whole text must be digits with an optional sign. Number.parseInt alone would accept "5xx" as
 * 5 and "1.5" as 1.
 */
const DECIMAL = /^[+-]?\d+$/;
const DEFAULT_ERROR_CODES: readonly number[] = [1001];

/**
 * Milliseconds for each unit letter; the lookup is case-sensitive, and "m" is minutes, so "5m" is
 * 5 * 60,000 = 300,000.
 */
const UNIT_MS: Readonly<Record<string, number>> = {
  d: 86_400_000,
  h: 3_600_000,
  m: 60_000,
  s: 1_000,
};

/** Turns a `Cache-Control-Policy` value into cache options; bad parts fall back to defaults with a warning. */
export class CacheConfigService {
  constructor(
    /** The shared file store, created on first use. */
    private readonly fileStore: () => CacheStore,
    private readonly keyBuilder: CacheKeyBuilder,
  ) {}

  parse(value: string): CacheOptions {
    // Empty parts are dropped, so " , refresh ,, noCache" leaves just "refresh" and "noCache".
    const parts = value
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    return {
      policy:
        parts.find((p): p is CachePolicy => (CACHE_POLICIES as readonly string[]).includes(p)) ?? 'noCache',
      hitCacheOnErrorCodes: errorCodesOf(parts),
      hitCacheOnNetworkFailure: flagOf(
        parts,
        'hit-cache-on-network-failure',
        'no-hit-cache-on-network-failure',
      ),
      maxStaleMs: maxStaleOf(parts),
      allowPostMethod: flagOf(parts, 'allow-post', 'no-allow-post'),
      store: this.fileStore(),
      keyBuilder: this.keyBuilder,
      priority: 'normal',
    };
  }
}

/** A duration like "2h" in milliseconds; null for an empty text, a bad number or an unknown unit. */
export function parseDuration(text: string): number | null {
  if (text === '') return null;
  // The last character is the unit and the rest is the number: "2h" splits into "2" and "h",
  // giving 2 * 3,600,000 = 7,200,000. A lone "h" leaves no number and returns null without a
  // warning here.
  const unit = text.slice(-1);
  const number = text.slice(0, -1);
  if (number === '') return null;
  if (!DECIMAL.test(number)) {
    vlog.warning(`Failed to parse duration value "${number}". Error: not a decimal integer`, TAG);
    return null;
  }
  const unitMs = UNIT_MS[unit];
  if (unitMs === undefined) {
    vlog.warning(`Unknown duration unit: "${unit}"`, TAG);
    return null;
  }
  return Number.parseInt(number, 10) * unitMs;
}

function maxStaleOf(parts: readonly string[]): number {
  const part = parts.find((p) => p.startsWith('max-stale='));
  if (part === undefined) return SEVEN_DAYS_MS;
  const pieces = part.split('=');
  // A second "=" makes the part malformed, so "max-stale=1=2" gives the default without a warning.
  if (pieces.length !== 2) return SEVEN_DAYS_MS;
  const text = pieces[1] ?? '';
  const ms = parseDuration(text);
  // parseDuration may already have warned about the number or the unit; this warning adds the full
  // text and also covers the cases where it stayed silent.
  if (ms === null) {
    vlog.warning(`Failed to parse max-stale duration: "${text}"`, TAG);
    return SEVEN_DAYS_MS;
  }
  return ms;
}

function errorCodesOf(parts: readonly string[]): readonly number[] {
  const part = parts.find((p) => p.startsWith('error-codes='));
  if (part === undefined) return DEFAULT_ERROR_CODES;
  const pieces = part.split('=');
  // A malformed part keeps the default codes, whereas a code that fails to parse below empties the
  // list.
  if (pieces.length !== 2) return DEFAULT_ERROR_CODES;
  const text = pieces[1] ?? '';
  const codes: number[] = [];
  for (const piece of text.split(',').map((p) => p.trim())) {
    if (!DECIMAL.test(piece)) {
      vlog.warning(`Failed to parse error codes: "${text}". Error: "${piece}" is not a decimal integer`, TAG);
      return [];
    }
    codes.push(Number.parseInt(piece, 10));
  }
  return codes;
}

/** True with `on`, else false with `off`, else true. */
function flagOf(parts: readonly string[], on: string, off: string): boolean {
  // The positive flag is tested first, so it wins wherever it stands: "allow-post,no-allow-post"
  // gives true.
  if (parts.includes(on)) return true;
  return !parts.includes(off);
}
