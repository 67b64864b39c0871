import type { InfraContext } from '@/context/infra_context';
import { fullAddressOf } from '@/net/client/full_address';
import type { NetRequestOptions } from '@/net/client/net_interceptor';

/** The store key of a request. */
export type CacheKeyBuilder = (options: NetRequestOptions) => string;

/**
 * The default key: the signed-in user, the method, the full address and, for a POST, its data,
 * so one user's answers never reach another and two POST bodies never share an entry.
 */
export function defaultCacheKeyBuilder(context: InfraContext): CacheKeyBuilder {
  return (options) => {
    const method = (options.method ?? 'GET').toUpperCase();
    const data = method === 'GET' ? '' : JSON.stringify(options.data === undefined ? null : options.data);
    return hashText(`${context.userId}\n${method}\n${fullAddressOf(options)}\n${data}`);
  };
}

/** 64 bits of two 32-bit string hashes, as 16 hex digits. */
export function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}
