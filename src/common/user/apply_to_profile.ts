import { UserLoginSuccess } from '@/common/event/app_events';
import type { GlobalState } from '@/common/storage/global';
import type { UserInfoBean } from './model/user_info_bean';

export interface ApplyToProfileDeps {
  readonly global: GlobalState;
  readonly fire: (event: object) => void;
  /** The app context keeps the old user name when it is given the empty text. */
  readonly updateUserName: (name: string) => void;
  /** The screens that show the user (personal home, chat tab header) read it again. */
  readonly refreshScreens: () => void;
}

/**
 * The server's record becomes the profile's user, replacing it whole; the user id is not touched.
 * The server may leave the signature out: the one the host handed over for the same account stays.
 */
export function applyToProfile(bean: UserInfoBean, deps: ApplyToProfileDeps): void {
  const { global } = deps;
  let user = bean.toUser();
  const before = global.profile.user;
  if (user.userSign === '' && before && before.accid === user.accid && before.userSign !== '') {
    user = user.withUserSign(before.userSign);
  }
  global.profile.user = user;
  global.refreshUserFlags();
  if (user.accountType !== 0) deps.fire(new UserLoginSuccess());
  deps.updateUserName(user.nickname);
  global.saveProfile();
  deps.refreshScreens();
}
