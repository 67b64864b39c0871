import type { ReactElement } from 'react';
import './custom_tab.css';

export interface CustomTabProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
}

/** A tab label with a short bar under it, for use inside an ordinary tab bar. */
export function CustomTab({ label, selected, onTap }: CustomTabProps): ReactElement {
  return (
    <button
      type="button"
      className={selected ? 'custom-tab custom-tab-selected' : 'custom-tab'}
      onClick={onTap}
    >
      <span className="custom-tab-label">{label}</span>
      <span className="custom-tab-bar" />
    </button>
  );
}
