/*
 * Keeps the state of an editor for one image instruction and runs the taps on it: AI completion,
 * text audit and the start of a look generation. Typed text enters through onInstructionChanged,
 * while text from the program goes through setInstruction, which also renews fieldWrite so that
 * the view rewrites its field. Improving and confirming both wait for auditInstruction and go on
 * only with a passed verdict. Answers that arrive after onClose has closed the shared scope are
 * dropped. A change page that closes with an image URL makes that image the new starting point.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { AuditTextBean } from '@/app/story_open';
import { type AuditVerdict, NO_VERDICT, verdictOf } from '@/common/audit/audit_verdict';
import { charWidth, cutToWidth } from '@/lib/char_width';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { transportFailureOf } from '@/net/client/transport_error';
import type { Vlog } from '@/vlog/vlog';
import type { DressUpApi } from '../api/dress_up_client';
import {
  INSTRUCTION_MAX_WIDTH,
  TEXT_AI_FILLED,
  TEXT_AUDIT_NO_VERDICT,
  TEXT_GENERATE_FAILED,
  TEXT_INSTRUCTION_TOO_LONG,
} from '../const';
import { ChangeParamModel } from '../matting_change/matting_change_logic';
import {
  type ImageSize,
  MattingAutoCompleteRequestBody,
  type MattingBeautyCreateResponse,
  type PEnterPolishArg,
} from '../model/dress_up_records';

const TAG = 'MattingBeautifyLogic';

export interface MattingBeautifyDeps {
  readonly api: Pick<DressUpApi, 'createBeautyTask' | 'instructionAutoComplete'>;
  /** The editor's client text audit. */
  readonly auditText: (text: string, signal: AbortSignal) => Promise<AuditTextBean>;
  readonly log: Vlog;
  /** Shown only while "/mattingDescribeEdit" is the current route. */
  readonly toast: (text: string) => void;
  /** True for a guest, whose login the host has been asked to open. */
  readonly checkLoginBefore: () => boolean;
  readonly imageSize: (url: string) => Promise<ImageSize | null>;
  /** Opens the look change page; resolves with what it closed with. */
  readonly openChangePage: (param: ChangeParamModel) => Promise<unknown>;
  readonly close: () => void;
  readonly throttleTap: (run: () => void) => void;
  /** The instruction in the field, kept on the device so that leaving does not lose it. */
  readonly keptInstruction?: { read(): string; write(text: string): void };
}

export class MattingBeautifyState {
  instruction = '';
  /**
   * The text as it stood before an AI improvement; the page offers undo while it is not empty.
   */
  textBeforeAi = '';
  isCompleting = false;
  currentImageUrl: string;
  /**
   * Follows the last verdict that was given; an audit without a verdict leaves it as it was.
   */
  auditFailed = false;
  showAuditTip = false;
  aiFilled = false;
  /** Set with the text the field must show and the caret at its end. */
  fieldWrite = { text: '', seq: 0 };
  /**
   * Left out of makeObservable: it is only handed on to the change page, so a new value has to
   * re-render nothing.
   */
  imageSize: ImageSize | null = null;
  closing = false;

  constructor(readonly enterArg: PEnterPolishArg) {
    this.currentImageUrl = enterArg.imagerUrl ?? '';
    // fieldWrite is tracked by reference, so replacing the object notifies the page even when the
    // text is equal. Changing it in place would go unnoticed.
    makeObservable(this, {
      instruction: observable,
      textBeforeAi: observable,
      isCompleting: observable,
      currentImageUrl: observable,
      auditFailed: observable,
      showAuditTip: observable,
      aiFilled: observable,
      fieldWrite: observableRef,
      closing: observable,
      hasInstruction: computed,
    });
  }

  get hasInstruction(): boolean {
    // Spaces alone count as no instruction: confirming stays off and the AI button writes from
    // scratch.
    return this.instruction.trim() !== '';
  }
}

/** The instruction for a new look: typed, written or improved by AI, audited, then generated. */
export class MattingBeautifyLogic {
  readonly state: MattingBeautifyState;
  private readonly scope = new Scope();

  constructor(
    enterArg: PEnterPolishArg,
    private readonly deps: MattingBeautifyDeps,
  ) {
    this.state = new MattingBeautifyState(enterArg);
    makeObservable(this, {
      onInstructionChanged: action,
      setInstruction: action,
      restorePreviousText: action,
      applyModifiedImage: action,
      isConfirmEnabled: computed,
    });
  }

  onReady(): void {
    // An instruction left behind on an earlier visit comes back, the caret at its end.
    const kept = this.deps.keptInstruction?.read() ?? '';
    // Text already in the state wins over the kept one. The cut form is also what setInstruction
    // writes back to the store.
    if (kept !== '' && this.state.instruction === '')
      this.setInstruction(cutToWidth(kept, INSTRUCTION_MAX_WIDTH));
    void this.measureImage();
  }

  /**
   * Every edit of the field. While a completion runs the field is read-only, so typing is never
   * overwritten by its answer; the width rule cuts what does not fit.
   */
  onInstructionChanged(text: string): void {
    if (this.state.isCompleting) {
      // Puts the old text back: with seq going from 4 to 5, say, the page sees a new write and
      // resets the field.
      this.state.fieldWrite = { text: this.state.instruction, seq: this.state.fieldWrite.seq + 1 };
      return;
    }
    if (text === this.state.instruction) return;
    if (charWidth(text) > INSTRUCTION_MAX_WIDTH) {
      this.deps.toast(TEXT_INSTRUCTION_TOO_LONG);
      // The field still holds the overlong text, so the cut one must go through setInstruction to
      // reach it.
      this.setInstruction(cutToWidth(text, INSTRUCTION_MAX_WIDTH));
      return;
    }
    // No fieldWrite here, since the field already shows this text and a write would throw the
    // caret to the end in the middle of typing.
    this.state.instruction = text;
    this.deps.keptInstruction?.write(text);
  }

  setInstruction(text: string): void {
    this.state.instruction = text;
    this.state.fieldWrite = { text, seq: this.state.fieldWrite.seq + 1 };
    this.deps.keptInstruction?.write(text);
  }

  get isConfirmEnabled(): boolean {
    return this.state.hasInstruction && !this.state.isCompleting;
  }

  /** "AI优化" with an instruction (audited first), "AI帮写" without one. */
  async tapAiButton(): Promise<void> {
    if (this.state.isCompleting) return;
    // With no instruction there is nothing to audit and nothing to undo; null asks for a text from
    // the image alone.
    if (!this.state.hasInstruction) {
      await this.autoCompleteInstruction(null);
      return;
    }
    // Taken before the wait, because the field stays editable during the audit. The completion and
    // the undo then use exactly the text that was audited.
    const sent = this.state.instruction;
    const verdict = await this.auditInstruction();
    if (verdict.kind !== 'passed' || this.scope.closed) return;
    action(() => {
      this.state.showAuditTip = false;
    })();
    const text = await this.autoCompleteInstruction(sent);
    // Set only after a completion that worked, so a failed one offers no undo.
    if (text) action(() => (this.state.textBeforeAi = sent))();
  }

  /**
   * Returns the answer's text uncut, while the state receives the cut form; null stands for a
   * failure, a cancellation or a closed page.
   */
  async autoCompleteInstruction(instruction: string | null): Promise<string | null> {
    // State writes around an await are wrapped one by one, since a MobX action covers only the
    // synchronous part of a function.
    action(() => (this.state.isCompleting = true))();
    try {
      let answer: BaseBeanWrap<string> | null = null;
      try {
        answer = await this.deps.api.instructionAutoComplete(
          new MattingAutoCompleteRequestBody({ instruction, imageUrl: this.state.currentImageUrl }),
          this.scope.signal,
        );
      } catch (e: unknown) {
        // A cancelled request ends silently. Other errors are logged and fall through with answer
        // still null, which leads to the failure toast below.
        if (transportFailureOf(e) === 'cancelled') return null;
        this.deps.log.debugToFile(`_requestForAutoComplete error:${String(e)},stackTrace:${stackOf(e)}`, {
          tag: TAG,
        });
      }
      if (this.scope.closed) return null;
      // An empty data string is falsy and so counts as a failure too.
      if (answer?.isSuccess && answer.data) {
        const text = answer.data;
        action(() => {
          this.state.aiFilled = true;
          // The completion is held to the same width as typing.
          const fit = cutToWidth(text, INSTRUCTION_MAX_WIDTH);
          // Released in the same action as the new text, so the page sees both changes at once.
          this.state.isCompleting = false;
          this.setInstruction(fit);
        })();
        this.deps.toast(TEXT_AI_FILLED);
        return text;
      }
      // An empty message also gives way to the fixed text, which ?? would not do.
      this.deps.toast(answer?.message || TEXT_GENERATE_FAILED);
      return null;
    } finally {
      // Also reached from the early returns, so the field does not stay locked after a failure.
      action(() => (this.state.isCompleting = false))();
    }
  }

  /**
   * The audit's verdict on the instruction. An answer with an error code is no verdict, whatever its
   * data says: a failed audit is never a pass.
   */
  async auditInstruction(): Promise<AuditVerdict> {
    const answer = await this.audit(this.state.instruction);
    if (this.scope.closed) return NO_VERDICT;
    const verdict = verdictOf(answer);
    // Without a verdict the callers stop as they do on a refusal, but the user gets a toast
    // instead of the audit mark.
    if (verdict.kind === 'none') {
      this.deps.toast(TEXT_AUDIT_NO_VERDICT);
      return verdict;
    }
    action(() => {
      this.state.auditFailed = verdict.kind === 'refused';
      if (verdict.kind === 'passed') this.state.showAuditTip = false;
    })();
    return verdict;
  }

  /**
   * Turns a thrown error into null, so auditInstruction has one path for all outcomes; a
   * cancellation is not logged.
   */
  private async audit(text: string): Promise<AuditTextBean | null> {
    try {
      return await this.deps.auditText(text, this.scope.signal);
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled') {
        this.deps.log.debugToFile(`auditText error:${String(e)},stackTrace:${stackOf(e)}`, { tag: TAG });
      }
      return null;
    }
  }

  toggleAuditTip(): void {
    action(() => (this.state.showAuditTip = !this.state.showAuditTip))();
  }

  /**
   * Works once: the restored text is cleared afterwards, which hides the undo button. Clearing it
   * first would restore an empty field.
   */
  restorePreviousText(): void {
    this.setInstruction(this.state.textBeforeAi);
    this.state.textBeforeAi = '';
  }

  tapUndo(): void {
    this.deps.throttleTap(() => this.restorePreviousText());
  }

  async tapConfirm(): Promise<void> {
    // The page marks the button only as aria-disabled, so taps still arrive and have to be checked
    // here.
    if (!this.isConfirmEnabled) return;
    const text = this.state.instruction;
    const verdict = await this.auditInstruction();
    if (verdict.kind !== 'passed' || this.scope.closed) return;
    // After an AI fill the task is created here and its id handed on. Text without one goes to the
    // change page with a null id, and that page completes it and creates the job.
    if (this.state.aiFilled) {
      action(() => (this.state.showAuditTip = false))();
      this.deps.throttleTap(() => void this.createTaskHere(text));
      return;
    }
    action(() => (this.state.showAuditTip = false))();
    if (this.canGenerate()) this.openChangePage(text, null);
  }

  /**
   * Not a plain query: for a guest it also has the host open the login, so call it only when a
   * generation is about to start.
   */
  canGenerate(): boolean {
    return !this.deps.checkLoginBefore();
  }

  async createTaskHere(instruction: string): Promise<void> {
    if (!this.canGenerate()) return;
    const arg = this.state.enterArg;
    let answer: BaseBeanWrap<MattingBeautyCreateResponse> | null = null;
    try {
      answer = await this.deps.api.createBeautyTask(
        new MattingAutoCompleteRequestBody({
          instruction,
          imageUrl: this.state.currentImageUrl,
          characterName: arg.characterName,
          sessionId: '',
          collectionId: '',
        }),
        this.scope.signal,
      );
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') return;
      this.deps.log.debugToFile(`createBeautyTask error:${String(e)},stackTrace:${stackOf(e)}`, { tag: TAG });
    }
    if (this.scope.closed) return;
    // Success without an id is treated as a failure: an answer with empty data gives '' and ends
    // in the toast.
    const id = answer?.isSuccess ? (answer.data?.id ?? '') : '';
    if (id !== '') {
      this.openChangePage(instruction, id);
      return;
    }
    this.deps.toast(answer?.message || TEXT_GENERATE_FAILED);
  }

  openChangePage(instruction: string, id: string | null): void {
    const param = new ChangeParamModel(
      this.state.currentImageUrl,
      id,
      this.state.imageSize,
      instruction,
      this.state.enterArg,
    );
    void this.deps.openChangePage(param).then((result) => {
      // Only a string is taken as a new image; closing the page with anything else leaves the
      // editor as it was.
      if (typeof result === 'string' && !this.scope.closed) this.applyModifiedImage(result);
    });
  }

  applyModifiedImage(url: string): void {
    // This writes the empty text to the kept copy as well. The URL must be set before
    // measureImage, which reads it from the state.
    this.setInstruction('');
    this.state.currentImageUrl = url;
    this.state.textBeforeAi = '';
    void this.measureImage();
  }

  async measureImage(): Promise<void> {
    const url = this.state.currentImageUrl;
    const size = url === '' ? null : await this.deps.imageSize(url);
    // If a.png gives way to b.png during the wait, the size of a.png is dropped and the
    // measurement for b.png supplies the value.
    if (this.scope.closed || url !== this.state.currentImageUrl) return;
    this.state.imageSize = size;
  }

  /** The back arrow, or a tap on the page outside the controls: the panel slides down as it closes. */
  closeInstructionEditor(): void {
    this.deps.throttleTap(() => {
      action(() => (this.state.closing = true))();
      this.deps.close();
    });
  }

  onClose(): void {
    this.scope.close();
  }
}

/**
 * Any value can be thrown in JavaScript, so something other than an Error yields an empty trace.
 */
function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}
