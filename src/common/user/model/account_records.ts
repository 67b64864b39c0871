// The account endpoints' records. Every field is optional unless said otherwise.
import { type JsonMap, JsonReader, JsonShapeError } from '@/vlog/json_reader';

/** One of a user's interest tags. */
export class UserTagInfoBean {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: unknown): UserTagInfoBean {
    const r = new JsonReader(json, 'UserTagInfoBean');
    return new UserTagInfoBean(r.intOrNull('id'), r.stringOrNull('name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  toString(): string {
    return `UserTagInfoBean{id: ${this.id}, name: ${this.name}}`;
  }
}

/** The deletion's answer: "0" means the account was deleted. */
export class UserDeleteBean {
  constructor(readonly code: string) {}

  /** A body without a text "code" is unreadable. */
  static fromJson(json: unknown): UserDeleteBean {
    const code = json !== null && typeof json === 'object' ? (json as JsonMap).code : undefined;
    if (typeof code !== 'string') throw new JsonShapeError('UserDeleteBean.code', 'a text', code);
    return new UserDeleteBean(code);
  }

  toJson(): JsonMap {
    return { code: this.code };
  }

  toString(): string {
    return `UserDeleteBean{code:${this.code}}`;
  }
}

/** The server log-out's answer: "1" means logged out. */
export class UserLogoutBean {
  constructor(
    readonly code: string | null = null,
    readonly codeDesc: string | null = null,
  ) {}

  static fromJson(json: unknown): UserLogoutBean {
    const r = new JsonReader(json, 'UserLogoutBean');
    // The code counts only as text: a number 1 is not the server's "logged out".
    const code = r.map.code;
    return new UserLogoutBean(typeof code === 'string' ? code : null, r.stringOrNull('codeDesc'));
  }

  toJson(): JsonMap {
    return { code: this.code, codeDesc: this.codeDesc };
  }

  toString(): string {
    return `UserLogoutBean{code: ${this.code},codeDesc:${this.codeDesc}}`;
  }
}

/** The feedback form's body; the contact the user typed goes with it when there is one. */
export class UserSupportBody {
  constructor(
    readonly u_id: string | null = null,
    readonly opinionContent: string | null = null,
    readonly contact: string | null = null,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): UserSupportBody {
    const text = (v: unknown) =>
      typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;
    return new UserSupportBody(text(map.u_id), text(map.opinionContent), text(map.contact));
  }

  toJson(): JsonMap {
    const json: JsonMap = { u_id: this.u_id, opinionContent: this.opinionContent };
    if (this.contact) json.contact = this.contact;
    return json;
  }
}

/** A signed upload: where to PUT the picture and where it is served afterwards. */
export class UploadUrlBean {
  constructor(
    readonly uploadUrl: string | null = null,
    readonly cdnUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): UploadUrlBean {
    const r = new JsonReader(json, 'UploadUrlBean');
    return new UploadUrlBean(r.stringOrNull('uploadUrl'), r.stringOrNull('cdnUrl'));
  }

  toJson(): JsonMap {
    return { uploadUrl: this.uploadUrl, cdnUrl: this.cdnUrl };
  }
}
