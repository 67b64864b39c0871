import { UserInfoBean } from '@/common/user/model/user_info_bean';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { encodePathSegment } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';

/** What the user endpoints need of the HTTP client. */
export interface UserHttp {
  get(url: string, config?: { headers?: Record<string, string> }): Promise<{ readonly data: unknown }>;
  post(url: string, data?: unknown): Promise<{ readonly data: unknown }>;
}

const asBool = (data: unknown): boolean => data === true;

/** The user endpoints of the "rest" profile. */
export class UserClient {
  private static shared: UserClient | null = null;

  constructor(private readonly http: UserHttp) {}

  static get instance(): UserClient {
    UserClient.shared ??= new UserClient(new NativeNetDelegate('rest').client);
    return UserClient.shared;
  }

  /** Reports the cards seen; `type` 1 for stories, 2 for characters. */
  async exposure(ids: readonly string[], type: number): Promise<BaseBeanWrap<boolean>> {
    const response = await this.http.post(`/v2/interaction/exposure/${type}`, [...ids]);
    return fromJsonWrapped(response.data, asBool);
  }

  /** Tells the server the app went to the background (true) or came back (false). */
  async leaveApp(leave: boolean): Promise<BaseBeanWrap<boolean>> {
    const response = await this.http.post('/v2/interaction/character-wake-up/leave-app', { leave });
    return fromJsonWrapped(response.data, asBool);
  }

  /** Tells the server the device's language, e.g. "en_US". */
  async reportLanguage(language: string): Promise<BaseBeanWrap<boolean>> {
    const response = await this.http.post(`/v1/app/language/report?language=${encodeURIComponent(language)}`);
    return fromJsonWrapped(response.data, asBool);
  }

  async userProfile(userId: number): Promise<BaseBeanWrap<UserInfoBean>> {
    const response = await this.http.get(`/v1/user/profile/${encodePathSegment(userId)}`, {
      headers: { 'Client-Api-Timeout': '15000' },
    });
    return fromJsonWrapped(response.data, (d) => UserInfoBean.fromJson(d));
  }
}
