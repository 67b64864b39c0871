import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type ChatDetailLogic, tryFindChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import {
  type ChatInstanceLogic,
  findChatInstanceLogic,
} from '@/app/chat/chat_detail/module/chat_instance/chat_instance_logic';
import {
  findUserInputBoxLogic,
  type UserInputBoxLogic,
} from '@/app/chat/chat_detail/module/user_input_box/user_input_box_logic';

/** What the views of one chat page reach their page's controllers by. */
export class ChatDetailData {
  constructor(
    readonly pageId: string,
    readonly inputBoxId: string,
  ) {}

  get arguments(): { pageId: string; inputBoxId: string } {
    return { pageId: this.pageId, inputBoxId: this.inputBoxId };
  }

  /** The page's controller; null when the page is gone. */
  chatDetailLogic(): ChatDetailLogic | null {
    return tryFindChatDetailLogic(this.pageId);
  }

  instanceLogic(): ChatInstanceLogic {
    return findChatInstanceLogic(this.pageId);
  }

  inputBoxLogic(): UserInputBoxLogic | null {
    return findUserInputBoxLogic(this.inputBoxId, { needCreate: true });
  }
}

const ChatDetailDataContext = createContext<ChatDetailData | null>(null);

/** Put above a chat page's content, so that its views find that page's controllers. */
export function ChatDetailDataWidget({
  pageId,
  inputBoxId,
  children,
}: {
  pageId: string;
  inputBoxId: string;
  children: ReactNode;
}) {
  const data = useMemo(() => new ChatDetailData(pageId, inputBoxId), [pageId, inputBoxId]);
  return <ChatDetailDataContext.Provider value={data}>{children}</ChatDetailDataContext.Provider>;
}

/** The nearest chat page's data, or null outside a chat page. */
export function useChatDetailData(): ChatDetailData | null {
  return useContext(ChatDetailDataContext);
}
