import type { ReactElement } from 'react';

export interface FitLinkProps {
  readonly label: string;
  readonly color: string;
  readonly onTap: () => void;
}

/** The tappable " MORE" or " LESS" after a text. */
export function FitLink({ label, color, onTap }: FitLinkProps): ReactElement {
  return (
    <button type="button" className="fit-link" style={{ color }} onClick={onTap}>
      {label}
    </button>
  );
}
