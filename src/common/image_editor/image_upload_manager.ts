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
  /** GIFs as they are; other pictures compressed to WebP. */
  readonly prepare: (bytes: Uint8Array) => Promise<PreparedUpload>;
  /** The avatar square, cut from the top centre and encoded. */
  readonly cropAvatar: (bytes: Uint8Array) => Promise<Uint8Array>;
  /** Writes a file into the external storage folder; gives its path. */
  readonly writeExternal: (name: string, bytes: Uint8Array) => Promise<string>;
  readonly post: (
    url: string,
    upload: PreparedUpload,
    onProgress: (sent: number, total: number) => void,
  ) => Promise<UploadAnswer>;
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
    callback: (list: UploadResult) => void,
    scene: SceneType,
    { autoGenAvatar = false, isUpload = true }: { autoGenAvatar?: boolean; isUpload?: boolean } = {},
  ): Promise<void> {
    this.setScene(scene);
    const path = await this.deps.pickImage('gallery');
    if (path === null) return;
    if (scene === 'none') {
      callback([path]);
      return;
    }
    const result = await this.deps.openEditor({ url: path, type: scene, autoGenAvatar });
    await this.onGalleryEditResult(result, callback, isUpload);
  }

  /** A photo from the camera, cropped and always uploaded. */
  async pickAndUploadImage(callback: (list: UploadResult) => void, scene: SceneType): Promise<void> {
    this.setScene(scene);
    const path = await this.deps.pickImage('camera');
    if (path === null) return;
    const result = await this.deps.openEditor({ url: path, type: scene, autoGenAvatar: false });
    if (result !== undefined) await this.onCameraEditResult(result, callback);
  }

  async onGalleryEditResult(
    result: string[] | undefined,
    callback: (list: UploadResult) => void,
    isUpload: boolean,
  ): Promise<void> {
    if (result === undefined) {
      callback([]);
      return;
    }
    if (isUpload) {
      await this.uploadImage((list) => this.onUploadDone(callback, list), result);
      return;
    }
    callback(result);
  }

  onCameraEditResult(result: string[] | undefined, callback: (list: UploadResult) => void): Promise<void> {
    return this.onGalleryEditResult(result, callback, true);
  }

  onUploadDone(callback: (list: UploadResult) => void, list: ImageBean[]): void {
    callback(list);
  }

  onUploadProgress(sent: number, total: number): void {
    if (total <= 0) return;
    this.progress = sent / total;
    this.log.debug(`file upload progress ${this.progress.toFixed(2)}`, { tag: TAG });
  }

  /** Uploads the files one after the other; a failed file is told to the user and the next one tried. */
  async uploadImage(
    done: ((list: ImageBean[]) => void) | null,
    paths: readonly string[],
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<ImageBean[]> {
    if (showLoading) this.deps.showLoading();
    const beans: ImageBean[] = [];
    try {
      for (const path of paths) {
        try {
          const answer = await this.uploadImp(path);
          this.collect(answer, beans);
        } catch (e: unknown) {
          this.log.debug(`upload error ${String(e)}`, { tag: TAG });
        }
      }
    } finally {
      if (showLoading) this.deps.hideLoading();
    }
    done?.(beans);
    return beans;
  }

  /** Uploads one file; the server's JSON answer, empty on any failure. */
  async uploadImp(path: string): Promise<JsonMap> {
    this.log.debug(`uploadImp filepath ,start:${path}`, { tag: TAG });
    let result: JsonMap = {};
    let inputLength = 0;
    try {
      const bytes = await this.deps.readFile(path);
      const prepared = bytes && bytes.length > 0 ? await this.deps.prepare(bytes) : null;
      inputLength = prepared?.bytes.length ?? 0;
      if (prepared && inputLength > 0) {
        const answer = await this.deps.post(uploadUrlOf(this.deps.uploadBase()), prepared, (sent, total) =>
          this.onUploadProgress(sent, total),
        );
        if (answer.status === 200) {
          const json: unknown = JSON.parse(answer.body);
          result = isJsonMap(json) ? json : {};
          this.log.debug(`upload success statusCode ${JSON.stringify(result)}`, { tag: TAG });
        } else {
          this.log.debug(`upload fail statusCode ${answer.status}`, { tag: TAG });
        }
      }
    } catch (e: unknown) {
      this.log.debug(`uploadImp error:${String(e)},stack:${stackOf(e)}`, { tag: TAG });
      result = {};
    }
    this.log.debug(`uploadImp filepath ${path}, result:${JSON.stringify(result)},input:${inputLength}`, {
      tag: TAG,
    });
    return result;
  }

  /** Cuts the avatar square, stores it and uploads it without the overlay; the first stored picture, or null. */
  async uploadAvatarImage(bytes: Uint8Array): Promise<ImageBean | null> {
    try {
      const square = await this.deps.cropAvatar(bytes);
      const path = await this.deps.writeExternal(`cropped_image_${this.now()}_extra.png`, square);
      this.log.debug(`裁剪后的图片路径 extra ${path}`, { tag: TAG });
      const list = await this.uploadImage(null, [path], { showLoading: false });
      return list[0] ?? null;
    } catch (e: unknown) {
      this.log.debug(`uploadAvatarImage error:${String(e)},stack:${stackOf(e)}`, { tag: TAG });
      return null;
    }
  }

  private collect(answer: JsonMap, beans: ImageBean[]): void {
    if ('code' in answer) {
      const error = ErrorBean.fromJson(answer);
      const info = error.data;
      if (error.code === -1) {
        if (this.sceneType && KEEP_REFUSED_SCENES.includes(this.sceneType) && info?.location) {
          beans.push(
            new ImageBean(info.location, '', info.fid, info.meta?.width ?? 0, info.meta?.height ?? 0, false),
          );
        }
        this.deps.toast(error.message);
      }
      return;
    }
    const bean = ImageBean.fromJson(answer);
    if (!bean.location) {
      this.log.debug(`upload fail location ${bean.location}`, { tag: TAG });
      this.deps.toast(UPLOAD_FAILED_TEXT);
      return;
    }
    beans.push(bean);
  }
}

/** The content type of a prepared upload. */
export function contentTypeOf(bytes: Uint8Array): string {
  const format = imageFormatOf(bytes);
  return format ? MIME_TYPE_OF_FORMAT[format] : 'application/octet-stream';
}
