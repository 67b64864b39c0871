import { TitleCommon } from '@/common/baseui/title_common';
import { UIConfig } from '@/common/baseui/ui_config';
import { type BoundaryKey, RepaintBoundary } from '@/common/screen_shoot/repaint_boundary';
import { MyPageQrcde } from './my_page_qrcde';
import './own_qr_code_sheet.css';

export const OWN_QR_CODE_TITLE = '我的二维码';

export interface OwnQrCodeSheetProps {
  readonly link: string;
  /** The boundary the picture is captured from. */
  readonly boundaryKey: BoundaryKey;
  /** Closes the sheet. */
  readonly onBack: () => void;
}

/** The sheet with the user's own QR code, full screen; taps on it do nothing but its back. */
export function OwnQrCodeSheet({ link, boundaryKey, onBack }: OwnQrCodeSheetProps) {
  return (
    <div className="qj-own-qr" data-testid="own-qr-sheet">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it only keeps taps from reaching the sheet's barrier */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: nothing to activate */}
      <div
        className="qj-own-qr-area"
        style={{ width: UIConfig.screenWidth, minHeight: UIConfig.screenHeight }}
        onClick={(e) => e.stopPropagation()}
      >
        <TitleCommon title={OWN_QR_CODE_TITLE} onBack={onBack} />
        <RepaintBoundary boundaryKey={boundaryKey}>
          <MyPageQrcde link={link} />
        </RepaintBoundary>
      </div>
    </div>
  );
}
