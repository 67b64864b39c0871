/*
 * Reads and writes an image reference whose pixel size sits one level deeper in the JSON than in
 * the record: width and height are fields here but members of metadata there.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

const TAG = 'ImageInfoBean';

/** An image reference of the server: file id, address, thumbnail and pixel size. */
export class ImageInfoBean {
  constructor(
    readonly fid: string | null = null,
    readonly location: string | null = null,
    readonly thumb: string | null = null,
    readonly width: number | null = null,
    readonly height: number | null = null,
  ) {}

  static fromJson(json: unknown): ImageInfoBean {
    const r = new JsonReader(json, TAG);
    // The size gets its own reader, so { fid: 'f', metadata: { width: 640, height: 480 } } gives
    // width 640 and height 480.
    const metadata = new JsonReader(r.mapOrNull('metadata'), TAG);
    return new ImageInfoBean(
      r.stringOrNull('fid'),
      r.stringOrNull('location'),
      r.stringOrNull('thumb'),
      metadata.intOrNull('width'),
      metadata.intOrNull('height'),
    );
  }

  toJson(): JsonMap {
    // The metadata object is written even when both sizes are null, so the shape stays the same.
    return {
      fid: this.fid,
      location: this.location,
      thumb: this.thumb,
      metadata: { width: this.width, height: this.height },
    };
  }

  /**
   * Leaves out the size, so two images that differ in size alone have the same text form.
   */
  toString(): string {
    return `ImageInfoBean{fid: ${this.fid}, location: ${this.location}, thumb: ${this.thumb}}`;
  }
}

export function imageInfoBeanFromJson(json: unknown): ImageInfoBean {
  return ImageInfoBean.fromJson(json);
}
