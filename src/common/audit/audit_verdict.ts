import { isSuccessCode } from '@/net/bean/success_rule';

/** The audit's word: acceptable, refused (with what the server said), or no verdict to go by. */
export type AuditVerdict =
  | { readonly kind: 'passed' }
  | { readonly kind: 'refused'; readonly message: string | null }
  | { readonly kind: 'none' };

/** What every audit answers: the server's text audit says `passed`, the client audits `violation`. */
export interface AuditAnswer {
  readonly code: number | null;
  readonly message?: string | null;
  readonly data?: { readonly passed?: boolean | null; readonly violation?: boolean | null } | null;
}

export const PASSED: AuditVerdict = { kind: 'passed' };
export const NO_VERDICT: AuditVerdict = { kind: 'none' };

/**
 * Every audit answer is read here. Only a success code with its flag is a verdict: an error code,
 * a missing flag or no answer is no verdict, and no verdict is never a pass. What a page does with
 * no verdict stays with the page.
 */
export function verdictOf(answer: AuditAnswer | null | undefined): AuditVerdict {
  if (!answer || !isSuccessCode(answer.code)) return NO_VERDICT;
  const data = answer.data;
  const refused =
    typeof data?.violation === 'boolean'
      ? data.violation
      : typeof data?.passed === 'boolean'
        ? !data.passed
        : null;
  if (refused === null) return NO_VERDICT;
  return refused ? { kind: 'refused', message: answer.message ?? null } : PASSED;
}
