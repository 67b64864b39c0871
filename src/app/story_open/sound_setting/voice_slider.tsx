import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type PointerEvent, useRef } from 'react';
import type { ProgressIndicatorLogic } from './progress_indicator';
import './voice_slider.css';

const KEY_STEP = 0.01;
const PAGE_STEP = 0.1;

export interface VoiceSliderProps {
  readonly logic: ProgressIndicatorLogic;
  /** Space kept free at each end of the track. */
  readonly inset: number;
  readonly label: string;
  /** The value as read aloud. */
  readonly valueText?: string;
  readonly testId?: string;
}

/**
 * A slider on pointer events: a drag (finger, pen or mouse) anywhere on it moves the thumb, the arrow,
 * page and home/end keys step it. Its track is `inset` shorter at each end.
 */
export const VoiceSlider = observer(function VoiceSlider({
  logic,
  inset,
  label,
  valueText,
  testId,
}: VoiceSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const valueAt = (clientX: number): number => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return logic.value;
    const width = rect.width - 2 * inset;
    return width <= 0 ? logic.value : (clientX - rect.left - inset) / width;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    logic.setValue(valueAt(e.clientX));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.currentTarget.hasPointerCapture?.(e.pointerId)) logic.setValue(valueAt(e.clientX));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowRight: KEY_STEP,
      ArrowUp: KEY_STEP,
      ArrowLeft: -KEY_STEP,
      ArrowDown: -KEY_STEP,
      PageUp: PAGE_STEP,
      PageDown: -PAGE_STEP,
    };
    if (e.key === 'Home') logic.setValue(0);
    else if (e.key === 'End') logic.setValue(1);
    else if (e.key in steps) logic.setValue(logic.value + (steps[e.key] ?? 0));
    else return;
    e.preventDefault();
  };
  const v = logic.value;
  return (
    <div
      ref={box}
      className="voice-slider"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      aria-valuetext={valueText}
      data-testid={testId}
      style={{ ['--inset' as string]: `${inset}px`, ['--v' as string]: v }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onKeyDown={onKeyDown}
    >
      <span className="voice-slider__track" />
      <span className="voice-slider__fill" />
      <span className="voice-slider__thumb" />
    </div>
  );
});

/** The speed and pitch slider: its label bubble rides above the thumb. */
export const GradientProgressIndicator = observer(function GradientProgressIndicator({
  logic,
  label,
  testId,
}: {
  logic: ProgressIndicatorLogic;
  label: string;
  testId?: string;
}) {
  return (
    <div className="voice-indicator">
      <span className="voice-indicator__bubble" style={{ ['--v' as string]: logic.value }} aria-hidden="true">
        {logic.label}
      </span>
      <VoiceSlider logic={logic} inset={15} label={label} valueText={logic.label} testId={testId} />
    </div>
  );
});
