import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import './summary_fold_view.css';

export const EMPTY_SUMMARY = '还没有填写简介';
export const FOLDED_LINES = 5;
export const UNFOLDED_LINES = 1000;
const LINK_COLOR = '#FF5E94';

/** A "#tag " run of an introduction; such tags are shown as nothing. */
const TAG_RUN = /#[一-龿a-zA-Z0-9。]{1,16} /g;

/** What the introduction shows: the text without its tags, or the empty-introduction line. */
export function summaryShownText(text: string): string {
  return (text || EMPTY_SUMMARY).replace(TAG_RUN, '');
}

export interface SummaryFoldViewProps {
  readonly text: string;
  /** Set by the owner when the text needs more than the folded lines. */
  readonly canFold: boolean;
  readonly expanded: boolean;
  readonly style?: CSSProperties;
  /** Told the can-fold value; the owner flips expanded. */
  readonly onToggle: (canFold: boolean) => void;
  /** Shows the "#tag" runs highlighted instead of leaving them out. */
  readonly highlightTags?: boolean;
}

const TAG_WORD = /#[\u4E00-\u9FBFa-zA-Z0-9]+/g;

/** The text as runs, the "#tag" words apart, so they are drawn as spans and never as markup. */
export function hashtagRuns(text: string): Array<{ text: string; tag: boolean }> {
  const runs: Array<{ text: string; tag: boolean }> = [];
  let at = 0;
  for (const m of text.matchAll(TAG_WORD)) {
    const start = m.index ?? 0;
    if (start > at) runs.push({ text: text.slice(at, start), tag: false });
    runs.push({ text: m[0], tag: true });
    at = start + m[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), tag: false });
  return runs;
}

/** An introduction folded to five lines, unfolded with a text button. */
export const SummaryFoldView = observer(function SummaryFoldView(props: SummaryFoldViewProps) {
  const { canFold, expanded } = props;
  const lines = canFold && expanded ? UNFOLDED_LINES : FOLDED_LINES;
  return (
    <div className="summary-fold">
      <div
        className="summary-fold__text"
        style={{ ...props.style, WebkitLineClamp: lines }}
        data-lines={lines}
      >
        {props.highlightTags && props.text !== ''
          ? hashtagRuns(props.text).map((run, i) =>
              run.tag ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: runs of one text never move
                <span key={i} className="summary-fold__tag">
                  {run.text}
                </span>
              ) : (
                run.text
              ),
            )
          : summaryShownText(props.text)}
      </div>
      {canFold ? (
        <button
          type="button"
          className="summary-fold__toggle"
          style={{ color: LINK_COLOR }}
          onClick={() => props.onToggle(canFold)}
        >
          {expanded ? '收起' : '展开'}
        </button>
      ) : null}
    </div>
  );
});
