import type {
  UpdateUserProfileBean,
  UpdateUserProfileRequestBody,
} from '@/common/user/model/update_user_profile';
import { type ProfileKey, profileUpdateBody } from '@/common/user/model/update_user_profile';
import type { User } from '@/common/user/model/user';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';

/** What the profile editors need of the user client. */
export interface ProfileUpdateApi {
  updateUserProfile(body: UpdateUserProfileRequestBody): Promise<BaseBeanWrap<UpdateUserProfileBean>>;
}

/** The signed-in user as the editors read and change it. */
export interface SignedInUser {
  user(): User | null;
  userId(): number | null;
  /** Replaces the held user and saves the profile. */
  replaceUser(user: User): void;
  /** The chat tab's header reads the face and the nickname again. */
  refreshChatTab(): void;
}

/** Every profile edit: the whole user as held, its id and the one changed value, in one request. */
export function sendProfileUpdate(
  api: ProfileUpdateApi,
  who: SignedInUser,
  key: ProfileKey,
  value: string | number,
): Promise<BaseBeanWrap<UpdateUserProfileBean>> {
  return api.updateUserProfile(profileUpdateBody(who.user(), who.userId(), key, value));
}
