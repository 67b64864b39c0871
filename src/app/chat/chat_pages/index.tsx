/*
 * Builds the pages behind two chat notice routes. The system message route makes one logic per
 * mount, readies it in an effect, closes it on unmount and leaves through the route's navigator.
 * The interaction route only turns its untyped arguments into a type text.
 */
import { useEffect, useState } from 'react';
import { chatConversationManager } from '@/app/chat/conversation/chat_conversation_manager';
import { imManager } from '@/im/im_manager';
import type { GetPage } from '@/router/get_page';
import { useRoute } from '@/router/route_context';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { InteractionNotifyPage } from '../interaction_message/interaction_notify_page';
import { SystemMessageLogic } from '../system_message/system_message_logic';
import { SystemMessagePage } from '../system_message/system_message_page';

function SystemMessageRoute() {
  const route = useRoute();
  // The initialiser function keeps one logic across re-renders; an inline new would build another
  // on each render and re-run the effect.
  const [logic] = useState(
    () =>
      new SystemMessageLogic({
        im: imManager(),
        // Passed as a function, so the id is read when the logic asks for it.
        officialConversationId: () => chatConversationManager().officialConversationId,
        log: vlog,
      }),
  );
  useEffect(() => {
    logic.onReady();
    return () => logic.onClose();
  }, [logic]);
  return <SystemMessagePage logic={logic} onBack={() => route.navigator?.finish(route)} />;
}

/** "/systemMessage": the official conversation's notices. */
export const systemMessagePage: Pick<GetPage, 'page'> = {
  page: () => <SystemMessageRoute />,
};

/** "/interactionNotify": the notices of the type named under "type". */
export const interactionNotifyPage: Pick<GetPage, 'page'> = {
  page: ({ arguments: args }) => {
    // Arguments that are not a map, or a type such as the number 5, fall back to the default text.
    const type = isJsonMap(args) && typeof args.type === 'string' ? args.type : '';
    return <InteractionNotifyPage type={type} />;
  },
};
