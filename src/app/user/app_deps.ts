import { OwnProfileEditedEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { popRoute } from '@/router';
import type { SignedInUser } from './api/profile_update';

/** The signed-in user of the app: `Global.profile`, saved after every change. */
export const appSignedInUser: SignedInUser = {
  user: () => Global.profile.user,
  userId: () => Global.profile.userId,
  replaceUser: (user) => {
    Global.profile.user = user;
    Global.saveProfile();
  },
  // The chat tab, when it is there, hears of it and reads the user again.
  refreshChatTab: () => eventBus.fire(new OwnProfileEditedEvent()),
};

export const appUi = {
  showLoading: () => void showLoading(),
  hideLoading,
  toast: (message: string) => showToast(message),
  isNetworkAvailable: () => NetworkStatusLogic.find().isConnected,
  /** Closes the top page, with a result for its opener. */
  close: (result?: unknown) => void popRoute(result),
};

/** A route argument's "data" member as text. */
export function dataTextOf(args: unknown): string {
  const data = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).data : undefined;
  return typeof data === 'string' || typeof data === 'number' ? String(data) : '';
}
