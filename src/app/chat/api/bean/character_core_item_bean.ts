/*
 * Turns loosely typed JSON into a read-only record and back again, with null standing for whatever
 * is missing.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { ImageInfoBean } from './image_info_bean';
import { recordText } from './read_list';

const TAG = 'CharacterCoreItemBean';

/** A recommended character of the core list. */
export class CharacterCoreItemBean {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly avatar: ImageInfoBean | null = null,
  ) {}

  static fromJson(json: unknown): CharacterCoreItemBean {
    const r = new JsonReader(json, TAG);
    const avatar = r.mapOrNull('avatar');
    // Any JSON value is taken as the id, in its text form.
    const id = r.map.id;
    // Strings are kept as they are because JSON.stringify would add quotes: "c7" stays c7, while
    // the number 7 becomes the text 7.
    const idText = id === undefined || id === null ? null : typeof id === 'string' ? id : JSON.stringify(id);
    return new CharacterCoreItemBean(
      idText,
      r.stringOrNull('name'),
      avatar ? ImageInfoBean.fromJson(avatar) : null,
    );
  }

  toJson(): JsonMap {
    // The id goes out as text even if it came in as a number.
    return { id: this.id, name: this.name, avatar: this.avatar?.toJson() ?? null };
  }

  toString(): string {
    return recordText('CharacterCoreItemBean', [
      ['id', this.id],
      ['name', this.name],
      ['avatar', this.avatar],
    ]);
  }
}
