/*
 * Reads and writes a role card that wraps the user's persona record. The outer fields are handled
 * here, while the persona under roleCardContent is left to RoleCardBean for both directions. The
 * class is exported again, so users of the chat cards can import both from one place.
 */
import { RoleCardBean } from '@/common/user/model/role_card_bean';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { recordText } from './read_list';

// The persona card is the user's own record; the chat's cards hold it as their content.
export { RoleCardBean };

/** One of the user's role cards for a character; stored as JSON and read back. */
export class RoleCardItemBean {
  constructor(
    readonly id: number | null = null,
    readonly picture: string | null = null,
    readonly roleCardContent: RoleCardBean | null = null,
    readonly name: string | null = null,
    readonly use: boolean | null = null,
    readonly avatar: string | null = null,
    readonly description: string | null = null,
  ) {}

  static fromJson(json: unknown): RoleCardItemBean {
    const r = new JsonReader(json, 'RoleCardItemBean');
    // A card without a persona keeps null here, so RoleCardBean is not asked to read a missing
    // object.
    const content = r.mapOrNull('roleCardContent');
    return new RoleCardItemBean(
      r.intOrNull('id'),
      r.stringOrNull('picture'),
      content ? RoleCardBean.fromJson(content) : null,
      r.stringOrNull('name'),
      r.boolOrNull('use'),
      r.stringOrNull('avatar'),
      r.stringOrNull('description'),
    );
  }

  toJson(): JsonMap {
    // The tests check this key order, which differs from the constructor's; a new field needs a
    // place in both.
    return {
      id: this.id,
      picture: this.picture,
      name: this.name,
      avatar: this.avatar,
      roleCardContent: this.roleCardContent?.toJson() ?? null,
      use: this.use,
      description: this.description,
    };
  }

  /**
   * The persona is shown as JSON text, and the description is left out, so this text cannot stand
   * in for toJson.
   */
  toString(): string {
    return recordText('RoleCardItemBean', [
      ['id', this.id],
      ['picture', this.picture],
      ['roleCardContent', this.roleCardContent ? JSON.stringify(this.roleCardContent.toJson()) : null],
      ['name', this.name],
      ['use', this.use],
      ['avatar', this.avatar],
    ]);
  }
}
