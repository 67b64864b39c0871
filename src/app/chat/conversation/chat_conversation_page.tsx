/*
 * Draws the conversation list as a MobX observer: a header, then either an empty view or a
 * scrollable list of rows, with the notification entrance under both. The page keeps no state of
 * its own; it reads `logic` while rendering, so a change to whatever is observable there draws it
 * again. The list hands loading of further rows back to `logic`, and the special account ids pass
 * through untouched to each row. Leaving the page goes through the callbacks in the props.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appImageAsset } from '@/common/baseui/app_image_asset';
import { RefreshList } from '@/common/baseui/refresh/refresh_list';
import { S } from '@/language/s';
import { ChatConversationItemWidget } from './chat_conversation_item';
import type { ChatConversationLogic } from './chat_conversation_logic';
import type { SpecialAccounts } from './conversation_row';
import { NotificationEntranceWidget } from './notification_entrance_widget';
import './chat_conversation_page.css';

/**
 * Leaving out an optional prop removes its part of the page: without `onCreateGroup` the header
 * has no button, and without `firstItem` the list begins with the first row.
 */
export interface ChatConversationPageProps {
  logic: ChatConversationLogic;
  /**
   * Only two id strings are required, so an object with more on it fits as well; the tab passes
   * its manager here.
   */
  accounts: SpecialAccounts;
  /** The test environment's IM header. */
  isTestEnv: boolean;
  /** The empty view's button: the root page switches to the character tab. */
  onGoToCharacter: () => void;
  /** The list's first item when it has rows (the for-you card). */
  firstItem?: ReactNode;
  /** The header's button that starts a roleplay group. */
  onCreateGroup?: () => void;
}

/**
 * Every status other than 1 and 2 reads as logged out, so a further status needs its own branch.
 */
function loginImDesc(status: number): string {
  if (status === 1) return 'IM Logged';
  if (status === 2) return 'IM Logging';
  return 'IM Logout';
}

/** The Chat tab: every conversation, newest first. */
export const ChatConversationPage = observer(function ChatConversationPage(props: ChatConversationPageProps) {
  const { logic } = props;
  // Read inside the observer on purpose: MobX tracks only what is accessed while the component
  // renders. An empty list selects the empty view, which also means that `firstItem` is not shown
  // until there is a row.
  const rows = logic.conversationList;
  return (
    <div className="chat-conversation-page" data-testid="chat-conversation-page">
      <div className="chat-conversation-header">
        <span className="chat-conversation-title">{S.of().Chat}</span>
        {props.onCreateGroup && (
          <button
            type="button"
            className="chat-conversation-group"
            data-testid="group-create-entry"
            aria-label="Create a roleplay group"
            onClick={props.onCreateGroup}
          >
            <img src="/assets/images/add_round_40.png" alt="" width={30} height={30} />
          </button>
        )}
        {props.isTestEnv && (
          <span className="chat-conversation-im-state">
            <span>{loginImDesc(logic.imLoginStatus)}</span>
            <span>{logic.statusText}</span>
          </span>
        )}
      </div>
      {rows.length === 0 ? (
        <div className="chat-conversation-empty" data-testid="conversation-empty">
          <img src={appImageAsset('message_empty.png')} width={137} height={137} alt="" />
          <p>
            Jump into the Character tab and chat now!
            <br />
            Characters are waiting for you!
          </p>
          <button type="button" className="chat-conversation-go" onClick={props.onGoToCharacter}>
            Go to Character
          </button>
        </div>
      ) : (
        <RefreshList
          className="chat-conversation-list"
          controller={logic.refreshController}
          onLoad={() => logic.loadMore()}
        >
          {props.firstItem}
          {rows.map((row) => (
            <ChatConversationItemWidget
              key={row.conversationID}
              row={row}
              logic={logic}
              accounts={props.accounts}
            />
          ))}
        </RefreshList>
      )}
      <NotificationEntranceWidget />
    </div>
  );
});
