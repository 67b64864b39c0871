import { action, makeObservable, observable } from 'mobx';
import { FEEDBACK_CODE, type FeedbackType } from '@/common/popup_menu/feedback_type';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'FeelFeedBackWidget';
export const FEEDBACK_FAILED_TEXT = 'Feedback failed';
/** The chosen kind is told to the owner (who closes the menu) this long after the tap. */
export const FEEDBACK_NOTIFY_MS = 400;

export interface FeedbackDeps {
  send(
    messageKey: string,
    code: number,
  ): Promise<{ readonly code: number | null; readonly message: string | null }>;
  isConnected(): boolean;
  later(ms: number, run: () => void): () => void;
  toast(text: string): void;
  readonly log: Vlog;
}

/**
 * The feedback row of one reply: a kind is chosen once, shown at once, sent once, and undone when the
 * server does not take it. A failure that comes before the owner was told never tells it the kind.
 */
export class ReplyFeedback {
  selectedCode: number | null;

  constructor(
    readonly messageKey: string,
    selectedCode: number | null,
    private readonly onChanged: (type: FeedbackType | null) => void,
    private readonly deps: FeedbackDeps,
  ) {
    this.selectedCode = selectedCode;
    makeObservable(this, { selectedCode: observable, select: action });
  }

  select(code: number | null): void {
    this.selectedCode = code;
  }

  /** True when the tap is done with (taken, or nothing to do); false when it was refused or undone. */
  async onFeedbackTap(type: FeedbackType): Promise<boolean> {
    const code = FEEDBACK_CODE[type];
    if (!this.deps.isConnected()) {
      this.deps.toast(NO_CONNECTION_TEXT);
      return true;
    }
    if (this.selectedCode === code) return true;
    if (this.selectedCode !== null) return false;
    const previous = this.selectedCode;
    this.select(code);
    let settled: 'waiting' | 'failed' = 'waiting';
    const cancel = this.deps.later(FEEDBACK_NOTIFY_MS, () => {
      if (settled !== 'failed') this.onChanged(type);
    });
    let answer: { code: number | null; message: string | null };
    try {
      answer = await this.deps.send(this.messageKey, code);
    } catch (e: unknown) {
      this.deps.log.debugToFile(`feedBack error:${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
      answer = { code: null, message: null };
    }
    if (isSuccessCode(answer.code)) return true;
    settled = 'failed';
    cancel();
    this.onChanged(null);
    this.deps.toast(answer.message || FEEDBACK_FAILED_TEXT);
    this.select(previous);
    return false;
  }
}
