import { computed, makeObservable } from 'mobx';
import { FlowStatus } from '@/lib/flow';
import type { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { CommentApi } from '../api/comment_client';
import type { CommentController } from '../comment_list/comment_controller';
import { TEXT_COPIED, TEXT_DELETE_ERROR, TEXT_DELETE_FAILED } from '../const';

const TAG = 'OptionDialogLogic';

/** The sheet, then the confirmation it asks for, then the delete while it runs (nothing drawn). */
export type OptionDialogStatus = 'sheet' | 'confirming' | 'deleting' | 'closed';

export type OptionDialogView = { kind: 'sheet'; own: boolean } | { kind: 'confirm' } | { kind: 'closed' };

export interface OptionDialogDeps {
  readonly api: Pick<CommentApi, 'deleteComment'>;
  /** The signed-in user's id as text. */
  userId(): string;
  toast(text: string): void;
  copy(text: string): void;
  /** The sheet's own scope (a child of the list's), closed when the sheet's flow ends. */
  readonly scope: Scope;
  /** The reply action of the sheet's first row. */
  reply?(): void;
  /** Told once, when the flow ends. */
  onClosed?(): void;
  readonly log?: Vlog;
}

/** The actions of one comment's option sheet: reply, copy, and delete for the user's own comment. */
export class OptionDialogLogic {
  readonly flow: FlowStatus<OptionDialogStatus>;
  private readonly log: Vlog;

  constructor(
    readonly commentId: string,
    readonly authorId: string,
    readonly content: string,
    readonly commentController: CommentController,
    private readonly deps: OptionDialogDeps,
  ) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<OptionDialogStatus>('sheet', TAG, this.log);
    this.log.debug(
      `commentId: ${commentId}, authorId: ${authorId}, content: ${content}, userId: ${deps.userId()}`,
      { tag: TAG },
    );
    // The list closing ends the sheet with it.
    deps.scope.add(() => this.finish());
    makeObservable(this, { view: computed });
  }

  get view(): OptionDialogView {
    switch (this.flow.status) {
      case 'sheet':
        return { kind: 'sheet', own: this.isOwnComment };
      case 'confirming':
        return { kind: 'confirm' };
    }
    return { kind: 'closed' };
  }

  get isOwnComment(): boolean {
    return this.authorId !== '' && this.authorId === this.deps.userId();
  }

  /** "Reply": the reply action, then the sheet closes. */
  reply(): void {
    if (!this.flow.is('sheet')) return;
    this.deps.reply?.();
    this.close();
  }

  /** "Copy": the text on the clipboard, then the sheet closes. */
  copy(): void {
    if (!this.flow.is('sheet')) return;
    this.copyContent();
    this.close();
  }

  copyContent(): void {
    this.deps.copy(this.content);
    this.deps.toast(TEXT_COPIED);
  }

  /** "Delete": the sheet gives way to the confirmation. */
  askDelete(): void {
    if (!this.isOwnComment) return;
    this.flow.move('confirming', ['sheet'], 'delete asked');
  }

  /** "Deleted" in the confirmation. */
  confirmDelete(): void {
    if (!this.flow.move('deleting', ['confirming'], 'delete confirmed')) return;
    void this.performDelete().finally(() => this.finish());
  }

  /** "Cancel", a tap on the shade, or another sheet opening: nothing changes; a running delete goes on. */
  close(): void {
    if (this.flow.is('sheet', 'confirming')) this.finish();
  }

  /** Out of the list at once; back in its place, total included, when the server refuses or fails. */
  async performDelete(): Promise<void> {
    const removed = this.commentController.removeComment(this.commentId);
    let failure: string | null = null;
    try {
      const answer = await this.deps.api.deleteComment(this.commentId, this.deps.scope.signal);
      if (isSuccessCode(answer.code)) {
        this.log.info(`delete comment success ${this.commentId}`, { tag: TAG });
        return;
      }
      this.log.debug(`delete comment fail ${answer.code}, ${answer.message}`, { tag: TAG });
      failure = answer.message || TEXT_DELETE_FAILED;
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.deps.scope.signal.aborted) return;
      this.log.warning(`delete comment error ${textOf(e)}, `, TAG);
      failure = TEXT_DELETE_ERROR;
    }
    if (removed) this.commentController.restoreComment(removed);
    this.deps.toast(failure);
  }

  private finish(): void {
    if (this.flow.closed) return;
    this.flow.close('closed');
    this.deps.scope.close();
    this.deps.onClosed?.();
  }
}
