/*
 * Turns the route's arguments into the chat page. The binding parses them into a parameter model
 * and puts the page's controllers into the route's scope under the character id; the page builder
 * parses the same arguments again and looks the chat controller up under the same tag. Both must
 * derive the tag alike, an absent id becoming the empty text, and both give up when there is no
 * model, so the not-found page comes without controllers behind it.
 */
import type { ReactNode } from 'react';
import { ConversationInnerLogic } from '@/app/chat/chat_detail/conversation_inner/conversation_inner_logic';
import {
  ChatFriendInfoLogic,
  defaultChatFriendInfoDeps,
} from '@/app/chat/chat_friend_info/chat_friend_info_logic';
import { puzzleClient } from '@/app/home_page';
import { NpcFollowOperationLogic } from '@/common/follow_target/npc_follow_operation_logic';
import { AppRoutes } from '@/lib/app_routes';
import type { Bindings, GetPage } from '@/router/get_page';
import { ChatDetailMiddleware } from '@/router/guards/chat_detail_middleware';
import type { GetMiddleware } from '@/router/middleware';
import { useRoute } from '@/router/route_context';
import type { RouteScope } from '@/router/route_scope';
import type { RouteSettings } from '@/router/route_settings';
import { ChatDetailLogic, defaultChatDetailDeps } from './chat_detail_logic';
import { ChatDetailPage } from './chat_detail_page';
import { countTextLines } from './chat_text_metrics';
import { chatDetailParameterModelOf } from './model/chat_detail_parameter_model';
import { ChatInstanceLogic } from './module/chat_instance/chat_instance_logic';

/** The introduction is measured 56 narrower than the screen. */
const INTRO_INSET = 56;

function introLineCount(text: string): number {
  // The window's width is read at each call, so a later resize counts: a window 390 wide leaves
  // 390 - 56 = 334 for the text.
  return countTextLines(
    text,
    { fontSize: 13, fontWeight: 300, lineHeight: 1.846 },
    window.innerWidth - INTRO_INSET,
  );
}

/** Registers the page's controllers under the character's id when the route opens; they go with it. */
class ChatDetailBinding implements Bindings {
  dependencies(scope: RouteScope, settings: RouteSettings): void {
    const model = chatDetailParameterModelOf(settings.arguments);
    if (!model) return;
    const tag = model.mainId ?? '';
    scope.put(ChatInstanceLogic, new ChatInstanceLogic(), tag);
    // The second callback looks the chat controller up when it is called, not here, because that
    // controller enters the scope only further down.
    const friendInfoDeps = defaultChatFriendInfoDeps(
      (uid, type) => puzzleClient().makeFriendByUid(uid, type),
      () => scope.find(ChatDetailLogic, tag).friendInfo,
    );
    scope.put(ChatFriendInfoLogic, new ChatFriendInfoLogic(tag, friendInfoDeps), tag);
    scope.findOrPut(
      NpcFollowOperationLogic,
      () => {
        const follow = new NpcFollowOperationLogic(tag);
        follow.onInit();
        return follow;
      },
      tag,
    );
    scope.put(ConversationInnerLogic, new ConversationInnerLogic(), tag);
    const logic = scope.put(
      ChatDetailLogic,
      new ChatDetailLogic(tag, defaultChatDetailDeps(introLineCount)),
      tag,
    );
    // The state keeps the parsed model as a plain map rather than the raw arguments, so a numeric
    // main_id is text by now.
    logic.state.arguments = model.toJson();
    logic.pageTag = tag;
  }
}

function ChatDetailRoute({ logic }: { logic: ChatDetailLogic }) {
  const route = useRoute();
  return <ChatDetailPage logic={logic} onBack={() => route.navigator?.finish(route)} />;
}

export interface ChatDetailEntryOptions {
  /** Guards that run before the chat's own (the login check). */
  readonly middlewares: readonly GetMiddleware[];
  readonly notFound: () => ReactNode;
}

/** The route-table entry of "/chatDetail". */
export function chatDetailPageEntry({ middlewares, notFound }: ChatDetailEntryOptions): GetPage {
  return {
    name: AppRoutes.chatDetail,
    transition: 'rightToLeft',
    middlewares: [...middlewares, new ChatDetailMiddleware()],
    binding: new ChatDetailBinding(),
    page: ({ arguments: args, scope }) => {
      const model = chatDetailParameterModelOf(args);
      if (!model) return notFound();
      return <ChatDetailRoute logic={scope.find(ChatDetailLogic, model.mainId ?? '')} />;
    },
  };
}
