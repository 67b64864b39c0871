import { boolFromJson, ShareUrl } from '@/common/share/share_url';
import { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import {
  UpdateUserProfileBean,
  type UpdateUserProfileRequestBody,
} from '@/common/user/model/update_user_profile';
import { UserInfoBean } from '@/common/user/model/user_info_bean';
import { CreationLimitBean, InvitationReward, PersonalTipInfo } from '@/common/user/model/user_records';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import { encodePathSegment } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';

type Config = { headers?: Record<string, string>; params?: Record<string, unknown>; signal?: AbortSignal };

/** What the user endpoints need of the HTTP client. */
export interface UserHttp {
  get(url: string, config?: Config): Promise<{ readonly data: unknown }>;
  post(url: string, data?: unknown, config?: Config): Promise<{ readonly data: unknown }>;
  put(url: string, data?: unknown, config?: Config): Promise<{ readonly data: unknown }>;
}

const CACHED = { [CACHE_CONTROL_POLICY]: 'refresh-force-cache,hit-cache-on-network-failure' };
const PROFILE_TIMEOUT = { [API_TIMEOUT_HEADER]: '15000' };
const JSON_BODY = { 'Content-Type': 'application/json' };

/** A truth-value answer takes its data unchanged when it is a bool; anything else is a type error. */
const asBool = boolFromJson;

/** Data that is present but not a list is an empty list. */
function listOf<T>(read: (e: unknown) => T) {
  return (data: unknown): T[] => (Array.isArray(data) ? data.map(read) : []);
}

/** The user endpoints of the "rest" profile. No call retries or shows anything; callers test the code. */
export class UserClient {
  private static shared: UserClient | null = null;

  constructor(private readonly http: UserHttp) {}

  static get instance(): UserClient {
    UserClient.shared ??= new UserClient(new NativeNetDelegate('rest').client);
    return UserClient.shared;
  }

  async getUserProfile(uid: number, signal?: AbortSignal): Promise<BaseBeanWrap<UserInfoBean>> {
    const response = await this.http.get(`/v1/user/profile/${encodePathSegment(uid)}`, {
      headers: PROFILE_TIMEOUT,
      signal,
    });
    return fromJsonWrapped(response.data, (d) => UserInfoBean.fromJson(d));
  }

  async getUserHint(signal?: AbortSignal): Promise<BaseBeanWrap<PersonalTipInfo>> {
    const response = await this.http.get('/v2/interaction/homepage/user/hint', { headers: CACHED, signal });
    return fromJsonWrapped(response.data, (d) => PersonalTipInfo.fromJson(d));
  }

  /** The played-story history of the personal home, 100 from `offset`. */
  async getHistoryCollection(
    offset: number,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<HomePagePlayedStory[]>> {
    const response = await this.http.get('/v2/interaction/history/collection', {
      params: { simple: false, limit: 100, startTime: 0, endTime: 0, offset },
      headers: CACHED,
      signal,
    });
    return fromJsonWrapped(
      response.data,
      listOf((e) => HomePagePlayedStory.fromJson(e)),
    );
  }

  async getHistoryCollectionItem(
    id: string,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<HomePagePlayedStory>> {
    const response = await this.http.get(`/v2/interaction/history/collection/${encodePathSegment(id)}`, {
      signal,
    });
    return fromJsonWrapped(response.data, (d) => HomePagePlayedStory.fromJson(d));
  }

  /** Played stories in a time window, 200 from `offset`. */
  async getHistoryCollectionRange(
    endTime: number,
    _limit: number,
    offset: number,
    startTime: number,
  ): Promise<BaseBeanWrap<HomePagePlayedStory[]>> {
    const response = await this.http.get('/v2/interaction/history/collection', {
      params: { simple: false, limit: 200, startTime, endTime, offset },
    });
    return fromJsonWrapped(
      response.data,
      listOf((e) => HomePagePlayedStory.fromJson(e)),
    );
  }

  async getCharacterCreateLimit(): Promise<BaseBeanWrap<CreationLimitBean>> {
    const response = await this.http.get('/v2/interaction/character/create/limit', { headers: CACHED });
    return fromJsonWrapped(response.data, (d) => CreationLimitBean.fromJson(d));
  }

  /** Tells the server the device's language, e.g. "en_US". */
  async reportLanguage(language: string): Promise<BaseBeanWrap<boolean>> {
    return this.postQuery('/v1/app/language/report', { language }, asBool);
  }

  async recordTheme(): Promise<BaseBeanWrap<boolean>> {
    return this.postQuery('/v1/app/theme/record', { theme: 1 }, asBool);
  }

  async updateUserVoice(voice: unknown): Promise<BaseBeanWrap<unknown>> {
    const response = await this.http.put('/v1/user/voice', voice);
    return fromJsonWrapped(response.data, (d) => d);
  }

  /** Reports the cards seen; `kind` 1 for stories, 2 for characters. */
  async reportExposure(ids: readonly string[], kind: number): Promise<BaseBeanWrap<boolean>> {
    const response = await this.http.post(`/v2/interaction/exposure/${encodePathSegment(kind)}`, [...ids]);
    return fromJsonWrapped(response.data, asBool);
  }

  /** Tells the server the app went to the background (true) or came back (false). */
  async reportLeaveApp(leave: boolean): Promise<BaseBeanWrap<boolean>> {
    return this.postQuery('/v2/interaction/character-wake-up/leave-app', { leave }, asBool);
  }

  async submitInvitationCode(code: string): Promise<BaseBeanWrap<InvitationReward>> {
    return this.postQuery('/v1/content/interact/invite', { code }, (d) => InvitationReward.fromJson(d));
  }

  async getInviteShareUrl(): Promise<BaseBeanWrap<ShareUrl>> {
    const response = await this.http.get('/v1/content/interact/invite', { headers: CACHED });
    return fromJsonWrapped(response.data, (d) => ShareUrl.fromJson(d));
  }

  async saveUserTags(ids: readonly number[]): Promise<BaseBeanWrap<boolean>> {
    const response = await this.http.post('/v1/user/tag', [...ids], { headers: JSON_BODY });
    return fromJsonWrapped(response.data, asBool);
  }

  /** The whole profile with one changed value; the answer carries the saved record. */
  async updateUserProfile(body: UpdateUserProfileRequestBody): Promise<BaseBeanWrap<UpdateUserProfileBean>> {
    const response = await this.http.put('/v1/user/profile/updateUserProfile', body.toJson(), {
      headers: JSON_BODY,
    });
    return fromJsonWrapped(response.data, (d) => UpdateUserProfileBean.fromJson(d));
  }

  /** A POST whose argument travels in the query, with an empty body. */
  private async postQuery<T>(
    url: string,
    params: Record<string, unknown>,
    read: (d: unknown) => T,
  ): Promise<BaseBeanWrap<T>> {
    const response = await this.http.post(url, undefined, { params });
    return fromJsonWrapped(response.data, read);
  }
}
