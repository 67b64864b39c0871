/*
 * Draws coloured strips at the left and right edges from the slide state, with widths taken
 * straight from the logic. Content type and slide mode together pick which strips appear, and
 * being an observer it redraws as the finger moves those values.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import type { AudioInputLogic } from '../audio_input_logic';

const INK = '#303034';
const MARKER = 'rgba(51, 51, 51, 0.098)';

/**
 * Each pair is top then bottom of one side, so `[4, 4]` and `[24, 24]` give `4px 24px 24px 4px`.
 */
function radius(left: [number, number], right: [number, number]): string {
  // top-left, top-right, bottom-right, bottom-left
  return `${left[0]}px ${right[0]}px ${right[1]}px ${left[1]}px`;
}

/** The inks that show how far the finger slid sideways, and which segment type it records. */
export const SlideActionWidget = observer(function SlideActionWidget({
  logic,
}: {
  logic: AudioInputLogic;
}): ReactElement | null {
  const slide = logic.actionState;
  const state = logic.state;
  if (!state.isFingerInside || state.isCountingDown) return null;
  const type = slide.contentType;
  const mode = slide.slideMode;
  const scene = type === 'scene';
  const colour = scene ? '#FFFFFF' : INK;
  const inner = scene ? 4 : 24;
  // While speaking, both inks show until the mode names a side, then just that side's. For a
  // scene, only the ink on the mode's side shows.
  const showLeft = (type === 'speak' && mode !== 'right') || (scene && mode === 'left');
  const showRight = (type === 'speak' && mode !== 'left') || (scene && mode === 'right');
  const box = (style: CSSProperties, testId: string) => (
    <div className="qa-ink" data-testid={testId} style={style} />
  );
  // At the maximum of a scene slide, a 39px marker joins on the opposite edge: mode 'right' has
  // its ink right and the marker left.
  return (
    <>
      {showLeft &&
        box(
          {
            left: 0,
            width: slide.leftInkW,
            background: colour,
            borderRadius: radius([4, 4], [inner, inner]),
          },
          'ink-left',
        )}
      {showRight &&
        box(
          {
            right: 0,
            width: slide.rightInkW,
            background: colour,
            borderRadius: radius([inner, inner], [4, 4]),
          },
          'ink-right',
        )}
      {scene &&
        mode === 'right' &&
        slide.isReachMax &&
        box(
          { left: 0, width: 39, background: MARKER, borderRadius: radius([4, 4], [24, 24]) },
          'marker-left',
        )}
      {scene &&
        mode === 'left' &&
        slide.isReachMax &&
        box(
          { right: 0, width: 39, background: MARKER, borderRadius: radius([24, 24], [4, 4]) },
          'marker-right',
        )}
    </>
  );
});
