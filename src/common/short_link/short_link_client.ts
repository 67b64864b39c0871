import { setStreamType } from '@/net/bean/set_stream_type';
import { apiPath } from '@/net/client/encode_path_segment';
import type { HttpClient } from '@/net/client/http_client';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { ShortLinkRetBean } from './short_link_ret_bean';

/** Resolves the short codes of shared links into app routes. */
export class ShortLinkClient {
  private static shared: ShortLinkClient | null = null;

  constructor(private readonly client: HttpClient) {}

  static get instance(): ShortLinkClient {
    ShortLinkClient.shared ??= new ShortLinkClient(new NativeNetDelegate('rest').client);
    return ShortLinkClient.shared;
  }

  async resolveShortLink(code: string, signal?: AbortSignal): Promise<ShortLinkRetBean> {
    // The code comes from a link: it stays one path segment.
    const response = await this.client.get<unknown>(
      apiPath`/v1/short-url/${code}`,
      setStreamType({ responseType: 'json' as const, signal }, 'object'),
    );
    return ShortLinkRetBean.fromJson(response.data);
  }
}
