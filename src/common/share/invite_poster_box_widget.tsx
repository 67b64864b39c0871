import { type SyntheticEvent, useLayoutEffect, useRef } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { UIConfig } from '@/common/baseui/ui_config';
import { type BoundaryKey, RepaintBoundary } from '@/common/screen_shoot/repaint_boundary';
import { backWithRouting } from '@/router/app_router';
import { QrCodeView } from './qr_code_view';
import { useFirstFrame } from './use_first_frame';
import './share_box.css';

export const POSTER_BG_ASSET = 'assets/images/invite_poster_bg.png';
export const CODE_BG_ASSET = 'assets/images/invite_code_bg.png';
export const POSTER_WIDTH = 271;
export const POSTER_HEIGHT = 429;

export interface InvitePosterBoxWidgetProps {
  boundaryKey: BoundaryKey;
  userName: string;
  avatarUrl: string | null;
  /** The invitation link the QR code holds. */
  qrPayload: string;
  inviteCode: string;
  onFirstFrame: () => void;
  /** Closes the sheet; one route back unless told otherwise. */
  onClose?: () => void;
}

/** A picture that is not shipped leaves the poster's own background showing. */
function hideBroken(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.style.visibility = 'hidden';
}

const CODE_FONT_SIZE = 20;
const CODE_MIN_FONT_SIZE = 6;
/** The code's room on its card: from its left edge (49) to the card's right edge less a margin. */
const CODE_ROOM = 142 - 49 - 4 - 6;
/** The width of one code character in ems at weight 600 (capitals and digits). */
const CODE_CHAR_EM = 0.68;

/** The code's font size: 20, smaller for a code too long for its card. */
export function inviteCodeFontSize(code: string): number {
  const length = code.length;
  if (length === 0) return CODE_FONT_SIZE;
  const fitting = Math.floor(CODE_ROOM / (length * CODE_CHAR_EM));
  return Math.max(CODE_MIN_FONT_SIZE, Math.min(CODE_FONT_SIZE, fitting));
}

/** Shrinks the code further where the font draws it wider than estimated. */
function useFittedCode(code: string) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = inviteCodeFontSize(code);
    el.style.fontSize = `${size}px`;
    while (el.scrollWidth > el.clientWidth && size > CODE_MIN_FONT_SIZE) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  }, [code]);
  return ref;
}

/** Bottom padding that keeps the poster above the host's share panel. */
export function posterBottomPadding(screenHeight: number): number {
  return screenHeight - (screenHeight * 0.65 - 120 + 44 + 44) + 14;
}

/** The invitation poster above the share panel; a tap anywhere closes the sheet. */
export function InvitePosterBoxWidget(props: InvitePosterBoxWidgetProps) {
  useFirstFrame(props.onFirstFrame);
  const close = props.onClose ?? (() => backWithRouting());
  const codeRef = useFittedCode(props.inviteCode);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dim area is the sheet's close target
    // biome-ignore lint/a11y/useKeyWithClickEvents: the host's back closes the sheet too
    <div className="qj-invite-box" data-testid="invite-box" onClick={close}>
      <div
        className="qj-invite-dim"
        style={{
          minWidth: UIConfig.screenWidth,
          minHeight: UIConfig.screenHeight,
          paddingBottom: posterBottomPadding(UIConfig.screenHeight),
        }}
      >
        <RepaintBoundary boundaryKey={props.boundaryKey}>
          <div className="qj-invite-poster" data-testid="invite-poster">
            <img
              className="qj-invite-poster-bg"
              src={assetUrl(POSTER_BG_ASSET)}
              alt=""
              onError={hideBroken}
            />
            <div className="qj-invite-user-row">
              <span style={{ width: 38, flex: 'none' }} />
              <div className="qj-invite-user">
                <div className="qj-invite-user-name-row">
                  <AvatarWidget
                    height={16}
                    name={props.userName}
                    radius={8}
                    width={16}
                    avtarUrl={props.avatarUrl}
                  />
                  <span className="qj-invite-user-name">{props.userName}</span>
                </div>
                <span className="qj-invite-line">邀请你一起来玩</span>
              </div>
              <span style={{ width: 3, flex: 'none' }} />
              <div className="qj-invite-badge">
                <img
                  className="qj-invite-badge-bg"
                  src={assetUrl(CODE_BG_ASSET)}
                  alt=""
                  onError={hideBroken}
                />
                <span className="qj-invite-badge-label">邀请码： </span>
                <span
                  ref={codeRef}
                  className="qj-invite-badge-code"
                  data-testid="invite-code"
                  style={{ fontSize: inviteCodeFontSize(props.inviteCode) }}
                >
                  {props.inviteCode}
                </span>
              </div>
            </div>
            <div className="qj-invite-qr-row">
              <span style={{ width: 24, flex: 'none' }} />
              <div className="qj-invite-qr-frame">
                <QrCodeView payload={props.qrPayload} size={46} className="qj-invite-qr" testId="invite-qr" />
              </div>
              <span style={{ width: 10, flex: 'none' }} />
              <div className="qj-invite-qr-text">
                <span>填写邀请码 </span>
                <span>注册立得50灵感</span>
              </div>
            </div>
          </div>
        </RepaintBoundary>
      </div>
    </div>
  );
}
