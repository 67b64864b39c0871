/*
 * Builds a button element from positional text, size and colour arguments, styled entirely inline.
 * The border takes the fill colour, and `border-box` keeps border and padding inside the given
 * size, so a button of 100 by 40 takes up just that, margin aside.
 */
import type { CSSProperties, ReactElement } from 'react';

/**
 * Left out, the weight is 400 and the padding 8px above and below.
 */
export interface TextButtonOptions {
  fontWeight?: number;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
}

/** A tappable box of the given size and colours with its text centred. */
export function buildTextButton(
  text: string,
  onTap: () => void,
  color: string,
  textColor: string,
  width: number | string,
  radius: number,
  height: number | string,
  fontSize: number,
  { fontWeight = 400, margin, padding = '8px 0' }: TextButtonOptions = {},
): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        margin,
        padding,
        background: color,
        border: `1px solid ${color}`,
        borderRadius: radius,
        color: textColor,
        fontSize,
        fontWeight,
        textDecoration: 'none',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
