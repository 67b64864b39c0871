/*
 * Turns each account call into one HTTP request and its reply into a typed record. The reading
 * methods share one path: send the request, check the outer shape of `data`, then pass it to the
 * record's own `fromJson`. A failed request and a JsonShapeError both reject through to the
 * caller. The constructor takes any AccountHttp, while `userClientV1` hands out one shared
 * instance.
 */
import {
  UploadUrlBean,
  UserDeleteBean,
  UserLogoutBean,
  type UserSupportBody,
  UserTagInfoBean,
} from '@/common/user/model/account_records';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { encodePathSegment } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import { JsonShapeError } from '@/vlog/json_reader';

type Config = { headers?: Record<string, string>; params?: Record<string, unknown>; signal?: AbortSignal };

/** What the account endpoints need of the HTTP client. */
export interface AccountHttp {
  get(url: string, config?: Config): Promise<{ readonly data: unknown }>;
  post(url: string, data?: unknown, config?: Config): Promise<{ readonly data: unknown }>;
  delete(url: string, config?: Config): Promise<{ readonly data: unknown }>;
}

/** The account endpoints; none retries, shows or logs anything: the calling page decides. */
export interface AccountApi {
  getUserTagsInfo(uid: number, signal?: AbortSignal): Promise<UserTagInfoBean[]>;
  deleteUser(uid: number, signal?: AbortSignal): Promise<UserDeleteBean>;
  userSupport(body: UserSupportBody, signal?: AbortSignal): Promise<void>;
  logout(signal?: AbortSignal): Promise<UserLogoutBean>;
  getStsSignUrl(signal?: AbortSignal): Promise<BaseBeanWrap<UploadUrlBean>>;
}

/**
 * `typeof` also gives 'object' for null and for arrays, so both are excluded by hand. `{}` passes,
 * and judging its fields is left to the record's `fromJson`; `record` only labels the error.
 */
function objectOf(data: unknown, record: string): object {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new JsonShapeError(record, 'a JSON object', data);
  }
  return data;
}

/** The account-level endpoints of the first API version, on the API base address itself. */
export class UserClientV1 implements AccountApi {
  private static shared: UserClientV1 | null = null;

  constructor(private readonly http: AccountHttp) {}

  static get instance(): UserClientV1 {
    // Built on first use, so importing the module creates no network client. Later calls get the
    // same instance back.
    UserClientV1.shared ??= new UserClientV1(new NativeNetDelegate('').client);
    return UserClientV1.shared;
  }

  /** The whole body is the list, no envelope. */
  async getUserTagsInfo(uid: number, signal?: AbortSignal): Promise<UserTagInfoBean[]> {
    const r = await this.http.get('api/v1/user/getUserTagsInfo', { params: { uid }, signal });
    // An empty list passes and gives `[]`; a wrapped one such as `{ code: 200, data: [] }` throws
    // here, before `map` is reached.
    if (!Array.isArray(r.data)) throw new JsonShapeError('getUserTagsInfo', 'a list', r.data);
    return r.data.map((e) => UserTagInfoBean.fromJson(e));
  }

  async deleteUser(uid: number, signal?: AbortSignal): Promise<UserDeleteBean> {
    // The uid is part of the path, so it is encoded as a single segment: 1234 gives
    // `api/v1/r/user/1234`.
    const r = await this.http.delete(`api/v1/r/user/${encodePathSegment(uid)}`, { signal });
    return UserDeleteBean.fromJson(objectOf(r.data, 'UserDeleteBean'));
  }

  async userSupport(body: UserSupportBody, signal?: AbortSignal): Promise<void> {
    // The reply body is not read, so resolving means only that the request itself went through.
    await this.http.post('/api/v1/userSupport', body.toJson(), { signal });
  }

  async logout(signal?: AbortSignal): Promise<UserLogoutBean> {
    // There is no body; the explicit undefined keeps the config in third place. The time-out is in
    // milliseconds, 10 s for this call alone, and is text because header values are strings.
    const r = await this.http.post('api/v1/logout', undefined, {
      headers: { [API_TIMEOUT_HEADER]: '10000' },
      signal,
    });
    return UserLogoutBean.fromJson(objectOf(r.data, 'UserLogoutBean'));
  }

  async getStsSignUrl(signal?: AbortSignal): Promise<BaseBeanWrap<UploadUrlBean>> {
    const r = await this.http.get('upload/v1/image/cos/stsSignUrl', {
      params: { onlyThumbnail: true },
      signal,
    });
    // The callback reads only the envelope's inner data. A refused envelope does not throw: code
    // 500 comes back with its message and with `data` null, so callers must look at the code
    // first.
    return fromJsonWrapped(objectOf(r.data, 'BaseBeanWrap'), (d) => UploadUrlBean.fromJson(d));
  }
}

export const userClientV1 = (): UserClientV1 => UserClientV1.instance;
