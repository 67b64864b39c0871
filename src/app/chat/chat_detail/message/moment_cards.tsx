/*
 * Draws the chat cards for a staged moment: the narrated event, the picture made from it, and the
 * offer to make one. The event and picture cards find their per-message logic by a tag built from
 * the message id and page id, and as observers they redraw when the observable state they read
 * changes. Picture requests leave through the page, and the picture card works out its status on
 * every render from the page's generating state first and the message's own payload second.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { picturePayloadOf } from '@/app/chat/chat_detail/managers/chat_image_build';
import { textWithoutPictures } from '@/app/chat/chat_detail/send_message/inline_picture';
import { copyChatText } from '@/app/chat/chat_detail/send_message/message_actions_wiring';
import {
  messageBodyTag,
  tryFindMessageBodyLogic,
} from '@/app/chat/chat_detail/send_message/message_body_logic';
import { messageKeyOf } from '@/app/chat/chat_detail/send_message/message_key';
import { replyActionsOf } from '@/app/chat/chat_detail/send_message/reply_actions_wiring';
import { AnimatedActionBtn } from '@/app/chat/chat_detail/send_message/widgets/animated_action_btn';
import { LongPressPopWidget } from '@/app/chat/chat_detail/send_message/widgets/long_press_pop_widget';
import {
  CrystalEventFlag,
  PictureBuildIcon,
  ResetIcon,
} from '@/app/chat/chat_detail/send_message/widgets/moment_icons';
import { useVisibleFraction } from '@/app/chat/chat_detail/send_message/widgets/use_visible_fraction';
import { VoiceButton } from '@/app/chat/chat_detail/send_message/widgets/voice_button';
import { useChatDetailData } from '@/app/chat/chat_detail/widgets/chat_detail_data_widget';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { UIConfig } from '@/common/baseui/ui_config';
import { buildChatMarkdown } from '@/common/markdown/chat_markdown';
import { copyItem } from '@/common/popup_menu/item_model';
import { PinMemoryPopMenu } from '@/common/popup_menu/pin_memory_pop_menu';
import { showToast } from '@/common/toast/show_toast';
import type { ImMessage } from '@/im/im_message';
import { webAddressOf } from '@/lib/web_address';
import { COPIED_TEXT } from './text_cards';
import './moment_cards.css';

/**
 * Share of the screen width a card may take: 307 on a 375-wide screen, about 319 on a 390-wide
 * one.
 */
const CARD_WIDTH = 307 / 375;
export const PICTURE_OFFER_TEXT = 'Turn this moment \ninto a picture.';
export const PICTURE_GENERATING_TEXT = "You'll be notified \nwhen Picture is \nready.";
export const PICTURE_FAILED_CARD_TEXT = 'Failed to load';
/**
 * The picture card's menu offers deletion alone, so the shared list is filtered once at load.
 */
const DELETE_ITEMS = copyItem.filter((item) => item.type === 'del');
/**
 * Custom data containing either of these marks is not handed to the message logic by the effect in
 * DiceMessage.
 */
const NO_DATA = ['velmor:', 'IM_CHARACTER'];

/** A random event the server staged: its narration with the event mark; the newest one can be pictured. */
export const DiceMessage = observer(function DiceMessage({
  text,
  message,
  page,
  isLatest,
}: {
  /**
   * Empty text leaves out the bubble, while the marks, and the voice button if there is one, are
   * still drawn.
   */
  text: string;
  message: ImMessage;
  page: ChatDetailLogic;
  /**
   * Decides both whether the hold menu shows feedback and whether the picture button appears under
   * the card.
   */
  isLatest: boolean;
}): ReactElement {
  const data = useChatDetailData();
  const logic = tryFindMessageBodyLogic(messageBodyTag(message.msgID, page.pageId));
  const cloud = message.cloudCustomData;
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // every render. Having logic among the dependencies makes the data apply later if the logic was
  // not there on the first render.
  useEffect(() => {
    // The pin, instruction and feedback marks follow the server's data of the message.
    if (logic && cloud && !NO_DATA.some((mark) => cloud.includes(mark))) logic.applyCloudCustomData(message);
  }, [cloud, logic, message]);
  // Without the page data or the message's logic an empty placeholder is drawn; everything after
  // this line relies on both being present.
  if (!data || !logic) return <div className="moment-empty" />;
  const width = UIConfig.screenWidth * CARD_WIDTH;
  const body = (
    <div className="dice-card" data-testid="dice-card" style={{ maxWidth: width }}>
      {text ? (
        <div className="dice-bubble" style={{ maxWidth: width }}>
          {buildChatMarkdown(text, 14, { height: 1.4 })}
        </div>
      ) : null}
      <div className="dice-marks">
        <CrystalEventFlag />
        {logic.isPinned ? (
          <span className="dice-pin" data-testid="dice-pin">
            <img
              src={assetUrl('assets/images/velmor_images/pin_memory_mark.png')}
              width={16}
              height={15}
              alt=""
            />
          </span>
        ) : null}
      </div>
      {page.voiceEnabled && logic.hasVoice ? (
        <div className="dice-voice">
          <VoiceButton state={logic.audioState} onTap={() => logic.toggleVoice(message)} />
        </div>
      ) : null}
    </div>
  );
  return (
    <div className="dice-column">
      <div className="dice-row">
        <LongPressPopWidget
          child={body}
          enabled={message.msgID !== '-1'}
          message={message}
          logic={logic}
          page={page}
          isLatestReply
          showFeedback={isLatest}
          onSelect={(type) => {
            // Only copy is handled here, answered with true; for every other type false tells the
            // menu widget that this card did nothing.
            if (type !== 'copy') return false;
            copyChatText(textWithoutPictures(text));
            showToast(COPIED_TEXT);
            return true;
          }}
        />
      </div>
      {isLatest ? (
        <div className="dice-picture-button">
          <AnimatedActionBtn
            label="Turn into a picture"
            testId="dice-picture"
            playMs={875}
            onTap={() => replyActionsOf(page).pictureOfEvent(message)}
          >
            <PictureBuildIcon />
          </AnimatedActionBtn>
        </div>
      ) : null}
    </div>
  );
});

/** The picture of a moment: generating, ready (with regenerate under it) or failed (with retry). */
export const AiImageBuildMessage = observer(function AiImageBuildMessage({
  message,
  page,
}: {
  message: ImMessage;
  page: ChatDetailLogic;
}): ReactElement | null {
  const logic = tryFindMessageBodyLogic(messageBodyTag(message.msgID, page.pageId));
  // A message without a picture payload gives a null status below, unless a request for its key is
  // running.
  const picture = picturePayloadOf(message);
  const key = messageKeyOf(message);
  // Asked for again: generating until the server changes the message or refuses.
  const status = page.imageBuild.isGenerating(key) ? 0 : (picture?.status ?? null);
  // Compares with null because 0, the generating status, is falsy and still counts as a card on
  // screen.
  const shown = status !== null;
  // Memoised so the visibility hook gets the same function until logic or shown changes. The
  // fraction is stored as a percentage, so 0.5 becomes 50, and nothing is written while no card is
  // shown.
  const report = useCallback(
    (fraction: number) => {
      if (logic && shown) logic.imageCardVisiblePercent = fraction * 100;
    },
    [logic, shown],
  );
  const cardRef = useVisibleFraction(report);
  // Holds the address that finished loading, not a plain flag. When a regenerated picture arrives
  // under a new address, the two differ and the ring shows again until that image loads.
  const [loaded, setLoaded] = useState<string | null>(null);
  // Placed after all hooks, so a message can gain or lose its picture without changing the hook
  // order.
  if (status === null) return null;
  // Only status 1 yields an address. If webAddressOf gives nothing usable, the card body stays
  // empty, but the regenerate button remains because it depends on the status alone.
  const url = status === 1 ? webAddressOf(picture?.imageUrl) : null;
  // Shared by Retry and regenerate. While the page reports this key as generating, status is 0
  // even if the payload still says 1 or -1, so the old picture or the failure text gives way to
  // the waiting text.
  const again = () => void page.generateImage(key, { retry: true });
  const card = (
    <div className="image-build-card" ref={cardRef} data-testid="image-build-card" data-status={status}>
      {status === 0 ? (
        <div className="image-build-generating" data-testid="image-build-generating">
          <span className="image-build-heart" aria-hidden="true" />
          <p>{PICTURE_GENERATING_TEXT}</p>
        </div>
      ) : status === -1 ? (
        <div className="image-build-failed">
          <p>{PICTURE_FAILED_CARD_TEXT}</p>
          <button type="button" className="image-build-retry" onClick={again}>
            Retry
          </button>
        </div>
      ) : url ? (
        <button
          type="button"
          className="image-build-picture"
          aria-label="Open picture"
          onClick={() => page.openImageScanView(url)}
        >
          <img src={url} alt="" onLoad={() => setLoaded(url)} />
          {loaded !== url ? <span className="image-build-ring" aria-hidden="true" /> : null}
        </button>
      ) : null}
    </div>
  );
  // The regenerate button sits outside the menu's anchor, so holding it does not open the delete
  // menu. A message whose id is '-1' has that menu switched off.
  return (
    <div className="image-build-column">
      <PinMemoryPopMenu
        anchorChild={card}
        enabled={message.msgID !== '-1'}
        items={DELETE_ITEMS}
        compact
        pressType="longPress"
        onSelected={(type) => {
          if (type === 'del') void page.deleteChatMessage(message);
        }}
      />
      {status === 1 ? (
        <button
          type="button"
          className="image-build-regenerate"
          aria-label="Regenerate picture"
          data-testid="image-build-regenerate"
          onClick={again}
        >
          <ResetIcon size={20} />
        </button>
      ) : null}
    </div>
  );
});

/** The one-time offer: a tap asks for the picture of the moment chosen last. */
export function BuildImageTipWidget({ page }: { page: ChatDetailLogic }): ReactElement {
  // The key is read inside the click handler, so the tap uses the page's value at that moment and
  // not the one from the last render. Unlike the picture card, this request passes no retry
  // option.
  return (
    <button
      type="button"
      className="image-build-tip"
      data-testid="image-build-tip"
      onClick={() => void page.generateImage(page.imageBuildMessageKey)}
    >
      <span className="image-build-tip-text">{PICTURE_OFFER_TEXT}</span>
      <span className="image-build-unlock">Unlock</span>
    </button>
  );
}
