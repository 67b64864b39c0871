/*
 * Fetches a user's profile from the server and turns it into the signed-in user. The bean travels
 * inside a wrapper that callers see only as UserAboutInfo; applyToProfile unwraps it again and
 * hands it on with the stores, the event bus and the screens to refresh.
 */
import { eventBus } from '@/common/event/event_bus';
import type { UserAboutInfo, UserAboutSource } from '@/common/native_bridge/user_about_source';
import { Global } from '@/common/storage/global';
import { UserClient } from '@/common/user/api/user_client';
import { applyToProfile } from '@/common/user/apply_to_profile';
import type { UserInfoBean } from '@/common/user/model/user_info_bean';
import { infraContext } from '@/context/infra_context';
import { registry } from '@/router/controller_registry';
import { vlog } from '@/vlog';

class UserAbout implements UserAboutInfo {
  constructor(readonly bean: UserInfoBean) {}

  get uid(): string | null {
    // Null is kept apart, as String(null) would give the text "null" for an absent id.
    return this.bean.uid === null ? null : String(this.bean.uid);
  }

  get isNewUser(): boolean | null {
    return this.bean.firstLogin;
  }

  toLogJson() {
    // Takes userSign out of the copy, so the signature does not end up in a log line.
    const { userSign: _left, ...rest } = this.bean.toUser().toJson();
    return { uid: this.bean.uid, ...rest };
  }
}

/** The chat tab's header shows the user's face and nickname; it reads them again when it stands. */
function refreshScreens(): void {
  // The two refreshes run independently, and a failure in one is logged without stopping the
  // other. Without a chat tab controller the first does nothing.
  import('@/app/chat/pages')
    .then((m) => registry.tryFind(m.ChatTabLogic)?.refreshUserInfo())
    .catch((e: unknown) => vlog.error('chat tab user refresh failed', { tag: 'UserAbout', error: e }));
  import('@/app/person_home/pages')
    .then((m) => m.refreshMyPageUser())
    .catch((e: unknown) => vlog.error('personal home user refresh failed', { tag: 'UserAbout', error: e }));
}

/** The server's user profile, and how it becomes the signed-in user. */
export const appUserAbout: UserAboutSource = {
  async getUserProfile(userId) {
    const answer = await UserClient.instance.getUserProfile(userId);
    return { code: answer.code, data: answer.data ? new UserAbout(answer.data) : null };
  },
  applyToProfile(info) {
    // Only this class carries the bean, so any other UserAboutInfo is ignored without an error.
    if (!(info instanceof UserAbout)) return;
    applyToProfile(info.bean, {
      global: Global,
      fire: (event) => eventBus.fire(event),
      updateUserName: (userName) => infraContext.update({ userName }),
      refreshScreens,
    });
  },
};
