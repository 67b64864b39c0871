export type AuditingStatusName =
  'unknown' | 'draft' | 'preAuditing' | 'auditing' | 'pass' | 'failed' | 'forbid';

/** The review state of a published work, with the label shown for it and the server's code. */
export interface AuditingStatusValue {
  readonly name: AuditingStatusName;
  readonly label: string;
  readonly code: number;
}

function status(name: AuditingStatusName, label: string, code: number): AuditingStatusValue {
  return Object.freeze({ name, label, code });
}

const unknown = status('unknown', '', -101);
const values: readonly AuditingStatusValue[] = Object.freeze([
  unknown,
  status('draft', '草稿', -102),
  status('preAuditing', '待审核', 0),
  status('auditing', '审核中', 1),
  status('pass', '审核已通过', 2),
  status('failed', '审核未通过', -1),
  status('forbid', '已停用', 901),
]);

function byName(name: AuditingStatusName): AuditingStatusValue {
  return values.find((v) => v.name === name) ?? unknown;
}

export const AuditingStatus = Object.freeze({
  unknown,
  draft: byName('draft'),
  preAuditing: byName('preAuditing'),
  auditing: byName('auditing'),
  pass: byName('pass'),
  failed: byName('failed'),
  forbid: byName('forbid'),
  /** In declaration order. */
  values,
  /** The status with this server code; `unknown` for any other code. */
  fromCode(code: number): AuditingStatusValue {
    return values.find((v) => v.code === code) ?? unknown;
  },
});

/**
 * The review state of a record: with status 1 a draft is `draft`, otherwise the member of the
 * review code; no status gives `unknown`, any other status `forbid`.
 */
export function auditingStatusOf(
  review: number | null,
  { isDraft = false, status = 1 }: { isDraft?: boolean | null; status?: number | null } = {},
): AuditingStatusValue {
  if (status === 1) {
    if (isDraft === true) return AuditingStatus.draft;
    return review === null ? AuditingStatus.unknown : AuditingStatus.fromCode(review);
  }
  if (status === null) return AuditingStatus.unknown;
  return AuditingStatus.forbid;
}
