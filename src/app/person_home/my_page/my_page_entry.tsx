/*
 * Wires the personal home's controller to the app's services and mounts its page.
 * `findMyPageLogic` is the way in: its first call starts watching the user id, and the registry
 * then returns the current controller or has `appMyPageLogic` build one. When the id changes to
 * another user, `replaceMyPage` drops the controller and raises `myPageGeneration`. `MyHomeTab`
 * observes that counter, so it renders again, finds a fresh controller and mounts a new page over
 * it.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { findChatConversationLogic } from '@/app/chat';
import { HomeHelper } from '@/app/home_page';
import { launchLogin } from '@/app/login';
import { balanceStore, findTaskCenterLogic, openEarnFree } from '@/app/task_center';
import { isGuestAccount } from '@/common/avatar/is_guest_account';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global, Utils } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import { backWithRouting, showDialogRoute } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import type { LoadedPage } from '@/router/lazy_page';
import { QJRouterManager } from '@/router/qj_router_manager';
import { trackTool } from '@/track/track_tool';
import { appMyPageApi } from '../api/my_page_api';
import { earlyAnswers, withEarlyAnswers } from '../model/early_answers';
import { myPageGeneration, replaceMyPage } from '../model/forget_my_page';
import { MyPageLogic } from './my_page_logic';
import { MyHomePage } from './my_page_page';
import { InvitationCodeDialog, RewardPopup } from './parts/invitation_dialog';
import { showTimeoutDialog } from './parts/timeout_dialog';

const REWARD_POPUP_MS = 5000;

const push = (name: string, args?: Record<string, unknown>) => openRoute(name, args);

/**
 * Text, and empty when there is no id, in the same form the tab's tap uses; the early answers
 * compare the two for equality. It is called at each request, so a change of user is noticed.
 */
const userId = () => String(Global.profile.userId ?? '');

function appMyPageLogic(): MyPageLogic {
  const logic = new MyPageLogic({
    // The first pages the tab's tap asked ahead, if any.
    api: withEarlyAnswers(appMyPageApi(), earlyAnswers, userId),
    // Passed as functions, so the controller reads the value of the moment, not one captured when
    // it was built.
    prefs: () => Global.preferences,
    user: () => Global.profile.user,
    userId,
    isTourist: () => Utils.isTagTourist.get(),
    isGuest: () => isGuestAccount(),
    launchLogin: () => launchLogin({ scene: 'invitation-code' }),
    isNetworkAvailable: () => NetworkStatusLogic.find().isConnected,
    toast: (m) => showToast(m),
    removeConversation: (id) => findChatConversationLogic().removeConversation(id),
    clearUnread: (id) => {
      const conversations = findChatConversationLogic();
      const row = conversations.conversationList.find((r) => r.conversationID === id);
      // A conversation that is not in the list has nothing to clear.
      if (row) conversations.clearUnreadCount(row);
    },
    playCollection: (id, coverUrl) => HomeHelper.playCollection(id, { bgCoverUrl: coverUrl }),
    checkDaySign: () => void findTaskCenterLogic().checkDaySign({ autoDismiss: true }),
    balance: () => balanceStore().balance,
    reloadBalance: () => balanceStore().reload(),
    showRewardPopup: (reward) =>
      showTimeoutDialog((close) => <RewardPopup reward={reward} onClose={close} />, REWARD_POPUP_MS),
    readClipboard: () => navigator.clipboard.readText(),
    preloadCover: (url) => {
      // Setting `src` on an image outside the document is enough to start the download.
      new Image().src = url;
    },
    // Does nothing while the page is not mounted.
    scrollToTop: () =>
      document.querySelector('[data-testid="my-home-page"]')?.scrollTo({ top: 0, behavior: 'smooth' }),
    openChat: (id, accId) => void push(AppRoutes.chatDetail, { main_id: id, accId }),
    openEditor: (identifier, id) =>
      void push(AppRoutes.zelthCreateDetail, { identifier, id, isFromDraft: true }),
    openCreate: () => void push(AppRoutes.zelthCreateStart),
    // The viewer comes with its first use, not with the tab.
    openPicture: (picture, onShared) =>
      void import('@/common/image_viewer/image_scan_view').then((m) =>
        m.openImageScanView({ url: picture.image ?? '', ableShare: true, shareSuccess: onShared }),
      ),
    track: (value, data) => trackTool.track('event/click', value, { data }),
  });
  // Tells the early answers how to check this controller. `drop` resets that check, so each new
  // controller has to register its own; once this one closes, taps ask ahead again.
  earlyAnswers.pageOpened(() => !logic.flow.closed);
  logic.start();
  return logic;
}

/** The header of the personal home, when there is one, reads the replaced user again. */
export function refreshMyPageUser(): void {
  registry.tryFind(MyPageLogic)?.userChanged();
}

/**
 * Kept at module level because the reaction outlives the controllers: one started for each of them
 * would replace the page several times for a single change of user.
 */
let followingUser = false;

/** The one personal home controller; made and started on first use, and made afresh for another user. */
export function findMyPageLogic(): MyPageLogic {
  if (!followingUser) {
    followingUser = true;
    // A controller holds one user's lists: another user id (a sign-in, a host that starts as
    // someone else) gets a controller of its own.
    reaction(
      () => Global.userIdObs.get(),
      (uid, previous) => {
        // From '' to '10001' the controller stays, since no earlier user was known. From '10001'
        // to '20002' it is replaced, and also from '0' to '10001'. A change to '0' replaces
        // nothing here.
        if (previous !== '' && uid !== previous && uid !== '0') replaceMyPage();
      },
    );
  }
  // Later calls get the same controller until `forgetMyPage` deletes it from the registry.
  return registry.findOrPut(MyPageLogic, appMyPageLogic);
}

function openInvitation(logic: MyPageLogic): void {
  // A true result means the sign-in step has taken over, so the dialog is not shown.
  if (logic.signInForInvitation()) return;
  // The typed code is cleared in `finally`, however the dialog ends, so the next opening starts
  // empty.
  void showDialogRoute(<InvitationCodeDialog logic={logic} onDone={() => backWithRouting()} />, {
    barrierDismissible: true,
  }).finally(() => logic.setInvitationCode(''));
}

/** The root page's third body: the controller of the user signed in now. */
export const MyHomeTab = observer(function MyHomeTab() {
  // This read subscribes the tab to replacements. The number is also the page's key: going from 0
  // to 1 makes React unmount the old page with its local state instead of handing it another
  // user's controller.
  const generation = myPageGeneration.get();
  // `replaceMyPage` deletes the old controller before it raises the counter, so the render that
  // follows cannot find the previous user's.
  const logic = findMyPageLogic();
  return (
    <MyHomePage
      key={generation}
      logic={logic}
      openEarnFree={() => void openEarnFree()}
      openInvitation={() => openInvitation(logic)}
      openSettings={() => QJRouterManager.navigateTo(AppRoutes.more)}
    />
  );
});

/** "/myHomePage": the same page over the same controller. */
export const myHomePage: LoadedPage = {
  page: () => <MyHomeTab />,
};
