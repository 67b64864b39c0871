import { JsonReader } from '@/vlog/json_reader';

const TAG = 'UploadUrlBean';

/** A signed upload: the address for the PUT, and the address the picture is served at afterwards. */
export class UploadUrlBean {
  constructor(
    readonly uploadUrl: string | null,
    readonly cdnUrl: string | null,
  ) {}

  static fromJson(json: unknown): UploadUrlBean {
    const r = new JsonReader(json, TAG);
    return new UploadUrlBean(r.textOrNull('uploadUrl'), r.textOrNull('cdnUrl'));
  }

  toJson(): { uploadUrl: string | null; cdnUrl: string | null } {
    return { uploadUrl: this.uploadUrl, cdnUrl: this.cdnUrl };
  }
}
