/*
 * Draws a row of the room's message list from an IM message and the room's current detail. A
 * custom message goes to the scene card; other messages become a right-hand line for the player or
 * a left-hand line for a character, chosen by `isSelf` and then by matching the sender. Names and
 * avatars come from the detail, not from the message, so these rows are MobX observers that redraw
 * when the detail is replaced. The waiting row stands apart: it takes name, avatar and side from
 * the wait itself and reads no room state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { buildChatMarkdown } from '@/common/markdown/chat_markdown';
import type { ImMessage } from '@/im/im_message';
import { formatTimeAgo } from '@/lib/time_ago';
import { LoadingShowType, SYSTEM_SENDER } from '../const';
import { sceneCardText, showsTimeDivider } from '../model/group_tokens';
import type { GroupDetailLogic } from './group_chat_detail_logic';
import type { WaitingLine } from './group_chat_detail_state';

export interface GroupChatMessageProps {
  readonly logic: GroupDetailLogic;
  readonly message: ImMessage;
  /**
   * Only its timestamp is read, to decide whether a time row goes above this message; undefined
   * means there is no older time to compare with.
   */
  readonly olderStamped: ImMessage | undefined;
}

/**
 * Content reaching six lines is clamped to five, so a card collapsed for its line count hides at
 * least one line.
 */
const COLLAPSE_LINES = 6;
const SHOWN_COLLAPSED = 5;

function TimeDivider({ message, olderStamped }: Omit<GroupChatMessageProps, 'logic'>) {
  if (!showsTimeDivider(message.timestamp, olderStamped?.timestamp)) return null;
  return (
    <div className="group-time-row">
      <span className="group-time">{formatTimeAgo(message.timestamp)}</span>
    </div>
  );
}

/** The typing line of a wait: the player's on the right, a character's on the left. */
export function WaitingRow({ waiting }: { waiting: WaitingLine }) {
  const { name, avatar } = waiting;
  // Any side other than `leftLoading` is drawn on the right, with the avatar after the name
  // instead of before it.
  const left = waiting.side === LoadingShowType.leftLoading;
  return (
    <div className={`group-line ${left ? 'left' : 'right'}`} data-testid="group-placeholder">
      <div className="group-who">
        {left && <AvatarWidget width={26} height={26} radius={13} name={name} avtarUrl={avatar} />}
        <span className="group-name">{name}</span>
        {!left && <AvatarWidget width={26} height={26} radius={13} name={name} avtarUrl={avatar} />}
      </div>
      <div className={`group-typing ${left ? 'left' : 'right'}`}>
        <i />
        <i />
        <i />
      </div>
    </div>
  );
}

const SceneCard = observer(function SceneCard({
  logic,
  message,
}: {
  logic: GroupDetailLogic;
  message: ImMessage;
}) {
  const [expanded, setExpanded] = useState(false);
  const data = message.customData;
  // A custom message that is not a system scene with string content draws nothing.
  if (!data || data.senderType !== SYSTEM_SENDER || typeof data.sceneContent !== 'string') return null;
  const detail = logic.state.detail;
  const text = sceneCardText(data.sceneContent, detail.player, detail.character);
  // Lines are counted in the raw content, the length in the text after its tokens are filled in.
  // Five line breaks make six lines and collapse; four breaks with 240 characters stay open, while
  // 241 characters collapse even on a single line.
  const lines = data.sceneContent.split('\n').length;
  const collapsible = lines >= COLLAPSE_LINES || text.length > 240;
  // The "steps into the chat" lines belong to scene 0 and wait until the detail has its
  // characters. The box is left out when the text is empty, and a tap does nothing on a card short
  // enough to show whole.
  return (
    <div className="group-scene" data-testid="group-scene-card">
      {data.sceneIdx === 0 &&
        detail.character &&
        logic.membersWithPlayer.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: members may share a name
          <div key={i} className="group-steps-in">
            <i>{m.name ?? ''}</i>
            <span> steps into the chat.</span>
          </div>
        ))}
      {text && (
        <button
          type="button"
          className={`group-scene-box${collapsible && !expanded ? ' collapsed' : ''}`}
          style={collapsible && !expanded ? { WebkitLineClamp: SHOWN_COLLAPSED } : undefined}
          onClick={() => collapsible && setExpanded((e) => !e)}
        >
          {text}
          {collapsible && !expanded && (
            <img className="group-scene-arrow" src="/assets/images/arrow_down_unfold.png" alt="" />
          )}
        </button>
      )}
    </div>
  );
});

/** One row of the room: the player's line, a character's line or a scene card. */
export const GroupChatMessage = observer(function GroupChatMessage({
  logic,
  message,
  olderStamped,
}: GroupChatMessageProps) {
  // Tested before `isSelf`, so a custom message never becomes a player bubble, whoever sent it.
  if (message.elemType === 'custom') return <SceneCard logic={logic} message={message} />;
  const detail = logic.state.detail;
  const text = message.textElem?.text ?? '';
  if (message.isSelf) {
    const player = detail.player;
    return (
      <div className="group-line right" data-testid="group-player-line">
        <TimeDivider message={message} olderStamped={olderStamped} />
        <div className="group-who">
          <span className="group-name">{player?.name ?? ''}</span>
          <AvatarWidget
            width={26}
            height={26}
            radius={13}
            name={player?.name ?? ''}
            avtarUrl={player?.avatar ?? ''}
          />
        </div>
        <div className="group-bubble right">{buildChatMarkdown(text, 14, { height: 1.714 })}</div>
      </div>
    );
  }
  // The sender is matched by `accid`, not by `id`. Without a match, for instance before the detail
  // has its characters, the line is left out; it appears once a detail holding that character is
  // set.
  const who = detail.character?.find((c) => c.accid === message.sender);
  if (!who) return null;
  return (
    <div className="group-line left" data-testid="group-character-line">
      <TimeDivider message={message} olderStamped={olderStamped} />
      <div className="group-who">
        <AvatarWidget width={26} height={26} radius={13} name={who.name ?? ''} avtarUrl={who.avatar ?? ''} />
        <span className="group-name">{who.name ?? ''}</span>
      </div>
      <div className="group-bubble left">
        {buildChatMarkdown(text, 14, { height: 1.714, fontWeight: 500 })}
      </div>
    </div>
  );
});
