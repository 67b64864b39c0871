/*
 * Renders a full-screen video with a layer of custom controls over it. StoryVideoPage takes the
 * address from the route arguments, waits until the element has loaded its metadata or failed, and
 * then attaches it to a StoryVideoState. The resulting MaterialControlsState goes down to the
 * controls and the progress bar, which re-render as observers whenever its latest value is
 * replaced. Taps go back through that state, while a seek writes to the element itself, whose
 * events then report the new position.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { showToast } from '@/common/toast/show_toast';
import { useRoute } from '@/router/route_context';
import {
  BAR_HEIGHT,
  formatVideoTime,
  htmlControlledVideo,
  type MaterialControlsState,
  playUrlOf,
  StoryVideoState,
  VIDEO_ERROR_TOAST,
} from './story_video_state';
import './story_video.css';

function CloseIcon(): ReactElement {
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="16" fill="rgba(0,0,0,0.4)" />
      <path d="M18 18l12 12M30 18L18 30" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function PlayIcon({ size = 24 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5.5v13l10.5-6.5z" fill="#fff" />
    </svg>
  );
}

function PauseIcon({ size = 24 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="#fff" />
    </svg>
  );
}

function ReplayIcon(): ReactElement {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5V2L7 6l5 4V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z" fill="#fff" />
    </svg>
  );
}

/** Played part and handle in one colour; buffered part and background in two others at half opacity. */
const VideoCustomProgressBar = observer(function VideoCustomProgressBar({
  controls,
  seek,
}: {
  controls: MaterialControlsState;
  seek: (seconds: number) => void;
}) {
  const { position, duration, buffered } = controls.latest;
  // Share of the duration as a CSS length, capped at 100%: 3 s of 12 s gives 25%. While the
  // duration is still 0 the result is 0%, which avoids a division by zero.
  const part = (v: number) => (duration > 0 ? `${Math.min(100, (v / duration) * 100)}%` : '0%');
  return (
    <div className="sv-progress">
      <div className="sv-progress__track">
        <div className="sv-progress__buffered" style={{ width: part(buffered) }} />
        <div className="sv-progress__played" style={{ width: part(position) }} />
        <div className="sv-progress__handle" style={{ left: part(position) }} />
      </div>
      <input
        className="sv-progress__input"
        type="range"
        aria-label="Position"
        min={0}
        max={duration || 0}
        step="any"
        value={position}
        onPointerDown={() => controls.dragStart()}
        onChange={(e) => {
          // Pointer moves bubble to the controls layer and restart the hide timer there, even
          // during a drag, so each change cancels it again.
          controls.dragUpdate();
          seek(Number(e.currentTarget.value));
        }}
        onPointerUp={() => controls.dragEnd()}
        onClick={(e) => e.stopPropagation()}
      />
    </div>
  );
});

/** The page's own controls over the video. */
const CustomControls = observer(function CustomControls({
  controls,
  seek,
}: {
  controls: MaterialControlsState;
  seek: (seconds: number) => void;
}) {
  const v = controls.latest;
  // An error replaces the whole layer, so there is nothing left to tap for play, pause or seek.
  if (v.hasError)
    return (
      <div className="sv-controls sv-controls--error" data-testid="video-error">
        <svg width="42" height="42" viewBox="0 0 24 24" aria-label="Video error" role="img">
          <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
          <path d="M12 7v6M12 16.5v.5" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </div>
    );
  // Hiding changes only the class, the bar's opacity and the centre button. The layer stays
  // mounted with its tap and move handlers, which bring the controls back.
  const shown = !controls.hidden;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the whole layer is a tap area; its buttons take the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={`sv-controls${shown ? '' : ' sv-controls--hidden'}`}
      data-testid="video-controls"
      data-hidden={controls.hidden}
      data-playing={v.isPlaying}
      onClick={() => controls.tapLayer()}
      onPointerMove={() => controls.restartHideTimer()}
    >
      <div className="sv-centre">
        {controls.buffering ? (
          <span className="sv-spinner" role="progressbar" aria-label="Buffering" />
        ) : shown && !controls.dragging ? (
          <button
            type="button"
            className="sv-centre__play"
            aria-label={controls.atEnd ? 'Replay' : v.isPlaying ? 'Pause' : 'Play'}
            onClick={(e) => {
              // Without this the same click would reach the layer's tapLayer and call playPause a
              // second time.
              e.stopPropagation();
              controls.playPause();
            }}
          >
            {controls.atEnd ? <ReplayIcon /> : v.isPlaying ? <PauseIcon size={28} /> : <PlayIcon size={28} />}
          </button>
        ) : null}
      </div>
      <div className="sv-bar" style={{ height: BAR_HEIGHT, opacity: shown ? 1 : 0 }}>
        <button
          type="button"
          className="sv-bar__toggle"
          aria-label={v.isPlaying ? 'Pause video' : 'Play video'}
          onClick={(e) => {
            // Kept from the layer for the same reason as the centre button's click.
            e.stopPropagation();
            controls.playPause();
          }}
        >
          {v.isPlaying ? <PauseIcon /> : <PlayIcon />}
        </button>
        <span className="sv-bar__time" data-testid="video-position">
          {formatVideoTime(v.position)}
        </span>
        <VideoCustomProgressBar controls={controls} seek={seek} />
        <span className="sv-bar__time">{formatVideoTime(v.duration)}</span>
      </div>
    </div>
  );
});

/** A video of story content, full screen, with controls of its own. */
export const StoryVideoPage = observer(function StoryVideoPage({ args }: { args: unknown }) {
  const route = useRoute();
  const playUrl = playUrlOf(args);
  // The initializer runs once per mount, so later renders keep the same state, even when the
  // address changes.
  const [state] = useState(() => new StoryVideoState());
  const videoRef = useRef<HTMLVideoElement>(null);
  const close = () => route.navigator?.finish(route);

  // Without a usable address the page shows a toast and finishes its route. This runs in an effect
  // because rendering must not navigate.
  useEffect(() => {
    if (playUrl !== null) return;
    showToast(VIDEO_ERROR_TOAST);
    route.navigator?.finish(route);
  }, [playUrl, route]);

  useEffect(() => {
    // Held in a local variable because the ref may already be cleared when the cleanup below runs.
    const el = videoRef.current;
    if (!el || playUrl === null) return;
    // Waiting for the metadata means the duration can be known when the controls start. Both
    // events can fire for one video, first the metadata and later an error; attach then disposes
    // the first controls and builds new ones.
    const ready = () => state.attach(htmlControlledVideo(el));
    el.addEventListener('loadedmetadata', ready, { once: true });
    // An address that cannot be opened still gets the controls, which show the error.
    el.addEventListener('error', ready, { once: true });
    // Runs on unmount and before a new address is wired up. The listeners and the controls go
    // first, so the events caused by emptying the element no longer reach them.
    return () => {
      el.removeEventListener('loadedmetadata', ready);
      el.removeEventListener('error', ready);
      state.detach();
      el.pause();
      el.removeAttribute('src');
      // Removing src alone does not stop the element; load() makes it drop the current media and
      // its download.
      el.load();
    };
  }, [playUrl, state]);

  // The stage is hidden by visibility and not left out, because the video must be mounted to load
  // the metadata that sets ready. The close button sits outside the stage, so it works before that
  // and after a failure.
  return (
    <div className="sv-page" data-testid="story-video-page">
      {playUrl !== null ? (
        <div className="sv-stage" style={{ visibility: state.ready ? 'visible' : 'hidden' }}>
          {/* biome-ignore lint/a11y/useMediaCaption: story videos come without caption tracks */}
          <video
            ref={videoRef}
            className="sv-video"
            data-testid="story-video"
            src={playUrl}
            autoPlay
            playsInline
            preload="auto"
          />
          {state.controls ? (
            <CustomControls
              controls={state.controls}
              seek={(s) => {
                // The bar's value is not set here: it follows once the element reports its new
                // currentTime through an event.
                if (videoRef.current) videoRef.current.currentTime = s;
              }}
            />
          ) : null}
        </div>
      ) : null}
      <button type="button" className="sv-close" aria-label="Close video" onClick={close}>
        <CloseIcon />
      </button>
    </div>
  );
});
