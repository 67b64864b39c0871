/*
 * Draws the level-up overlay on the chat page and the preview of an unlocked event, both from the
 * same backdrop, video and event card. In the overlay, SuperCharacterUpgradeLogic holds the steps
 * and the view only mirrors its flags; the preview needs just one flag, playing. The card is
 * mounted from the start and fades in once the video or animation is over. Taps on the video and
 * the card stop there, so a click that reaches the outer element counts as a tap outside.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { UnlockEventBean } from '@/app/chat/api/bean/level_unlock_bean';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { assetLevelOf } from '@/app/chat/chat_detail/message/custom_message_kind';
import { ZelthScoreUtil } from '@/app/chat/utils/zelth_score_util';
import { appImageAsset, assetUrl } from '@/common/baseui/app_image_asset';
import { measureText } from '@/common/baseui/measure_text';
import { UIConfig } from '@/common/baseui/ui_config';
import { showToast } from '@/common/toast/show_toast';
import { cssImageUrl } from '@/common/utils/css_url';
import { webAddressOf } from '@/lib/web_address';
import { useRoute } from '@/router/route_context';
import { CARD_FADE_MS, SuperCharacterUpgradeLogic, UpgradeEventTexts } from './super_character_upgrade_logic';
import '@/common/extension/widget_3d_transition.css';
import './super_character_upgrade_view.css';

export const VIDEO_ERROR_TEXT = 'Some error occurred, please try again later';
/**
 * Height over width of the card: a 390 px screen gives a card 346 wide and about 527 high.
 */
const CARD_RATIO = 503 / 330;
const FLIP_MS = 500;
/**
 * Used only to measure the title. The drawn title takes its font from the stylesheet, so the two
 * have to agree or the text area below gets the wrong height.
 */
const TITLE_STYLE = { fontSize: 15, lineHeight: 1.6, letterSpacing: 0.3 };

function cardSize(): { cardWidth: number; cardHeight: number } {
  const cardWidth = UIConfig.screenWidth - 44;
  return { cardWidth, cardHeight: cardWidth * CARD_RATIO };
}

/** The full-screen video of an event, played once; "Skip" or the end hands over to the card. */
export function ChatDetailZelthUpgradeVideo({ videoUrl, onEnd }: { videoUrl: string; onEnd: () => void }) {
  const ref = useRef<HTMLVideoElement>(null);
  const [scale, setScale] = useState(1);
  // Only an absolute http(s) address plays; the address came in a message.
  const src = webAddressOf(videoUrl);
  // The toast is raised in an effect so that rendering stays free of side effects. With no
  // playable address no end event can come, and "Skip" is the way on to the card.
  useEffect(() => {
    if (!src) showToast(VIDEO_ERROR_TEXT);
  }, [src]);
  const end = () => {
    // The ref is null when no video was drawn, so "Skip" still reaches onEnd in that case.
    ref.current?.pause();
    onEnd();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the player takes every tap so nothing behind it reacts
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className="zelth-video" data-testid="zelth-upgrade-video" onClick={(e) => e.stopPropagation()}>
      {src ? (
        <video
          ref={ref}
          src={src}
          autoPlay
          muted
          playsInline
          style={{ transform: `scale(${scale})` }}
          onLoadedMetadata={(e) => {
            const v = e.currentTarget;
            // The parent is measured rather than the video, whose own box changes with the scale
            // set here.
            const box = v.parentElement?.getBoundingClientRect();
            // Zero sizes would make the ratios infinite or NaN, so the scale then stays as it is.
            if (!box || !v.videoWidth || !v.videoHeight || !box.height) return;
            // Zoomed so a portrait clip fills the screen's width.
            setScale(Math.max(1, (v.videoWidth / v.videoHeight - box.width / box.height) * 2.2 + 1));
          }}
          onEnded={end}
        />
      ) : null}
      <button type="button" className="zelth-video-skip" onClick={end}>
        Skip
      </button>
    </div>
  );
}

function FlipPill({ onFlip }: { onFlip: () => void }) {
  return (
    <button
      type="button"
      className="zelth-flip-pill"
      onClick={(e) => {
        // The pill lies inside a face that flips on click too. Without this, one tap would flip
        // twice and leave the card as it was.
        e.stopPropagation();
        onFlip();
      }}
    >
      <img src={assetUrl(appImageAsset('zelth_upgrade_card_flip.png'))} width={14} height={14} alt="" />
      Flip
    </button>
  );
}

/** The event card: the picture side first, the text side after a flip, and "Chat with this Event". */
export function ZelthEventCard({ texts, onChat }: { texts: UpgradeEventTexts; onChat: () => void }) {
  // The size is taken once, when the card mounts, and does not follow a later change of screen
  // width.
  const [{ cardWidth, cardHeight }] = useState(cardSize);
  const [back, setBack] = useState(false);
  // Works from the latest state, so quick taps in a row each count.
  const flip = () => setBack((b) => !b);
  const photo = cssImageUrl(texts.photo);
  // The text side gives the body what the title leaves: a 527 px card with a title 24 px high has
  // 527 - 24 - 119 = 384 px. A very long title could make this negative, hence the floor of 0
  // where it is used.
  const titleHeight = measureText(texts.title, TITLE_STYLE, { maxWidth: cardWidth - 60 }).height;
  const frame = assetUrl(appImageAsset('zelth_upgrade_image_box.png'));
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: taps on the card are its own, not the overlay's
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className="zelth-card"
      data-testid="zelth-event-card"
      data-face={back ? 'back' : 'front'}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        className="card-flip__card zelth-card-inner"
        style={{ transform: `rotateY(${back ? 180 : 0}deg)`, transitionDuration: `${FLIP_MS}ms` }}
      >
        <div className="card-flip__face zelth-card-face" aria-hidden={back} onClick={flip}>
          <div className="zelth-card-front" style={{ width: cardWidth, height: cardHeight }}>
            <div className="zelth-card-photo" style={{ backgroundImage: photo ?? undefined }} />
            <img
              className="zelth-card-cover"
              src={assetUrl(appImageAsset('zelth_upgrade_image_cover.png'))}
              alt=""
            />
            <FlipPill onFlip={flip} />
            <img className="zelth-card-frame" src={frame} alt="" />
          </div>
          <div style={{ height: 64 }} />
        </div>
        <div
          className="card-flip__face card-flip__face--back zelth-card-face"
          aria-hidden={!back}
          onClick={flip}
        >
          <div
            className="zelth-card-back"
            style={{ width: cardWidth, height: cardHeight, backgroundImage: `url("${frame}")` }}
          >
            <div className="zelth-card-title" style={{ width: cardWidth - 50 }}>
              {texts.title}
            </div>
            <div className="zelth-card-text" style={{ height: Math.max(0, cardHeight - titleHeight - 119) }}>
              {texts.userRoleSet + texts.content}
            </div>
            <div className="zelth-card-back-flip">
              <FlipPill onFlip={flip} />
            </div>
          </div>
          <button
            type="button"
            className="zelth-chat-with-event"
            onClick={(e) => {
              // The button sits inside the back face, so a click let through would also turn the
              // card over.
              e.stopPropagation();
              onChat();
            }}
          >
            Chat with this Event
          </button>
        </div>
      </div>
    </div>
  );
}

function Backdrop({ photo }: { photo: string }) {
  // Without a usable picture address no background image is set, and only the veil covers the
  // page.
  const image = cssImageUrl(photo);
  return (
    <div className="zelth-backdrop">
      <div className="zelth-backdrop-photo" style={{ backgroundImage: image ?? undefined }} />
      <div className="zelth-backdrop-veil" />
    </div>
  );
}

/** The level animation: the reached level's badge, growing in and glowing for its 2500 ms. */
function LevelAnimation({ level }: { level: number }) {
  // The level goes through assetLevelOf first, so the badge picture and the name shown both belong
  // to the mapped level.
  const info = ZelthScoreUtil.levelInfoForLevel(assetLevelOf(level));
  return (
    <div className="zelth-level-animation" data-testid="zelth-level-animation">
      <img src={assetUrl(info.imagePath)} alt={info.levelName} />
      <span>{info.levelName}</span>
    </div>
  );
}

/** The chat page's level-up overlay, over everything while its flag is set. */
export const SuperCharacterUpgradeView = observer(function SuperCharacterUpgradeView({
  chatDetailLogic,
}: {
  chatDetailLogic: ChatDetailLogic;
}) {
  // The initializer runs once per mount, so one logic with its timers lasts as long as the
  // overlay, and a later change of upgradeEvent does not alter the texts. The chat logic itself
  // serves as the host, so closing clears its showUpgradeCard flag.
  const [logic] = useState(
    () => new SuperCharacterUpgradeLogic(chatDetailLogic.upgradeEvent, chatDetailLogic),
  );
  useEffect(() => {
    logic.start();
    // Closes the timer scope on unmount, so a pending step cannot change the flags of an overlay
    // that is gone.
    return () => logic.dispose();
  }, [logic]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the card closes the overlay
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button is the keyboard way
    <div
      className="zelth-overlay"
      data-testid="zelth-upgrade-overlay"
      onClick={() => logic.onBackgroundTap()}
    >
      <Backdrop photo={logic.texts.photo} />
      {logic.isPlayingVideo ? (
        <ChatDetailZelthUpgradeVideo videoUrl={logic.texts.bgVideo} onEnd={() => logic.onVideoEnd()} />
      ) : null}
      {logic.isShowAnimation ? <LevelAnimation level={chatDetailLogic.upgradeLevel} /> : null}
      <div
        className="zelth-card-fade"
        style={{
          opacity: logic.isShowCard ? 1 : 0,
          transitionDuration: `${CARD_FADE_MS}ms`,
          pointerEvents: logic.isShowCard ? 'auto' : 'none',
        }}
      >
        <ZelthEventCard texts={logic.texts} onChat={() => logic.chatWithEvent()} />
      </div>
    </div>
  );
});

/** The preview of an unlocked event from the level list: its video, then its card; back cannot close it. */
export const SuperCharacterVideoView = observer(function SuperCharacterVideoView({
  eventBean,
  onApply,
}: {
  eventBean: UnlockEventBean;
  onApply: (eventId: string) => void;
}) {
  const route = useRoute();
  // Starts true and is only ever set to false, so the preview goes from video to card once and
  // never back.
  const [playing, setPlaying] = useState(true);
  // Answering false refuses the pop. The value addWillPop returns serves as the effect's cleanup.
  useEffect(() => route.addWillPop(async () => false), [route]);
  const close = () => route.navigator?.finish(route);
  // Missing fields become empty strings, the same rule that UpgradeEventTexts.of applies to a raw
  // event.
  const texts = new UpgradeEventTexts(
    eventBean.video ?? '',
    eventBean.photo ?? '',
    eventBean.title ?? '',
    eventBean.content ?? '',
    eventBean.eventId ?? '',
    eventBean.userRoleSet ?? '',
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the card closes the preview
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button is the keyboard way
    <div
      className="zelth-overlay"
      data-testid="zelth-event-preview"
      onClick={() => {
        // A tap closes only once the card is up, as in the overlay, where taps are ignored during
        // the video.
        if (!playing) close();
      }}
    >
      <Backdrop photo={texts.photo} />
      {playing ? (
        <ChatDetailZelthUpgradeVideo videoUrl={texts.bgVideo} onEnd={() => setPlaying(false)} />
      ) : null}
      <div
        className="zelth-card-fade"
        style={{
          opacity: playing ? 0 : 1,
          transitionDuration: `${CARD_FADE_MS}ms`,
          pointerEvents: playing ? 'none' : 'auto',
        }}
      >
        <ZelthEventCard
          texts={texts}
          onChat={() => {
            // The preview is finished before the event is applied, the same order as in
            // chatWithEvent.
            close();
            onApply(texts.id);
          }}
        />
      </div>
    </div>
  );
});
