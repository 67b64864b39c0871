import { IM_OK } from '@/im/im_codes';
import type { ImMessage } from '@/im/im_message';
import type { ImResult } from '@/im/im_result';
import type { Scope } from '@/lib/scope';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { UNSURE_CHECK_MS } from '../../const';

const TAG = 'GroupDetailLogic';

/** What the room lends the check of a line whose send got no answer. */
export interface UnsureSendPage {
  /** The room's newest history, as the IM service has it. */
  newestHistory(): Promise<ImResult<ImMessage[]> | null>;
  /** The line landed: it shows, once, and its text leaves the field. */
  landed(message: ImMessage, text: string): void;
  /** The line did not land: the user is told, and its text stays to be sent again. */
  notSent(): void;
}

/**
 * A send whose fate is unknown (no answer in time) is not reported as failed: the room's history is
 * asked, until it answers, whether a message of that id landed, and only then is the line offered again.
 */
export class UnsureSend {
  private pending: { readonly msgID: string; readonly text: string } | null = null;

  constructor(
    private readonly page: UnsureSendPage,
    private readonly scope: Scope,
    private readonly log: Vlog,
  ) {}

  /** While a line's fate is being found out, no other line is sent. */
  get isPending(): boolean {
    return this.pending !== null;
  }

  begin(msgID: string, text: string): void {
    this.pending = { msgID, text };
    void this.check();
  }

  private async check(): Promise<void> {
    const pending = this.pending;
    if (!pending || this.scope.closed) return;
    let answer: ImResult<ImMessage[]> | null = null;
    try {
      answer = await this.page.newestHistory();
    } catch (e: unknown) {
      this.log.debug(`unsure send check failed: ${textOf(e)}`, { tag: TAG });
    }
    if (this.pending !== pending || this.scope.closed) return;
    if (!answer || answer.code !== IM_OK) {
      // No answer yet (still offline): asked again a little later.
      this.scope.later(UNSURE_CHECK_MS, () => void this.check());
      return;
    }
    this.pending = null;
    const landed = (answer.data ?? []).find((m) => m.msgID === pending.msgID);
    this.log.debug(`unsure send ${pending.msgID} ${landed ? 'landed' : 'did not land'}`, { tag: TAG });
    if (landed) this.page.landed(landed, pending.text);
    else this.page.notSent();
  }
}
