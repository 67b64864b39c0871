import type { JsonMap } from '@/vlog/json_reader';

/** The server's user information, as far as the user bridge reads it. */
export interface UserAboutInfo {
  /** The user id; null when the server left it out. */
  readonly uid: string | null;
  readonly isNewUser: boolean | null;
  /** For log lines; holds no signature. */
  toLogJson(): JsonMap;
}

export interface UserAboutAnswer {
  /** The envelope's code: 200 or 0 is success. */
  readonly code: number | null;
  readonly data: UserAboutInfo | null;
}

/** The user profile request and how its answer becomes the profile's user (the user feature's work). */
export interface UserAboutSource {
  /** GET "/v1/user/profile/" + id; a failed request rejects. */
  getUserProfile(userId: number): Promise<UserAboutAnswer>;
  /** A new user from the information becomes the profile's user; the profile is saved. */
  applyToProfile(info: UserAboutInfo): void;
}
