/*
 * Reads one picture of a thought's detail record from JSON and writes it back; ThoughtDetailBean
 * parses its image list through it, and the size takes the any-number reading of Metadata.
 */
import { objectBy, text } from '@/vlog/json_kinds';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { Metadata } from './thought';

/** A picture of a thought's detail record (not the image editor's record of the same name). */
export class ImageBean {
  /**
   * Here thumb comes before location, while FlashPicture has location first; both are strings, so
   * swapped arguments would still compile.
   */
  constructor(
    readonly fid: string | null = null,
    readonly thumb: string | null = null,
    readonly location: string | null = null,
    readonly metadata: Metadata | null = null,
  ) {}

  static fromJson(json: unknown): ImageBean {
    const r = JsonReader.strict(json, 'ImageBean');
    return new ImageBean(
      r.get('fid', text),
      r.get('thumb', text),
      r.get('location', text),
      r.get(
        'metadata',
        objectBy((j: unknown) => Metadata.fromAnyJson(j)),
      ),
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
