import { Global } from '@/common/storage/global';
import type { Profile } from '@/common/user/model/profile';

/** A user is loaded and has a guest account (account type 0); false with no user or any other type. */
export function isGuestAccount(profile: Profile = Global.profile): boolean {
  return profile.user !== null && profile.user.accountType === 0;
}
