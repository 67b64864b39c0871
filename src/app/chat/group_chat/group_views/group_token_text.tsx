/*
 * Renders a read-only text from the builder's runs: a token with a chosen name appears as that
 * name, everything else as typed, and each run is keyed by its start offset, which stays unique
 * because runs never overlap.
 */
import { type CSSProperties, Fragment, type ReactElement } from 'react';
import type { GroupSpecialTextBuilder } from '../model/group_tokens';
import './group_views.css';

/** A group text with its member tokens shown as names in pink italics. */
export function GroupTokenText({
  text,
  builder,
  className,
  style,
}: {
  text: string;
  builder: GroupSpecialTextBuilder;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  return (
    <div className={className} style={style} data-testid="group-token-text">
      {builder.runs(text).map((run) =>
        run.token && run.name !== null ? (
          <span key={run.start} className="group-token-name">
            {run.name}
          </span>
        ) : (
          <Fragment key={run.start}>{run.text}</Fragment>
        ),
      )}
    </div>
  );
}
