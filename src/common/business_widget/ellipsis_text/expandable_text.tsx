/*
 * Shows a text either whole with a LESS link or cut to at most four lines with a MORE link. The
 * route decides the starting state at mount, and from then on taps change it. After each render
 * `useTextFit` works out the cut in the hidden measuring box, also while the text is expanded, and
 * the collapsed form slices the text there.
 */
import { type CSSProperties, type ReactElement, useRef, useState } from 'react';
import { moreFormCut } from './ellipsis_text_widget';
import { FitLink } from './fit_link';
import { FitMeasureBox } from './fit_measure_box';
import { currentRoutePlace, type RoutePlace } from './route_place';
import { shouldStartExpanded } from './start_expanded';
import { useTextFit } from './use_text_fit';
import './ellipsis_text.css';

/**
 * Shared by the measuring box and the shown text; if the two differed, the counted lines would not
 * match the displayed ones.
 */
const TEXT_STYLE: CSSProperties = {
  color: '#EBECED',
  fontFamily: 'Arial, sans-serif',
  fontSize: 14,
  lineHeight: 22 / 14,
};
/**
 * Measured together with the link as one string, so changing either moves the cut.
 */
const MORE_TAIL = ' ...';
const MORE = ' MORE';
const LESS = ' LESS';
const COLLAPSED_LINES = 4;

export interface ExpandableTextProps {
  readonly text: string;
  readonly onToggle: (expanded: boolean) => void;
  readonly route?: RoutePlace;
}

/** Story and character introductions: collapsed always ends with " ..." and " MORE", even when the text fits. */
export function ExpandableText({ text, onToggle, route }: ExpandableTextProps): ReactElement {
  // The initialiser runs at mount only, so a later change of route does not reopen or collapse the
  // text.
  const [expanded, setExpanded] = useState(() => {
    const place = route ?? currentRoutePlace();
    return shouldStartExpanded(place.previous, place.current);
  });
  const boxRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLDivElement>(null);
  // The full length serves only until the first measuring, which happens in a layout effect,
  // before the browser paints.
  const cut = useTextFit<number>(
    boxRef,
    measureRef,
    text.length,
    (lines) => {
      // The tail ends on the last line the collapsed text takes.
      const shownLines = Math.min(COLLAPSED_LINES, Math.max(1, lines(text, '', false)));
      // The search goes by graphemes, but the result is a string offset, as `text.slice` needs.
      return moreFormCut(text, MORE_TAIL + MORE, (t, tail) => lines(t, tail, false), shownLines);
    },
    (a, b) => a === b,
  );

  // The owner hears of expanding but not of collapsing, so the last reported value may not be the
  // current state.
  const toggle = (next: boolean, report: boolean): void => {
    setExpanded(next);
    if (report) onToggle(next);
  };

  return (
    <div ref={boxRef} className="fit-box">
      <FitMeasureBox measureRef={measureRef} textStyle={TEXT_STYLE} />
      {expanded ? (
        <div className="fit-text" style={TEXT_STYLE}>
          {text}
          <FitLink label={LESS} color="#FF5E96" onTap={() => toggle(false, false)} />
        </div>
      ) : (
        <div className="fit-text fit-clamped" style={{ ...TEXT_STYLE, WebkitLineClamp: COLLAPSED_LINES }}>
          {text.slice(0, cut)}
          <span className="fit-tail">
            {MORE_TAIL}
            <FitLink label={MORE} color="#FF5E94" onTap={() => toggle(true, true)} />
          </span>
        </div>
      )}
    </div>
  );
}
