import { UserLoginSuccess } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import type { UserAboutInfo, UserAboutSource } from '@/common/native_bridge/user_about_source';
import { Global } from '@/common/storage/global';
import { UserClient } from '@/common/user/api/user_client';
import type { UserInfoBean } from '@/common/user/model/user_info_bean';
import { infraContext } from '@/context/infra_context';

class UserAbout implements UserAboutInfo {
  constructor(readonly bean: UserInfoBean) {}

  get uid(): string | null {
    return this.bean.uid || null;
  }

  get isNewUser(): boolean | null {
    return this.bean.isNewUser;
  }

  toLogJson() {
    const { userSign: _left, ...rest } = this.bean.toUser().toJson();
    return { uid: this.bean.uid, ...rest };
  }
}

/** The server's user profile, and how it becomes the signed-in user. */
export const appUserAbout: UserAboutSource = {
  async getUserProfile(userId) {
    const answer = await UserClient.instance.userProfile(userId);
    return { code: answer.code, data: answer.data ? new UserAbout(answer.data) : null };
  },
  applyToProfile(info) {
    if (!(info instanceof UserAbout)) return;
    const user = info.bean.toUser();
    Global.profile.user = user;
    if (user.accountType !== 0) eventBus.fire(new UserLoginSuccess());
    infraContext.update({ userName: user.nickname });
    Global.refreshUserFlags();
    Global.saveProfile();
  },
};
