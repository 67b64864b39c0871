// Fakes shared by the profile editors' tests: the held user and an update API that answers as told.

import type { ProfileUpdateApi, SignedInUser } from '@/app/user/api/profile_update';
import {
  UpdateUserProfileBean,
  type UpdateUserProfileRequestBody,
} from '@/common/user/model/update_user_profile';
import { User } from '@/common/user/model/user';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';

export const wrap = <T>(data: T | null, code = 200, message: string | null = 'success') =>
  new BaseBeanWrap<T>(code, message, null, null, null, null, data);

export function heldUser(user: User | null = sampleUser(), userId: number | null = 42) {
  const who: SignedInUser & { current: User | null; refreshed: number } = {
    current: user,
    refreshed: 0,
    user: () => who.current,
    userId: () => userId,
    replaceUser: (u: User) => {
      who.current = u;
    },
    refreshChatTab: () => {
      who.refreshed += 1;
    },
  };
  return who;
}

export function sampleUser(): User {
  return new User(
    'v42',
    'u_42',
    'sign-in-memory',
    'Wren',
    2,
    '892339200000',
    'https://x/face.png',
    '27',
    'Aries',
    'Maps and rain.',
  );
}

/** An update API whose next answers are queued; an Error in the queue fails the call. */
export function fakeUpdateApi(...answers: Array<BaseBeanWrap<UpdateUserProfileBean> | Error>) {
  const sent: UpdateUserProfileRequestBody[] = [];
  const api: ProfileUpdateApi & { sent: typeof sent } = {
    sent,
    updateUserProfile: (body) => {
      sent.push(body);
      const next = answers.shift() ?? wrap(new UpdateUserProfileBean());
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  return api;
}
