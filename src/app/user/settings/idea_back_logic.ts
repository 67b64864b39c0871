/*
 * Collects a feedback message and a contact and sends them once the host's log is uploaded. The
 * page reads view and writes through the two setters; submitFeedback then runs upload, request,
 * toast and close in that order, and a failed step skips the rest. The flow status keeps a second
 * sending out and, once 'closed', stops a late answer from closing the page again or reopening the
 * form.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import type { AccountApi } from '@/common/user/api/user_client_v1';
import { UserSupportBody } from '@/common/user/model/account_records';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'IdeaBackLogic';
export const INPUT_FEEDBACK = 'Please Input your feedback';
export const SUBMIT_SUCCESS = 'Submit Success';
export const SUBMIT_FAILED = 'Submit Failed, Please Try Again!';
export const LOG_UPLOAD_FAILED = 'The log could not be uploaded. Please try again later.';
export const MESSAGE_MAX = 2000;

export interface IdeaBackDeps {
  readonly api: Pick<AccountApi, 'userSupport'>;
  readonly userId: () => number | null;
  /** The host uploads its log first; false or a failure stops the sending. */
  readonly uploadLog: () => Promise<boolean>;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly toast: (message: string) => void;
  readonly close: () => void;
  readonly log?: Vlog;
}

export type IdeaBackStatus = 'editing' | 'sending' | 'closed';

/** Closed, the page keeps drawing what it showed while it slides away. */
export interface IdeaBackView {
  readonly kind: IdeaBackStatus;
  readonly message: string;
  readonly contact: string;
  readonly active: boolean;
}

/** "Feedback": a message, a way to reach the user, and the host's log sent first. */
export class IdeaBackLogic {
  message = '';
  contact = '';
  readonly flow: FlowStatus<IdeaBackStatus>;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: IdeaBackDeps) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<IdeaBackStatus>('editing', TAG, this.log);
    makeObservable(this, {
      message: observable,
      contact: observable,
      active: computed,
      view: computed,
      setMessage: action,
      setContact: action,
    });
  }

  get view(): IdeaBackView {
    return { kind: this.flow.status, message: this.message, contact: this.contact, active: this.active };
  }

  /** The page went: a sending already started still ends, but draws and closes nothing. */
  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }

  /**
   * Needs both texts, while submitFeedback itself checks only the message. A caller that requires
   * a contact has to look at this first.
   */
  get active(): boolean {
    return this.message !== '' && this.contact !== '';
  }

  setMessage(text: string): void {
    // Counts UTF-16 code units and drops the excess without a toast: of 2001 units the first 2000
    // stay.
    this.message = text.slice(0, MESSAGE_MAX);
  }

  setContact(text: string): void {
    this.contact = text;
  }

  async submitFeedback(): Promise<void> {
    if (this.message === '') {
      this.deps.toast(INPUT_FEEDBACK);
      return;
    }
    // The move succeeds only from 'editing', so its result doubles as the guard against a second
    // tap and against a page already closed.
    if (!this.flow.move('sending', ['editing'], 'submit')) return;
    this.deps.showLoading();
    try {
      // Starts as false so that an upload that throws ends the same way as one that answers false.
      let uploaded = false;
      try {
        uploaded = await this.deps.uploadLog();
      } catch (e: unknown) {
        this.log.warning(`uploadLog failed ${textOf(e)}`, TAG);
      }
      if (!uploaded) {
        this.deps.toast(LOG_UPLOAD_FAILED);
        // The finally below still runs on this return, taking the overlay down and reopening the
        // form.
        return;
      }
      const body = UserSupportBody.fromMap({
        u_id: String(this.deps.userId() ?? 0),
        opinionContent: this.message,
        contact: this.contact,
      });
      await this.deps.api.userSupport(body);
      this.deps.toast(SUBMIT_SUCCESS);
      // The success toast is shown even when the page has gone; only the closing depends on it
      // still being there.
      if (!this.flow.closed) this.deps.close();
    } catch (e: unknown) {
      this.log.warning(`userSupport failed ${textOf(e)}`, TAG);
      this.deps.toast(SUBMIT_FAILED);
    } finally {
      this.deps.hideLoading();
      // Moves only from 'sending', so a page closed in the meantime stays 'closed'.
      this.flow.move('editing', ['sending'], 'sent');
    }
  }
}
