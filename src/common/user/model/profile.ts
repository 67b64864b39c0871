import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { User } from './user';

/** A stored user id that is not a whole number: the saved profile cannot be trusted. */
export class ProfileFormatError extends Error {}

function userIdOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text =
    typeof value === 'string' || typeof value === 'number' ? String(value).trim() : JSON.stringify(value);
  if (!/^[-+]?\d+$/.test(text)) throw new ProfileFormatError(`userId is not a number: ${text}`);
  return Number.parseInt(text, 10);
}

/** The signed-in user's profile; the empty profile means nobody is known yet. */
export class Profile {
  constructor(
    public userId: number | null = null,
    public user: User | null = null,
  ) {}

  /** Fails on a value that is not an object or a user id that is not a whole number. */
  static fromJson(json: unknown): Profile {
    if (!isJsonMap(json)) throw new ProfileFormatError('the profile is not an object');
    const user = json.user === undefined || json.user === null ? null : User.fromJson(json.user);
    return new Profile(userIdOf(json.userId), user);
  }

  /** The saved form, in key order. The IM signature is written empty: the host hands it over at every start. */
  toSavedJson(): JsonMap {
    const user = this.user ? { ...this.user.toJson(), userSign: '' } : {};
    return { userId: this.userId ?? 0, user };
  }
}
