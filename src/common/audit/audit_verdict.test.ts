/*
 * Feeds `verdictOf` sample answers and checks the kind of verdict, then the message that a refusal
 * carries.
 */
import { describe, expect, it } from 'vitest';
import { type AuditAnswer, verdictOf } from './audit_verdict';

describe('verdictOf', () => {
  // Codes 200 and 0 both count as success here. The 500 and 401 rows carry favourable flags on
  // purpose: a failed request must give no verdict, whatever its data says. Missing and null flags
  // must not be taken for a pass either.
  it.each<[string, AuditAnswer | null, string]>([
    ['a text audit that passed', { code: 200, data: { passed: true } }, 'passed'],
    ['a text audit that refused', { code: 0, message: 'sensitive', data: { passed: false } }, 'refused'],
    ['a client audit without violation', { code: 200, data: { violation: false } }, 'passed'],
    ['a client audit with a violation', { code: 200, data: { violation: true } }, 'refused'],
    ['an error code that says no violation', { code: 500, data: { violation: false } }, 'none'],
    ['an error code that says passed', { code: 401, data: { passed: true } }, 'none'],
    ['a success without a flag', { code: 200, data: {} }, 'none'],
    ['a success with a null flag', { code: 200, data: { passed: null } }, 'none'],
    ['a success without data', { code: 200, data: null }, 'none'],
    ['no answer', null, 'none'],
  ])('%s is %s', (_name, answer, kind) => {
    expect(verdictOf(answer).kind).toBe(kind);
  });

  it("keeps the server's word with a refusal", () => {
    expect(verdictOf({ code: 200, message: 'sensitive', data: { passed: false } })).toEqual({
      kind: 'refused',
      message: 'sensitive',
    });
  });
});
