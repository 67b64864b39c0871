import { type JsonMap, JsonReader } from '@/vlog/json_reader';

const TAG = 'AuthResponse';

/** The app's tokens for a signed-in account, as the server issues them. All members are credentials but `userId`. */
export class AuthResponse {
  constructor(
    readonly expires: string,
    readonly token: string,
    readonly refreshToken: string,
    readonly userId: string,
  ) {}

  /** Null unless every member is a text: any other reply counts as a failed sign-in. */
  static fromJson(json: unknown): AuthResponse | null {
    const r = new JsonReader(json, TAG);
    const expires = r.stringOrNull('expires');
    const token = r.stringOrNull('token');
    const refreshToken = r.stringOrNull('refreshToken');
    const userId = r.stringOrNull('userId');
    if (expires === null || token === null || refreshToken === null || userId === null) return null;
    return new AuthResponse(expires, token, refreshToken, userId);
  }

  toJson(): JsonMap {
    return { expires: this.expires, token: this.token, refreshToken: this.refreshToken, userId: this.userId };
  }
}
