import { runInAction } from 'mobx';
import { chatApiClient } from '@/app/chat/api/chat_api_client';
import { showRepliesRequiredToast, showToast } from '@/common/toast/show_toast';
import { imManager } from '@/im/im_manager';
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from '@/lib/preferences';
import { backWithRouting } from '@/router/app_router';
import type { Bindings } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import type { RouteScope } from '@/router/route_scope';
import type { RouteSettings } from '@/router/route_settings';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { GroupDetailLogic } from './group_chat_detail_logic';
import { GroupChatDetailPage } from './group_chat_detail_page';

const TAG = 'GroupChatDetail';

export interface GroupRoomArgs {
  readonly groupId: string;
  readonly showName: string;
  readonly playerAvatar: string;
}

/** "main_id" is required; the player's picture is "playerAvatar", else the first of "playerAvatars". */
export function groupRoomArgsOf(args: unknown): GroupRoomArgs | null {
  if (!isJsonMap(args) || typeof args.main_id !== 'string' || !args.main_id) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const list = Array.isArray(args.playerAvatars) ? args.playerAvatars : [];
  return {
    groupId: args.main_id,
    showName: text(args.showName),
    playerAvatar: text(args.playerAvatar) || text(list[0]),
  };
}

function roomPreferences(): Preferences {
  return typeof window !== 'undefined' && window.localStorage
    ? new LocalStoragePreferences(window.localStorage)
    : new MemoryPreferences();
}

class GroupRoomBinding implements Bindings {
  dependencies(scope: RouteScope, settings: RouteSettings): void {
    const args = groupRoomArgsOf(settings.arguments);
    if (!args) return;
    let toNewest = () => {};
    const logic: GroupDetailLogic = new GroupDetailLogic({
      ...args,
      api: chatApiClient(),
      im: {
        getGroupHistoryMessageList: (g, key) => imManager().getGroupHistoryMessageList(g, key),
        sendCustomTextMessage: (t, g) => imManager().sendCustomTextMessage(t, g),
        markGroupMessageAsRead: (g) => imManager().markGroupMessageAsRead(g),
        onReceiveNewMessage: (h) => imManager().setIMValue('onReceiveNewMessage', h),
        // The IM gateway has no group rename yet; the title edit page that calls it comes later.
        renameGroup: async () => false,
      },
      prefs: roomPreferences(),
      ui: {
        toast: (t) => showToast(t),
        repliesToast: (name, onDismiss) => showRepliesRequiredToast(name, { onDismiss }),
        track: (value, data) => trackTool.track('event/click', value, { data }),
        clearInput: () => runInAction(() => (logic.state.draft = '')),
        setSelectedCharacter: (i) => runInAction(() => (logic.state.selectedCharacter = i)),
        setCharacters: () => runInAction(() => (logic.state.selectedCharacter = -1)),
        scrollToNewest: () => toNewest(),
        groupTitleChanged: () => vlog.debug('group title changed', { tag: TAG }),
      },
    });
    scope.put(GroupDetailLogic, logic);
    logic.bindScroll = (fn) => {
      toNewest = fn;
    };
    logic.start();
  }
}

/** "/groupChatDetail": the room of one group. */
export const groupChatDetailPage: LoadedPage = {
  binding: new GroupRoomBinding(),
  page: ({ scope }) => {
    const logic = scope.tryFind(GroupDetailLogic);
    if (!logic) return <div className="group-room" data-testid="group-chat-missing" />;
    return (
      <GroupChatDetailPage
        logic={logic}
        onBack={() => backWithRouting({ backRouting: '/IndexPage' })}
        onNewEvent={() => vlog.debug('new event page not built yet', { tag: TAG })}
        bindScroll={(fn) => logic.bindScroll(fn)}
      />
    );
  },
};
