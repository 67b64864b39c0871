/*
 * Shows the chat's background picture, lets two fingers zoom it, and starts the opening video when
 * the chat qualifies. The decision is taken on the first render from the page's state and the
 * entry arguments; the start itself goes through callbacks, so playing the video is the owner's
 * work. Pinching is tracked in refs that do not redraw, and only the resulting scale is state. The
 * decision, the start and the clamping are plain functions that work without rendering the
 * component.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { BACKGROUND_MAX_ZOOM } from '@/app/chat/chat_detail/managers/background_preview';
import { UIConfig } from '@/common/baseui/ui_config';
import { webAddressOf } from '@/lib/web_address';
import { vlog } from '@/vlog';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import './chat_background_widget.css';

const TAG = 'ChatBackgroundWidget';
const MIN_SCALE = 1;
const MAX_SCALE = BACKGROUND_MAX_ZOOM;

/** The page's opening animation, as far as the background starts it. */
export interface OpeningAnimation {
  markStarted(): void;
  reset(): void;
}

export interface OpeningVideoInput {
  readonly promotionVideoUrl: string;
  readonly originalInputStr: string;
  readonly messageCount: number;
  readonly isFromRecommend: boolean;
}

/** A fresh chat opened from the recommendations, with the character's video and no carried text, opens with the video. */
export function shouldStartOpeningVideo(input: OpeningVideoInput): boolean {
  // All four must hold. One message still counts as fresh, two do not.
  return (
    input.promotionVideoUrl !== '' &&
    input.originalInputStr === '' &&
    input.messageCount < 2 &&
    input.isFromRecommend
  );
}

/** Starts the opening video; a start that fails ends the opening so the chat stays usable. */
export function startOpeningVideo(
  animation: OpeningAnimation,
  onVideoStart: () => void,
  onVideoEnd: () => void,
  characterId: string,
  log: Vlog = vlog,
): void {
  // Marked before the start is tried, so the callback already runs with the animation marked; a
  // failure therefore has to undo the mark with reset.
  animation.markStarted();
  try {
    onVideoStart();
  } catch (e: unknown) {
    // Reset comes before onVideoEnd, so whoever reacts to the end finds the animation already
    // reset. Only an error thrown directly by onVideoStart lands here, not one that comes up later
    // during playback.
    animation.reset();
    onVideoEnd();
    log.debugToFile(
      `chat background video load error ${textOf(e)} ,stack:${stackOf(e)}, characterId:${characterId}`,
      { tag: TAG },
    );
    return;
  }
  log.debugToFile('chat background video ready to play', { tag: TAG });
}

/** Scale within the photo view's limits. */
export function clampScale(scale: number): number {
  // The inner max lifts small values and the outer min cuts large ones: with limits 1 and 3, 0.4
  // gives 1, 2 stays 2 and 7 gives 3.
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The chat's background picture behind its messages; it can be zoomed by pinching. */
export const ChatBackgroundWidget = observer(function ChatBackgroundWidget({
  chatLogic,
  isFromRecommend,
  originalInputStr,
  openAnimationManager,
  onVideoStart,
  onVideoEnd,
}: {
  chatLogic: ChatDetailLogic;
  isFromRecommend: boolean;
  originalInputStr: string;
  openAnimationManager: OpeningAnimation;
  onVideoStart: () => void;
  onVideoEnd: () => void;
}) {
  // Decided once, when the view starts.
  useState(() => {
    // Runs as a lazy state initialiser, so messages that arrive later or changed props do not
    // bring the question up again.
    if (
      shouldStartOpeningVideo({
        promotionVideoUrl: chatLogic.state.promotionVideoUrl,
        originalInputStr,
        messageCount: chatLogic.state.c2cMsgList.length,
        isFromRecommend,
      })
    ) {
      startOpeningVideo(openAnimationManager, onVideoStart, onVideoEnd, chatLogic.characterId);
    }
    return true;
  });
  // Holds the address that finished loading instead of a flag, so a new background shows the
  // spinner again without a reset.
  const [loaded, setLoaded] = useState('');
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; null while no pinch is
  // running.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const url = webAddressOf(chatLogic.backgroundUrl);
  // Measures between the first two pointers in the map. Updating a known id keeps its position, so
  // moves do not swap the pair; with fewer than two the result is 0.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return (
    <div
      className="chat-background"
      data-testid="chat-background"
      style={{ width: UIConfig.screenWidth, height: UIConfig.screenHeight - UIConfig.safeBottomHeight - 56 }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2) pinch.current = { distance: distance(), scale };
      }}
      onPointerMove={(e) => {
        // Moves of a pointer that was not pressed here, such as a hovering mouse, are ignored.
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const start = pinch.current;
        // Scales from the start of the pinch, not from the last move, so rounding does not add up.
        // From scale 1.5 at distance 100, spreading to 160 gives 1.5 * 160 / 100 = 2.4. A start
        // distance of 0 is skipped to avoid dividing by zero.
        if (start && start.distance > 0) setScale(clampScale((start.scale * distance()) / start.distance));
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        // The reached scale stays, and the next pinch starts from it.
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        pinch.current = null;
      }}
    >
      {url ? (
        <>
          <img
            className="chat-background-photo"
            src={url}
            alt=""
            style={{ transform: `scale(${scale})` }}
            onLoad={() => setLoaded(url)}
          />
          {loaded !== url ? (
            <span className="chat-background-spinner" role="status" aria-label="Loading" />
          ) : null}
        </>
      ) : null}
    </div>
  );
});
