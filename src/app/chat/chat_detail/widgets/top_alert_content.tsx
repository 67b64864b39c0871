import { observer } from 'mobx-react-lite';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { appImageAsset, assetUrl } from '@/common/baseui/app_image_asset';
import './top_alert_content.css';

/** The texts and marks of the top banner, by alert type. */
export function topAlertLook(type: string): {
  icon: string | null;
  action: 'info' | 'View Now' | 'Retry' | null;
} {
  switch (type) {
    case 'SMART_MEMORIES':
      return { icon: appImageAsset('icon_smart_memory.png'), action: null };
    case 'PINNED_MEMORIES':
      return { icon: appImageAsset('pin_memory_mark.png'), action: 'info' };
    case 'IMAGE_BUILD_SUCCESS':
      return { icon: null, action: 'View Now' };
    case 'IMAGE_BUILD_FAIL':
      return { icon: null, action: 'Retry' };
    default:
      return { icon: null, action: null };
  }
}

/** What the banner shows: an icon and the text on the left, the type's action on the right. */
export const TopAlertContent = observer(function TopAlertContent({
  type,
  text,
}: {
  type: string;
  text: string;
}) {
  const look = topAlertLook(type);
  return (
    <div className="top-alert-content">
      <span className="top-alert-left">
        {look.icon ? <img src={assetUrl(look.icon)} width={18} height={18} alt="" /> : null}
        <span className="top-alert-text">{text}</span>
      </span>
      {look.action === 'info' ? (
        <span className="top-alert-info" aria-hidden="true">
          i
        </span>
      ) : look.action ? (
        <span className={`top-alert-action ${look.action === 'Retry' ? 'retry' : 'view'}`}>
          {look.action}
        </span>
      ) : (
        <span style={{ width: 16 }} />
      )}
    </div>
  );
});

/** The banner that slides in at the top of the chat while an alert is up. */
export const TopAlertBanner = observer(function TopAlertBanner({ logic }: { logic: ChatDetailLogic }) {
  const state = logic.state;
  return (
    <div
      className={`top-alert-banner${state.topAlertVisible ? ' shown' : ''}`}
      data-testid="top-alert"
      aria-hidden={!state.topAlertVisible}
    >
      <TopAlertContent type={state.topAlertKind} text={state.topAlertText} />
    </div>
  );
});
