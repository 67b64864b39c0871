import type { ReactNode } from 'react';
import { localDateTimeText } from '@/common/baseui/local_date_time';
import { UIConfig } from '@/common/baseui/ui_config';
import { vlog } from '@/vlog';
import { useFirstFrame } from './use_first_frame';
import './share_box.css';

/** Of the pure screen height, what the host's share panel covers at the bottom (282 of 812). */
export const SHARE_PANEL_FRACTION = 0.3472906403940887;

export interface ShareCustomBoxWidgetProps {
  /** The card in its repaint boundary. */
  content: ReactNode;
  onFirstFrame: () => void;
}

/** The preview of a shared card, above the host's share panel; taps on the card do nothing. */
export function ShareCustomBoxWidget({ content, onFirstFrame }: ShareCustomBoxWidgetProps) {
  vlog.debug(`ScreenShotProcess________显示widget  build，datetime:${localDateTimeText()}`, {
    tag: 'ScreenshotTime',
  });
  useFirstFrame(onFirstFrame);
  const pureHeight = UIConfig.pureScreenHeight;
  return (
    <div className="qj-share-box" data-testid="share-box">
      <div
        className="qj-share-box-inner"
        style={{
          minWidth: UIConfig.screenWidth,
          minHeight: pureHeight,
          paddingBottom: pureHeight * SHARE_PANEL_FRACTION + 14,
        }}
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: it only keeps taps from reaching the sheet's barrier */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: nothing to activate */}
        <div className="qj-share-box-card" onClick={(e) => e.stopPropagation()}>
          {content}
        </div>
      </div>
    </div>
  );
}
