/*
 * Draws a reply placeholder as a loading bubble and, on the left side, swaps it for a retry button
 * after a time-out. The view keeps no timing of its own: it gets a controller from the page by the
 * payload's id, hands it the extra data and starts it after a frame. Being an observer, it redraws
 * when the controller's isTimeout changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import {
  jsonInt,
  LOADING_SHOW_TYPE_KEY,
  loadingIdOf,
} from '@/app/chat/chat_detail/message/custom_message_kind';
import type { MessageCustomBean } from '@/app/chat/chat_detail/model/im_char_type';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { IndicatorLoadingView } from '@/common/business_widget/indicator_loading_view';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import { LoadingShowType, loadingShowTypeOf, NO_SIGNAL_TEXT } from './loading_message_logic';
import './loading_message_view.css';

const RETRY_ICON = 'assets/images/ic_error_retry.png';

/**
 * The character "typing" (or, for the user's side, a pink bubble). On the character's side it turns
 * into the retry chip once its waiting window is over.
 */
export const LoadingMessage = observer(function LoadingMessage({
  bean,
  page,
}: {
  bean: MessageCustomBean;
  page: ChatDetailLogic;
}) {
  // 0 means no id; a controller whose messageId is 0 opens no waiting window.
  const id = loadingIdOf(bean) ?? 0;
  // Found once per view: a rebuilt list keeps the controller, its timer and its time-out.
  const [logic] = useState(() => {
    const found = page.findLoadingMessageLogic(String(id));
    // This has to come before onReady, which acts only once: started with messageId still 0, the
    // window would never open.
    found.setMessageIdFromExtra(bean.extraInfo);
    return found;
  });
  useEffect(() => {
    const stop = page.scope.afterFrame(() => logic.onReady());
    return () => {
      // The controller is not closed here, so its window can outlive this view.
      stop();
      vlog.debugToFile(`LoadingMessage____________dispose,timeStamp:${textOf(bean.toJson())}`, {
        tag: '_LoadingMessageState',
      });
    };
  }, [logic, bean, page]);
  const side = loadingShowTypeOf(jsonInt(bean.extraInfo?.[LOADING_SHOW_TYPE_KEY]));
  // This side never looks at isTimeout, but the effect above has still started the window, so its
  // time-out unlocks the input all the same.
  if (side === LoadingShowType.rightLoading) {
    return (
      <div className="loading-message-box right" data-testid="reply-placeholder">
        <IndicatorLoadingView location="right" topInset={9} height={53} color="rgba(207, 77, 124, 0.95)" />
      </div>
    );
  }
  return (
    <div className="loading-message-box left" data-testid="reply-placeholder">
      {logic.isTimeout ? (
        <button type="button" className="loading-retry-chip" onClick={() => logic.retry()}>
          <span>{NO_SIGNAL_TEXT}</span>
          <img src={assetUrl(RETRY_ICON)} width={16} height={16} alt="" />
        </button>
      ) : (
        <IndicatorLoadingView location="left" />
      )}
    </div>
  );
});
