/*
 * Fetches the invitation link over HTTP and turns the JSON answer into a typed envelope around the
 * bean.
 */
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { setStreamType } from '@/net/bean/set_stream_type';
import type { HttpClient } from '@/net/client/http_client';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { InvitationShareBean } from './invitation_beans';

/** The reward server's invitation link. */
export class RewardApi {
  private static shared: RewardApi | null = null;

  constructor(private readonly client: HttpClient) {}

  static get instance(): RewardApi {
    // Built on first use and then kept, so callers of `instance` share one client; the constructor
    // stays open for a client of one's own.
    RewardApi.shared ??= new RewardApi(new NativeNetDelegate('rest').client);
    return RewardApi.shared;
  }

  async getInvitationShare(signal?: AbortSignal): Promise<BaseBeanWrap<InvitationShareBean>> {
    // A failed request is not caught here and rejects to the caller.
    const response = await this.client.get<unknown>(
      '/v1/content/interact/invite',
      setStreamType({ responseType: 'json' as const, signal }, 'object'),
    );
    return fromJsonWrapped(response.data, (data) => InvitationShareBean.fromJson(data));
  }
}
