/*
 * Reads a background's colour, type and picture from JSON and writes them back under the same
 * keys, leaving the picture to a nested bean.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { ImageInfoBean } from './image_info_bean';

/** A chat background offered for a character. */
export class ChatBackgroundImageBean {
  constructor(
    readonly color: string | null = null,
    readonly type: number | null = null,
    readonly image: ImageInfoBean | null = null,
  ) {}

  static fromJson(json: unknown): ChatBackgroundImageBean {
    const r = new JsonReader(json, 'ChatBackgroundImageBean');
    // Without an image map the field stays null instead of holding an empty bean.
    const image = r.mapOrNull('image');
    return new ChatBackgroundImageBean(
      r.stringOrNull('color'),
      r.intOrNull('type'),
      image ? ImageInfoBean.fromJson(image) : null,
    );
  }

  toJson(): JsonMap {
    return { color: this.color, type: this.type, image: this.image?.toJson() ?? null };
  }
}
