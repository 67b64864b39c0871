import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { AuditVerdict } from '@/common/audit/audit_verdict';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../api/open_story_client';
import { SERVER_BUSY_TEXT } from '../input_box/ai_lines';
import type { AiEditRequest } from './ai_bubble_host';
import { AI_EDIT_MAX_CHARS, AI_EDIT_TOO_LONG, limitGraphemes } from './sheet_text';

const TAG = 'ChatAiEditLogic';
export const TRY_AGAIN_TEXT = 'Please try again later';

export interface SheetDeps {
  readonly api: Pick<OpenStoryApi, 'aiPolishLine'>;
  readonly log: Vlog;
  toast(text: string): void;
  uuid(): string;
  storyId(): string;
  /** Every paragraph audited, tags stripped; only a clear pass lets the text in. */
  audit(text: string, signal: AbortSignal): Promise<AuditVerdict>;
  close(): void;
}

/** The proposal is on its way (the author may type meanwhile), the author edits, or the text is audited. */
export type AiEditStatus = 'polishing' | 'editing' | 'submitting' | 'closed';

export type AiEditView =
  | {
      readonly kind: 'polishing' | 'editing';
      readonly text: string;
      readonly refused: boolean;
      readonly canConfirm: boolean;
    }
  | { readonly kind: 'submitting'; readonly text: string; readonly refused: boolean }
  | { readonly kind: 'closed' };

/**
 * The AI polish sheet: the server proposes a polished line, the author may change it, and the
 * audited text goes back to the bubble that opened the sheet.
 */
export class ChatAiEditLogic {
  text = '';
  auditFailed = false;
  readonly flow: FlowStatus<AiEditStatus>;
  /** The author typed: a late proposal no longer replaces the field. */
  private edited = false;

  constructor(
    readonly request: AiEditRequest,
    private readonly deps: SheetDeps,
    /** The sheet's own: closing the sheet ends its requests. */
    private readonly scope = new Scope(),
  ) {
    this.flow = new FlowStatus<AiEditStatus>('editing', TAG, deps.log);
    makeObservable<ChatAiEditLogic, 'edited'>(this, {
      text: observable,
      auditFailed: observable,
      edited: false,
      view: computed,
      setText: action,
    });
  }

  get view(): AiEditView {
    const { text } = this;
    const refused = this.auditFailed;
    switch (this.flow.status) {
      case 'polishing':
      case 'editing':
        return { kind: this.flow.status, text, refused, canConfirm: text !== '' };
      case 'submitting':
        return { kind: 'submitting', text, refused };
    }
    return { kind: 'closed' };
  }

  get isLoading(): boolean {
    return this.flow.is('polishing');
  }

  get submitting(): boolean {
    return this.flow.is('submitting');
  }

  async requestPolish(): Promise<void> {
    const d = this.deps;
    if (!this.flow.move('polishing', ['editing'], 'polish')) return;
    try {
      const answer = await d.api.aiPolishLine(
        d.uuid(),
        d.storyId() || '0',
        this.request.index,
        this.scope.signal,
      );
      if (this.flow.closed) return;
      if (!isSuccessCode(answer.code)) {
        d.toast(answer.message || SERVER_BUSY_TEXT);
        return;
      }
      const text = answer.data?.text ?? '';
      if (!this.edited) runInAction(() => (this.text = limitGraphemes(text, AI_EDIT_MAX_CHARS).text));
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return;
      d.log.debug(`polish error ${textOf(e)}`, { tag: TAG });
      d.toast(SERVER_BUSY_TEXT);
    } finally {
      this.flow.move('editing', ['polishing'], 'proposal in');
    }
  }

  setText(value: string): void {
    const limited = limitGraphemes(value, AI_EDIT_MAX_CHARS);
    if (limited.cut) this.deps.toast(AI_EDIT_TOO_LONG);
    this.text = limited.text;
    this.edited = true;
  }

  async submit(): Promise<void> {
    if (this.text === '') return;
    // A proposal still on its way is no longer wanted once the author confirms.
    if (!this.flow.move('submitting', ['editing', 'polishing'], 'submit')) return;
    const text = this.text;
    try {
      const verdict = await this.deps.audit(text, this.scope.signal);
      if (this.flow.closed) return;
      if (verdict.kind === 'refused') {
        runInAction(() => (this.auditFailed = true));
        return;
      }
      if (verdict.kind === 'none') {
        this.deps.toast(TRY_AGAIN_TEXT);
        return;
      }
      this.request.apply(text);
      this.deps.close();
    } finally {
      this.flow.move('editing', ['submitting'], 'audited');
    }
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}
