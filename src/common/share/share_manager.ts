import { localDateTimeText } from '@/common/baseui/local_date_time';
import { hideLoading } from '@/common/loading/qj_loading';
import { captureBoundaryImage } from '@/common/screen_shoot/capture_boundary_image';
import { BoundaryKey } from '@/common/screen_shoot/repaint_boundary';
import { saveCompressedShareImage } from '@/common/screen_shoot/save_compressed_share_image';
import { showToast } from '@/common/toast/show_toast';
import { ATMonitor } from '@/common/utils/at_monitor';
import { Scope } from '@/lib/scope';
import { popRoute, topRoute } from '@/router';
import { vlog } from '@/vlog';
import { stackOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { LoadManager } from './load_manager';
import { sendShareImage } from './send_share_image';

const TAG = 'ScreenshotTime';
/** Shown when a share picture could not be made. */
export const SHARE_IMAGE_FAILED_TEXT = 'Please try again later';

export const SHARE_MONITOR_STEPS = [
  'ScreenShotProcess.startShareScreenShot',
  'ScreenShotProcess.capture',
  'getShareUrl',
  '_sendImagePath',
  'delay',
  'boundary.toImage',
  'image.toByteData',
  'sendImageByte',
  'QJLoading.dismiss',
] as const;

export const SEND_STEPS = [
  'start',
  'delay',
  'boundary.toImage',
  'image.toByteData',
  'sendImageByte',
  'QJLoading.dismiss',
];

export interface ShareManagerDeps {
  readonly capture: (boundary: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;
  readonly save: (bytes: Uint8Array, baseName: string) => Promise<string | null>;
  readonly sendImageInfo: (imagePath: string) => Promise<void>;
  readonly hideLoading: () => void;
  readonly toast: (message: string) => void;
  readonly pixelRatio: () => number;
  /** True when a bottom sheet is on top; `closeSheet` pops it. */
  readonly isSheetOpen: () => boolean;
  readonly closeSheet: () => void;
  readonly log?: Vlog;
}

/**
 * Captures the share card shown above the host's share panel and hands the picture to the host.
 * Whatever way a capture ends, the loading overlay comes down; a capture or save that fails is told to the user.
 */
export class ShareManagerCore {
  readonly contentShareKey = new BoundaryKey('contentShareKey');
  readonly imageKey = new BoundaryKey('imageKey');
  readonly shareMonitor: ATMonitor;
  private readonly log: Vlog;
  private readonly scope = new Scope();

  constructor(private readonly deps: ShareManagerDeps) {
    this.log = deps.log ?? vlog;
    this.shareMonitor = new ATMonitor('share_monitor', SHARE_MONITOR_STEPS, undefined, this.log);
  }

  sendScreenshotImage({
    delaySend = true,
    delaySendTime,
  }: {
    delaySend?: boolean;
    delaySendTime?: number;
  } = {}): void {
    this.shareMonitor.mark('_sendImagePath');
    const monitor = new ATMonitor('time_send_img_data', SEND_STEPS, undefined, this.log);
    monitor.mark('start');
    this.debug(`ScreenShotProcess________图片传输数据，开始，datetime:${localDateTimeText()}`);
    const delay = delaySend ? (delaySendTime ?? 1000) : 100;
    this.after(delay, () => {
      this.captureAndSendContent(monitor).catch((e: unknown) => this.fail(e));
    });
  }

  /** The first frame of an ungated preview. */
  onShareImageRequested(): void {
    this.sendScreenshotImage({ delaySend: true, delaySendTime: 1000 });
  }

  /** The done callback of a `LoadManager`. */
  onShareImageNow(): void {
    this.sendScreenshotImage({ delaySend: false });
  }

  /** The first frame of a gated preview. */
  onShareImageLoaded(manager: LoadManager): void {
    manager.setReady();
  }

  /** The host's panel closed: the preview sheet goes with it. */
  closeSheetIfOpen(): void {
    if (this.deps.isSheetOpen()) this.deps.closeSheet();
  }

  async captureAndSendContent(monitor: ATMonitor): Promise<void> {
    let boundary = this.contentShareKey.current;
    if (!boundary) {
      this.cardGone(monitor);
      return;
    }
    monitor.mark('delay');
    if (boundary.getBoundingClientRect().width === 0) {
      await new Promise<void>((resolve) => this.after(300, resolve));
      boundary = this.contentShareKey.current;
      if (!boundary) {
        this.cardGone(monitor);
        return;
      }
    }
    const png = await this.deps.capture(boundary, this.deps.pixelRatio());
    monitor.mark('boundary.toImage');
    monitor.mark('image.toByteData');
    const path = await this.deps.save(png, 'savedImage');
    if (path === null) {
      this.debug(`ScreenShotProcess________保存图片到本地报错，datetime:${localDateTimeText()}`);
      this.giveUp(monitor);
      return;
    }
    this.debug(`ScreenShotProcess________sendImageInfo,start，datetime:${localDateTimeText()}`);
    this.deps.sendImageInfo(path).catch((e: unknown) => {
      this.log.error('sendImageInfo failed', { tag: TAG, error: e });
    });
    monitor.mark('sendImageByte');
    this.deps.hideLoading();
    monitor.mark('QJLoading.dismiss');
    this.debug(`ScreenShotProcess________图片传输数据，结束，datetime:${localDateTimeText()}`);
  }

  dispose(): void {
    this.scope.close();
  }

  private fail(e: unknown): void {
    this.debug(
      `ScreenShotProcess________图片传输数据 error:${String(e)},stack:${stackOf(e)}，，datetime:${localDateTimeText()}`,
    );
    this.deps.hideLoading();
    this.deps.toast(SHARE_IMAGE_FAILED_TEXT);
  }

  /** The preview sheet was closed before its card could be captured: nothing to tell the user. */
  private cardGone(monitor: ATMonitor): void {
    this.log.debug('share image content context build failed,globalKey:contentShareKey', { tag: TAG });
    this.deps.hideLoading();
    monitor.mark('QJLoading.dismiss');
  }

  private giveUp(monitor: ATMonitor): void {
    this.deps.hideLoading();
    monitor.mark('QJLoading.dismiss');
    this.deps.toast(SHARE_IMAGE_FAILED_TEXT);
  }

  private after(ms: number, run: () => void): void {
    this.scope.later(ms, run);
  }

  private debug(line: string): void {
    this.log.debug(line, { tag: TAG });
  }
}

/** The app's share manager: captures through the page, saves to the app's folder, sends through the host. */
export const ShareManager = new ShareManagerCore({
  capture: captureBoundaryImage,
  save: (bytes, baseName) => saveCompressedShareImage(bytes, baseName),
  sendImageInfo: (imagePath) => sendShareImage(imagePath),
  hideLoading: () => hideLoading(),
  toast: (message) => showToast(message),
  pixelRatio: () => window.devicePixelRatio || 1,
  isSheetOpen: () => topRoute()?.kind === 'bottomSheet',
  closeSheet: () => popRoute(),
});
