import type { CreationListBean } from '@/app/zelth_create';

/** A creation's publication state. */
export const AuditStatus = { unKnown: -1, draft: 0, private: 1, public: 3 } as const;
export type AuditStatus = (typeof AuditStatus)[keyof typeof AuditStatus];

export function auditStatusFromValue(value: number | null): AuditStatus {
  return (Object.values(AuditStatus) as number[]).includes(value ?? Number.NaN)
    ? (value as AuditStatus)
    : AuditStatus.unKnown;
}

/** What lies over a creation's cover. */
export type CreationOverlay =
  | { kind: 'none' }
  | { kind: 'review'; label: 'Under Review' | 'Partially Violated'; popularity: string }
  | { kind: 'draft'; dimmed: boolean }
  | { kind: 'private'; intimacy: number }
  | { kind: 'public'; comments: string; popularity: string };

/** The overlay by status × review: review 1 and 2 win over the state of any known status. */
export function creationOverlayOf(c: CreationListBean): CreationOverlay {
  const status = c.status;
  const known =
    status === AuditStatus.draft || status === AuditStatus.private || status === AuditStatus.public;
  if (!known) return { kind: 'none' };
  const popularity = c.clickTotal ?? '0';
  if (c.review === 1) return { kind: 'review', label: 'Under Review', popularity };
  if (c.review === 2) return { kind: 'review', label: 'Partially Violated', popularity };
  if (status === AuditStatus.draft) return { kind: 'draft', dimmed: !!c.profile?.location };
  if (c.review !== 3) return { kind: 'none' };
  if (status === AuditStatus.private) return { kind: 'private', intimacy: c.intimacy ?? 0 };
  return { kind: 'public', comments: c.commentTotal ?? '0', popularity };
}

/** Where a tap goes. */
export type CreationTap =
  | { kind: 'none' }
  | { kind: 'chat'; id: string; accId: string }
  | { kind: 'edit'; identifier: string; id: string }
  | { kind: 'unknown' };

function chatOf(c: CreationListBean): CreationTap {
  return c.id && c.accid ? { kind: 'chat', id: c.id, accId: c.accid } : { kind: 'none' };
}

function editOf(c: CreationListBean): CreationTap {
  return { kind: 'edit', identifier: c.identity ?? '', id: c.id ?? '' };
}

/** A tap on the card, by its publication state; no chat opens without both ids. */
export function creationTapOf(c: CreationListBean): CreationTap {
  switch (auditStatusFromValue(c.status)) {
    case AuditStatus.private:
    case AuditStatus.public:
      return chatOf(c);
    case AuditStatus.draft:
      return editOf(c);
    default:
      return { kind: 'unknown' };
  }
}

/** A tap on the review label: a partly violated one goes to the editor, one under review to its chat. */
export function reviewTapOf(c: CreationListBean): CreationTap {
  if (c.review === 2) return editOf(c);
  if (c.review === 1) return chatOf(c);
  return { kind: 'none' };
}
