import { action, makeObservable, observable } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { FlowStatus } from '@/lib/flow';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { type ProfileUpdateApi, type SignedInUser, sendProfileUpdate } from '../api/profile_update';
import { BIO_CLOSE_MS, BIO_LIMIT_TOAST, BIO_MAX_CHARACTERS, CHARACTERS_SET_KEY, EDIT_FAILED } from '../const';
import type { EditorStatus } from '../nickname/user_edit_nickname_logic';
import { firstGraphemes, graphemeCount } from '../text_rules';

const TAG = 'UserManifestoLogic';

export interface ManifestoDeps {
  readonly api: ProfileUpdateApi;
  readonly who: SignedInUser;
  readonly initial: string;
  readonly preferences: () => Preferences | null;
  /** The edit page, when one is open, takes the saved bio. */
  readonly writeBack: (bio: string) => void;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly toast: (message: string) => void;
  readonly close: () => void;
  readonly log?: Vlog;
  /** The bio typed and not saved yet, kept for the user from one open (or a back) to the next. */
  readonly kept?: { read(): string; write(text: string): void };
}

/**
 * "Setting Your Bio": 500 characters, counted on committed text only (a composing input method does
 * not move the counter). The "Use your Bio in chats" choice stays on the device: no request carries it.
 */
export class UserManifestoLogic extends EBusGetController {
  bio: string;
  counter: number;
  useInChats: boolean;
  readonly flow: FlowStatus<EditorStatus>;
  private lastCommitted = '';
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: ManifestoDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<EditorStatus>('editing', TAG, this.log);
    const start = deps.kept?.read() || deps.initial;
    this.bio = start;
    this.lastCommitted = start;
    this.counter = graphemeCount(start);
    this.useInChats = deps.preferences()?.getBool(this.choiceKey) ?? true;
    makeObservable(this, {
      bio: observable,
      counter: observable,
      useInChats: observable,
      commit: action,
      toggleUseInChats: action,
    });
  }

  /** A committed change of the field; gives the text the field keeps (its cursor goes to the end when cut). */
  commit(text: string): string {
    if (text === this.lastCommitted) return text;
    this.lastCommitted = text;
    if (graphemeCount(text) <= BIO_MAX_CHARACTERS) {
      this.bio = text;
      this.counter = graphemeCount(text);
      // A back drops nothing: the text is kept until it is saved (or the saved bio is typed back).
      this.deps.kept?.write(text === this.deps.initial ? '' : text);
      return text;
    }
    this.deps.toast(BIO_LIMIT_TOAST);
    return this.commit(firstGraphemes(text, BIO_MAX_CHARACTERS));
  }

  /** One choice per user: the next person signed in on the device starts from their own. */
  private get choiceKey(): string {
    return `${CHARACTERS_SET_KEY}_${this.deps.who.userId() ?? 0}`;
  }

  toggleUseInChats(): void {
    this.useInChats = !this.useInChats;
    this.deps
      .preferences()
      ?.setBool(this.choiceKey, this.useInChats)
      .catch((e: unknown) => this.log.warning(`charactersSet not stored: ${String(e)}`, TAG));
  }

  get canComplete(): boolean {
    return this.bio !== '';
  }

  async complete(): Promise<void> {
    if (!this.canComplete || !this.flow.is('editing')) return;
    const bio = this.bio;
    this.flow.move('saving', ['editing'], 'complete');
    this.deps.showLoading();
    try {
      const answer = await sendProfileUpdate(this.deps.api, this.deps.who, 'manifesto', bio);
      this.deps.hideLoading();
      if (!answer.isSuccess) {
        this.deps.toast(answer.message || EDIT_FAILED);
        this.flow.move('editing', ['saving'], 'refused');
        return;
      }
      this.deps.writeBack(bio);
      this.deps.kept?.write('');
      const user = this.deps.who.user();
      if (user) this.deps.who.replaceUser(user.copyWith({ manifesto: bio }));
      this.flow.move('saved', ['saving'], 'saved');
      this.scope.later(BIO_CLOSE_MS, () => this.deps.close());
    } catch (e: unknown) {
      this.deps.hideLoading();
      if (transportFailureOf(e) === 'cancelled') return;
      this.log.warning(`bio update failed: ${String(e)}`, TAG);
      this.deps.toast(EDIT_FAILED);
      this.flow.move('editing', ['saving'], 'failed');
    }
  }

  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}
