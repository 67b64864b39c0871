import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import type { JsonMap } from '@/vlog/json_reader';
import { registerSecret } from '@/vlog/redact';
import { AuthResponse } from './auth_response';

/** What the login endpoint needs of the HTTP client. */
export interface JsonPoster {
  post(url: string, data?: unknown): Promise<{ readonly data: unknown }>;
}

export const TOKEN_PATH = '/v1/token';

/** The REST client of the login endpoint. */
export class LoginApi {
  private static shared: LoginApi | null = null;

  constructor(private readonly client: JsonPoster) {}

  /** Made on first use over the shared client of profile "rest". */
  static get instance(): LoginApi {
    LoginApi.shared ??= new LoginApi(new NativeNetDelegate('rest').client);
    return LoginApi.shared;
  }

  /** Exchanges a sign-in for the app's tokens. The body is a plain object, not an envelope. */
  async token(request: JsonMap): Promise<AuthResponse> {
    const response = await this.client.post(TOKEN_PATH, request);
    const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    const auth = AuthResponse.fromJson(body);
    if (!auth) throw new Error('the token answer is not an object of texts');
    registerSecret(auth.token);
    registerSecret(auth.refreshToken);
    return auth;
  }
}
