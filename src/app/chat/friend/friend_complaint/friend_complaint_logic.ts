/*
 * Keeps the chosen reason and the description of a report and sends them. confirm checks the
 * input, moves the flow from editing to sending, and goes back to editing once the call has ended;
 * an accepted report then closes the page, another outcome leaves the form filled for a new try.
 * onClose ends the flow and the scope whose signal the request carries.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { FriendApi } from '../api/friend_api';
import { ComplaintTexts, REPORT_TYPES } from '../const';

const TAG = 'FriendComplaintLogic';

export interface FriendComplaintDeps {
  /** The reported character's IM account. */
  readonly accountId: string;
  readonly api: Pick<FriendApi, 'reportVchat'>;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  close(): void;
  readonly log?: Vlog;
}

export type FriendComplaintStatus = 'editing' | 'sending' | 'closed';

/** "举报": one reason and a description, sent to the server. */
export class FriendComplaintLogic {
  readonly reportTypes = REPORT_TYPES;
  readonly flow: FlowStatus<FriendComplaintStatus>;
  readonly scope = new Scope();
  /**
   * -1 stands for "no reason chosen yet"; the indexes in REPORT_TYPES start at 100, so it cannot
   * collide with one.
   */
  selectedType = -1;
  description = '';
  private readonly log: Vlog;

  constructor(private readonly deps: FriendComplaintDeps) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<FriendComplaintStatus>('editing', TAG, this.log);
    makeObservable(this, {
      selectedType: observable,
      description: observable,
      canSubmit: computed,
      selectType: action,
      setDescription: action,
    });
  }

  /** The button is pink once a reason is chosen and the description has a non-blank character. */
  get canSubmit(): boolean {
    return this.selectedType !== -1 && this.description.trim() !== '';
  }

  selectType(index: number): void {
    this.selectedType = index;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  /**
   * Checks the same two conditions as canSubmit, but one by one, so that each has its own toast; a
   * missing reason is named before a missing description.
   */
  async confirm(): Promise<void> {
    if (this.selectedType === -1) {
      this.deps.toast(ComplaintTexts.chooseType);
      return;
    }
    if (this.description.trim() === '') {
      this.deps.toast(ComplaintTexts.fillDesc);
      return;
    }
    // Guards against a double tap: while a report is being sent the flow is not in 'editing', the
    // move is refused and no second request goes out.
    if (!this.flow.move('sending', ['editing'], 'submit')) return;
    this.deps.showLoading();
    // Stays false when the call throws, so a failure takes the same path as a refusal.
    let accepted = false;
    try {
      // The description goes as typed: the server keeps the user's own spacing.
      accepted = await this.deps.api.reportVchat(
        { desc: this.description, accid: this.deps.accountId, reportType: this.selectedType },
        this.scope.signal,
      );
    } catch (e: unknown) {
      // This return still passes through the finally block, so the loading display goes away for a
      // cancelled request too.
      if (transportFailureOf(e) === 'cancelled') return;
      this.log.debug(`reportVchat error: ${textOf(e)}`, { tag: TAG });
    } finally {
      this.deps.hideLoading();
    }
    // The page may have been closed while the request ran; then there is no state to move and no
    // toast to show.
    if (this.flow.closed) return;
    // Back to 'editing' in both cases; without it, the guard above would block another try after a
    // refusal.
    this.flow.move('editing', ['sending'], accepted ? 'sent' : 'refused');
    if (accepted) {
      this.deps.toast(ComplaintTexts.sent);
      this.deps.close();
    } else {
      this.deps.toast(ComplaintTexts.failed);
    }
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}
