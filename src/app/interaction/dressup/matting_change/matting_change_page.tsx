/*
 * Draws the look-change job from the logic's view and forwards taps back to it. While the job
 * runs, is revealed or has failed, one FadingSource stays mounted and its phase selects the
 * animation; a result view replaces it with the new look, the fireworks and, later, the actions.
 * Opacity is driven by the Web Animations API instead of React state, so a fade causes no renders.
 * The logic owns the timing of each phase, and the page only plays the matching animation.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { BottomOperationButton } from '@/app/interaction/introduce';
import {
  FADE_FROM,
  FADE_MS,
  FADE_TO,
  REVEAL_MS,
  TEXT_CHANGE_AGAIN,
  TEXT_CHANGING,
  TEXT_GO_USE,
} from '../const';
import { MattingShowWidget } from '../matting_character/matting_show';
import { changingAnimation, fireworksAnimation } from './look_animations';
import { LottieView } from './lottie_view';
import type { MattingChangeLogic } from './matting_change_logic';
import '../dress_up.css';

/**
 * The source image: while the job runs it fades (ease-out, 40 s, 1.0 to 0.2, resumed where it is when
 * the view is built again); on success it fades out from where it stands in 3 s (ease-in).
 */
const FadingSource = observer(function FadingSource({
  logic,
  url,
  phase,
}: {
  logic: MattingChangeLogic;
  url: string;
  /**
   * Each phase carries just the number its animation needs: a start time to resume the fade, or
   * the opacity the reveal begins with.
   */
  phase: { kind: 'generating'; startedAt: number } | { kind: 'revealing'; from: number } | { kind: 'failed' };
}) {
  const box = useRef<HTMLDivElement>(null);
  const kind = phase.kind;
  // The phase object is new on each render, so its values are unpacked into primitives. The effect
  // below then restarts only when one of them really changes.
  const startedAt = phase.kind === 'generating' ? phase.startedAt : 0;
  const from = phase.kind === 'revealing' ? phase.from : FADE_FROM;
  // A layout effect sets the animation up before the browser paints, so a remounted image does not
  // flash at full opacity before its fade resumes.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The cleanup has already cancelled the fade here, and the inline opacity shows the source
    // image fully again. With no animation started, there is nothing to clean up.
    if (kind === 'failed') {
      el.style.opacity = String(FADE_FROM);
      return;
    }
    const animation =
      kind === 'generating'
        ? el.animate([{ opacity: FADE_FROM }, { opacity: FADE_TO }], {
            duration: FADE_MS,
            easing: 'ease-out',
            fill: 'forwards',
          })
        : el.animate(
            [
              { opacity: from, transform: 'scale(1)' },
              { opacity: 0, transform: 'scale(1.04)' },
            ],
            { duration: REVEAL_MS, easing: 'ease-in', fill: 'forwards' },
          );
    // Skips to where the fade should be by now: built again 10 s after the start, it continues at
    // 10000 ms. The lower bound keeps a start time slightly ahead of the clock from giving a
    // negative position.
    if (kind === 'generating') animation.currentTime = Math.max(performance.now() - startedAt, 0);
    // Cancelling also removes the held end state of a forwards fill, which would otherwise keep
    // overriding the opacity of the next phase.
    return () => animation.cancel();
  }, [kind, startedAt, from]);
  return (
    <div className="matting-change__source" ref={box} data-testid="change-source" data-phase={phase.kind}>
      <MattingShowWidget url={url} alignment={logic.state.imageAlignment} showLoading={false} />
    </div>
  );
});

const RevealedResult = observer(function RevealedResult({
  logic,
  url,
}: {
  logic: MattingChangeLogic;
  url: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Runs once per mount, so the actions appearing later do not replay the entrance. It has no
  // forwards fill; when it ends, the stylesheet's own values apply.
  useLayoutEffect(() => {
    const animation = box.current?.animate(
      [
        { opacity: 0, transform: 'scale(0.96)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
      { duration: 400, easing: 'ease-out' },
    );
    return () => animation?.cancel();
  }, []);
  return (
    <div className="matting-change__result" ref={box} data-testid="change-result">
      <MattingShowWidget url={url} alignment={logic.state.imageAlignment} showLoading={false} />
    </div>
  );
});

/** "/mattingChange": the job's progress, the reveal with fireworks, then "去使用" or "再改改". */
export const MattingChangePage = observer(function MattingChangePage({
  logic,
}: {
  logic: MattingChangeLogic;
}) {
  const view = logic.view;
  return (
    <div className="matting-change" data-testid="matting-change" data-status={logic.flow.status}>
      <div className="matting-bg" />
      {view.kind === 'result' ? (
        <>
          <RevealedResult logic={logic} url={view.result} />
          {view.fireworks ? (
            <LottieView
              data={fireworksAnimation}
              loop={false}
              className="matting-change__fireworks"
              testId="fireworks"
            />
          ) : null}
          {view.actions ? (
            <div className="dress-actions">
              <BottomOperationButton onTap={() => logic.tapUse()} testId="change-use">
                <span className="dress-actions__label">{TEXT_GO_USE}</span>
              </BottomOperationButton>
              <BottomOperationButton onTap={() => logic.tapChangeAgain()} testId="change-again">
                <span className="dress-actions__label">{TEXT_CHANGE_AGAIN}</span>
              </BottomOperationButton>
            </div>
          ) : null}
        </>
      ) : (
        <>
          <FadingSource
            logic={logic}
            url={view.source}
            phase={
              view.kind === 'generating'
                ? { kind: 'generating', startedAt: view.fadeStartedAt }
                : view.kind === 'revealing'
                  ? { kind: 'revealing', from: view.from }
                  : { kind: 'failed' }
            }
          />
          {view.kind === 'generating' ? (
            <div className="matting-change__progress" role="status">
              <LottieView data={changingAnimation} loop={true} className="matting-change__love" />
              <span className="matting-change__text">{TEXT_CHANGING}</span>
            </div>
          ) : null}
        </>
      )}
      <button type="button" className="matting-back" aria-label="Back" onClick={() => logic.tapBack()} />
    </div>
  );
});
