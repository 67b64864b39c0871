import type { JsonMap } from '@/vlog/json_reader';
import { StrictReader } from '@/vlog/strict_json_reader';
import { Metadata } from './thought';

/** A picture of a thought's detail record (not the image editor's record of the same name). */
export class ImageBean {
  constructor(
    readonly fid: string | null = null,
    readonly thumb: string | null = null,
    readonly location: string | null = null,
    readonly metadata: Metadata | null = null,
  ) {}

  static fromJson(json: unknown): ImageBean {
    const r = new StrictReader(json, 'ImageBean');
    return new ImageBean(
      r.text('fid'),
      r.text('thumb'),
      r.text('location'),
      r.nested('metadata', (j: unknown) => Metadata.fromAnyJson(j)),
    );
  }

  toJson(): JsonMap {
    return {
      fid: this.fid,
      thumb: this.thumb,
      location: this.location,
      metadata: this.metadata?.toJson() ?? null,
    };
  }
}
