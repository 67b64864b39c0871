import { action, makeObservable, observable, runInAction } from 'mobx';
import { isSuccessCode } from '@/net/bean/success_rule';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../api/open_story_client';
import { SERVER_BUSY_TEXT } from '../input_box/ai_lines';
import type { AuditVerdict } from '../input_box/line_audit';
import type { AiEditRequest } from './ai_bubble_host';
import { AI_EDIT_MAX_CHARS, AI_EDIT_TOO_LONG, limitGraphemes } from './sheet_text';

const TAG = 'ChatAiEditLogic';
export const TRY_AGAIN_TEXT = 'Please try again later';

export interface SheetDeps {
  readonly api: Pick<OpenStoryApi, 'aiPolishLine'>;
  readonly log: Vlog;
  readonly signal: AbortSignal;
  toast(text: string): void;
  uuid(): string;
  storyId(): string;
  /** Every paragraph audited, tags stripped; only a clear pass lets the text in. */
  audit(text: string): Promise<AuditVerdict>;
  close(): void;
}

/**
 * The AI polish sheet: the server proposes a polished line, the author may change it, and the
 * audited text goes back to the bubble that opened the sheet.
 */
export class ChatAiEditLogic {
  text = '';
  auditFailed = false;
  isLoading = false;
  submitting = false;
  /** The author typed: a late proposal no longer replaces the field. */
  private edited = false;

  constructor(
    readonly request: AiEditRequest,
    private readonly deps: SheetDeps,
  ) {
    makeObservable<ChatAiEditLogic, 'edited'>(this, {
      text: observable,
      auditFailed: observable,
      isLoading: observable,
      submitting: observable,
      edited: false,
      setText: action,
    });
  }

  async requestPolish(): Promise<void> {
    const d = this.deps;
    runInAction(() => (this.isLoading = true));
    try {
      const answer = await d.api.aiPolishLine(d.uuid(), d.storyId() || '0', this.request.index, d.signal);
      if (!isSuccessCode(answer.code)) {
        d.toast(answer.message || SERVER_BUSY_TEXT);
        return;
      }
      const text = answer.data?.text ?? '';
      if (!this.edited) runInAction(() => (this.text = limitGraphemes(text, AI_EDIT_MAX_CHARS).text));
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') return;
      d.log.debug(`polish error ${textOf(e)}`, { tag: TAG });
      d.toast(SERVER_BUSY_TEXT);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  setText(value: string): void {
    const limited = limitGraphemes(value, AI_EDIT_MAX_CHARS);
    if (limited.cut) this.deps.toast(AI_EDIT_TOO_LONG);
    this.text = limited.text;
    this.edited = true;
  }

  async submit(): Promise<void> {
    if (this.text === '' || this.submitting) return;
    const text = this.text;
    runInAction(() => (this.submitting = true));
    try {
      const verdict = await this.deps.audit(text);
      if (verdict === 'refused') {
        runInAction(() => (this.auditFailed = true));
        return;
      }
      if (verdict === 'unanswered') {
        this.deps.toast(TRY_AGAIN_TEXT);
        return;
      }
      this.request.apply(text);
      this.deps.close();
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }
}
