/*
 * Holds the state of the profile edit screen and saves changes to it. Starting copies the
 * signed-in user into observable fields and requests the default role card in the background.
 * Avatar, gender and birthday changes show at once and go through one shared save, which either
 * puts the old value back or writes the server's answer into the signed-in user and the fields.
 * Work that resumes after an await checks that the screen is still open before it touches the
 * fields.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import type { PersonalRequestApi } from '@/common/user/api/personal_request_client';
import { RoleCardBean } from '@/common/user/model/role_card_bean';
import type { ProfileKey, UpdateUserProfileBean } from '@/common/user/model/update_user_profile';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { stackOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { type ProfileUpdateApi, type SignedInUser, sendProfileUpdate } from '../api/profile_update';
import { BIRTHDAY_PICKER_START, BIRTHDAY_PLACEHOLDER, EDIT_CALL_FAILED, EDIT_FAILED } from '../const';
import { birthdayTextOf, localMidnightMillis } from './birthday';

const TAG = 'UserEditLogic';

/** The uploaded avatars of one pick: their file ids; empty when cancelled or failed. */
export type AvatarPick = (source: 'camera' | 'gallery') => Promise<readonly { fid: number }[]>;

export interface UserEditDeps {
  readonly api: ProfileUpdateApi;
  readonly roleCards: PersonalRequestApi;
  readonly who: SignedInUser;
  readonly pickAvatar: AvatarPick;
  /** Opens the role-card page with the card shown; settles with what it returned. */
  readonly openRoleCard: (card: RoleCardBean | null) => Promise<unknown>;
  readonly hideLoading: () => void;
  readonly toast: (message: string) => void;
  readonly log?: Vlog;
}

/**
 * Every number other than 0 and 1 reads as 'Female'.
 */
export const SEX_TEXT = (sex: number): string => (sex === 0 ? 'Not set' : sex === 1 ? 'Male' : 'Female');

/** The "Edit Profile" screen: avatar, gender and birthday saved at once; the rest open their editors. */
export class UserEditLogic extends EBusGetController {
  nickname = '';
  avatar = '';
  sex = 0;
  birthday = '';
  bio = '';
  roleCard: RoleCardBean | null = null;
  readonly avatarSources: ReadonlyArray<{ key: string; click: () => void }>;
  /**
   * Closed together with the screen: its signal goes with the role-card request, and its closed
   * flag stops late answers from changing the fields.
   */
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: UserEditDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.avatarSources = [
      { key: 'Capture', click: () => void this.changeAvatar('camera') },
      { key: 'Upload', click: () => void this.changeAvatar('gallery') },
    ];
    makeObservable(this, {
      nickname: observable,
      avatar: observable,
      sex: observable,
      birthday: observable,
      bio: observable,
      roleCard: observableRef,
      setNickname: action,
      setBio: action,
      start: action,
      chooseSex: action,
      pickBirthday: action,
    });
  }

  /**
   * May be called again to read the user afresh, which drops whatever the fields held. With nobody
   * signed in the texts are empty and the gender is 0.
   */
  start(): void {
    const user = this.deps.who.user();
    this.nickname = user?.nickname ?? '';
    this.avatar = user?.face ?? '';
    this.sex = user?.sex ?? 0;
    this.birthday = birthdayTextOf(user?.birthday);
    const manifesto = user?.manifesto ?? '';
    // The literal text "null" counts as no bio.
    this.bio = manifesto === 'null' ? '' : manifesto;
    void this.loadRoleCard();
  }

  get isClosed(): boolean {
    return this.scope.closed;
  }

  setNickname(nickname: string): void {
    this.nickname = nickname;
  }

  setBio(bio: string): void {
    this.bio = bio;
  }

  /** The birthday the picker starts at. */
  get pickerStart(): string {
    return this.birthday === BIRTHDAY_PLACEHOLDER ? BIRTHDAY_PICKER_START : this.birthday.slice(0, 10);
  }

  /**
   * Uses only the first uploaded file. With file id 1001 the avatar field holds '1001' while the
   * save runs, then the address from the answer, or the previous avatar if the save is refused or
   * fails.
   */
  async changeAvatar(source: 'camera' | 'gallery'): Promise<void> {
    const list = await this.deps.pickAvatar(source);
    const first = list[0];
    // The screen may have been closed while the picker was open; nothing is sent then.
    if (!first || this.isClosed) return;
    const before = this.avatar;
    const fid = String(first.fid || 0);
    // Code after an await no longer runs inside a MobX action, so the change needs one of its own.
    this.runInAction(() => (this.avatar = fid));
    await this.save('face', fid, () => (this.avatar = before));
  }

  /**
   * The old value is captured before the field changes, because the restore callback has nowhere
   * else to read it from.
   */
  chooseSex(sex: number): void {
    const before = this.sex;
    this.sex = sex;
    void this.save('sex', sex, () => (this.sex = before));
  }

  /** "YYYY-MM-DD" from the picker; sent as that day's local midnight in milliseconds. */
  pickBirthday(dateText: string): void {
    const ms = localMidnightMillis(dateText);
    // Text that is not an existing day, such as "2001-02-30", changes nothing and sends nothing.
    if (ms === null) return;
    const before = this.birthday;
    this.birthday = dateText;
    void this.save('birthday', String(ms), () => (this.birthday = before));
  }

  async openRoleCard(): Promise<void> {
    const result = await this.deps.openRoleCard(this.roleCard);
    if (result instanceof RoleCardBean && !this.isClosed) this.runInAction(() => (this.roleCard = result));
  }

  /** A refused or failed save shows the old value again, never a file id the server did not take. */
  private async save(key: ProfileKey, value: string | number, restore: () => void): Promise<void> {
    let answer: BaseBeanWrap<UpdateUserProfileBean>;
    try {
      answer = await sendProfileUpdate(this.deps.api, this.deps.who, key, value);
    } catch (e: unknown) {
      // A cancelled call is not reported to the user or written to the log.
      if (transportFailureOf(e) === 'cancelled') return;
      this.log.warning(`profile update failed: ${String(e)}`, TAG);
      this.deps.toast(EDIT_CALL_FAILED);
      this.deps.hideLoading();
      if (!this.isClosed) this.runInAction(restore);
      return;
    }
    if (!answer.isSuccess) {
      // `||` rather than `??`, so an empty message falls back to the standard text just as null
      // does.
      this.deps.toast(answer.message || EDIT_FAILED);
      this.deps.hideLoading();
      if (!this.isClosed) this.runInAction(restore);
      return;
    }
    const data = answer.data;
    // The user is read after the await, so the answer is merged into whoever is signed in now, not
    // into a copy taken before the request.
    const user = this.deps.who.user();
    if (user) {
      this.deps.who.replaceUser(
        user.copyWith({
          face: data?.face ?? '',
          birthday: data?.birthday ?? '',
          age: String(data?.age ?? 0),
          sex: data?.sex ?? null,
        }),
      );
    }
    // The signed-in user is updated even when the screen has closed; only the screen's own fields
    // depend on it being open. The birthday field keeps the picked text.
    if (!this.isClosed) {
      this.runInAction(() => {
        this.avatar = data?.face ?? '';
        this.sex = data?.sex ?? 0;
      });
    }
    this.deps.hideLoading();
    this.deps.who.refreshChatTab();
  }

  private async loadRoleCard(): Promise<void> {
    try {
      const answer = await this.deps.roleCards.getDefaultRoleCard(this.scope.signal);
      // A refused answer leaves the card as it was, without a message to the user.
      if (this.isClosed || !answer.isSuccess) return;
      this.runInAction(() => (this.roleCard = answer.data));
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') return;
      this.log.errorToFile(`_requestForRoleCardSetting error:${String(e)},stack:${stackOf(e)}`, TAG);
    }
  }

  private runInAction(fn: () => void): void {
    action(fn)();
  }

  override onClose(): void {
    // From here on, pending continuations stop at their isClosed checks.
    this.scope.close();
    super.onClose();
  }
}
