import type { ReactElement } from 'react';

export interface TextCommonProps {
  readonly text: string;
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  readonly maxLines?: number;
}

const UNLIMITED_LINES = 10000;

/** A plain text without decoration, cut with an ellipsis after `maxLines` lines. */
export function TextCommon({
  text,
  color,
  fontSize,
  fontWeight,
  lineHeight,
  maxLines = UNLIMITED_LINES,
}: TextCommonProps): ReactElement {
  return (
    <span
      data-testid="text-common"
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        textDecoration: 'none',
        color,
        fontSize,
        fontWeight,
        lineHeight: lineHeight === undefined ? undefined : String(lineHeight),
      }}
    >
      {text}
    </span>
  );
}
