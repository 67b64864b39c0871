/*
 * Fetches the login page's user record by sending null on a message channel and unpacking the list
 * the host replies with. One element is the record, more than one is an error, and each unusable
 * reply becomes a `HostError`. A rejection from the transport itself reaches the caller unchanged.
 */
import { HostError } from './host_error';
import { type HostTransport, MESSAGE_CHANNEL_PREFIX } from './host_transport';

/** The host's user record for the login page. */
export class UserInfo {
  constructor(
    readonly token: string,
    readonly fallbackToken: string,
  ) {}

  /** Written as the list of its two texts. */
  static decode(value: unknown): UserInfo {
    if (!Array.isArray(value)) throw new HostError('decode-error', 'UserInfo is not a list');
    const [token, fallbackToken] = value as unknown[];
    // A text of the wrong type becomes empty instead of failing: `['a', 5]` gives token `a` and an
    // empty fallback.
    return new UserInfo(
      typeof token === 'string' ? token : '',
      typeof fallbackToken === 'string' ? fallbackToken : '',
    );
  }
}

export const GET_USER_INFO_CHANNEL = `${MESSAGE_CHANNEL_PREFIX}velmor.UserInfoApi.getUserInfo`;

/** Asks the host for the user record over its own message channel. */
export class UserInfoApi {
  constructor(private readonly transport: HostTransport) {}

  async getUserInfo(): Promise<UserInfo> {
    const reply = await this.transport.send(GET_USER_INFO_CHANNEL, null);
    if (!Array.isArray(reply)) {
      throw new HostError(
        'channel-error',
        `Unable to establish connection on channel: "${GET_USER_INFO_CHANNEL}".`,
      );
    }
    // Length alone marks an error, read as code, message, details. An empty list passes this check
    // and ends as `null-error` below, since its first element is undefined.
    if (reply.length > 1) {
      throw new HostError(String(reply[0]), typeof reply[1] === 'string' ? reply[1] : null, reply[2]);
    }
    if (reply[0] === null || reply[0] === undefined) {
      throw new HostError('null-error', 'Host platform returned null value for non-null return value.');
    }
    return UserInfo.decode(reply[0]);
  }
}
