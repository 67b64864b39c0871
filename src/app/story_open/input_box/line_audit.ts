import { type AuditVerdict, NO_VERDICT, PASSED, verdictOf } from '@/common/audit/audit_verdict';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../api/open_story_client';
import type { AuditImageBean, AuditTextBean } from '../model/story_records';
import { pictureOf, stripTags } from './picture_markup';

const TAG = 'open_UserInputBoxLogic';
export const PARAGRAPH_SEPARATOR = '\n\n';

/**
 * Audits a line paragraph by paragraph: each paragraph's text without its tags goes to the text
 * audit, its picture to the image audit. A refused paragraph refuses the line; a request that fails or
 * an answer that is no clear verdict leaves the line unaudited, so it is not let in.
 */
export async function auditParagraphs(
  text: string,
  api: Pick<OpenStoryApi, 'auditTextClient' | 'auditImageClient'>,
  log: Vlog,
  signal?: AbortSignal,
): Promise<AuditVerdict> {
  for (const paragraph of text.split(PARAGRAPH_SEPARATOR)) {
    const checks: Array<() => Promise<AuditTextBean | AuditImageBean>> = [];
    const plain = stripTags(paragraph);
    if (plain.trim() !== '') checks.push(() => api.auditTextClient(plain, signal));
    const picture = pictureOf(paragraph);
    if (picture) checks.push(() => api.auditImageClient(picture.src, signal));
    for (const check of checks) {
      try {
        const verdict = verdictOf(await check());
        if (verdict.kind !== 'passed') return verdict;
      } catch (e: unknown) {
        if (transportFailureOf(e) !== 'cancelled') log.debug(`audit error ----, ${textOf(e)}`, { tag: TAG });
        return NO_VERDICT;
      }
    }
  }
  return PASSED;
}
