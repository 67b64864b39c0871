/*
 * Puts an ActivityMessagesLogic into the route's scope and draws the page with the instance found
 * in that same scope, so the binding has to run before `page` does.
 */
import { chatConversationManager } from '@/app/chat/conversation/chat_conversation_manager';
import { imManager } from '@/im/im_manager';
import { openRoute } from '@/router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { vlog } from '@/vlog';
import { ActivityMessagesLogic } from './activity_messages_logic';
import { ActivityMessagesPage } from './activity_messages_page';

/** "/activityMessages" (no arguments): opened by the conversation list's activity row. */
export const activityMessagesPage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      scope.put(
        ActivityMessagesLogic,
        new ActivityMessagesLogic({
          im: imManager(),
          // Handed over as a function, so the id is read when onReady calls it and not when the
          // logic is built.
          activityConversationId: () => chatConversationManager().activityConversationId,
          open: (route, args) => void openRoute(route, args),
          now: () => Date.now(),
          log: vlog,
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => <ActivityMessagesPage logic={scope.find(ActivityMessagesLogic)} />,
};
