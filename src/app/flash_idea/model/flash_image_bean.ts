import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/** A picture of a flash idea (not the image editor's record of the same name). */
export class ImageBean {
  constructor(
    readonly fid: string | null = null,
    readonly thumb: string | null = null,
    readonly location: string | null = null,
    readonly metadata: JsonMap | null = null,
  ) {}

  static fromJson(json: unknown): ImageBean {
    const r = new JsonReader(json, 'ImageBean');
    return new ImageBean(
      r.textOrNull('fid'),
      r.textOrNull('thumb'),
      r.textOrNull('location'),
      r.mapOrNull('metadata'),
    );
  }

  toJson(): JsonMap {
    return { fid: this.fid, thumb: this.thumb, location: this.location, metadata: this.metadata };
  }
}
