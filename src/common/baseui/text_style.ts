import type { CSSProperties } from 'react';

/** The parts of a text style that layout depends on. */
export interface QJTextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
  readonly fontStyle?: 'normal' | 'italic';
  /** A multiple of the font size; the font's own line height when absent. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly color?: string;
}

export const DEFAULT_FONT_SIZE = 14;

export function textStyleCss(style: QJTextStyle, textScale = 1): CSSProperties {
  return {
    fontSize: (style.fontSize ?? DEFAULT_FONT_SIZE) * textScale,
    fontWeight: style.fontWeight ?? 400,
    fontFamily: style.fontFamily,
    fontStyle: style.fontStyle,
    lineHeight: style.lineHeight === undefined ? 'normal' : String(style.lineHeight),
    letterSpacing: style.letterSpacing === undefined ? undefined : style.letterSpacing * textScale,
    color: style.color,
  };
}
