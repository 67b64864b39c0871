/*
 * Draws a conversation row: avatar, title, text, time and unread badge, wrapped in a menu that
 * offers deletion. `rowView` turns the row into a view whose `kind` picks the avatar and the extra
 * marks, and taps and deletes are handed to the list logic. The unread badge reads the row by
 * itself in its own observer, and the time text is filled in asynchronously, so both can change
 * without the view being built again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { ChatGroupAvatar } from '@/common/avatar/chat_group_avatar';
import { appImageAsset } from '@/common/baseui/app_image_asset';
import { CircularGradientProgress } from '@/common/extension/circular_gradient_progress';
import { ChatPopMenu } from '@/common/popup_menu/chat_pop_menu';
import { formatTimeAgo } from '@/common/utils/format_time_ago';
import { vlog } from '@/vlog';
import type { ChatConversationLogic } from './chat_conversation_logic';
import { rowBadge, rowView, type SpecialAccounts } from './conversation_row';
import type { ConversationItemModel } from './db/conversation_item_model';

/**
 * Reads `unreadCount` inside its own observer, so a change of an observable count redraws just the
 * badge. A count for which `rowBadge` gives nothing removes the badge.
 */
const UnreadBadge = observer(function UnreadBadge({ row }: { row: ConversationItemModel }) {
  const badge = rowBadge(row.unreadCount);
  if (!badge) return null;
  return (
    <span className={`conversation-badge conversation-badge-${badge.shape}`} data-testid="unread-badge">
      {badge.text}
    </span>
  );
});

/**
 * The text starts empty and is replaced when the formatting promise resolves. It is worked out
 * again only when `seconds` changes, so it does not age while the row stays mounted.
 */
function TimeText({ seconds }: { seconds: number }) {
  const [text, setText] = useState('');
  useEffect(() => {
    // Each effect run has its own flag. A slow answer for an earlier timestamp finds it false and
    // cannot overwrite the newer text or set state after unmounting. A failed format keeps the
    // text already shown.
    let live = true;
    formatTimeAgo(seconds).then(
      (t) => live && setText(t),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [seconds]);
  return <span className="conversation-time">{text}</span>;
}

/** One row of the conversation list. */
export function ChatConversationItemWidget({
  row,
  logic,
  accounts,
}: {
  row: ConversationItemModel;
  logic: ChatConversationLogic;
  accounts: SpecialAccounts;
}) {
  // Fixed when the row view is made: a later change of `extra` shows when the row is built anew.
  const view = useMemo(() => {
    vlog.debug(`construct widget info : ${row.toString()}`, { tag: 'ConversationItemWidget' });
    // The memo compares `row` and `accounts` by identity, so a caller that passes a new accounts
    // object on each render makes the view be rebuilt each time.
    return rowView(row, accounts);
  }, [row, accounts]);
  const avatar = () => {
    switch (view.kind) {
      case 'activity':
        return <img src={appImageAsset('ic_notification_activity.png')} width={48} height={48} alt="" />;
      case 'official':
        return <img src={appImageAsset('velmor_logo.png')} width={48} height={48} alt="" />;
      case 'group':
        return <ChatGroupAvatar urls={view.groupAvatarUrls} size={48} radius={24} />;
      // Stories and ordinary chats both land here, and only this branch draws the level ring and
      // frame. Centred in the 58 px ring, the 48 px avatar leaves 5 px on each side, which is more
      // than the 4 px stroke.
      default:
        return (
          <div className="conversation-avatar-58">
            <AvatarWidget width={48} height={48} radius={24} name={row.name} avtarUrl={row.avatarUrl} />
            {view.ring && (
              <>
                <div className="conversation-ring">
                  <CircularGradientProgress
                    progress={view.ring.value}
                    size={58}
                    strokeWidth={4}
                    gradient={['#FF8AB5', '#8E7CFF']}
                    backgroundColor="transparent"
                    trackColor="rgba(255,255,255,0.12)"
                    start={-1.22}
                    sweep={1.44}
                  />
                </div>
                <img
                  className="conversation-level-tag"
                  src={appImageAsset(`zelth_level_${view.ring.level}_list.png`)}
                  width={40}
                  height={18}
                  alt={`level ${view.ring.level}`}
                />
              </>
            )}
            {view.topLevelFrame && (
              <img
                className="conversation-ring"
                src={appImageAsset('zelth_level_max_box.png')}
                width={58}
                height={58}
                alt=""
              />
            )}
          </div>
        );
    }
  };
  const body = (
    <div className="conversation-row" data-testid="conversation-row" data-id={row.conversationID}>
      <button
        type="button"
        className="conversation-avatar"
        onClick={(e) => {
          // Keeps the avatar tap from bubbling to click handlers around the row, so it triggers
          // the avatar action alone.
          e.stopPropagation();
          logic.onAvatarTap(row);
        }}
      >
        {avatar()}
        {view.kind === 'story' && (
          <img
            className="conversation-story-mark"
            src={appImageAsset('chat_list_story.png')}
            width={16}
            height={16}
            alt=""
          />
        )}
      </button>
      <button type="button" className="conversation-main" onClick={() => logic.onItemTap(row)}>
        <span className="conversation-lines">
          <span className="conversation-title-line">
            <span className="conversation-title">{view.title}</span>
            {view.kind === 'official' && <span className="conversation-official">Official</span>}
          </span>
          <span className="conversation-text">{view.text}</span>
        </span>
      </button>
      {view.showsTime && <TimeText seconds={row.timestamp} />}
      <UnreadBadge row={row} />
    </div>
  );
  return (
    <ChatPopMenu
      deleteMode
      anchorChild={body}
      onSelected={(type) => {
        // Other menu results are ignored; only the delete entry changes the list.
        if (type === 'del') logic.deleteItem(row);
      }}
    />
  );
}
