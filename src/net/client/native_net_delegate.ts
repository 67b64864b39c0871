import { type InfraContext, infraContext } from '@/context/infra_context';
import { CacheConfigService } from '@/net/cache/cache_config_service';
import { CacheInterceptor } from '@/net/cache/cache_interceptor';
import { type CacheKeyBuilder, defaultCacheKeyBuilder } from '@/net/cache/cache_key';
import { clientDefaultCacheOptions } from '@/net/cache/cache_options';
import { CacheParameterInterceptor } from '@/net/cache/cache_parameter_interceptor';
import type { CacheStore } from '@/net/cache/cache_store';
import { MemoryCacheStore } from '@/net/cache/memory_cache_store';
import { StorageCacheStore } from '@/net/cache/storage_cache_store';
import { NativeStreamRouter } from '@/net/stream/native_stream_router';
import { createHostHttpClient } from './host_http_client';
import type { HttpClient } from './http_client';
import { NetInnerAgent } from './net_inner_agent';
import { type StreamIdCounter, streamIdCounter } from './stream_id_counter';

/** What every client is built from; tests hand in their own. */
export interface NetDeps {
  agent: NetInnerAgent;
  context: InfraContext;
  router: NativeStreamRouter;
  streamIds: StreamIdCounter;
  /** The shared file store, created on first use. */
  fileStore: () => CacheStore;
}

let sharedFileStore: CacheStore | null = null;

/** The process's file store, in the configured cache directory; created the first time it is asked for. */
export function sharedCacheStore(agent: NetInnerAgent = NetInnerAgent.instance): CacheStore {
  sharedFileStore ??=
    typeof localStorage === 'undefined'
      ? new MemoryCacheStore()
      : new StorageCacheStore(localStorage, agent.config.cacheDirectory);
  return sharedFileStore;
}

export function defaultNetDeps(): NetDeps {
  return {
    agent: NetInnerAgent.instance,
    context: infraContext,
    router: NativeStreamRouter.instance,
    streamIds: streamIdCounter,
    fileStore: () => sharedCacheStore(),
  };
}

/** Makes the HTTP client of one API client: over the host, with the configured and the cache interceptors. */
export class NativeNetDelegate {
  readonly client: HttpClient;

  /** Fails while start-up has not stored the network configuration. */
  constructor(
    profile: string,
    private readonly deps: NetDeps = defaultNetDeps(),
  ) {
    this.client = this.createClient(profile);
  }

  /** The shared file store (`cacheStore`). */
  static get cacheStore(): CacheStore {
    return sharedCacheStore();
  }

  createClient(profile: string): HttpClient {
    const { agent, context, router, streamIds, fileStore } = this.deps;
    const config = agent.config;
    // The base address is taken now: a later change reaches only clients made after it.
    const client = createHostHttpClient(context.baseUrl + profile, { context, router, streamIds });
    const keyBuilder: CacheKeyBuilder = defaultCacheKeyBuilder(context);
    client.interceptors.push(
      ...config.interceptors,
      new CacheParameterInterceptor(new CacheConfigService(fileStore, keyBuilder)),
      new CacheInterceptor(clientDefaultCacheOptions(new MemoryCacheStore(), keyBuilder)),
    );
    return client;
  }
}
