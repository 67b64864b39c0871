/*
 * Holds a group avatar record read from loosely typed JSON and writes it back, with null standing
 * for a value that is absent.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/** One group chat's avatar: the addresses of the pictures it is made of. */
export class GroupChatAvatarBean {
  constructor(
    readonly groupId: string | null = null,
    readonly name: string | null = null,
    readonly avatar: ReadonlyArray<string | null> | null = null,
  ) {}

  static fromJson(json: unknown): GroupChatAvatarBean {
    const r = new JsonReader(json, 'GroupChatAvatarBean');
    // A picture entry that is not a string becomes null instead of being dropped, so ['a', 5, 'b']
    // reads as ['a', null, 'b'] and positions hold.
    return new GroupChatAvatarBean(
      r.textOrNull('groupId'),
      r.textOrNull('name'),
      r.listOrNull('avatar')?.map((e) => (typeof e === 'string' ? e : null)) ?? null,
    );
  }

  toJson(): JsonMap {
    // The list is copied so that changing the JSON cannot change this record.
    return { groupId: this.groupId, name: this.name, avatar: this.avatar === null ? null : [...this.avatar] };
  }

  toString(): string {
    // join prints a null entry as nothing: ['a', null] gives [a, ].
    return `GroupChatAvatarBean{groupId: ${this.groupId}, name: ${this.name}, avatar: ${this.avatar === null ? 'null' : `[${this.avatar.join(', ')}]`}}`;
  }
}
