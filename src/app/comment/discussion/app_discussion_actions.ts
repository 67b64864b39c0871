/*
 * Connects the taps of a discussion item to the running app: login, routes, character sheet,
 * picture viewer, clipboard, toasts and the report request. The item components fall back on this
 * object when their `actions` prop is left out, so a test can pass a recording one instead. The
 * viewer and the screen are functions, so their values are read at the moment of the call. The
 * promises of the two sheets are not handed back to the tap, so their failures are caught and
 * logged here.
 */
import { AgentAlertParamModel, showAgentAlert } from '@/app/agent_alert';
import { FlashIdeaClient } from '@/app/flash_idea';
import { launchLogin } from '@/app/login';
import { UIConfig } from '@/common/baseui/ui_config';
import { writeClipboardText } from '@/common/clipboard/system_clipboard';
import { ImageScanUtil } from '@/common/image_editor/image_scan_util';
import { PopupWindow } from '@/common/picker/popup_window';
import { Global, Utils } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { runThrottled } from '@/lib/debounce';
import { backWithRouting } from '@/router/app_router';
import { QJRouterManager } from '@/router/qj_router_manager';
import { vlog } from '@/vlog';
import type { DiscussionActions } from './comment_item_rules';

const TAG = 'CommentListItem';

/** The running app's side of a discussion item's taps. */
export const appDiscussionActions: DiscussionActions = {
  // A null id becomes '' and not the text "null"; other ids are turned into text, the form the
  // item rules work with.
  viewer: () => ({
    guest: Utils.isTagTourist.get(),
    uid: Global.profile.userId === null ? '' : String(Global.profile.userId),
    nickname: Global.profile.user?.nickname ?? '',
  }),
  screen: () => ({ width: UIConfig.screenWidth, height: UIConfig.screenHeight }),
  openCharacter: (characterId, { halfScreen }) =>
    void showAgentAlert(characterId, {
      paramModel: new AgentAlertParamModel(),
      isHalfScreen: halfScreen,
    }).catch((e: unknown) => vlog.error('the character sheet failed', { tag: TAG, error: e })),
  // The route's own guard takes the user back to a home page of the same user already open.
  openFriendHome: (uid) => QJRouterManager.navigateTo(AppRoutes.friendHomePage, { main_id: uid }),
  launchLogin: () => launchLogin(),
  closeCurrent: () => backWithRouting(),
  throttle: (action, windowMs) => runThrottled(action, { delayTime: windowMs }),
  copy: (text) => writeClipboardText(text),
  toast: (text) => showToast(text),
  // A null message becomes '', which lets the caller pick its own text for an empty one. A failed
  // request still rejects, so the caller has to catch it.
  report: async (commentId) => {
    const answer = await FlashIdeaClient.instance.reportThought({ text: null, id: commentId });
    return { code: answer.code, message: answer.message ?? '' };
  },
  openViewer: (entry) => ImageScanUtil.show([entry]),
  showSheet: (items, cancelText) =>
    void PopupWindow.show(null, items, { cancelText }).catch((e: unknown) =>
      vlog.error('the option sheet failed', { tag: TAG, error: e }),
    ),
};
