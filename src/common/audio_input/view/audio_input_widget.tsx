/*
 * Draws the bar shown during a recording, with the slide actions and, in the centre, either the
 * seconds left or a row of wave bars. The component keeps no state of its own: it reads the logic
 * on each render, and `observer` redraws it when observable values it has read change.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { AudioInputLogic } from '../audio_input_logic';
import { SlideActionWidget } from './slide_action_widget';

export const COUNTDOWN_SUFFIX = ' 秒后录音结束';
const WAVE_BARS = 9;

/** The recording bar: red while the release would cancel or time is nearly up. */
export const AudioInputWidget = observer(function AudioInputWidget({
  logic,
}: {
  logic: AudioInputLogic;
}): ReactElement {
  const state = logic.state;
  const counting = logic.isCountingDown;
  // Either condition alone is enough: a finger inside still gives red while counting down.
  const isRedBg = !state.isFingerInside || counting;
  // The dark wave is limited to 'scene' content with the finger inside; during the countdown the
  // value has no effect, because no wave is drawn.
  const dark = state.isFingerInside && logic.actionState.contentType === 'scene';
  return (
    <div
      className="qa-bar"
      data-testid="recording-bar"
      data-red={isRedBg}
      style={{ bottom: state.bottomPadding, background: isRedBg ? '#FA1B5E' : '#19191E' }}
    >
      <SlideActionWidget logic={logic} />
      <div className="qa-bar-centre">
        {counting ? (
          <span className="qa-countdown" data-testid="countdown">
            {state.remainingSeconds}
            {COUNTDOWN_SUFFIX}
          </span>
        ) : (
          <div className={`qa-wave ${dark ? 'qa-dark' : ''}`} data-testid="recording-wave">
            {Array.from({ length: WAVE_BARS }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed bars
              <span key={i} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});
