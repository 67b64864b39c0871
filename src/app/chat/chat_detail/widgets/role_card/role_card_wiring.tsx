/*
 * Connects the role-card manager and picker to the app's services. appRoleCardDeps builds what the
 * manager needs from one chat page, and showRoleCardSheet opens the picker with that page's
 * manager. The persona editor is reached as a named route, whose result flows back to the picker
 * through editPersona.
 */
import { RoleCardBean } from '@/app/chat/api/bean/role_card_item_bean';
import { ChatApiClient } from '@/app/chat/api/chat_api_client';
import { UIConfig } from '@/common/baseui/ui_config';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { Global } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { EasyRestfulApi } from '@/net/retry/easy_restful_api';
import { popRoute, toNamedViaMiddlewares } from '@/router';
import { qjBottomSheet } from '@/router/app_router';
import type { RoleCardDeps, RoleCardManager } from './role_card_manager';
import { RoleCardSelectView } from './role_card_select_view';

function signedInUser(): { nickname: string; face: string } {
  // Read afresh on each call, so a changed profile shows up next time; missing fields become empty
  // strings.
  const user = Global.profile.user;
  return { nickname: user?.nickname ?? '', face: user?.face ?? '' };
}

/** What the role cards need of their chat page. */
export interface RoleCardPage {
  readonly state: { readonly mainId: string };
}

/** The role cards of a chat page against the app's services. */
export function appRoleCardDeps(page: RoleCardPage): RoleCardDeps {
  const api = EasyRestfulApi.instance;
  return {
    // A function rather than a value, so the manager gets the page's current mainId at the time of
    // each call.
    characterId: () => page.state.mainId,
    get api() {
      return ChatApiClient.instance;
    },
    request: (call, onError, onSuccess, flags) => api.request(call, onError, onSuccess, flags),
    preferences: () => Global.preferences,
    user: signedInUser,
    showLoading: () => void showLoading(),
    hideLoading,
    toast: showToast,
    closePicker: () => popRoute(),
  };
}

async function editPersona(content: RoleCardBean | null): Promise<RoleCardBean | null> {
  const result = await toNamedViaMiddlewares<unknown>(AppRoutes.roleCardSetting, {
    data: content?.toJson() ?? null,
  });
  // Leaving the editor may yield something other than a card. Such results become null, which the
  // picker takes as nothing saved.
  return result instanceof RoleCardBean ? result : null;
}

/** The picker as a full-height sheet over the chat. */
export function showRoleCardSheet(page: { readonly roleCardManager: RoleCardManager | null }): void {
  const manager = page.roleCardManager;
  // A page without a manager opens no sheet.
  if (!manager) return;
  void qjBottomSheet(
    <RoleCardSelectView
      manager={manager}
      user={signedInUser()}
      width={UIConfig.screenWidth}
      editPersona={editPersona}
    />,
    { barrierColor: 'rgba(0,0,0,0.6)', isScrollControlled: true, enableDrag: false },
  );
}
