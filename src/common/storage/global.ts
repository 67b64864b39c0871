import { action, type IObservableValue, makeObservable, observable, observableRef } from 'mobx';
import { Profile } from '@/common/user/model/profile';
import type { Preferences } from '@/lib/preferences';
import { imgRegExp } from '@/lib/text_utils';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

export const PROFILE_KEY = 'profile';

/** The stack `trace` was made on, without its header. */
function stackTrace(trace: Error): string {
  return (trace.stack ?? '').split('\n').slice(1).join('\n');
}

/** Process-wide values: the preferences, the signed-in user's profile and the flags derived from it. */
export class GlobalState {
  preferences: Preferences | null = null;
  profile = new Profile();
  /** Module texts keep their size whatever the system font size; the root stylesheet turns off text size adjusting. */
  readonly textScaler = 1.0;
  readonly userIdObs: IObservableValue<string> = observable.box('');
  /** No user id, or user id 0. */
  readonly isTagTourist: IObservableValue<boolean> = observable.box(true);
  /** A user is present and has a guest account. */
  readonly isTagLogin: IObservableValue<boolean> = observable.box(false);
  /** The VipPre membership level is active for the signed-in user. */
  readonly isTagVipPre: IObservableValue<boolean> = observable.box(false);

  constructor(private readonly log: Vlog = vlog) {
    makeObservable<GlobalState>(this, {
      profile: observableRef,
      setProfile: action,
      refreshUserFlags: action,
      refreshTagVip: action,
      updateUserId: action,
    });
  }

  get isSignedIn(): boolean {
    return this.profile.userId !== null && this.profile.userId !== 0;
  }

  async restoreSavedProfile(open: () => Promise<Preferences>): Promise<void> {
    const preferences = await open();
    this.preferences = preferences;
    // One read: every read parses the stored JSON, and this one is on the way to the first frame.
    const stored = preferences.get(PROFILE_KEY);
    if (stored === null) return;
    const text = typeof stored === 'string' ? stored : '';
    this.log.debug(`local saved profile: ${text}`);
    try {
      this.setProfile(Profile.fromJson(JSON.parse(text)));
      this.refreshUserFlags();
    } catch (e: unknown) {
      this.log.error(e);
    }
  }

  setProfile(profile: Profile): void {
    this.profile = profile;
  }

  saveProfile(): void {
    this.preferences
      ?.setString(PROFILE_KEY, JSON.stringify(this.profile.toSavedJson()))
      .catch((e: unknown) => {
        this.log.error('saving the profile failed', { tag: 'ProfileInfo', error: e });
      });
  }

  updateUserId(uid: string): void {
    if (uid) {
      if (!/^\d+$/.test(uid)) {
        // The host sends digits; anything else would corrupt the saved profile.
        this.log.errorToFile(`updateUserId ignored a user id that is not a number: ${uid}`, 'ProfileInfo');
        return;
      }
      // The stack is taken now and formatted only when the line is written: start-up holds its lines.
      const previous = String(this.profile.userId);
      const trace = new Error();
      this.log.debugToFile(
        () => `updateUserId preValue:${previous},newValue:${uid},stackTree:${stackTrace(trace)}`,
        { tag: 'ProfileInfo' },
      );
      const next = Number.parseInt(uid, 10);
      // The user record belongs to the id it came with: another id starts without one until its own arrives.
      if (next !== this.profile.userId) this.profile.user = null;
      this.profile.userId = next;
    }
    this.userIdObs.set(uid);
    this.refreshUserFlags();
    this.saveProfile();
  }

  refreshTagVip(active: boolean): void {
    this.isTagVipPre.set(active);
  }

  refreshUserFlags(): void {
    const id = this.profile.userId;
    this.isTagTourist.set(id === null || String(id) === '0');
    this.isTagLogin.set(this.profile.user !== null && this.profile.user.accountType === 0);
  }
}

export const Global = new GlobalState();

/** App-wide user flags and the image-tag pattern. */
export const Utils = {
  /** Group 1 is the address of an HTML image tag. */
  imgRegExp,
  get isTagTourist(): IObservableValue<boolean> {
    return Global.isTagTourist;
  },
  get isTagLogin(): IObservableValue<boolean> {
    return Global.isTagLogin;
  },
};
