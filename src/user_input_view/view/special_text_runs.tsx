/*
 * Maps text segments to React nodes, picking colour, class and shown string by each segment's
 * kind; the segment's start is the key, so starts must be unique within one list.
 */
import { Fragment, type ReactElement } from 'react';
import type { TextSegment } from '../special_text';

export const MENTION_COLOR = '#1DFFEF';
export const AT_PLACEHOLDER_COLOR = '#FF5E96';
export const ROLE_LABEL_COLOR = '#17CCBF';

/** Draws a text's runs: mentions in teal, placeholder spans pink and italic, the rest plain. */
export function SpecialTextRuns({ segments }: { segments: readonly TextSegment[] }): ReactElement {
  return (
    <>
      {segments.map((s) => {
        // Mentions and atText runs differ only in class name; both prefer the segment's own colour
        // and display string, falling back to the mention colour and the raw text.
        switch (s.kind) {
          case 'mention':
          case 'atText':
            return (
              <span
                key={s.start}
                className={s.kind === 'mention' ? 'qi-mention' : 'qi-at-text'}
                style={{ color: s.color ?? MENTION_COLOR }}
              >
                {s.display ?? s.text}
              </span>
            );
          case 'atPlaceholder':
            return (
              <span
                key={s.start}
                className="qi-at-placeholder"
                style={{ color: AT_PLACEHOLDER_COLOR, fontStyle: 'italic' }}
              >
                {s.text}
              </span>
            );
          case 'rolePlay':
            // A rolePlay segment takes part in the list but draws nothing here.
            return null;
          default:
            // The Fragment carries the key without adding an element around plain text.
            return <Fragment key={s.start}>{s.text}</Fragment>;
        }
      })}
    </>
  );
}
