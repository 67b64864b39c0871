import type { ReactNode } from 'react';
import { localDateTimeText } from '@/common/baseui/local_date_time';
import { captureBoundaryImage } from '@/common/screen_shoot/capture_boundary_image';
import type { BoundaryKey } from '@/common/screen_shoot/repaint_boundary';
import { saveCompressedShareImage } from '@/common/screen_shoot/save_compressed_share_image';
import { showToast } from '@/common/toast/show_toast';
import { backWithRouting, qjBottomSheet } from '@/router/app_router';
import type { BottomSheetOptions } from '@/router/qj_get_modal_bottom_sheet_route';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { OwnQrCodeSheet } from './own_qr_code_sheet';
import { sendShareImage } from './send_share_image';
import { SHARE_IMAGE_FAILED_TEXT, ShareManager } from './share_manager';

const TAG = 'showCreatedImageMyPage';
export const CAPTURE_DELAY_MS = 1000;
export const OWN_QR_SHEET_OPTIONS: BottomSheetOptions = {
  enableDrag: false,
  isScrollControlled: true,
  barrierColor: 'rgba(0, 0, 0, 0.3)',
};

export interface OwnQrCodeDeps {
  readonly imageKey: BoundaryKey;
  readonly openSheet: (content: ReactNode, options: BottomSheetOptions) => Promise<unknown>;
  readonly closeSheet: () => void;
  readonly capture: (boundary: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;
  readonly save: (bytes: Uint8Array, baseName: string) => Promise<string | null>;
  readonly sendImageInfo: (imagePath: string) => Promise<void>;
  readonly toast: (text: string) => void;
  readonly pixelRatio: () => number;
  readonly log?: Vlog;
}

function appOwnQrCodeDeps(): OwnQrCodeDeps {
  return {
    imageKey: ShareManager.imageKey,
    openSheet: (content, options) => qjBottomSheet(content, options),
    closeSheet: () => backWithRouting(),
    capture: captureBoundaryImage,
    save: (bytes, baseName) => saveCompressedShareImage(bytes, baseName),
    sendImageInfo: (imagePath) => sendShareImage(imagePath),
    toast: (text) => showToast(text),
    pixelRatio: () => window.devicePixelRatio || 1,
  };
}

async function captureAndSend(deps: OwnQrCodeDeps, log: Vlog): Promise<void> {
  const boundary = deps.imageKey.current;
  if (!boundary) throw new Error('the QR code sheet is not shown');
  const bytes = await deps.capture(boundary, deps.pixelRatio());
  // The saving adds the extension of the format it writes.
  const path = await deps.save(bytes, 'savedImage');
  if (path === null) {
    log.debug(`保存图片到本地报错，datetime:${localDateTimeText()}`, { tag: TAG });
    deps.toast(SHARE_IMAGE_FAILED_TEXT);
    return;
  }
  // The host shows its share sheet with the picture.
  await deps.sendImageInfo(path);
}

/**
 * Shows the user's own QR code for `shareLink` in a sheet and, a second later, hands a picture of it
 * to the host. Resolves when the sheet is closed.
 */
export async function showCreatedImageMyPage(
  shareLink: string,
  deps: OwnQrCodeDeps = appOwnQrCodeDeps(),
): Promise<void> {
  const log = deps.log ?? vlog;
  const timer = setTimeout(() => {
    captureAndSend(deps, log).catch((e: unknown) => {
      // A picture of another origin without its CORS header, for one, cannot be drawn.
      log.errorToFile('the QR code picture could not be shared', TAG, { error: e });
      deps.toast(SHARE_IMAGE_FAILED_TEXT);
    });
  }, CAPTURE_DELAY_MS);
  try {
    await deps.openSheet(
      <OwnQrCodeSheet link={shareLink} boundaryKey={deps.imageKey} onBack={deps.closeSheet} />,
      OWN_QR_SHEET_OPTIONS,
    );
  } finally {
    // A sheet closed within the second leaves nothing to capture.
    clearTimeout(timer);
  }
}
