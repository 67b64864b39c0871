import type { UserAboutInfo, UserAboutSource } from '../../src/common/native_bridge/user_about_source';
import type { GlobalState } from '../../src/common/storage/global';
import { User } from '../../src/common/user/model/user';
import type { DevUser } from '../host/dev_user';

interface DevUserInfo extends UserAboutInfo {
  readonly user: User;
}

/**
 * The user profile request answered in the page, from the development host's user: the server's
 * answer carries the same IM account and signature the host hands over.
 */
export function devUserAbout(user: DevUser, global: GlobalState): UserAboutSource {
  return {
    async getUserProfile() {
      const info: DevUserInfo = {
        uid: user.uid,
        isNewUser: false,
        user: User.fromJson({
          accid: user.accid,
          userSign: user.userSign,
          nickname: 'Dev user',
          accountType: 1,
        }),
        toLogJson: () => ({ uid: user.uid, accid: user.accid, nickname: 'Dev user' }),
      };
      return { code: 200, data: info };
    },
    applyToProfile(info) {
      global.profile.user = (info as DevUserInfo).user;
      global.saveProfile();
    },
  };
}
