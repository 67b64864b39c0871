/*
 * Keeps the text of the nickname field and saves it, one save at a time. Each change goes through
 * setText, which stores and returns the text the field may keep; complete then checks it, sends
 * it, and on success passes the new name to the edit page, the signed-in user and the chat tab
 * before a delayed close. The flow status ties this together: only 'editing' admits a save, and a
 * refused or failed one returns there, while 'saved' accepts no further tap.
 */
import { action, makeObservable, observable } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { type ProfileUpdateApi, type SignedInUser, sendProfileUpdate } from '../api/profile_update';
import {
  EDIT_FAILED,
  NAME_TOO_SHORT,
  NICKNAME_CLOSE_MS,
  NICKNAME_LIMIT_TOAST,
  NICKNAME_MAX_UNITS,
} from '../const';
import { firstUnits, graphemeCount } from '../text_rules';

const TAG = 'UserEditNicknameLogic';

export type EditorStatus = 'editing' | 'saving' | 'saved' | 'closed';

export interface NicknameDeps {
  readonly api: ProfileUpdateApi;
  readonly who: SignedInUser;
  readonly initial: string;
  /** The open edit page takes the saved value. */
  readonly writeBack: (nickname: string) => void;
  readonly isNetworkAvailable: () => boolean;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly toast: (message: string) => void;
  readonly close: () => void;
  readonly log?: Vlog;
}

/** "Your Nickname": at most 25 code units, at least 2 characters, saved with the whole profile. */
export class UserEditNicknameLogic extends EBusGetController {
  nickname: string;
  readonly flow: FlowStatus<EditorStatus>;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: NicknameDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<EditorStatus>('editing', TAG, this.log);
    this.nickname = deps.initial;
    makeObservable(this, { nickname: observable, setText: action, clear: action });
  }

  /** Every change of the field; gives the text the field keeps. */
  setText(text: string): string {
    let kept = text;
    if (kept.length > NICKNAME_MAX_UNITS) {
      kept = firstUnits(kept, NICKNAME_MAX_UNITS);
      this.deps.toast(NICKNAME_LIMIT_TOAST);
    }
    // The kept text is also returned because the field may still show the longer one: when the
    // text before was already at the limit, nickname does not change and no redraw would correct
    // the input.
    this.nickname = kept;
    return kept;
  }

  clear(): void {
    this.nickname = '';
  }

  /**
   * Not listed in makeObservable, yet an observer that reads it still follows nickname, because
   * the getter reads the observable.
   */
  get canComplete(): boolean {
    return this.nickname !== '';
  }

  async complete(): Promise<void> {
    if (!this.canComplete || !this.flow.is('editing')) return;
    // One copy for the whole save, so the text sent, written back and put on the user is the same
    // even if the field changes while the request runs.
    const nickname = this.nickname;
    if (graphemeCount(nickname) <= 1) {
      this.deps.toast(NAME_TOO_SHORT);
      return;
    }
    // Moved before the first await, so a second tap finds 'saving' and returns at the guard above.
    this.flow.move('saving', ['editing'], 'complete');
    this.deps.showLoading();
    try {
      const answer = await sendProfileUpdate(this.deps.api, this.deps.who, 'nickname', nickname);
      this.deps.hideLoading();
      if (!answer.isSuccess) {
        // The || lets an empty message fall back to EDIT_FAILED as well as a missing one.
        this.deps.toast(answer.message || EDIT_FAILED);
        this.flow.move('editing', ['saving'], 'refused');
        return;
      }
      this.deps.writeBack(nickname);
      const user = this.deps.who.user();
      if (user) this.deps.who.replaceUser(user.copyWith({ nickname }));
      this.deps.who.refreshChatTab();
      this.flow.move('saved', ['saving'], 'saved');
      this.scope.later(NICKNAME_CLOSE_MS, () => this.deps.close());
    } catch (e: unknown) {
      this.deps.hideLoading();
      if (transportFailureOf(e) === 'cancelled') return;
      this.log.warning(`nickname update failed: ${String(e)}`, TAG);
      this.deps.toast(this.deps.isNetworkAvailable() ? EDIT_FAILED : NO_CONNECTION_TEXT);
      this.flow.move('editing', ['saving'], 'failed');
    }
  }

  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}
