/*
 * Draws a one-to-one chat from the ChatDetailLogic it is given and passes user actions and video
 * events back to that logic. The components are MobX observers, so a change in the observable
 * state they read redraws them without props changing. The logic is started once the first frame
 * has passed, and the end of the intro hands it a function that measures the laid-out message
 * list. The input box is held in the shared registry under an id made on mount, which the page and
 * its children use to reach the same box until unmount removes it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ConversationInnerPage } from '@/app/chat/chat_detail/conversation_inner/conversation_inner_page';
import { SendMessagePage } from '@/app/chat/chat_detail/send_message/send_message_page';
import { ChatFriendInfoPage } from '@/app/chat/chat_friend_info/chat_friend_info_page';
import { RecommendFollowView } from '@/app/chat/chat_tab/recommend_follow_view';
import { hostMethods } from '@/channel/host';
import { AppRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import { registry } from '@/router/controller_registry';
import { TheaterInputLogic } from '@/user_input_view';
import type { ChatDetailLogic } from './chat_detail_logic';
import { openFriendSettings } from './friend_set_opener';
import { CharacterInputBox } from './module/character_input/character_input_box';
import {
  findUserInputBoxLogic,
  USER_INPUT_BOX_TAG_PREFIX,
  UserInputBoxLogic,
} from './module/user_input_box/user_input_box_logic';
import type { OpeningLayout } from './parts/overlay_part';
import { ChatBackgroundWidget } from './widgets/chat_background_widget';
import { ChatDataWidgetLogic, ChatDetailDataWidget } from './widgets/chat_detail_data_widget';
import { ChatDetailOverlays } from './widgets/chat_detail_overlays';
import { ChatSuggestionBar, IgEntry, IgOverlays } from './widgets/chat_page_extras_views';
import { IntimacyBadge } from './widgets/intimacy_badge';
import { OpenOpacityBoxWidget } from './widgets/open_opacity_box_widget';
import { ReplyWaitBar } from './widgets/reply_wait_bar';
import { ReviewStatusChip } from './widgets/review_status_chip';
import { SuperCharacterUpgradeView } from './zelth_journey/super_character_upgrade_view';
import './chat_detail_page.css';
import { webAddressOf } from '@/lib/web_address';

/** The sizes the opening animation starts from, read off the laid-out list. */
function openingLayoutOf(page: HTMLElement | null): OpeningLayout | null {
  const list = page?.querySelector<HTMLElement>('.conversation-inner-scroller');
  // A height of 0 means the list is not laid out, so its sizes would be useless; the caller gets
  // null instead of a layout full of zeros.
  if (!page || !list || list.clientHeight === 0) return null;
  // Document order is turned round, so the last row in the document comes first: rows 40, 60 and
  // 80 high give [80, 60, 40].
  const rows = [...page.querySelectorAll<HTMLElement>('.conversation-inner-row')].reverse();
  const card = page.querySelector<HTMLElement>('.conversation-inner-card');
  // A row or card measuring 0 is reported as null, which keeps "not measured" apart from a real
  // height; a card that is absent gives null too.
  return {
    listAreaHeight: list.clientHeight,
    messageHeights: rows.map((r) => r.offsetHeight || null),
    cardHeight: card ? card.offsetHeight || null : null,
  };
}

/** The character's intro video over the background, while it plays; its end starts the opening. */
const IntroVideo = observer(function IntroVideo({
  logic,
  onEnded,
}: {
  logic: ChatDetailLogic;
  onEnded: () => void;
}) {
  const src = webAddressOf(logic.state.promotionVideoUrl);
  // introPlaying is read on each render, so the video leaves the page as soon as the logic clears
  // it.
  if (!logic.introPlaying || !src) return null;
  // The video is muted because browsers commonly block autoplay with sound. An error takes the
  // same path as a normal end, so a video that cannot load does not hold back the opening.
  return (
    <video
      className="chat-intro-video"
      data-testid="chat-intro-video"
      src={src}
      autoPlay
      muted
      playsInline
      onEnded={onEnded}
      onError={onEnded}
    />
  );
});

/**
 * Takes the place of the whole input area and has no retry button, unlike the failed profile
 * below.
 */
export const CHARACTER_UNAVAILABLE_TEXT = 'This character is no longer available';
export const PROFILE_FAILED_TEXT = "Couldn't load this character. Check your connection.";
/**
 * Stands above the input box, which stays drawn, and goes away when logic.imDown turns false.
 */
export const IM_DOWN_TEXT = "The chat service isn't connected, so messages can't be sent. Reconnecting…";

/** The one-to-one chat page: background, header, and the message list with its history. */
export const ChatDetailPage = observer(function ChatDetailPage({
  logic,
  onBack,
}: {
  logic: ChatDetailLogic;
  onBack: () => void;
}) {
  // Called before any child renders, because the data widget and the input box below both receive
  // this id and the box must already be registered.
  const boxId = usePageInputBox(logic);
  // Read only inside callbacks, after mounting; while it is still null, openingLayoutOf returns
  // null.
  const pageRef = useRef<HTMLDivElement>(null);
  // What afterFrame returns becomes the effect's cleanup, so it runs on unmount or when a
  // different logic is passed in.
  useEffect(() => {
    // Started after the first frame, with the route arguments already in the state.
    return logic.scope.afterFrame(() => {
      logic.instanceLogic.exitMultiSelect();
      logic.onReady();
    });
  }, [logic]);
  // An empty colour becomes undefined, which leaves out the inline style and lets the stylesheet
  // decide.
  const background = { backgroundColor: logic.backgroundColor || undefined };
  // Route arguments may arrive as text, so isFromRecommend accepts both true and 'true', while
  // 'false' or a missing value counts as no. An originalInputStr that is not a string becomes
  // empty.
  const args = logic.state.arguments;
  // Both the background widget and the intro video can report the intro's end; each passes a
  // function instead of sizes, so the list is measured when the logic asks. In the footer an
  // unavailable character wins over a failed profile, and either one removes the reply bar,
  // suggestions and input.
  return (
    <ChatDetailDataWidget pageId={logic.pageId} inputBoxId={boxId}>
      <div ref={pageRef} className={pageClassOf(logic)} data-testid="chat-detail-page" style={background}>
        <ChatBackgroundWidget
          chatLogic={logic}
          isFromRecommend={args.isFromRecommend === true || args.isFromRecommend === 'true'}
          originalInputStr={typeof args.originalInputStr === 'string' ? args.originalInputStr : ''}
          openAnimationManager={logic.openAnimation}
          onVideoStart={() => logic.onIntroStarted()}
          onVideoEnd={() => logic.onIntroEnded(() => openingLayoutOf(pageRef.current))}
        />
        <IntroVideo
          logic={logic}
          onEnded={() => logic.onIntroEnded(() => openingLayoutOf(pageRef.current))}
        />
        <header className="chat-detail-header">
          <button
            type="button"
            className="chat-detail-back"
            aria-label="Back"
            onClick={() => {
              // Playback is paused and any preview is left before onBack, while the page is still
              // mounted.
              logic.voice.player.pause();
              // Only a null or undefined scale falls back to 1; a scale of 0 would be passed on as
              // it is.
              if (logic.preview.backgroundPreview) logic.preview.leave(logic.preview.scale ?? 1);
              onBack();
            }}
          >
            <svg width="10" height="18" viewBox="0 0 10 18" aria-hidden="true">
              <path
                d="M9 1 1 9l8 8"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
              />
            </svg>
          </button>
          <div className="chat-detail-title-row">
            <OpenOpacityBoxWidget
              running={logic.openAnimation.started}
              completed={logic.openAnimation.completed}
            >
              {/* A character that is gone has no name or face to show. */}
              {!logic.state.characterUnavailable && <RecommendFollowView page={logic} />}
              <IgEntry logic={logic} />
              <ReviewStatusChip status={logic.state.reviewStatus} />
            </OpenOpacityBoxWidget>
          </div>
          {/* Without the character there is no relationship to show. */}
          {!logic.state.characterUnavailable && (
            <IntimacyBadge
              score={logic.intimacyScore}
              onOpen={() => {
                void openRoute(AppRoutes.zelthJourney, { main_id: logic.pageId }, { unlessOnTop: true });
              }}
            />
          )}
          <button
            type="button"
            className="chat-detail-more"
            aria-label="Chat settings"
            data-testid="chat-detail-more"
            onClick={() =>
              void openFriendSettings(logic, {
                push: (name, args) => openRoute(name, args),
                // hostMethods() is looked up when something is shared, not when the settings are
                // opened.
                systemShare: (content, title) => hostMethods().systemShare(content, title, 'Text'),
              })
            }
          >
            <svg width="20" height="4" viewBox="0 0 20 4" aria-hidden="true">
              <circle cx="2" cy="2" r="2" fill="currentColor" />
              <circle cx="10" cy="2" r="2" fill="currentColor" />
              <circle cx="18" cy="2" r="2" fill="currentColor" />
            </svg>
          </button>
        </header>
        <ConversationInnerPage
          logic={logic}
          card={<ChatFriendInfoPage page={logic} />}
          renderMessage={({ message, olderStamped, isNewest, index }) => (
            <SendMessagePage
              message={message}
              previousMessage={olderStamped}
              isLatest={isNewest}
              page={logic}
              // Only a custom entry reads its place; every new line shifts it, and would redraw every row.
              index={message.elemType === 'custom' ? index : undefined}
            />
          )}
        />
        {logic.state.characterUnavailable ? (
          <footer className="chat-detail-unavailable" data-testid="chat-unavailable">
            {CHARACTER_UNAVAILABLE_TEXT}
          </footer>
        ) : logic.state.profileLoadFailed ? (
          <footer className="chat-detail-unavailable" data-testid="chat-profile-failed">
            <span>{PROFILE_FAILED_TEXT}</span>
            <button type="button" className="chat-detail-retry" onClick={() => logic.retryProfile()}>
              Retry
            </button>
          </footer>
        ) : (
          <>
            {logic.imDown ? (
              <div className="chat-detail-im-down" role="status" data-testid="chat-im-down">
                {IM_DOWN_TEXT}
              </div>
            ) : null}
            <ReplyWaitBar page={logic} />
            <ChatSuggestionBar logic={logic} />
            <div className="chat-input-area" data-testid="chat-input">
              <CharacterInputBox
                boxId={boxId}
                chat={logic}
                onFocusChanged={(focused) => logic.extras.suggestions.onFocusChanged(focused)}
                on8sNoKeyboardInput={() => logic.extras.suggestions.on8sNoKeyboardInput()}
              />
            </div>
          </>
        )}
        <IgOverlays logic={logic} />
        <ChatDetailOverlays logic={logic} page={pageRef} />
        {logic.showUpgradeCard ? <SuperCharacterUpgradeView chatDetailLogic={logic} /> : null}
      </div>
    </ChatDetailDataWidget>
  );
});

/**
 * The base class is present in every case and the others are appended in a fixed order: with both
 * conditions true the result is 'chat-detail-page text-look-open previewing'.
 */
function pageClassOf(logic: ChatDetailLogic): string {
  const names = ['chat-detail-page'];
  if (textLookOpen(logic.pageId)) names.push('text-look-open');
  if (logic.preview.backgroundPreview) names.push('previewing');
  return names.join(' ');
}

function textLookOpen(pageId: string): boolean {
  // This runs while the page's element is being built, before its children render, so the logic
  // may not exist yet; it is then created under the page id, and later lookups with that id get
  // the same one.
  return registry.findOrPut(ChatDataWidgetLogic, () => new ChatDataWidgetLogic(), pageId).textLookOpen;
}

/** The page's input box, named by the page's creation time; it goes with the page. */
function usePageInputBox(logic: ChatDetailLogic): string {
  // The initialiser runs only on the first render, so the id stays the same across redraws; a
  // changing id would cut the children off from their box.
  const [boxId] = useState(() => String(Date.now()));
  // useState serves here to run the set-up once, during the first render; an effect would run only
  // after the children had rendered with an id that has no box. The stored value is not used.
  useState(() => {
    const box = findUserInputBoxLogic(boxId, { needCreate: true });
    // The box gets a function, not the id itself, so pageId is read from the logic each time the
    // box asks.
    box?.bindChatIdProvider(() => logic.pageId);
    return box;
  });
  // The effect does nothing on mount and only returns a cleanup, which removes both logics kept
  // under this box's tag. The tag must be built from the same prefix and id as at registration, or
  // the entries would outlive the page.
  useEffect(
    () => () => {
      registry.delete(UserInputBoxLogic, USER_INPUT_BOX_TAG_PREFIX + boxId);
      registry.delete(TheaterInputLogic, USER_INPUT_BOX_TAG_PREFIX + boxId);
    },
    [boxId],
  );
  return boxId;
}
