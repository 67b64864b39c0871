import { type CSSProperties, type ReactElement, type ReactNode, useRef } from 'react';
import { FitMeasureBox } from './fit_measure_box';
import { graphemesOf, longestFitting } from './text_fit';
import { useTextFit } from './use_text_fit';
import './ellipsis_text.css';

export const ELLIPSIS = '...     ';

export interface EllipsisTextProps {
  readonly text: string;
  readonly style: CSSProperties;
  /** "...     " in every use. */
  readonly ellipsis?: string;
  readonly maxLines: number;
  readonly prefix?: ReactNode;
  /** Called with true when the cut text is tapped. */
  readonly onTap?: (truncated: boolean) => void;
}

type Fit = { readonly cut: number | null };

/**
 * A text in at most `maxLines` lines whose last line, when cut, ends with the ellipsis and its
 * blanks, so that the owner can lay an "expand" picture over the end of the line.
 */
export function EllipsisText(props: EllipsisTextProps): ReactElement {
  const { text, style, maxLines, prefix, onTap } = props;
  const ellipsis = props.ellipsis ?? ELLIPSIS;
  const boxRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLDivElement>(null);
  const fit = useTextFit<Fit>(
    boxRef,
    measureRef,
    { cut: null },
    (lines) => {
      if (lines(text, '', true) <= maxLines) return { cut: null };
      const g = graphemesOf(text);
      const k = longestFitting(g.length, (n) => lines(g.slice(0, n).join(''), ellipsis, true) <= maxLines);
      return { cut: g.slice(0, k).join('').length };
    },
    (a, b) => a.cut === b.cut,
  );

  const truncated = fit.cut !== null;
  return (
    <div ref={boxRef} className="fit-box">
      <FitMeasureBox measureRef={measureRef} prefix={prefix} textStyle={style} />
      {truncated ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents: the owner's expand picture is the keyboard target
        // biome-ignore lint/a11y/noStaticElementInteractions: see above
        <div
          className={`fit-text fit-clamped${onTap ? ' fit-tap' : ''}`}
          style={{ ...style, WebkitLineClamp: maxLines }}
          onClick={onTap ? () => onTap(true) : undefined}
        >
          {prefix}
          <span>{text.slice(0, fit.cut ?? text.length)}</span>
          <span className="fit-tail">{ellipsis}</span>
        </div>
      ) : (
        <div className="fit-text" style={style}>
          {prefix}
          <span>{text}</span>
        </div>
      )}
    </div>
  );
}
