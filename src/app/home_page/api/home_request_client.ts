/*
 * Sends the home page's requests through one HttpClient and turns the JSON answers into beans. A
 * method describes its call to restCall, gets the body back untyped, and passes it to a wrapper
 * reader together with a decoder for the data part. For the two list reads that decoder comes from
 * listOf, so data that is not a list becomes an empty list instead of an error. Request failures
 * are not caught here, so callers handle them.
 */
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { encodePathSegment } from '@/net/client/encode_path_segment';
import type { HttpClient } from '@/net/client/http_client';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import { BannerBean } from '../bean/banner_bean';
import { FeedHomeBean } from '../bean/feed/feed_home_bean';
import { CACHE_POLICY_HEADER, listOf, REFRESH_FORCE_CACHE, restCall } from './rest_call';

export const FIRST_PAGE_LIMIT = 10;

/** The home feed's endpoints, on the base address with no profile. */
export class HomeRequestClient {
  /**
   * Null until `instance` is first read, so importing the module builds no client.
   */
  private static shared: HomeRequestClient | null = null;

  constructor(private readonly client: HttpClient) {}

  static get instance(): HomeRequestClient {
    HomeRequestClient.shared ??= new HomeRequestClient(new NativeNetDelegate('').client);
    return HomeRequestClient.shared;
  }

  /**
   * The time-out leaves as the text "10000", because restCall turns header values into strings.
   */
  async getFirstPage(signal?: AbortSignal): Promise<EasyBaseBean<FeedHomeBean[]>> {
    const json = await restCall(this.client, {
      method: 'GET',
      path: 'rest/v2/interaction/recommend/first-page',
      query: { limit: FIRST_PAGE_LIMIT },
      headers: { [CACHE_POLICY_HEADER]: REFRESH_FORCE_CACHE, [API_TIMEOUT_HEADER]: 10000 },
      signal,
    });
    return EasyBaseBean.fromJson(
      json,
      listOf((j) => FeedHomeBean.fromJson(j)),
    );
  }

  /**
   * The path carries its own "p/" since this client's base address has no profile.
   */
  async getBannerList(signal?: AbortSignal): Promise<EasyBaseBean<BannerBean[]>> {
    const json = await restCall(this.client, {
      method: 'GET',
      path: 'p/rest/v1/banner/list',
      headers: { [CACHE_POLICY_HEADER]: REFRESH_FORCE_CACHE },
      signal,
    });
    return EasyBaseBean.fromJson(
      json,
      listOf((j) => BannerBean.fromJson(j)),
    );
  }

  /** The conversation list's deletion; `type` 1 for a group chat, 0 otherwise. */
  async markSessionDeleted(id: string, type: number): Promise<BaseBeanWrap<boolean>> {
    // Encoding keeps the id a single path segment: "a/b" is sent as "a%2Fb".
    const json = await restCall(this.client, {
      method: 'PUT',
      path: `rest/v2/interaction/im/session/${encodePathSegment(id)}/mark-as-deleted`,
      query: { type },
    });
    // The comparison is strict, so decoded data such as 1 gives false.
    return fromJsonWrapped(json, (data) => data === true);
  }
}

export function homeRequestClient(): HomeRequestClient {
  return HomeRequestClient.instance;
}
