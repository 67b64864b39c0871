/*
 * Renders one full-screen card of the feed and turns taps on it into calls on the character's card
 * logic. Counters, like state and sharing live in that logic, which comes from the feed, and the
 * comment sheet's manager hangs off it; the component observes both and keeps only what belongs to
 * this view, such as flying hearts and the last tap. Visibility flows in as a prop, is reported to
 * the logic in an effect, and wakes the reply list once the card is fully visible. A double tap
 * first launches a heart towards the like icon, and the like itself is requested when the heart
 * arrives.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { ChatDetailParameterModel } from '@/app/chat/chat_detail/model/chat_detail_parameter_model';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { UIConfig } from '@/common/baseui/ui_config';
import { LeftBubbleItemWidget } from '@/common/business_widget/left_bubble_item_widget';
import { vlog } from '@/vlog';
import {
  CharacterBaseInfoWidget,
  COMMENT_ICON,
  DoubleTapHeartWidget,
  LIKE_ICON,
  LIKED_ICON,
  LikeButtonWidget,
  OperationItemWidget,
  type Point,
  SHARE_ICON,
} from './card_views';
import type { ChatTabLogic } from './chat_tab_logic';
import { CommentSheet } from './comment_sheet';
import { Notifier, type PresetReplyCurrentItem } from './preset_reply_carousel';
import { RecommendBackWidget } from './recommend_back_widget';
import { ReplyListWidget } from './reply_list_widget';

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 40;
const OPENING_ICON = 'assets/images/recommend_opening_16.png';

/**
 * One heart in flight. `wasLiked` is the like state at the moment of the double tap, kept because
 * the state may change before the heart lands.
 */
interface Heart {
  readonly key: number;
  readonly from: Point;
  readonly to: Point;
  readonly wasLiked: boolean;
}

/** One full-screen card of a recommended character. */
export const NpcRecommendItemPage = observer(function NpcRecommendItemPage({
  model,
  index,
  feed,
  visiblePercent,
}: {
  model: ChatDetailParameterModel;
  index: number;
  feed: ChatTabLogic;
  visiblePercent: number;
}): ReactElement {
  // Runs on mount only, so the card keeps this logic for its whole life even if `model` changes.
  // `initFromModel` ignores every call after the first, so a remounted card does not reset counts
  // that have moved on since.
  const [card] = useState(() => {
    vlog.debug(`_NpcRecommendItemPageState____________initState:${model.mainId ?? ''}`);
    const logic = feed.findOrCreateCardLogic(model.mainId ?? '');
    logic.initFromModel(model);
    return logic;
  });
  // Shared with the reply list and read by the preset bar at the moment of a tap, so the tap uses
  // the reply current at that time.
  const [currentReply] = useState(() => new Notifier<PresetReplyCurrentItem | null>(null));
  const [cardActive] = useState(() => new Notifier(false));
  const [hearts, setHearts] = useState<Heart[]>([]);
  const likeIcon = useRef<HTMLImageElement>(null);
  // A ref, not state: remembering a tap needs no render, and the next tap must see it at once.
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);

  // The report writes observable state and may send an exposure event, so it belongs in an effect,
  // not in render. It returns true only when crossing to full visibility: 60 to 100 does, 100 to
  // 100 does not. Nothing here sets `cardActive` back to false.
  useEffect(() => {
    if (card.setVisiblePercent(visiblePercent)) cardActive.set(true);
  }, [card, cardActive, visiblePercent]);

  // The first read creates the manager, so it exists from the card's first render on.
  const sheet = card.commentStateManager;
  const scale = sheet.cardScale;
  const toChat = (input?: string) => void card.toChat(model, input);

  // Pairs clicks into double taps. It runs in the capture phase, so it sees a click before the
  // buttons inside the face do, and it does not stop the event, so they still act on it.
  const onFaceTap = (e: React.MouseEvent) => {
    const now = performance.now();
    const prev = lastTap.current;
    // Straight-line distance between the taps: 30 px across and 20 px down is about 36 and counts
    // as near, while 30 and 30 is about 42 and does not.
    const near = prev && Math.hypot(prev.x - e.clientX, prev.y - e.clientY) < DOUBLE_TAP_SLOP_PX;
    if (prev && near && now - prev.at < DOUBLE_TAP_MS) {
      // Forgetting the pair makes a quick third tap start a new one; otherwise it would count as
      // another double tap.
      lastTap.current = null;
      // Measured at the tap, as the heart needs the icon's current place on screen. The icon
      // belongs to the panel, which is not rendered while the comment sheet is open; without an
      // icon there is no heart, and so no like.
      const button = likeIcon.current?.getBoundingClientRect();
      if (!button) return;
      setHearts((list) => [
        ...list,
        {
          key: now,
          from: { x: e.clientX, y: e.clientY },
          to: { x: button.left + button.width / 2, y: button.top + button.height / 2 },
          wasLiked: card.liked,
        },
      ]);
      return;
    }
    // A tap that came too late or too far away becomes the first tap of the next pair.
    lastTap.current = { at: now, x: e.clientX, y: e.clientY };
  };

  return (
    <div
      className="ct-card"
      data-testid="recommend-card"
      data-character={model.mainId ?? ''}
      data-index={index}
    >
      <div className="ct-face" onClickCapture={onFaceTap}>
        <div
          className="ct-face-back"
          style={{
            transform: `scale(${scale})`,
            transition: `transform ${sheet.animationDurationMs}ms ease-in-out`,
          }}
        >
          <RecommendBackWidget
            index={index}
            videoUrl={model.videoUrl ?? ''}
            coverUrl={model.videoCoverUrl ?? ''}
            visiblePercent={() => card.visiblePercent}
            currentTab={() => feed.rootPage.currentTab()}
            onControllerReady={(control) => {
              // Lets the logic pause this video for a share or a chat. The share preview's own
              // player further down passes no such callback, so it never takes this one's place.
              card.videoController = control;
            }}
          />
        </div>
        <CommentSheet
          manager={sheet}
          onChat={() => {
            // Closing first brings back the bottom bar, feed scrolling and card size before the
            // chat opens. The chat then starts without a first input.
            sheet.close();
            toChat();
          }}
        />
        {sheet.isSheetVisible ? null : (
          <div
            className="ct-panel"
            style={{ backgroundImage: `url(${assetUrl('assets/images/recommend_bg_375_221.png')})` }}
          >
            <div className="ct-panel-row">
              <div className="ct-panel-left">
                <CharacterBaseInfoWidget model={model} onAvatarTap={() => card.onAvatarTap(model)} />
                {model.opening?.[0] ? (
                  <div className="ct-opening">
                    <LeftBubbleItemWidget text={model.opening[0]} maxLines={3} />
                  </div>
                ) : null}
              </div>
              <div className="ct-ops">
                <LikeButtonWidget
                  icon={card.liked && !card.likeAnimating ? LIKED_ICON : LIKE_ICON}
                  count={String(card.likeTotal)}
                  iconRef={likeIcon}
                  justLiked={card.likeAnimating}
                  onTap={() => {
                    // Sits outside the tap guard, so a repeated tap that `onLikeTap` drops is
                    // still marked as an interaction.
                    card.markInteraction();
                    card.onLikeTap();
                  }}
                />
                {card.burstShown && card.liked ? (
                  <img
                    className="ct-burst"
                    style={{ opacity: card.burstFadeOut ? 0 : 1 }}
                    src={assetUrl(LIKED_ICON)}
                    alt=""
                  />
                ) : null}
                <OperationItemWidget
                  icon={SHARE_ICON}
                  count={String(card.shareTotal)}
                  label="Share"
                  onTap={() => {
                    card.markInteraction();
                    // Offline this only shows a toast; otherwise it sets `sharePreview`, which
                    // brings up the preview below until the share sheet settles.
                    card.startShare(model);
                  }}
                />
                <OperationItemWidget
                  icon={COMMENT_ICON}
                  count={String(card.commentTotal)}
                  label="Comment"
                  onTap={() => {
                    card.markInteraction();
                    // Opening also removes this whole panel from the card until the sheet closes.
                    sheet.open();
                  }}
                />
              </div>
            </div>
            <button
              type="button"
              className="ct-reply-bar"
              data-testid="preset-bar"
              onClick={() => {
                card.markInteraction();
                // Only a reply marked as speech is passed on as the chat's first input; the
                // prompt, or no reply at all, opens the chat without one.
                card.onPresetBarTap(model, currentReply.value);
              }}
            >
              <img src={assetUrl(OPENING_ICON)} width={16} height={16} alt="" />
              <ReplyListWidget
                name={model.name ?? ''}
                model={model}
                current={currentReply}
                cardActive={cardActive}
              />
            </button>
          </div>
        )}
      </div>
      {card.sharePreview ? (
        <div className="ct-share-preview">
          <div className="ct-share-box">
            <RecommendBackWidget
              index={index}
              videoUrl={model.videoUrl ?? ''}
              coverUrl={model.videoCoverUrl ?? ''}
              visiblePercent={() => card.visiblePercent}
              currentTab={() => feed.rootPage.currentTab()}
              box={{ width: UIConfig.screenWidth - 110, height: UIConfig.pureScreenHeight - 430 - 64 - 20 }}
              playAfterFirstFrame
            />
          </div>
        </div>
      ) : null}
      {hearts.map((heart) => (
        <DoubleTapHeartWidget
          key={heart.key}
          from={heart.from}
          to={heart.to}
          onComplete={() => {
            // Compares by object, so only the finished heart goes and others still flying stay.
            setHearts((list) => list.filter((h) => h !== heart));
            // Two double taps in a row on an unliked card both get here with `wasLiked` false. The
            // first sends the like and the second finds the card liked, so the count rises by one.
            if (!heart.wasLiked) void card.handleDoubleTapLike();
          }}
        />
      ))}
    </div>
  );
});
