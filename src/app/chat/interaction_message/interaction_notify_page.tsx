/*
 * Draws the notices page of one message type: an app bar over a refreshable list of rows, each
 * with an avatar, a text body and a box on the right. The view looks up the shared logic for its
 * type, reads the items from it and hands its refresh and load-more calls to the list. Row taps
 * and boxes are decided by the functions of interaction_target; the code here carries out the
 * returned target or draws the returned box. Components that read the logic are observers, so new
 * pages and cleared dots redraw them.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HomeHelper, type InteractionMsgBean, puzzleClient } from '@/app/home_page';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { appImageAsset } from '@/common/baseui/app_image_asset';
import { buildCommonAppBar } from '@/common/baseui/common_app_bar';
import { EmptyDataBaseWidget } from '@/common/baseui/empty/empty_views';
import { RefreshList } from '@/common/baseui/refresh/refresh_list';
import { showToast } from '@/common/toast/show_toast';
import { toNamedViaMiddlewares } from '@/router';
import { QJRouterManager } from '@/router/qj_router_manager';
import { vlog } from '@/vlog';
import { cutWithEllipsis, formatInteractionTime } from '../utils/chat_text_format';
import {
  findInteractionMessageLogic,
  InteractionMessageLogic,
  interactionTitleOf,
} from './interaction_message_logic';
import { DELETED_BOX_TEXT, interactionBoxOf, interactionTargetOf, rewardLineOf } from './interaction_target';
import './interaction_notify_page.css';
import { webAddressOf } from '@/lib/web_address';

/** A notice's story picture, from its checked address. */
function NoticePicture({ address }: { address: string }) {
  // When the check yields no usable address, a plain box of the same class takes the picture's
  // place, so no broken image is drawn.
  const src = webAddressOf(address);
  return src ? <img className="interaction-box" src={src} alt="" /> : <div className="interaction-box" />;
}

/**
 * Carries out the target chosen for the notice. The two route kinds differ in the call they go
 * through: 'viaMiddlewares' uses toNamedViaMiddlewares, whose result is not awaited, and so must
 * not be merged with 'navigate'.
 */
function openNotice(item: InteractionMsgBean): void {
  const target = interactionTargetOf(item);
  switch (target.kind) {
    case 'toast':
      showToast(target.text);
      return;
    case 'navigate':
      QJRouterManager.navigateTo(target.route, target.args);
      return;
    case 'viaMiddlewares':
      void toNamedViaMiddlewares(target.route, target.args);
      return;
    case 'playCollection':
      void HomeHelper.playCollection(target.id);
      return;
    case 'none':
      return;
  }
}

function NoticeBox({ item }: { item: InteractionMsgBean }) {
  const box = interactionBoxOf(item);
  switch (box.kind) {
    case 'reward':
      return (
        <div className="interaction-box interaction-box-reward">
          <img src={appImageAsset('inter_value_icon.png')} width={12} height={13} alt="" />
          <span>{box.text}</span>
        </div>
      );
    case 'deleted':
      return <div className="interaction-box interaction-box-text">{DELETED_BOX_TEXT}</div>;
    case 'title':
      return <div className="interaction-box interaction-box-text interaction-box-title">{box.text}</div>;
    case 'picture':
      return <NoticePicture address={box.url} />;
    // An element is still drawn for a notice without a box, with a class of its own, so the row
    // keeps the same number of children.
    case 'none':
      return <div className="interaction-box-empty" />;
  }
}

/** One notice: who did what, when, and on what. */
export const InteractionMessageItem = observer(function InteractionMessageItem({
  item,
}: {
  item: InteractionMsgBean;
}) {
  // The body depends on the action. For 14 the reward line replaces the content; for 17 a lead
  // with the nickname, cut to 6 characters, comes before the content; other actions show the
  // content alone. The dot follows `hotspot`: clearing replaces a marked item with a copy, so the
  // row gets a new `item` and redraws without it.
  return (
    <div className="interaction-item" data-testid="interaction-item">
      <button
        type="button"
        className="interaction-row"
        onClick={() => openNotice(item)}
        aria-label={item.nickname ?? 'notice'}
      >
        <span
          className="interaction-avatar"
          onClickCapture={(e) => {
            // The avatar lies inside the row's button, so its tap is taken in the capture phase
            // and stopped there. Without this the row's onClick would run as well and open a
            // second target. The avatar leads to the sender's page whatever the action or status
            // of the notice, because openNotice is bypassed.
            e.stopPropagation();
            QJRouterManager.navigateTo('/friendHomePage', { main_id: item.uid });
          }}
        >
          <AvatarWidget
            width={40}
            height={40}
            radius={20}
            avtarUrl={item.face ?? ''}
            name={item.nickname ?? ''}
          />
          {item.hotspot ? <span className="interaction-dot" data-testid="interaction-dot" /> : null}
        </span>
        <span className="interaction-body">
          {item.action === 14 ? <strong className="interaction-lead">{rewardLineOf(item)}</strong> : null}
          {item.action === 17 ? (
            <span className="interaction-lead">
              {cutWithEllipsis(item.nickname, 6)}
              <strong> 更新 </strong>了剧场:
            </span>
          ) : null}
          {item.action !== 14 ? <span className="interaction-content">{item.content ?? ''}</span> : null}
          <span className="interaction-time">{formatInteractionTime(item.createTime)}</span>
        </span>
        <NoticeBox item={item} />
      </button>
      <div className="interaction-divider" />
    </div>
  );
});

/** The list of one message type's notices. */
export const InteractionMessageView = observer(function InteractionMessageView({ type }: { type: string }) {
  // The lookup runs in the state initializer, so redraws keep the same logic. The factory is
  // called only when no logic is registered for the type; a new one is then registered and starts
  // its first refresh at once, while a found one brings the items it already holds.
  const [logic] = useState(() =>
    findInteractionMessageLogic(
      type,
      () => new InteractionMessageLogic(type, { client: puzzleClient(), toast: showToast, log: vlog }),
    ),
  );
  const items = logic.items;
  let content: React.ReactNode = null;
  // While the first answer is pending, `loaded` is false and the list stays blank, so the empty
  // view does not flash up before the notices. A failed first page also counts as loaded here.
  if (items.length === 0 && logic.loaded) {
    content =
      type === 'like' ? (
        <EmptyDataBaseWidget
          text="暂未被赞，优质内容更容易被赞哦"
          lightImage="assets/images/empty_my_likes.png"
          darkImage={appImageAsset('empty_my_likes_darks.png')}
          operationType="none"
          imageHeight={120}
        />
      ) : (
        <EmptyDataBaseWidget
          text="暂时没有收到评论"
          lightImage="assets/images/empty_message_interacion.png"
          darkImage={appImageAsset('empty_message_interacion_dark.png')}
          operationType="none"
          imageHeight={120}
        />
      );
  } else if (items.length > 0) {
    // A notice without an id is keyed by its position, such as 'i3', which cannot clash with a
    // numeric id.
    content = items.map((item, i) => <InteractionMessageItem key={item.id ?? `i${i}`} item={item} />);
  }
  return (
    <RefreshList
      className="interaction-list"
      controller={logic.refreshController}
      refreshFun={() => logic.refresh()}
      onLoad={() => logic.loadMore()}
    >
      {content}
    </RefreshList>
  );
});

/** The page of "/interactionNotify": the notices of the type its arguments name. */
export function InteractionNotifyPage({ type }: { type: string }) {
  // The title and the list take the same type. One that is neither 'like' nor 'comment' gets the
  // general title, and its empty view is the one used for comments.
  return (
    <div className="interaction-notify-page" data-testid="interaction-notify-page">
      {buildCommonAppBar({ titleStr: interactionTitleOf(type) })}
      <InteractionMessageView type={type} />
    </div>
  );
}
