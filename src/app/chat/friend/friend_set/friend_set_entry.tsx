/*
 * Builds the chat settings route in two steps that share one key: the binding puts a
 * FriendSetLogic into the route's scope under the "friendUid" text, and the page function finds it
 * again under the same text. Both steps apply the same map check, so the lookup runs only for
 * arguments with which the binding has put a controller. The logic gets navigation, toasts,
 * tracking and the clock as plain functions, which lets a test replace them.
 */
import { tryFindChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { ChatFriendInfoLogic } from '@/app/chat/chat_friend_info/chat_friend_info_logic';
import { AudioSwitchLogic } from '@/common/audio_switch/audio_switch_logic';
import { showToast } from '@/common/toast/show_toast';
import { FontManager } from '@/common/utils/font_manager';
import { openRoute } from '@/router';
import { backWithRouting } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { trackTool } from '@/track/track_tool';
import { isJsonMap, JsonReader } from '@/vlog/json_reader';
import { defaultFriendBlacklist } from '../api/friend_api';
import { FriendSetLogic } from './friend_set_logic';
import { FriendSetPage } from './friend_set_page';

export function pushRoute(name: string, args: unknown): Promise<unknown> {
  return openRoute(name, args);
}

/** "/friendSet": works only with a map, over the controllers the chat page registered under "friendUid". */
export function friendSetPage(notFound: () => React.ReactNode): LoadedPage {
  return {
    binding: {
      dependencies: (scope, settings) => {
        const args = settings?.arguments;
        // Without a map nothing is put into the scope, and the page function answers with the
        // not-found page instead of looking for a controller.
        if (!isJsonMap(args)) return;
        const pageId = new JsonReader(args, 'FriendSetLogic').text('friendUid', '');
        FontManager.loadFontSize();
        // When no chat is registered under this id, the view works from an empty info map: the
        // share row is hidden, and the unfollow row stays but its tap returns at once.
        scope.put(
          FriendSetLogic,
          new FriendSetLogic({
            args,
            chat: tryFindChatDetailLogic(pageId),
            friendInfo: registry.tryFind(ChatFriendInfoLogic, pageId),
            blacklist: defaultFriendBlacklist(),
            fontSize: FontManager,
            audio: AudioSwitchLogic.instance,
            push: pushRoute,
            back: (result) => backWithRouting({ result }),
            toast: (text) => showToast(text),
            track: (name, value) => trackTool.track(name, value),
            now: () => new Date(),
          }),
          pageId,
        );
      },
    },
    page: ({ arguments: args, scope }: PageContext) => {
      if (!isJsonMap(args)) return notFound();
      const pageId = new JsonReader(args, 'FriendSetLogic').text('friendUid', '');
      return <FriendSetPage logic={scope.find(FriendSetLogic, pageId)} />;
    },
  };
}
