import { isSuccessCode } from '@/net/bean/success_rule';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { CommentApi } from '../api/comment_client';
import type { CommentController } from '../comment_list/comment_controller';
import { TEXT_COPIED, TEXT_DELETE_ERROR, TEXT_DELETE_FAILED } from '../const';

const TAG = 'OptionDialogLogic';

export interface OptionDialogDeps {
  readonly api: Pick<CommentApi, 'deleteComment'>;
  /** The signed-in user's id as text. */
  userId(): string;
  toast(text: string): void;
  copy(text: string): void;
  readonly signal?: AbortSignal;
  readonly log?: Vlog;
}

/** The actions of one comment's option sheet: copy, and delete for the user's own comment. */
export class OptionDialogLogic {
  private readonly log: Vlog;

  constructor(
    readonly commentId: string,
    readonly authorId: string,
    readonly content: string,
    readonly commentController: CommentController,
    private readonly deps: OptionDialogDeps,
  ) {
    this.log = deps.log ?? vlog;
    this.log.debug(
      `commentId: ${commentId}, authorId: ${authorId}, content: ${content}, userId: ${deps.userId()}`,
      { tag: TAG },
    );
  }

  get isOwnComment(): boolean {
    return this.authorId !== '' && this.authorId === this.deps.userId();
  }

  copyContent(): void {
    this.deps.copy(this.content);
    this.deps.toast(TEXT_COPIED);
  }

  /** Out of the list at once; back in its place, total included, when the server refuses or fails. */
  async performDelete(): Promise<void> {
    const removed = this.commentController.removeComment(this.commentId);
    let failure: string | null = null;
    try {
      const answer = await this.deps.api.deleteComment(this.commentId, this.deps.signal);
      if (isSuccessCode(answer.code)) {
        this.log.info(`delete comment success ${this.commentId}`, { tag: TAG });
        return;
      }
      this.log.debug(`delete comment fail ${answer.code}, ${answer.message}`, { tag: TAG });
      failure = answer.message || TEXT_DELETE_FAILED;
    } catch (e: unknown) {
      if (this.deps.signal?.aborted) return;
      this.log.warning(`delete comment error ${textOf(e)}, `, TAG);
      failure = TEXT_DELETE_ERROR;
    }
    if (removed) this.commentController.restoreComment(removed);
    this.deps.toast(failure);
  }
}
