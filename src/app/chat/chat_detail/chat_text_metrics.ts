import { fontManager } from '@/app/chat/utils/font_manager';
import { MAX_MEASURED_LINES, measureTextWidth, type TextLayoutEngine } from '@/common/baseui/measure_text';
import type { QJTextStyle } from '@/common/baseui/text_style';
import { Global } from '@/common/storage/global';

/** Line heights, in points, of the three chat font sizes. */
const LINE_HEIGHTS: Readonly<Record<number, number>> = { 14: 24, 17: 27, 19: 29 };

/** The line-height factor of the current chat font size; 0 for a size the settings do not offer. */
export function lineHeightForFontSize(fontSize: number = fontManager().fontSize): number {
  const height = LINE_HEIGHTS[fontSize];
  return height === undefined ? 0 : height / fontSize;
}

/** The lines a text takes at most `width` wide, with the app's text scale, counting at most 29. */
export function countTextLines(
  text: string,
  style: QJTextStyle,
  width: number,
  engine?: TextLayoutEngine,
): number {
  return Math.min(
    MAX_MEASURED_LINES,
    measureTextWidth(text, style, width, { textScale: Global.textScaler, engine }),
  );
}
