import { type CSSProperties, type ReactElement, type ReactNode, useRef, useState } from 'react';
import { FitLink } from './fit_link';
import { FitMeasureBox } from './fit_measure_box';
import { currentRoutePlace, type RoutePlace } from './route_place';
import { shouldStartExpanded } from './start_expanded';
import { graphemesOf, longestFitting } from './text_fit';
import { useTextFit } from './use_text_fit';
import './ellipsis_text.css';

export const MORE_LINK = ' MORE  ';
export const LESS_LINK = ' LESS  ';
const MORE_TAIL = ' ...';
const COLLAPSED_LINES = 4;

export interface EllipsisTextWidgetProps {
  /** Shown before the text when the whole text fits. */
  readonly prefix?: ReactNode;
  readonly text: string;
  readonly style: CSSProperties;
  /** Start expanded on the story detail, the root and the chat pages. */
  readonly autoExpand?: boolean;
  /** Where the text is shown; the root navigator's place by default. */
  readonly route?: RoutePlace;
  /** Colour of " MORE  " and " LESS  "; pink by default. */
  readonly linkColor?: string;
  /** Told the new expanded value when " MORE  " is tapped. */
  readonly onToggle?: (expanded: boolean) => void;
}

export type TruncationForm =
  { readonly kind: 'fits' } | { readonly kind: 'more'; readonly cut: number } | { readonly kind: 'less' };

const sameForm = (a: TruncationForm, b: TruncationForm): boolean =>
  a.kind === b.kind && (a.kind !== 'more' || (b.kind === 'more' && a.cut === b.cut));

/**
 * The cut of the " MORE  " form: as much text as fits in `lines` lines with the tail after it.
 * The prefix is not shown in that form, so it is left out of the measure too.
 */
export function moreFormCut(
  text: string,
  tail: string,
  lines: (text: string, tail: string) => number,
  maxLines: number,
): number {
  const g = graphemesOf(text);
  const k = longestFitting(g.length, (n) => lines(g.slice(0, n).join(''), tail) <= maxLines);
  return g.slice(0, k).join('').length;
}

/** A text collapsed to four lines with a " MORE  " link, expanded with a " LESS  " link. */
export function EllipsisTextWidget(props: EllipsisTextWidgetProps): ReactElement {
  const { text, style, prefix, onToggle } = props;
  const [expanded, setExpanded] = useState(() => {
    if (!props.autoExpand) return false;
    const place = props.route ?? currentRoutePlace();
    return shouldStartExpanded(place.previous, place.current);
  });
  const linkColor = props.linkColor;
  const boxRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLDivElement>(null);
  const form = useTextFit<TruncationForm>(
    boxRef,
    measureRef,
    { kind: 'fits' },
    (lines) => {
      if (lines(text, '', true) <= COLLAPSED_LINES) return { kind: 'fits' };
      if (expanded) return { kind: 'less' };
      return {
        kind: 'more',
        cut: moreFormCut(text, MORE_TAIL + MORE_LINK, (t, tail) => lines(t, tail, false), COLLAPSED_LINES),
      };
    },
    sameForm,
  );

  let shown: ReactNode;
  if (form.kind === 'fits') {
    shown = (
      <div className="fit-text fit-clamped" style={{ ...style, WebkitLineClamp: COLLAPSED_LINES }}>
        {prefix}
        <span>{text}</span>
      </div>
    );
  } else if (form.kind === 'less') {
    shown = (
      <div className="fit-text" style={style}>
        {text}
        <FitLink label={LESS_LINK} color={linkColor ?? '#FF5E96'} onTap={() => setExpanded(false)} />
      </div>
    );
  } else {
    shown = (
      <div className="fit-text fit-clamped" style={{ ...style, WebkitLineClamp: COLLAPSED_LINES }}>
        {text.slice(0, form.cut)}
        <span className="fit-tail">
          {MORE_TAIL}
          <FitLink
            label={MORE_LINK}
            color={linkColor ?? '#FF5E94'}
            onTap={() => {
              setExpanded(true);
              onToggle?.(true);
            }}
          />
        </span>
      </div>
    );
  }
  return (
    <div ref={boxRef} className="fit-box">
      <FitMeasureBox measureRef={measureRef} prefix={prefix} textStyle={style} />
      {shown}
    </div>
  );
}
