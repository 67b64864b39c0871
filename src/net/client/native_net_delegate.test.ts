/*
 * Checks how a delegate builds its client from a shared agent and context. The agent must hold the
 * network configuration before a delegate is made, and it takes one only once. The delegate reads
 * the base address and interceptors while it is constructed, so later context changes reach only
 * delegates made afterwards.
 */
import { describe, expect, it } from 'vitest';
import { InfraContext } from '@/context/infra_context';
import { CacheInterceptor } from '@/net/cache/cache_interceptor';
import { CacheParameterInterceptor } from '@/net/cache/cache_parameter_interceptor';
import { MemoryCacheStore } from '@/net/cache/memory_cache_store';
import { NativeStreamRouter } from '@/net/stream/native_stream_router';
import { NativeNetDelegate, type NetDeps } from './native_net_delegate';
import { NetInnerAgent } from './net_inner_agent';
import type { NetInterceptor } from './net_interceptor';
import type { NetSdkConfig } from './net_sdk_config';
import { StreamIdCounter } from './stream_id_counter';

/**
 * The directory is a parameter so that two configurations can differ visibly.
 */
const config = (interceptors: NetInterceptor[] = [], cacheDirectory = '/c'): NetSdkConfig => ({
  interceptors,
  onLoading: () => undefined,
  onToast: () => undefined,
  cacheDirectory,
});

/**
 * The default agent is fresh and has no configuration; a test stores one through the returned
 * agent before it makes a delegate.
 */
function deps(agent = new NetInnerAgent()): NetDeps {
  const context = new InfraContext();
  context.update({ baseUrl: 'https://api.test.example/' });
  return {
    agent,
    context,
    router: new NativeStreamRouter(),
    streamIds: new StreamIdCounter(),
    // Keeps the cache in memory, so these tests need no directory on disk.
    fileStore: () => new MemoryCacheStore(),
  };
}

describe('NetInnerAgent', () => {
  it('accepts the configuration once and keeps the first', () => {
    const agent = new NetInnerAgent();
    const first = config([], '/first');
    agent.setConfig(first);
    expect(() => agent.setConfig(config([], '/second'))).toThrow(/_config/);
    // Compares by identity: the refused second call must not have replaced the stored object.
    expect(agent.config).toBe(first);
  });
});

describe('NativeNetDelegate', () => {
  it('cannot make a client before start-up stored the network configuration', () => {
    // The failure comes from the constructor, before any request is made.
    expect(() => new NativeNetDelegate('rest', deps())).toThrow(/_config/);
  });

  it('takes the base address when the client is made, with the profile right behind it', () => {
    const d = deps();
    d.agent.setConfig(config());
    const client = new NativeNetDelegate('rest', d).client;
    // Changed after the first client exists: that one keeps its address, and the next delegate
    // picks up the new one.
    d.context.update({ baseUrl: 'https://other.example/' });
    // The base already ends with a slash and the profile is put straight after it; an empty
    // profile leaves the base as it is.
    expect(client.baseUrl).toBe('https://api.test.example/rest');
    expect(new NativeNetDelegate('', d).client.baseUrl).toBe('https://other.example/');
  });

  it('installs the configured interceptors in order, then the cache parameter and cache interceptors', () => {
    const d = deps();
    // Told apart by identity: two empty objects would compare equal in either order.
    const a: NetInterceptor = {};
    const b: NetInterceptor = {};
    d.agent.setConfig(config([a, b]));
    const list = new NativeNetDelegate('p', d).client.interceptors;
    expect(list[0]).toBe(a);
    expect(list[1]).toBe(b);
    expect(list[2]).toBeInstanceOf(CacheParameterInterceptor);
    expect(list[3]).toBeInstanceOf(CacheInterceptor);
    // Two configured plus two built in, with nothing added behind the cache.
    expect(list).toHaveLength(4);
  });
});
