import { action, makeObservable, observable } from 'mobx';
import { imageFormatOf, MIME_TYPE_OF_FORMAT } from '@/common/cache_manager/image_size';
import { vlog } from '@/vlog';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { stackOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { ErrorBean, ImageBean } from './image_bean';
import type { PickSource } from './image_picker';
import type { UploadAnswer } from './image_uploader';
import type { SceneType } from './scene_type';

const TAG = 'ImageUploadManager';
export const UPLOAD_FAILED_TEXT = 'Upload failed, Please trt again later.';
/** Scenes whose refused uploads still keep the stored picture. */
const KEEP_REFUSED_SCENES: readonly SceneType[] = ['more', 'cover', 'scene'];

export type UploadResult = ImageBean[] | string[];

/**
 * How a pick ended, beside the list: files handed over without upload, an editor left without a
 * result (the empty list), every file stored, or at least one file that was not.
 */
export type UploadOutcome = 'picked' | 'cancelled' | 'uploaded' | 'failed';

export type UploadCallback = (list: UploadResult, outcome: UploadOutcome) => void;

/** The text after the last "." of the last path segment, cut at the first "?" or "#"; empty without one. */
export function fileExtensionOf(pathOrAddress: string): string {
  try {
    const cut = pathOrAddress.split(/[?#]/, 1)[0] ?? '';
    const segment = cut.slice(cut.lastIndexOf('/') + 1);
    const dot = segment.lastIndexOf('.');
    return dot < 0 ? '' : segment.slice(dot + 1);
  } catch {
    return '';
  }
}

export interface PreparedUpload {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export interface ImageUploadDeps {
  readonly pickImage: (source: PickSource) => Promise<string | null>;
  /** Opens the editor route; gives the cropped files' paths, or nothing when it was left without a result. */
  readonly openEditor: (args: {
    url: string;
    type: SceneType;
    autoGenAvatar: boolean;
  }) => Promise<string[] | undefined>;
  readonly readFile: (path: string) => Promise<Uint8Array | null>;
  /** Files named ".gif" as they are; other pictures re-encoded as WebP. */
  readonly prepare: (bytes: Uint8Array, path: string) => Promise<PreparedUpload>;
  /** The avatar square, cut from the top centre and encoded. */
  readonly cropAvatar: (bytes: Uint8Array) => Promise<Uint8Array>;
  /** Writes a file into the external storage folder; gives its path. */
  readonly writeExternal: (name: string, bytes: Uint8Array) => Promise<string>;
  readonly post: (
    url: string,
    upload: PreparedUpload,
    onProgress: (sent: number, total: number) => void,
    headers: Readonly<Record<string, string>>,
  ) => Promise<UploadAnswer>;
  /** The upload's Authorization value: the first non-empty text of the host's user record. */
  readonly authorization: () => Promise<string>;
  readonly uploadBase: () => string;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly toast: (message: string) => void;
  readonly now?: () => number;
  readonly log?: Vlog;
}

/** The upload address: the environment's API base address, then "upload/v1/image". */
export function uploadUrlOf(base: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}upload/v1/image`;
}

/** Pick → edit → upload, with progress. */
export class ImageUploadManager {
  progress = 0;
  sceneType: SceneType | null = null;
  private readonly log: Vlog;
  private readonly now: () => number;

  constructor(private readonly deps: ImageUploadDeps) {
    this.log = deps.log ?? vlog;
    this.now = deps.now ?? Date.now;
    makeObservable(this, {
      progress: observable,
      sceneType: observable,
      onUploadProgress: action,
      setScene: action,
    });
  }

  setScene(scene: SceneType): void {
    this.sceneType = scene;
  }

  /** A picture from the gallery, cropped in the editor unless the scene is `none`. */
  async openImageEditor(
    callback: UploadCallback,
    scene: SceneType,
    { autoGenAvatar = false, isUpload = true }: { autoGenAvatar?: boolean; isUpload?: boolean } = {},
  ): Promise<void> {
    this.setScene(scene);
    const path = await this.deps.pickImage('gallery');
    if (path === null) return;
    if (scene === 'none') {
      callback([path], 'picked');
      return;
    }
    const result = await this.deps.openEditor({ url: path, type: scene, autoGenAvatar });
    await this.onGalleryEditResult(result, callback, isUpload);
  }

  /** A photo from the camera, cropped and always uploaded. */
  async pickAndUploadImage(callback: UploadCallback, scene: SceneType): Promise<void> {
    this.setScene(scene);
    const path = await this.deps.pickImage('camera');
    if (path === null) return;
    const result = await this.deps.openEditor({ url: path, type: scene, autoGenAvatar: false });
    // An editor left without a result reaches the caller as a cancel, as from the gallery.
    await this.onCameraEditResult(result, callback);
  }

  async onGalleryEditResult(
    result: string[] | undefined,
    callback: UploadCallback,
    isUpload: boolean,
  ): Promise<void> {
    if (result === undefined) {
      callback([], 'cancelled');
      return;
    }
    if (isUpload) {
      await this.uploadImage((list, outcome) => this.onUploadDone(callback, list, outcome), result);
      return;
    }
    callback(result, 'picked');
  }

  onCameraEditResult(result: string[] | undefined, callback: UploadCallback): Promise<void> {
    return this.onGalleryEditResult(result, callback, true);
  }

  onUploadDone(callback: UploadCallback, list: ImageBean[], outcome: UploadOutcome): void {
    callback(list, outcome);
  }

  onUploadProgress(sent: number, total: number): void {
    if (total <= 0) return;
    this.progress = sent / total;
    this.log.debug(`file upload progress ${this.progress.toFixed(2)}`, { tag: TAG });
  }

  /** Uploads the files one after the other; a failed file is told to the user and the next one tried. */
  async uploadImage(
    done: ((list: ImageBean[], outcome: UploadOutcome) => void) | null,
    paths: readonly string[],
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<ImageBean[]> {
    // A pick started meanwhile does not change how this call's failures are treated.
    const scene = this.sceneType;
    if (showLoading) this.deps.showLoading();
    const beans: ImageBean[] = [];
    let failed = false;
    try {
      for (const path of paths) {
        try {
          const answer = await this.uploadImp(path);
          this.log.debug(`imgPath ${path} upload result ${JSON.stringify(answer)}`, { tag: TAG });
          if (!this.collect(answer, beans, scene)) failed = true;
        } catch (e: unknown) {
          failed = true;
          this.log.debug(`upload error ${String(e)}`, { tag: TAG });
          this.deps.toast(UPLOAD_FAILED_TEXT);
        }
      }
    } finally {
      if (showLoading) this.deps.hideLoading();
    }
    done?.(beans, failed ? 'failed' : 'uploaded');
    return beans;
  }

  /** Uploads one file; the server's JSON answer, empty on any failure. */
  async uploadImp(path: string): Promise<JsonMap> {
    const log = this.log;
    log.debugToFile(`uploadImp filepath ,start:${path}`, { tag: TAG });
    let result: JsonMap = {};
    let inputLength = 0;
    try {
      const bytes = await this.deps.readFile(path);
      const prepared = bytes && bytes.length > 0 ? await this.deps.prepare(bytes, path) : null;
      inputLength = prepared?.bytes.length ?? 0;
      if (prepared && inputLength > 0) {
        log.debugToFile(`uploadImp input length ${inputLength}`, { tag: TAG });
        const headers: Record<string, string> = { 'content-type': 'application/octet-stream' };
        const authorization = await this.readAuthorization();
        if (authorization !== '') headers.Authorization = authorization;
        const answer = await this.deps.post(
          uploadUrlOf(this.deps.uploadBase()),
          prepared,
          (sent, total) => this.onUploadProgress(sent, total),
          headers,
        );
        if (answer.status === 200) {
          const json: unknown = JSON.parse(answer.body);
          result = isJsonMap(json) ? json : {};
          log.debugToFile(`upload success statusCode ${JSON.stringify(result)}`, { tag: TAG });
        } else {
          log.debugToFile(`upload fail statusCode ${answer.status}`, { tag: TAG });
        }
      }
    } catch (e: unknown) {
      log.debugToFile(`uploadImp error:${String(e)},stack:${stackOf(e)}`, { tag: TAG });
      result = {};
    }
    log.debugToFile(`uploadImp filepath ${path}, result:${JSON.stringify(result)},input:${inputLength}`, {
      tag: TAG,
    });
    return result;
  }

  /** Cuts the avatar square, stores it and uploads it without the overlay; the first stored picture, or null. */
  async uploadAvatarImage(bytes: Uint8Array): Promise<ImageBean | null> {
    const path = await this.saveAvatarImage(bytes);
    if (path === null) return null;
    try {
      const list = await this.uploadImage(null, [path], { showLoading: false });
      return list[0] ?? null;
    } catch (e: unknown) {
      this.log.debugToFile(`uploadAvatarImage error:${String(e)},stack:${stackOf(e)}`, { tag: TAG });
      return null;
    }
  }

  /** The square cut from the top, stored in the external folder; null when it cannot be made. */
  async saveAvatarImage(bytes: Uint8Array): Promise<string | null> {
    try {
      const square = await this.deps.cropAvatar(bytes);
      const path = await this.deps.writeExternal(`cropped_image_${this.now()}_extra.png`, square);
      this.log.debug(`裁剪后的图片路径 extra ${path}`, { tag: TAG });
      return path;
    } catch (e: unknown) {
      // The picture's length, never its bytes.
      this.log.debugToFile(
        `saveAvatarImage error:${String(e)},stack:${stackOf(e)}, imageData:${bytes.length}`,
        {
          tag: TAG,
        },
      );
      return null;
    }
  }

  private async readAuthorization(): Promise<string> {
    try {
      return await this.deps.authorization();
    } catch (e: unknown) {
      this.log.debug(`reading the user record failed ${String(e)}`, { tag: TAG });
      return '';
    }
  }

  /** Adds what the answer gives; false when the file was not stored. */
  private collect(answer: JsonMap, beans: ImageBean[], scene: SceneType | null): boolean {
    // An error answer has the key, whatever else its text holds ("barcode" in an address is no error).
    if (Object.hasOwn(answer, 'code')) {
      const error = ErrorBean.fromJson(answer);
      const info = error.data;
      if (error.code === -1) {
        if (scene && KEEP_REFUSED_SCENES.includes(scene) && info?.location) {
          beans.push(
            new ImageBean(info.location, '', info.fid, info.meta?.width ?? 0, info.meta?.height ?? 0, false),
          );
        }
        this.deps.toast(error.message);
      }
      return false;
    }
    const bean = ImageBean.fromJson(answer);
    if (!bean.location) {
      this.log.debug(`upload fail location ${bean.location}`, { tag: TAG });
      this.deps.toast(UPLOAD_FAILED_TEXT);
      return false;
    }
    beans.push(bean);
    return true;
  }
}

/** The content type of a prepared upload. */
export function contentTypeOf(bytes: Uint8Array): string {
  const format = imageFormatOf(bytes);
  return format ? MIME_TYPE_OF_FORMAT[format] : 'application/octet-stream';
}
