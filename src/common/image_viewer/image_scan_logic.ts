import { action, makeObservable, observable } from 'mobx';
import type { GallerySaveResult } from '@/common/cache_manager/gallery_saver';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ImageScanView';
export const CLOSE_THROTTLE_MS = 1000;
export const SAVED_TOAST = 'Save to album';
export const SAVE_FAILED_TOAST = 'Save failed, please try again later';

/** initial: fitted; zoomedIn / zoomedOut: the user pinched it. */
export type ZoomState = 'initial' | 'zoomedIn' | 'zoomedOut';

export interface ImageScanDeps {
  /** The app-wide tap throttle. */
  throttleTap: (action: () => void, delayMs: number) => void;
  back: () => void;
  toast: (message: string) => void;
  showLoading: () => Promise<boolean>;
  hideLoading: () => void;
  buildImage: (url: string) => Promise<Uint8Array>;
  saveToGallery: (bytes: Uint8Array, name: string) => Promise<GallerySaveResult>;
  writeShareFile: (name: string, bytes: Uint8Array) => Promise<string>;
  systemShare: (path: string, title: string, type: string) => Promise<boolean>;
  now: () => number;
  log: Vlog;
}

export interface ImageScanOptions {
  readonly url: string;
  readonly setBackground?: (() => void) | null;
  /** Runs once the host says the picture was shared. */
  readonly shareSuccess?: (() => void) | null;
}

/** The full-screen viewer's behaviour: closing, saving with the watermark, setting as background, sharing. */
export class ImageScanLogic {
  /** True while a share is being prepared: a tap on the image does not close the page then. */
  busy = false;
  zoom: ZoomState = 'initial';

  constructor(
    readonly options: ImageScanOptions,
    private readonly deps: ImageScanDeps,
  ) {
    makeObservable<ImageScanLogic, 'setBusy'>(this, {
      busy: observable,
      zoom: observable,
      setZoom: action,
      setBusy: action,
    });
    deps.log.debug(`load image ${options.url}`, { tag: TAG });
  }

  setZoom(zoom: ZoomState): void {
    this.zoom = zoom;
  }

  /** The "Return" button. */
  close(): void {
    this.deps.throttleTap(() => this.deps.back(), CLOSE_THROTTLE_MS);
  }

  /** A tap on the image closes the page unless it is zoomed or a share is being prepared. */
  onImageTap(): void {
    if (this.zoom !== 'initial' || this.busy) return;
    this.close();
  }

  setAsBackground(): void {
    this.options.setBackground?.();
    this.deps.back();
  }

  /** Saves the watermarked image; the user hears of the result only once it is known. */
  async download(): Promise<void> {
    const { deps } = this;
    try {
      const bytes = await deps.buildImage(this.options.url);
      const result = await deps.saveToGallery(bytes, String(deps.now()));
      deps.log.debug(`保存图片成功，result:${textOf(result)}`, { tag: 'FileUtil' });
      deps.toast(result.isSuccess ? SAVED_TOAST : SAVE_FAILED_TOAST);
    } catch (e: unknown) {
      deps.log.debug(`save image failed ${String(e)}`, { tag: 'FileUtil' });
      deps.toast(SAVE_FAILED_TOAST);
    }
  }

  async share(): Promise<void> {
    const { deps } = this;
    if (this.busy) return;
    deps.showLoading().catch(() => undefined);
    this.setBusy(true);
    try {
      const bytes = await deps.buildImage(this.options.url);
      deps.hideLoading();
      const path = await deps.writeShareFile('Share.png', bytes);
      deps.log.debug(`shareImage path ${path}`, { tag: TAG });
      if (await deps.systemShare(path, '', 'Image')) this.options.shareSuccess?.();
    } catch (e: unknown) {
      deps.hideLoading();
      deps.log.errorToFile(`share fail e ${String(e)} s ${stackOf(e)}`, TAG);
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }
}
