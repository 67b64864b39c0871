import { type CSSProperties, Fragment, type ReactElement } from 'react';
import { groupTextRuns, type TokenNameChooser } from '../model/group_tokens';
import './group_views.css';

/** A group text with its member tokens shown as names in pink italics. */
export function GroupTokenText({
  text,
  choose,
  className,
  style,
}: {
  text: string;
  choose: TokenNameChooser;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  return (
    <div className={className} style={style} data-testid="group-token-text">
      {groupTextRuns(text, choose).map((run) =>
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
