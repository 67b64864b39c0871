import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { encodePathSegment } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

type Config = { headers?: Record<string, string>; params?: Record<string, unknown> };

/** What the account endpoints need of the HTTP client. */
export interface AccountHttp {
  get(url: string, config?: Config): Promise<{ readonly data: unknown }>;
  post(url: string, data?: unknown, config?: Config): Promise<{ readonly data: unknown }>;
  delete(url: string, config?: Config): Promise<{ readonly data: unknown }>;
}

const t = (v: unknown) => (v === null ? 'null' : String(v));

export class UserTagInfoBean {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): UserTagInfoBean {
    const r = new JsonReader(json, 'UserTagInfoBean');
    return new UserTagInfoBean(r.intOrNull('id'), r.textOrNull('name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  toString(): string {
    return `UserTagInfoBean{id: ${t(this.id)}, name: ${t(this.name)}}`;
  }
}

export class UserDeleteBean {
  constructor(readonly code: string) {}

  /** A body without a text "code" fails the call. */
  static fromJson(json: unknown): UserDeleteBean {
    const code = (json as { code?: unknown } | null)?.code;
    if (typeof code !== 'string') throw new TypeError('UserDeleteBean: "code" is not text');
    return new UserDeleteBean(code);
  }

  toJson(): JsonMap {
    return { code: this.code };
  }

  toString(): string {
    return `UserDeleteBean{code:${this.code}}`;
  }
}

export class UserLogoutBean {
  constructor(
    readonly code: string | null,
    readonly codeDesc: string | null,
  ) {}

  static fromJson(json: unknown): UserLogoutBean {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('UserLogoutBean: the body is not an object');
    const r = new JsonReader(json, 'UserLogoutBean');
    return new UserLogoutBean(r.textOrNull('code'), r.textOrNull('codeDesc'));
  }

  toJson(): JsonMap {
    return { code: this.code, codeDesc: this.codeDesc };
  }

  toString(): string {
    return `UserLogoutBean{code: ${t(this.code)},codeDesc:${t(this.codeDesc)}}`;
  }
}

export class UserSupportBody {
  constructor(
    readonly uId: string | null,
    readonly opinionContent: string | null,
  ) {}

  static fromMap(map: Record<string, unknown>): UserSupportBody {
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return new UserSupportBody(text(map.u_id), text(map.opinionContent));
  }

  toJson(): JsonMap {
    return { u_id: this.uId, opinionContent: this.opinionContent };
  }
}

export class UploadUrlBean {
  constructor(
    readonly uploadUrl: string | null,
    readonly cdnUrl: string | null,
  ) {}

  static fromJson(json: unknown): UploadUrlBean {
    const r = new JsonReader(json, 'UploadUrlBean');
    return new UploadUrlBean(r.textOrNull('uploadUrl'), r.textOrNull('cdnUrl'));
  }

  toJson(): JsonMap {
    return { uploadUrl: this.uploadUrl, cdnUrl: this.cdnUrl };
  }
}

/** The account endpoints of the first API version, on the base address itself. No call retries or shows anything. */
export class UserClientV1 {
  private static shared: UserClientV1 | null = null;

  constructor(private readonly http: AccountHttp) {}

  static get instance(): UserClientV1 {
    UserClientV1.shared ??= new UserClientV1(new NativeNetDelegate('').client as unknown as AccountHttp);
    return UserClientV1.shared;
  }

  /** A bare JSON array, no envelope; anything else fails. */
  async getUserTagsInfo(uid: number): Promise<UserTagInfoBean[]> {
    const { data } = await this.http.get('api/v1/user/getUserTagsInfo', { params: { uid } });
    if (!Array.isArray(data)) throw new TypeError('getUserTagsInfo: the body is not a list');
    return data.map((e) => UserTagInfoBean.fromJson(e));
  }

  async deleteUser(uid: number): Promise<UserDeleteBean> {
    const { data } = await this.http.delete(`api/v1/r/user/${encodePathSegment(uid)}`);
    return UserDeleteBean.fromJson(data);
  }

  async userSupport(body: UserSupportBody): Promise<void> {
    await this.http.post('/api/v1/userSupport', body.toJson());
  }

  async logout(): Promise<UserLogoutBean> {
    const { data } = await this.http.post('api/v1/logout', undefined, {
      headers: { 'Client-Api-Timeout': '10000' },
    });
    return UserLogoutBean.fromJson(data);
  }

  async getStsSignUrl(): Promise<BaseBeanWrap<UploadUrlBean>> {
    const { data } = await this.http.get('upload/v1/image/cos/stsSignUrl', {
      params: { onlyThumbnail: true },
    });
    return fromJsonWrapped(data, (d) => UploadUrlBean.fromJson(d));
  }
}

export function userClientV1(): UserClientV1 {
  return UserClientV1.instance;
}
