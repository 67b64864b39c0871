import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { User } from './user';

/** The signed-in user's profile; the empty profile means nobody is known yet. */
export class Profile {
  constructor(
    public userId: number | null = null,
    public user: User | null = null,
  ) {}

  static fromJson(json: unknown): Profile {
    const r = new JsonReader(json, 'Profile');
    return new Profile(r.int('userId', 0), r.has('user') ? User.fromJson(r.map.user) : null);
  }

  /** The saved form. The IM signature is left out: the host hands it over at every start. */
  toSavedJson(): JsonMap {
    const user = this.user ? { ...this.user.toJson(), userSign: '' } : {};
    return { userId: this.userId ?? 0, user };
  }
}
