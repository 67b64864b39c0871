/*
 * Draws the activity list and hands taps back to the logic. The page component starts the logic
 * once mounted and turns its messages into rows; being an observer, it redraws when observable
 * state it has read changes. Each row picks its description by type, then shows either the user's
 * original comment or a character card. A card is a tap target inside another one: the row goes to
 * tapRow, the card to openCharacter.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { formatCountText } from '@/common/business_widget/format_count';
import { debounce } from '@/lib/debounce';
import { webAddressOf } from '@/lib/web_address';
import type { ActivityMessagesLogic } from './activity_messages_logic';
import { type ActivityMessage, activityTitle } from './model/activity_message';
import './activity_messages_page.css';

export const ACTIVITIES_TITLE = 'Activities';

/** A notice's character: its picture only from an absolute http(s) address, its name and count. */
export function CharacterLinkItemWidget({
  row,
  icon,
  count,
  onOpen,
}: {
  row: ActivityMessage;
  icon: 'comment' | 'interact';
  /**
   * A null count is shown as 0, so a notice that came without its number still gets a complete
   * card.
   */
  count: number | null;
  onOpen: () => void;
}) {
  // A missing character and a refused address end the same way: no img element is made, while the
  // name and count are still drawn.
  const picture = webAddressOf(row.character?.profile);
  return (
    <button
      type="button"
      className="activity-character-card"
      data-testid="activity-character-card"
      onClick={(e) => {
        // The card lies inside the clickable row, so without this a click would bubble up and run
        // tapRow as well as openCharacter.
        e.stopPropagation();
        debounce('characterLinkItemWidgetTap', onOpen);
      }}
    >
      {picture ? (
        <img
          src={picture}
          alt=""
          className="activity-character-picture"
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      ) : null}
      <span className="activity-character-foot">
        <span className="activity-character-name">{row.character?.name ?? ''}</span>
        <span className={`activity-character-icon ${icon}`} aria-hidden="true" />
        <span>{formatCountText(count ?? 0)}</span>
      </span>
    </button>
  );
}

function Description({ row }: { row: ActivityMessage }) {
  switch (row.type) {
    case 'like':
      return <p className="activity-desc">Liked your comment</p>;
    case 'reply':
      // decodeActivity stores a missing reply text as an empty string, so an empty replyComment is
      // what brings up "Removed" here.
      return (
        <p className="activity-desc activity-narrow">
          Replied to you:{' '}
          {row.replyComment ? (
            <span className="activity-reply">{row.replyComment}</span>
          ) : (
            <span className="activity-removed">Removed</span>
          )}
        </p>
      );
    // Takes both character notices, commentIntegrate and roleInteract, which bring their own
    // sentence in `content`; null leaves the paragraph empty.
    default:
      return <p className="activity-desc">{row.content ?? ''}</p>;
  }
}

/**
 * The row's type also decides which number its card gets: commentCount for commentIntegrate,
 * clickTotal for roleInteract. A roleInteract row with clickTotal 4820 therefore passes 4820 with
 * the 'interact' icon. Its isLocalAvatar is true, which makes the avatar a local asset; the other
 * types leave it null, and that counts as false.
 */
const ActivityMessageItem = observer(function ActivityMessageItem({
  row,
  logic,
}: {
  row: ActivityMessage;
  logic: ActivityMessagesLogic;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the character card's own button
    <div
      role="button"
      tabIndex={0}
      className="activity-row"
      data-testid="activity-row"
      data-type={row.type}
      onClick={() => logic.tapRow(row)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') logic.tapRow(row);
      }}
    >
      <AvatarWidget
        width={40}
        height={40}
        radius={20}
        name={row.name}
        avtarUrl={row.avatarUrl}
        isFindLocal={row.isLocalAvatar === true}
      />
      <div className="activity-main">
        <div className="activity-head">
          <span className="activity-title">{activityTitle(row)}</span>
          <span className="activity-time">{row.time}</span>
        </div>
        <Description row={row} />
        {row.type === 'like' || row.type === 'reply' ? (
          <p className="activity-origin">{row.originComment}</p>
        ) : (
          <CharacterLinkItemWidget
            row={row}
            icon={row.type === 'commentIntegrate' ? 'comment' : 'interact'}
            count={row.type === 'commentIntegrate' ? row.commentCount : row.clickTotal}
            onOpen={() => logic.openCharacter(row)}
          />
        )}
      </div>
    </div>
  );
});

/** "/activityMessages": likes of and replies to the user's comments and notices about characters. */
export const ActivityMessagesPage = observer(function ActivityMessagesPage({
  logic,
}: {
  logic: ActivityMessagesLogic;
}) {
  // Loading and marking as read are side effects, so they wait for the mount and run again only if
  // another logic instance is passed in.
  useEffect(() => logic.onReady(), [logic]);
  return (
    <div className="activity-page" data-testid="activity-messages-page">
      <CommonAppBar titleStr={ACTIVITIES_TITLE} backgroundColor="#000000" />
      <div className="activity-list">
        {logic.messages.map((row, i) => (
          // Rows have no id of their own; the page never reorders them.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <ActivityMessageItem key={i} row={row} logic={logic} />
        ))}
      </div>
    </div>
  );
});
