import { MAX_MEASURED_LINES, measureTextWidth, type TextLayoutEngine } from '@/common/baseui/measure_text';
import type { QJTextStyle } from '@/common/baseui/text_style';
import { Global } from '@/common/storage/global';
import { FontManager, lineHeightForFontSize as lineHeightOf } from '@/common/utils/font_manager';

/** The line-height factor of the current chat font size. */
export function lineHeightForFontSize(fontSize: number = FontManager.fontSize): number {
  return lineHeightOf(fontSize);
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
