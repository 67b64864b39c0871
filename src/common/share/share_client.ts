import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import type { HttpClient } from '@/net/client/http_client';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import type { JsonMap } from '@/vlog/json_reader';
import { boolFromJson, ShareUrl } from './share_url';

/** The server's share requests. */
export class ShareClient {
  private static shared: ShareClient | null = null;

  constructor(private readonly client: HttpClient) {}

  static get instance(): ShareClient {
    ShareClient.shared ??= new ShareClient(new NativeNetDelegate('rest').client);
    return ShareClient.shared;
  }

  /** A share address for the caller's parameters (a copy of the map is sent). */
  async createShareUrl(body: JsonMap, signal?: AbortSignal): Promise<BaseBeanWrap<ShareUrl>> {
    const response = await this.client.post<unknown>('/v1/share', { ...body }, { signal });
    return fromJsonWrapped(response.data, (data) => ShareUrl.fromJson(data));
  }

  /** The same request under the name the share-address service uses. */
  shareLink(body: JsonMap, signal?: AbortSignal): Promise<BaseBeanWrap<ShareUrl>> {
    return this.createShareUrl(body, signal);
  }

  async shareComplete(): Promise<BaseBeanWrap<boolean>> {
    const response = await this.client.post<unknown>('/v2/interaction/share/complete');
    return fromJsonWrapped(response.data, boolFromJson);
  }
}

/** The shared share client, made once over the "rest" profile. */
export function shareClient(): ShareClient {
  return ShareClient.instance;
}
