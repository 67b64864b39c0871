import { makeObservable, observable, runInAction } from 'mobx';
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
import { AppRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import { registry } from '@/router/controller_registry';
import { trackTool } from '@/track/track_tool';

/** Whether the page's reading view is up; the page hides its messages meanwhile. */
export class ChatDataWidgetLogic {
  textLookOpen = false;

  constructor() {
    makeObservable(this, { textLookOpen: observable });
  }
}

export const DEFAULT_HEAD_TEXT = 'Intro. ';

/** Opens a route and resolves when it closes. */
export type OpenRoute = (name: string, args: unknown) => Promise<unknown>;

const openAppRoute: OpenRoute = (name, args) => openRoute(name, args);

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

  dataWidgetLogic(): ChatDataWidgetLogic {
    return registry.findOrPut(ChatDataWidgetLogic, () => new ChatDataWidgetLogic(), this.pageId);
  }

  /**
   * Shows a long chat text large over the chat. A keyboard that was up keeps the input raised while
   * it is away, and comes back when the reading view closes.
   */
  async openTextLookView(
    text: string,
    { headText = DEFAULT_HEAD_TEXT, open = openAppRoute }: { headText?: string; open?: OpenRoute } = {},
  ): Promise<void> {
    trackTool.track('event/click', 'im/bubble-double-click');
    const widget = this.dataWidgetLogic();
    runInAction(() => (widget.textLookOpen = true));
    const input = this.inputBoxLogic()?.inputLogic ?? null;
    const hadFocus = input?.state.focusNode.hasFocus ?? false;
    if (hadFocus) input?.syncKeyboardHeight();
    try {
      await open(AppRoutes.textLookView, {
        text,
        title: headText,
        leadIn: this.chatDetailLogic()?.eventUserRole ?? '',
      });
    } finally {
      runInAction(() => (widget.textLookOpen = false));
      if (hadFocus && input) {
        input.resetKeyboardHeight();
        input.requestInputFocus();
      }
    }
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
