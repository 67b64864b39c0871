/*
 * Picks a font size at which a title fits its allowed lines and draws it clamped to that many.
 */
import { useMemo } from 'react';
import { measureTextWidth } from '@/common/baseui/measure_text';
import type { QJTextStyle } from '@/common/baseui/text_style';

export const START_FONT_SIZE = 16;
export const MIN_FONT_SIZE = 6;

/** The first size from 16 down whose text takes at most `maxLines`; never below 6. */
export function fitFontSize(linesAt: (fontSize: number) => number, maxLines: number): number {
  // With maxLines 4, a text taking 5 lines at 16 and 15 but 4 at 14 gets 14. The loop ends at 7,
  // so 6 is returned unmeasured, and a text still too long there is cut by the line clamp.
  for (let size = START_FONT_SIZE; size > MIN_FONT_SIZE; size--) {
    if (linesAt(size) <= maxLines) return size;
  }
  return MIN_FONT_SIZE;
}

/** A title that shrinks until it fits its lines. */
export function AutoResizeText({
  text,
  style,
  maxWidth,
  maxLines = 4,
  testId,
}: {
  readonly text: string;
  readonly style: QJTextStyle;
  readonly maxWidth: number;
  readonly maxLines?: number;
  readonly testId?: string;
}) {
  // The memo compares style by identity, so pass a constant object: a new one on each render would
  // repeat up to ten measurements.
  const fontSize = useMemo(
    () => fitFontSize((size) => measureTextWidth(text, { ...style, fontSize: size }, maxWidth), maxLines),
    [text, style, maxWidth, maxLines],
  );
  return (
    <div
      className="auto-resize-text"
      data-testid={testId}
      style={{
        fontSize,
        fontWeight: style.fontWeight,
        lineHeight: style.lineHeight,
        color: style.color,
        WebkitLineClamp: maxLines,
      }}
    >
      {text}
    </div>
  );
}
