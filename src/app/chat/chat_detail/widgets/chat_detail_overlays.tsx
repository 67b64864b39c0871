/*
 * Draws the layers that lie over the chat page and turns pinches, drags, wheel turns and taps on
 * that page into zoom and movement of the background picture. The root component measures the page
 * and derives a cover scale, which the picture layer gets as a value and the gesture and back
 * handlers get through a getter that stays the same between renders. The picture reports its
 * natural size once loaded, and that flows back into the cover scale. What is visible is decided
 * by MobX state on the logic object; the score gain and the level-up each call the logic when
 * their time is up, and the logic then clears the state that showed them.
 */
import { observer } from 'mobx-react-lite';
import { type RefObject, useContext, useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { webAddressOf } from '@/lib/web_address';
import { RouteContext } from '@/router/route_context';
import type { ChatDetailLogic } from '../chat_detail_logic';
import { previewCoverScale } from '../managers/background_preview';
import { PICTURE_FAILED_ALERT, PICTURE_READY_ALERT } from '../managers/chat_image_build';
import { TopAlertContent } from './top_alert_content';
import './chat_detail_overlays.css';

const HEART = 'assets/images/velmor_images/zelth_journey_heart.png';
/**
 * Serves as both the animation's duration and the fallback timer's delay, so the gain is hidden
 * after the same time either way.
 */
const SCORE_MS = 1500;
export const LEVEL_UP_MS = 1900;

/** The page's size, for the picture's cover scale. */
function usePageSize(page: RefObject<HTMLElement | null>): { width: number; height: number } {
  // These numbers stand in until the first measurement, and again in measure whenever the element
  // reports a size of 0, as it does without layout in jsdom. A zero size therefore never reaches
  // the scale calculation.
  const [size, setSize] = useState({ width: 390, height: 844 });
  useEffect(() => {
    const el = page.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth || 390, height: el.clientHeight || 844 });
    // Measured once by hand, since without ResizeObserver this is the only reading taken.
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [page]);
  return size;
}

/**
 * Combines three sizes: the measured page, the picture size the logic knows, and the natural size,
 * which is null until the image has loaded.
 */
function useCoverScale(logic: ChatDetailLogic, page: RefObject<HTMLElement | null>, natural: Natural) {
  const screen = usePageSize(page);
  return previewCoverScale(screen, { width: logic.backgroundWidth, height: logic.backgroundHeight }, natural);
}

type Natural = { width: number; height: number } | null;

/**
 * The page's gesture layer: a pinch (two fingers, or ctrl + wheel on a desktop) starts the background
 * preview; after it ended the picture's own zoom and pan act, and a tap at cover scale returns.
 */
function usePreviewGestures(
  logic: ChatDetailLogic,
  page: RefObject<HTMLElement | null>,
  cover: () => number,
): void {
  // The gesture's progress is kept in plain variables of this effect, so a pointer move needs no
  // React render by itself. A rerun would lose them, which is why cover has to keep its identity:
  // a new function on each render would drop a pinch halfway.
  useEffect(() => {
    const el = page.current;
    if (!el) return;
    const preview = logic.preview;
    // Holds the fingers or buttons now down, by pointer id. A Map keeps insertion order even when
    // an entry is updated, so distance compares the same two pointers throughout a pinch.
    const pointers = new Map<number, { x: number; y: number }>();
    // The gap between the fingers when the second one landed; a pinch's scale is the present gap
    // divided by it. Zero means there is nothing to divide by, and move checks for that.
    let startDistance = 0;
    let lastFocal: { x: number; y: number } | null = null;
    let pinched = false;
    let wheelScale = 1;
    let wheelEnd: ReturnType<typeof setTimeout> | null = null;
    const distance = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    // The mean position of the pointers that are down. It needs at least one, as an empty map
    // would give NaN; down and move have just stored theirs, and up checks the size first.
    const focal = () => {
      const all = [...pointers.values()];
      return {
        x: all.reduce((s, p) => s + p.x, 0) / all.length,
        y: all.reduce((s, p) => s + p.y, 0) / all.length,
      };
    };
    const down = (e: PointerEvent) => {
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // Fingers landing 100 px apart and spreading to 150 px give a scale of 1.5.
      if (pointers.size === 2) startDistance = distance();
      // Reset whenever a finger joins, because the mean jumps then: with one at x 100 and a second
      // at x 300 it goes from 100 to 200. Without the reset the next move would pass that jump on
      // as a pan.
      lastFocal = focal();
    };
    const move = (e: PointerEvent) => {
      // A mouse sends pointermove while merely hovering; without a stored pointerdown it is not a
      // drag.
      if (!pointers.has(e.pointerId)) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const now = focal();
      const dx = lastFocal ? now.x - lastFocal.x : 0;
      const dy = lastFocal ? now.y - lastFocal.y : 0;
      lastFocal = now;
      // With the pinch phase over, one finger pans the picture directly. lastFocal has already
      // been moved on, so a later pan starts from the right place even when this branch sends
      // nothing.
      if (!preview.previewScaleEnabled) {
        if (pointers.size === 1) preview.panBy(dx, dy);
        return;
      }
      if (pointers.size === 2 && startDistance > 0) {
        // Remembers that updates were sent, so that up reports the end once for a pinch and not at
        // all for a plain tap or drag.
        pinched = true;
        // The scale is relative to the start of the pinch, while the focal deltas cover only the
        // step since the last event.
        preview.onScaleUpdate(
          { scale: distance() / startDistance, pointers: 2, focalDx: dx, focalDy: dy },
          cover(),
        );
      } else if (pointers.size === 1 && preview.backgroundPreview) {
        // One finger during the preview, before the pinch phase has ended: only the movement
        // counts, so the scale is passed as 1.
        preview.onScaleUpdate({ scale: 1, pointers: 1, focalDx: dx, focalDy: dy }, cover());
      }
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      // Waits for the last finger, since the two seldom lift together; ending on the first would
      // cut the gesture short.
      if (pointers.size === 0 && pinched) {
        pinched = false;
        preview.onScaleEnd();
      }
      // Takes the remaining finger as the new reference, for the same reason as on a press: the
      // mean jumps when a finger leaves.
      lastFocal = pointers.size > 0 ? focal() : null;
    };
    const wheel = (e: WheelEvent) => {
      // A plain wheel turn stays ordinary scrolling. Browsers also report a trackpad pinch as a
      // wheel event with ctrlKey set.
      if (!e.ctrlKey) return;
      // Otherwise the browser would zoom the whole page.
      e.preventDefault();
      // The exponential makes equal turns cancel out: a deltaY of -100 gives about 1.65, +100
      // about 0.61, and their product is 1.
      const factor = Math.exp(-e.deltaY / 200);
      if (!preview.previewScaleEnabled) {
        preview.zoomBy(factor, cover());
        return;
      }
      // onScaleUpdate expects the scale since the gesture began, so the single factors are
      // multiplied up. zoomBy above takes one factor at a time.
      wheelScale *= factor;
      preview.onScaleUpdate({ scale: wheelScale, pointers: 2, focalDx: 0, focalDy: 0 }, cover());
      if (wheelEnd) clearTimeout(wheelEnd);
      // A wheel has no release event, so 250 ms without a further turn counts as the end. Each
      // turn restarts the wait, and the scale goes back to 1 for the next gesture.
      wheelEnd = setTimeout(() => {
        wheelScale = 1;
        preview.onScaleEnd();
      }, 250);
    };
    const tap = (e: MouseEvent) => {
      // Taps on the input and on controls are theirs, as a gesture arena would give them.
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest('.chat-input-area, button, a, input, textarea, [role="menu"]')) return;
      // Happens on such a tap with or without the preview, while the return from the preview is
      // tried only once its pinch phase is over.
      logic.inputBox?.collapseInput();
      if (!preview.previewScaleEnabled) preview.onTap(cover());
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    // A touch the browser takes away ends like a lifted finger; without this its pointer would
    // stay in the map and the next press would look like a pinch.
    el.addEventListener('pointercancel', up);
    // The listener must not be passive, or preventDefault in wheel would have no effect.
    el.addEventListener('wheel', wheel, { passive: false });
    el.addEventListener('click', tap);
    return () => {
      // A pending end would otherwise still call the preview after this effect has been torn down.
      if (wheelEnd) clearTimeout(wheelEnd);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('click', tap);
    };
  }, [logic, page, cover]);
}

/** While the preview is on, a back (the host's or the browser's) closes it and the chat stays. */
function usePreviewTakesBack(logic: ChatDetailLogic, cover: () => number): void {
  const route = useContext(RouteContext);
  // Read during the render of the observing root component, so opening or closing the preview
  // renders again and reruns the effect.
  const on = logic.preview.backgroundPreview;
  useEffect(() => {
    if (!on || !route) return;
    // addWillPop hands back the function that takes the handler off, and it becomes the effect's
    // cleanup. While the preview is closed the route thus holds no handler from here.
    return route.addWillPop(() => {
      // Checked again at the moment of the back, as the preview may have closed before the effect
      // was cleaned up. True lets the route pop, false holds it.
      if (!logic.preview.backgroundPreview) return true;
      logic.preview.leave(cover());
      return false;
    });
  }, [on, route, logic, cover]);
}

/** The character's picture alone, zoomed and moved by the preview, with its save and back bar. */
const BackgroundPreviewLayer = observer(function BackgroundPreviewLayer({
  logic,
  cover,
  onNatural,
}: {
  logic: ChatDetailLogic;
  cover: number;
  onNatural: (n: Natural) => void;
}) {
  const preview = logic.preview;
  // Only http(s) pictures: the address comes from the server.
  const src = webAddressOf(logic.backgroundUrl);
  if (!src) return null;
  // Without a zoom of its own the picture stands at cover scale, and so follows a change of page
  // size.
  const scale = preview.scale ?? cover;
  return (
    <div
      className={preview.backgroundPreview ? 'chat-preview on' : 'chat-preview'}
      data-testid="background-preview"
      aria-hidden={!preview.backgroundPreview}
    >
      <img
        className="chat-preview-picture"
        src={src}
        alt=""
        draggable={false}
        onLoad={(e) =>
          onNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
        }
        style={{
          transform: `translate(-50%, -50%) translate(${preview.x}px, ${preview.y}px) scale(${scale})`,
        }}
      />
      {preview.backgroundPreview ? (
        <>
          <div className="chat-preview-shade top" />
          <div className="chat-preview-shade bottom" />
          <div className="chat-preview-bar">
            <button
              type="button"
              className="chat-preview-save"
              aria-label="Save picture"
              onClick={(e) => {
                // Keeps the click from React handlers further up. The page's native tap listener
                // already leaves buttons out by its selector.
                e.stopPropagation();
                void logic.saveBackgroundImage();
              }}
            >
              <img
                src={assetUrl('assets/images/ic_chat_profile_download.png')}
                width={24}
                height={24}
                alt=""
              />
            </button>
            <button
              type="button"
              className="chat-preview-back"
              onClick={(e) => {
                e.stopPropagation();
                preview.leave(cover);
              }}
            >
              Back to chat
            </button>
            <div className="chat-preview-mark">
              <img
                src={assetUrl('assets/images/velmor_images/velmor_logo.png')}
                width={24}
                height={24}
                alt=""
              />
              <span>AI-generated</span>
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
});

/** Where the "+N" heart stands at eased time t: a straight path raised into an arc 50 higher in the middle. */
export function scoreGainPoint(width: number, t: number): { x: number; y: number } {
  // The start lies 196 from the right edge at y 184; the end is 100 further right and 100 higher.
  const [x0, y0, x1, y1] = [width - 196, 184, width - 96, 84];
  // The term 4t - 4t² is 0 at both ends and 1 at t 0.5, so the lift leaves start and end alone.
  // For width 390 and t 0.25 it is 0.75: x is 194 + 25 = 219, and y is 184 - 25 - 37.5 = 121.5.
  return { x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t - 50 * (4 * t - 4 * t * t) };
}

/**
 * Two parabolas that meet at 0.5: an input of 0.25 gives 0.125 and 0.75 gives 0.875, so the heart
 * starts and stops slowly.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

const ScoreGain = observer(function ScoreGain({ logic, width }: { logic: ChatDetailLogic; width: number }) {
  const journey = logic.journey;
  const box = useRef<HTMLDivElement>(null);
  const run = journey.scoreRun;
  const visible = journey.scoreDeltaVisible;
  useEffect(() => {
    const el = box.current;
    // Each increase restarts from the start point, even with the same delta.
    if (!el || !visible || run < 0) return;
    // The arc is sampled into 16 keyframes, as one transform transition could only follow a
    // straight line. Position and size (1 down to 0.6) use the eased time, while the opacity falls
    // evenly from 1 to 0.
    const frames = Array.from({ length: 16 }, (_, i) => {
      const t = easeInOut(i / 15);
      const p = scoreGainPoint(width, t);
      return { transform: `translate(${p.x}px, ${p.y}px) scale(${1 - 0.4 * t})`, opacity: 1 - i / 15 };
    });
    // Where the Web Animations API is missing, as in jsdom, the gain stands still and a timer
    // hides it.
    if (typeof el.animate !== 'function') {
      const id = setTimeout(() => journey.hideScoreIncrease(), SCORE_MS);
      return () => clearTimeout(id);
    }
    // Filling forwards holds the last, fully transparent frame until the state hides the element;
    // without it the heart could flash up again in its unanimated style.
    const animation = el.animate(frames, { duration: SCORE_MS, fill: 'forwards' });
    animation.onfinish = () => journey.hideScoreIncrease();
    // A cancelled animation does not fire onfinish, so a run replaced by a newer one cannot hide
    // the newer one.
    return () => animation.cancel();
  }, [run, visible, width, journey]);
  if (!visible) return null;
  return (
    <div ref={box} className="chat-score-gain" data-testid="score-gain">
      <img src={assetUrl(HEART)} width={24} height={24} alt="" />
      <span>+{journey.scoreDelta}</span>
    </div>
  );
});

/**
 * The area outside is a button beside the dialog, not around it, so a click inside the dialog does
 * not reach its onClose.
 */
const PinMemoryDialog = observer(function PinMemoryDialog({
  logic,
  onClose,
}: {
  logic: ChatDetailLogic;
  onClose: () => void;
}) {
  return (
    <div className="chat-pin-dialog-barrier">
      <button type="button" className="chat-pin-dialog-outside" aria-label="Close" onClick={onClose} />
      <div className="chat-pin-dialog" role="dialog" aria-label="Pin Memory">
        <div className="chat-pin-dialog-title">
          <img
            src={assetUrl('assets/images/velmor_images/pin_memory_mark.png')}
            width={15}
            height={15}
            alt=""
          />
          <span>Pin Memory</span>
        </div>
        <p>
          To pin a memory,press and hold any chat message.
          <br />
          This way <em>{logic.characterName}</em> will always remember that message in this chat.
        </p>
        <button type="button" onClick={onClose}>
          I See
        </button>
      </div>
    </div>
  );
});

/**
 * The alert stays mounted while hidden and only changes class and aria-hidden. Whether the dialog
 * is open is local state, so the dialog remains when the alert goes away.
 */
const TopAlert = observer(function TopAlert({ logic }: { logic: ChatDetailLogic }) {
  const state = logic.state;
  const [pinDialog, setPinDialog] = useState(false);
  // Acts on the kind in force at the tap; a kind not listed here does nothing. The failed case
  // passes the stored message key with retry set, so the request is made again for that message.
  const onTap = () => {
    const kind = state.topAlertKind;
    if (kind === 'PINNED_MEMORIES') setPinDialog(true);
    else if (kind === PICTURE_READY_ALERT) {
      // Goes through the same address check as the background; with no usable address the tap does
      // nothing.
      const ready = webAddressOf(logic.imageBuild.imageBuildUrl);
      if (ready) logic.openImageScanView(ready);
    } else if (kind === PICTURE_FAILED_ALERT)
      void logic.generateImage(logic.imageBuildMessageKey, { retry: true });
  };
  return (
    <>
      <div
        className={state.topAlertVisible ? 'chat-top-alert shown' : 'chat-top-alert'}
        data-testid="top-alert"
        data-kind={state.topAlertKind}
        role="status"
        aria-hidden={!state.topAlertVisible}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
      >
        <TopAlertContent type={state.topAlertKind} text={state.topAlertText} />
      </div>
      {pinDialog ? <PinMemoryDialog logic={logic} onClose={() => setPinDialog(false)} /> : null}
    </>
  );
});

/** The level reached: a turning shine and the level's picture, forward 1 s, a pause, then back. */
const LevelUpOverlay = observer(function LevelUpOverlay({ logic }: { logic: ChatDetailLogic }) {
  const state = logic.state;
  const on = state.upgradeAnimating;
  useEffect(() => {
    if (!on) return;
    // Forward 1 s, a 500 ms pause, back from 0.4 in 0.4 s; the CSS run takes as long.
    const id = setTimeout(() => logic.endLevelUp(), LEVEL_UP_MS);
    // Drops the timer if the overlay goes early or the page closes. The level is not a dependency,
    // so a change of level during the run does not lengthen it.
    return () => clearTimeout(id);
  }, [on, logic]);
  if (!on) return null;
  // Keeps the number within the range 0 to 5 used in the picture names: a level of 7 shows picture
  // 5, and -1 shows picture 0.
  const level = Math.min(Math.max(state.intimacyLevel, 0), 5);
  return (
    <div className="chat-level-up" data-testid="level-up">
      <div className="chat-level-up-stage">
        <div className="chat-level-up-shine" />
        <img
          className="chat-level-up-picture"
          src={assetUrl(`assets/images/velmor_images/zelth_level_${level}.png`)}
          alt={`Level ${level}`}
        />
      </div>
    </div>
  );
});

/** The layers over the chat: background preview, score gain, top alert and level-up. */
export const ChatDetailOverlays = observer(function ChatDetailOverlays({
  logic,
  page,
}: {
  logic: ChatDetailLogic;
  page: RefObject<HTMLElement | null>;
}) {
  // Set only by the picture's load event, so after a change of picture the old size stays until
  // the new one has loaded.
  const [natural, setNatural] = useState<Natural>(null);
  const cover = useCoverScale(logic, page, natural);
  const coverRef = useRef(cover);
  // Refreshed on each render, so a handler attached long ago still reads the present scale.
  coverRef.current = cover;
  // The outer arrow is useState's initializer and runs once; the inner one is the value kept. Its
  // fixed identity lets the effects below depend on it without running again when the scale
  // changes.
  const [coverOf] = useState(() => () => coverRef.current);
  usePreviewGestures(logic, page, coverOf);
  usePreviewTakesBack(logic, coverOf);
  const width = usePageSize(page).width;
  return (
    <>
      <BackgroundPreviewLayer logic={logic} cover={cover} onNatural={setNatural} />
      <ScoreGain logic={logic} width={width} />
      <TopAlert logic={logic} />
      <LevelUpOverlay logic={logic} />
    </>
  );
});
