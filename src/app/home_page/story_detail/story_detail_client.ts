/*
 * Fetches the introduction, the finished flag and the episode list of a story collection. Each
 * method sends a GET through restCall with the caller's abort signal, then passes the JSON and the
 * matching reader to fromJsonWrapped. The result is a typed wrapper, and the caller still has to
 * check it for success and for missing data.
 */
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { encodePathSegment } from '@/net/client/encode_path_segment';
import type { HttpClient } from '@/net/client/http_client';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { CACHE_POLICY_HEADER, REFRESH_FORCE_CACHE, restCall } from '../api/rest_call';
import {
  type CollectionCatalogueBean,
  readCatalogue,
  readCollection,
  readDetail,
  type TheaterCollectionBean,
  type TheaterDetailIntroduceBean,
} from './story_detail_beans';

/**
 * One header object shared by the three requests, so that they follow the same cache policy.
 */
const cached = { [CACHE_POLICY_HEADER]: REFRESH_FORCE_CACHE };

/** The three story-server reads of the detail page, on the profile "rest". */
export class StoryDetailClient {
  private static shared: StoryDetailClient | null = null;

  constructor(private readonly client: HttpClient) {}

  /**
   * Built on first access and kept, because the route asks for it on every render and should not
   * set up a new transport each time.
   */
  static get instance(): StoryDetailClient {
    StoryDetailClient.shared ??= new StoryDetailClient(new NativeNetDelegate('rest').client);
    return StoryDetailClient.shared;
  }

  async getDetailIntroduce(
    collection: boolean,
    id: string,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<TheaterDetailIntroduceBean>> {
    // The path is the same whatever the value of collection, which travels in the query instead.
    const json = await restCall(this.client, {
      method: 'GET',
      path: `/v2/interaction/${encodePathSegment(id)}/detail-introduce`,
      query: { collection },
      headers: cached,
      signal,
    });
    return fromJsonWrapped(json, readDetail);
  }

  async getCollection(id: string, signal: AbortSignal): Promise<BaseBeanWrap<TheaterCollectionBean>> {
    const json = await restCall(this.client, {
      method: 'GET',
      path: `/v2/interaction/collection/${encodePathSegment(id)}`,
      headers: cached,
      signal,
    });
    return fromJsonWrapped(json, readCollection);
  }

  async getCollectionCatalogue(
    id: string,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<CollectionCatalogueBean>> {
    const json = await restCall(this.client, {
      method: 'GET',
      path: `/v2/interaction/collection/${encodePathSegment(id)}/catalogue`,
      headers: cached,
      signal,
    });
    return fromJsonWrapped(json, readCatalogue);
  }
}
