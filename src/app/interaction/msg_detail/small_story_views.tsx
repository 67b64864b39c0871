import type { ReactElement } from 'react';
import type { AuditingStatusValue } from '@/common/utils/auditing_status';
import './small_story_views.css';

const TIPPED: ReadonlySet<string> = new Set(['draft', 'preAuditing', 'auditing', 'failed', 'forbid']);

/** The tip text of a review status ("(审核中)  "); null when the status shows no tip. */
export function auditingTipText(status: AuditingStatusValue, auditingLabel = '审核中'): string | null {
  if (!TIPPED.has(status.name)) return null;
  const label = status.name === 'preAuditing' ? auditingLabel : status.label;
  return `(${label})\u00a0\u00a0`;
}

/** A one-line review-status tip of a card. */
export function ItemAuditingStatusTip({ status }: { status: AuditingStatusValue }): ReactElement | null {
  const text = auditingTipText(status);
  if (text === null) return null;
  return <span className="sv-audit-tip">{text}</span>;
}

function SheetCloseIcon(): ReactElement {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The header of an option sheet: its title in the middle, a close tap area at the right. */
export function SheetAlertHeadView({
  title,
  onClose,
  brightness = 'dark',
}: {
  title: string;
  onClose: () => void;
  brightness?: 'dark' | 'light';
  flag?: boolean;
}): ReactElement {
  return (
    <div className={`sv-sheet-head sv-sheet-head--${brightness}`}>
      <div className="sv-sheet-head__row">
        <span className="sv-sheet-head__icon" aria-hidden="true" />
        <span className="sv-sheet-head__title">{title}</span>
      </div>
      <button type="button" className="sv-sheet-head__close" aria-label="Close" onClick={onClose}>
        <SheetCloseIcon />
      </button>
    </div>
  );
}
