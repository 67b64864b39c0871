import { GroupChatAvatarBean } from '@/app/chat/model/group_chat_avatar_bean';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';

/** What the group avatar request needs of the HTTP client. */
export interface GroupAvatarHttp {
  post(
    url: string,
    data?: unknown,
    config?: { headers?: Record<string, string>; signal?: AbortSignal },
  ): Promise<{ readonly data: unknown }>;
}

/** The avatars of the user's group chats. */
export class GroupAvatarClient {
  private static shared: GroupAvatarClient | null = null;

  constructor(private readonly http: GroupAvatarHttp) {}

  static get instance(): GroupAvatarClient {
    GroupAvatarClient.shared ??= new GroupAvatarClient(new NativeNetDelegate('rest').client);
    return GroupAvatarClient.shared;
  }

  /** The data is the caller's; an answer whose data is not a list gives an empty list. */
  async getGroupAvatars(data: unknown, signal?: AbortSignal): Promise<BaseBeanWrap<GroupChatAvatarBean[]>> {
    const response = await this.http.post('/v2/interaction/group/avatar/groupIds', data, {
      headers: { [CACHE_CONTROL_POLICY]: 'refresh-force-cache' },
      signal,
    });
    return fromJsonWrapped(response.data, (d) =>
      Array.isArray(d) ? d.map((e) => GroupChatAvatarBean.fromJson(e)) : [],
    );
  }
}
