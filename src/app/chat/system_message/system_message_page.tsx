/*
 * Shows the notices held by the paging logic, or an empty picture when there are none.
 * Pull-to-refresh and load-more are passed to the logic, whose promises carry the result back to
 * the list. Message timestamps are taken as seconds, hence the factor 1000 before a Date is made.
 * A message that is not text still gets its dated card, with an empty body.
 */
import { observer } from 'mobx-react-lite';
import { appImageAsset } from '@/common/baseui/app_image_asset';
import { EmptyDataBaseWidget } from '@/common/baseui/empty/empty_views';
import { RefreshList } from '@/common/baseui/refresh/refresh_list';
import { formatDateTime } from '../utils/chat_text_format';
import type { SystemMessageLogic } from './system_message_logic';
import './system_message_page.css';

/** "Message Assistant": the official account's notices as dated cards. */
export const SystemMessagePage = observer(function SystemMessagePage({
  logic,
  onBack,
}: {
  /**
   * Its onReady and onClose are not called in this component; the code that owns the logic has to
   * run them.
   */
  logic: SystemMessageLogic;
  onBack: () => void;
}) {
  // The loading check keeps "No Message" from flashing while the first page is on its way. A first
  // load that fails ends with no items and no loading, so it shows the empty picture as well.
  const empty = logic.messages.length === 0 && !logic.loading;
  return (
    <div className="system-message-page" data-testid="system-message-page">
      <header className="system-message-bar">
        <button type="button" className="system-message-back" aria-label="Back" onClick={onBack}>
          <svg width="23" height="23" viewBox="0 0 23 23" aria-hidden="true">
            <path
              d="M15 4 7.5 11.5 15 19"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <h1>Message Assistant</h1>
      </header>
      {empty ? (
        <div className="system-message-empty">
          <EmptyDataBaseWidget
            text="No Message"
            lightImage="assets/images/empty_my_works.png"
            darkImage={appImageAsset('empty_my_works_dark.png')}
            operationType="none"
            imageHeight={120}
          />
        </div>
      ) : (
        <RefreshList
          className="system-message-list"
          controller={logic.refreshController}
          refreshFun={() => logic.refresh()}
          onLoad={() => logic.loadMore()}
        >
          {logic.messages.map((m) => (
            <div className="system-message-item" key={m.msgID} data-testid="system-message-item">
              <time>{formatDateTime(new Date(m.timestamp * 1000), 'MM-dd HH:mm')}</time>
              <div className="system-message-card">
                {m.elemType === 'text' ? (m.textElem?.text ?? '') : ''}
              </div>
            </div>
          ))}
        </RefreshList>
      )}
    </div>
  );
});
