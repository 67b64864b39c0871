import { JsonReader } from '@/vlog/json_reader';

/** What a story-role card shows, filled from the role's record of the introduction page. */
export class CharacterAdapterModel {
  constructor(
    readonly id: string,
    readonly cover: string | null,
    readonly avatar: string | null,
    readonly name: string | null,
    /** 0 unset, 2 male, other values female. */
    readonly gender: number,
    readonly tags: readonly string[],
    readonly personalProfile: string | null,
    /** The play count as decimal digits. */
    readonly clickTotal: string | null,
    /** The role belongs to the story only and cannot be chatted with alone. */
    readonly inside: boolean | null,
  ) {}

  /** From a story role: "profile" and "avatar" are picture records whose "location" is the address. */
  static fromRoleJson(json: unknown): CharacterAdapterModel {
    const r = new JsonReader(json, 'CharacterAdapterModel');
    const location = (key: string) => {
      const picture = r.mapOrNull(key);
      return picture ? new JsonReader(picture, key).textOrNull('location') : null;
    };
    const tags = (r.listOrNull('tag') ?? []).filter((t): t is string => typeof t === 'string');
    return new CharacterAdapterModel(
      r.text('id', ''),
      location('profile'),
      location('avatar'),
      r.textOrNull('name'),
      r.int('gender', 0),
      tags,
      r.textOrNull('personalProfile'),
      r.textOrNull('clickTotal'),
      r.boolOrNull('inside'),
    );
  }
}
