/*
 * Shows a counter's current number as text, keeping one counter per mounted component and passing
 * it each new value from an effect, so the first render shows 0.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { NUMBER_COUNT_MS, NumberAnimation } from './number_animation';

export interface NumberAnimationWidgetProps {
  value: number;
  style?: CSSProperties;
  durationMs?: number;
  animate?: boolean;
  className?: string;
}

/** An integer that counts towards each new value. */
export const NumberAnimationWidget = observer(function NumberAnimationWidget({
  value,
  style,
  durationMs = NUMBER_COUNT_MS,
  animate = true,
  className,
}: NumberAnimationWidgetProps) {
  // The initializer runs for the first render, so a later change of durationMs does not reach the
  // counter.
  const [counter] = useState(() => new NumberAnimation(durationMs));
  useEffect(() => {
    counter.setTarget(value, animate);
  }, [counter, value, animate]);
  useEffect(() => () => counter.dispose(), [counter]);
  return (
    <span className={className} style={style}>
      {String(counter.shown)}
    </span>
  );
});
