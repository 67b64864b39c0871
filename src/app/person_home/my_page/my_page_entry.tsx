import { findChatConversationLogic } from '@/app/chat';
import { HomeHelper } from '@/app/home_page';
import { balanceStore, findTaskCenterLogic, openEarnFree } from '@/app/task_center';
import { isGuestAccount } from '@/common/avatar/is_guest_account';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global, Utils } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { backWithRouting, routeStackObserver, showDialogRoute } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import type { LoadedPage } from '@/router/lazy_page';
import { QJRouterManager } from '@/router/qj_router_manager';
import { trackTool } from '@/track/track_tool';
import { appMyPageApi } from '../api/my_page_api';
import { MyPageLogic } from './my_page_logic';
import { MyHomePage } from './my_page_page';
import { InvitationCodeDialog, RewardPopup } from './parts/invitation_dialog';

const REWARD_POPUP_MS = 5000;

/**
 * Shows `content` as a dialog that closes itself after `ms`, unless it was closed first: its timer is
 * dropped the moment it goes, so it can never close another dialog.
 */
export function showTimeoutDialog(content: (close: () => void) => React.ReactNode, ms: number): void {
  let open = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const close = () => {
    if (!open) return;
    open = false;
    if (timer !== null) clearTimeout(timer);
    if (routeStackObserver.isDialogOpen) backWithRouting();
  };
  void showDialogRoute(content(close), { barrierDismissible: true }).finally(() => {
    open = false;
    if (timer !== null) clearTimeout(timer);
  });
  timer = setTimeout(close, ms);
}

function appMyPageLogic(): MyPageLogic {
  const logic = new MyPageLogic({
    api: appMyPageApi(),
    prefs: () => Global.preferences,
    user: () => Global.profile.user,
    userId: () => String(Global.profile.userId ?? ''),
    isTourist: () => Utils.isTagTourist.get(),
    isGuest: () => isGuestAccount(),
    isNetworkAvailable: () => NetworkStatusLogic.find().isConnected,
    toast: (m) => showToast(m),
    removeConversation: (id) => findChatConversationLogic().removeConversation(id),
    clearUnread: (id) => {
      const conversations = findChatConversationLogic();
      const row = conversations.conversationList.find((r) => r.conversationID === id);
      if (row) conversations.clearUnreadCount(row);
    },
    playCollection: (id, coverUrl) => HomeHelper.playCollection(id, { bgCoverUrl: coverUrl }),
    checkDaySign: () => void findTaskCenterLogic().checkDaySign({ autoDismiss: true }),
    balance: () => balanceStore().balance,
    reloadBalance: () => balanceStore().reload(),
    showRewardPopup: (reward) =>
      showTimeoutDialog((close) => <RewardPopup reward={reward} onClose={close} />, REWARD_POPUP_MS),
    readClipboard: () => navigator.clipboard.readText(),
    track: (value, data) => trackTool.track('event/click', value, { data }),
  });
  logic.start();
  return logic;
}

/** The one personal home controller; made and started on first use. */
export function findMyPageLogic(): MyPageLogic {
  return registry.findOrPut(MyPageLogic, appMyPageLogic);
}

function openInvitation(logic: MyPageLogic): void {
  void showDialogRoute(<InvitationCodeDialog logic={logic} onDone={() => backWithRouting()} />, {
    barrierDismissible: true,
  }).finally(() => logic.setInvitationCode(''));
}

/** The root page's third body. */
export function MyHomeTab() {
  const logic = findMyPageLogic();
  return (
    <MyHomePage
      logic={logic}
      openEarnFree={() => void openEarnFree()}
      openInvitation={() => openInvitation(logic)}
      openSettings={() => QJRouterManager.navigateTo(AppRoutes.more)}
    />
  );
}

/** "/myHomePage": the same page over the same controller. */
export const myHomePage: LoadedPage = {
  page: () => <MyHomeTab />,
};
