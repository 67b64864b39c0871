/*
 * Turns upload answers into immutable records and writes them back as JSON. Each fromJson wraps
 * its input in a JsonReader and supplies a default per field, so an incomplete answer still yields
 * a usable record; nested records are read by their own class. Reading and writing are not mirror
 * images: ImageBean and InfoBean write the picture size under other keys than they read it from.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/** Width and height of a picture; the one writer of every image-metadata record. */
export class MetaDataBean {
  constructor(
    readonly width = 0,
    readonly height = 0,
  ) {}

  static fromJson(json: unknown): MetaDataBean {
    const r = new JsonReader(json, 'MetaDataBean');
    return new MetaDataBean(r.int('width', 0), r.int('height', 0));
  }

  toString(): string {
    return `MetaDataBean{width: ${this.width}, height: ${this.height}}`;
  }

  toJson(): JsonMap {
    return { width: this.width, height: this.height };
  }
}

/** One uploaded file. */
export class ImageBean {
  /**
   * A bean built without arguments has status false; only fromJson sets it to true by itself.
   */
  constructor(
    readonly location = '',
    readonly filePath = '',
    readonly fid = 0,
    readonly imageWidth = 0,
    readonly imageHeight = 0,
    readonly status = false,
  ) {}

  /** From the upload answer: the size comes from its "metadata"; a bean read from an answer is a success. */
  static fromJson(json: unknown): ImageBean {
    const r = new JsonReader(json, 'ImageBean');
    // A second reader over the nested map lets a missing "metadata" end in size 0 × 0 through the
    // same defaults. The flat imageWidth and imageHeight that toJson writes are not looked at, so
    // a bean read back from its own JSON loses its size.
    const meta = new JsonReader(r.mapOrNull('metadata'), 'ImageBean');
    return new ImageBean(
      r.text('location', ''),
      r.text('filePath', ''),
      r.int('fid', 0),
      meta.int('width', 0),
      meta.int('height', 0),
      true,
    );
  }

  toString(): string {
    return `ImageBean{location: ${this.location}, filePath : ${this.filePath} ,fid: ${this.fid}, imageWidth: ${this.imageWidth}, imageHeight: ${this.imageHeight},status:${this.status}}`;
  }

  toJson(): JsonMap {
    return {
      location: this.location,
      filePath: this.filePath,
      fid: this.fid,
      imageWidth: this.imageWidth,
      imageHeight: this.imageHeight,
      status: this.status,
    };
  }
}

/** The data of an upload error answer. Read from "metadata", written as "meta". */
export class InfoBean {
  constructor(
    readonly fid = 0,
    readonly location = '',
    readonly meta: MetaDataBean | null = null,
  ) {}

  static fromJson(json: unknown): InfoBean {
    const r = new JsonReader(json, 'InfoBean');
    // Absent metadata stays null, which keeps "no size given" distinct from a size of 0 × 0.
    const metadata = r.mapOrNull('metadata');
    return new InfoBean(
      r.int('fid', 0),
      r.text('location', ''),
      metadata ? MetaDataBean.fromJson(metadata) : null,
    );
  }

  toString(): string {
    return `InfoBean{fid: ${this.fid},location: ${this.location}, meta: ${this.meta?.toString() ?? 'null'}}`;
  }

  toJson(): JsonMap {
    // The key is "meta", so passing this output to fromJson gives a null meta.
    return { fid: this.fid, location: this.location, meta: this.meta?.toJson() ?? null };
  }
}

/** An upload answer that carries a code. */
export class ErrorBean {
  constructor(
    readonly code = 0,
    readonly message = '',
    readonly data: InfoBean | null = null,
  ) {}

  static fromJson(json: unknown): ErrorBean {
    const r = new JsonReader(json, 'ErrorBean');
    const data = r.mapOrNull('data');
    // The nested data is parsed only when present; an answer with just a code and message keeps
    // data null.
    return new ErrorBean(r.int('code', 0), r.text('message', ''), data ? InfoBean.fromJson(data) : null);
  }

  toString(): string {
    return `ErrorBean{code: ${this.code}, message: ${this.message},data: ${this.data?.toString() ?? 'null'}}`;
  }

  toJson(): JsonMap {
    // An absent data is written as an explicit null, so the key is there in either case.
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}
