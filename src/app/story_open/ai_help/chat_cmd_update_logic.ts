/*
 * Drives the sheet where the author types an instruction for rewriting one bubble's line. submit()
 * has the instruction audited while the flow is 'auditing', and a verdict other than 'none' or
 * 'refused' closes the sheet and hands over to rewrite(). What the sheet shows is derived in view
 * from the flow status, instruction and auditFailed. The bubble hears of the rewrite only through
 * its request's callbacks: started() first, then apply() with the new text or failed().
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { type AuditVerdict, NO_VERDICT, verdictOf } from '@/common/audit/audit_verdict';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { transportFailureOf } from '@/net/client/transport_error';
import type { JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryApi } from '../api/open_story_client';
import { SERVER_BUSY_TEXT, serverText } from '../input_box/ai_lines';
import { AiPrologueRequestBody, type History } from '../model/story_records';
import type { CmdUpdateRequest } from './ai_bubble_host';
import { rewriteKindOf } from './bubble_rewrite';
import { TRY_AGAIN_TEXT } from './chat_ai_edit_logic';
import { INSTRUCTION_MAX_CHARS, INSTRUCTION_TOO_LONG, limitGraphemes } from './sheet_text';

const TAG = 'ChatCmdUpdateLogic';

export interface CmdUpdateDeps {
  readonly api: Pick<OpenStoryApi, 'auditText' | 'requestAiPrologueOptions'>;
  readonly log: Vlog;
  /** The editor's: the rewrite belongs to the bubble and goes on after the sheet has closed. */
  readonly signal: AbortSignal;
  toast(text: string): void;
  uuid(): string;
  storyId(): string;
  getHistories(moduleItemTag?: string): History[];
  close(): void;
}

/** The author writes the instruction, or it is audited; the sheet closes when it passes. */
export type CmdUpdateStatus = 'editing' | 'auditing' | 'closed';

export type CmdUpdateView =
  | {
      readonly kind: 'editing';
      readonly instruction: string;
      readonly refused: boolean;
      readonly canConfirm: boolean;
    }
  | { readonly kind: 'auditing'; readonly instruction: string; readonly refused: boolean }
  | { readonly kind: 'closed' };

/**
 * The instruction rewrite sheet: the instruction is audited, the sheet closes, and the rewrite runs
 * for the bubble that opened it; that bubble is busy until the text or the failure comes back.
 */
export class ChatCmdUpdateLogic {
  instruction = '';
  auditFailed = false;
  readonly flow: FlowStatus<CmdUpdateStatus>;

  constructor(
    readonly request: CmdUpdateRequest,
    private readonly deps: CmdUpdateDeps,
    /** The sheet's own: closing the sheet ends its audit, not the rewrite. */
    private readonly scope = new Scope(),
  ) {
    this.flow = new FlowStatus<CmdUpdateStatus>('editing', TAG, deps.log);
    makeObservable(this, {
      instruction: observable,
      auditFailed: observable,
      view: computed,
      setInstruction: action,
    });
  }

  get view(): CmdUpdateView {
    const { instruction } = this;
    const refused = this.auditFailed;
    switch (this.flow.status) {
      case 'editing':
        // Blank input such as three spaces cannot be confirmed; submit() repeats the same trim
        // test, so calling it directly changes nothing.
        return { kind: 'editing', instruction, refused, canConfirm: instruction.trim() !== '' };
      case 'auditing':
        return { kind: 'auditing', instruction, refused };
    }
    return { kind: 'closed' };
  }

  get submitting(): boolean {
    return this.flow.is('auditing');
  }

  setInstruction(value: string): void {
    // The limit counts graphemes, not UTF-16 units: 63 typed characters are stored as their first
    // 60 and the toast appears, while exactly 60 pass unchanged.
    const limited = limitGraphemes(value, INSTRUCTION_MAX_CHARS);
    if (limited.cut) this.deps.toast(INSTRUCTION_TOO_LONG);
    this.instruction = limited.text;
  }

  /** The query of the rewrite, keys in the server's order. */
  query(): JsonMap {
    const r = this.request;
    return {
      type: rewriteKindOf(r.lineType),
      word: r.word,
      instruction: this.instruction,
      puzzleId: this.deps.storyId(),
      index: r.index,
      npc: r.name,
      batch: false,
    };
  }

  async submit(): Promise<void> {
    if (this.instruction.trim() === '') return;
    const d = this.deps;
    // The query is built before the first await, so the rewrite sends the same instruction that
    // was audited even if setInstruction() runs meanwhile.
    const query = this.query();
    // Only 'editing' may enter the audit, so a second submit during a running audit stops here and
    // sends nothing.
    if (!this.flow.move('auditing', ['editing'], 'submit')) return;
    let verdict: AuditVerdict = NO_VERDICT;
    try {
      verdict = verdictOf(await d.api.auditText({ text: this.instruction }, this.scope.signal));
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') return;
      d.log.debug(`audit instruction error ${textOf(e)}`, { tag: TAG });
    } finally {
      // Runs on each way out of the try, the cancelled return included, so the sheet cannot stay
      // stuck in 'auditing'. Naming 'auditing' as the only source state keeps a closed sheet from
      // being reopened.
      this.flow.move('editing', ['auditing'], 'audited');
    }
    // A sheet closed while the audit was running drops the verdict, so no rewrite starts and no
    // toast appears.
    if (this.flow.closed) return;
    // A thrown audit call leaves verdict at its initial NO_VERDICT; without an answer the rewrite
    // is held back and the author can submit again.
    if (verdict.kind === 'none') {
      d.toast(TRY_AGAIN_TEXT);
      return;
    }
    if (verdict.kind === 'refused') {
      runInAction(() => (this.auditFailed = true));
      return;
    }
    d.close();
    this.request.started();
    await this.rewrite(query);
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }

  private async rewrite(query: JsonMap): Promise<void> {
    const d = this.deps;
    const r = this.request;
    const body = new AiPrologueRequestBody({ puzzleId: d.storyId(), history: d.getHistories(r.itemTag) });
    try {
      const answer = await d.api.requestAiPrologueOptions(d.uuid(), body, query, d.signal);
      // Missing data, an empty list and a missing text all become '', which counts as a failure
      // below even when the code is a success.
      const text = answer.data?.text?.[0]?.text ?? '';
      if (!isSuccessCode(answer.code) || text === '') {
        d.toast(serverText(answer.code, answer.message ?? ''));
        r.failed();
        return;
      }
      r.apply(text);
    } catch (e: unknown) {
      // The bubble is released before the cancellation test, because a cancelled rewrite must also
      // end its busy state; only the log entry and the toast are skipped for it.
      r.failed();
      if (transportFailureOf(e) === 'cancelled') return;
      d.log.debug(`rewrite error ${textOf(e)}`, { tag: TAG });
      d.toast(SERVER_BUSY_TEXT);
    }
  }
}
