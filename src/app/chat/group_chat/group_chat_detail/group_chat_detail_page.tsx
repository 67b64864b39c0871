import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import {
  nextFirstItemIndex,
  olderStampedMessage,
} from '@/app/chat/chat_detail/conversation_inner/message_list_items';
import { ChatGroupAvatar } from '@/common/avatar/chat_group_avatar';
import { webAddressOf } from '@/lib/web_address';
import { SCENE_MESSAGES } from '../const';
import type { GroupDetailLogic } from './group_chat_detail_logic';
import { GroupChatMessage, WaitingRow } from './group_chat_message';
import { GroupInputView } from './parts/group_input_view';
import './group_chat_detail_page.css';

/** Absolute index of the newest rows; older pages go below it, so prepending never jumps. */
const FIRST_ITEM_BASE = 10_000_000;
/**
 * What a one-line character line measures. Rows not drawn yet (a page of older lines coming in above)
 * are taken at this height, not at that of the first row drawn, which may be a line that draws nothing
 * (a pixel): the list would then move its view by a pixel a line and show the lines just loaded.
 */
const LINE_ROW_HEIGHT = 124;

export interface GroupChatDetailPageProps {
  readonly logic: GroupDetailLogic;
  readonly onBack: () => void;
  readonly onNewEvent: () => void;
  readonly onTitleTap: () => void;
  /** The page hands its list's scroll to the room's controller. */
  readonly bindScroll: (toNewest: () => void) => void;
}

const MessageList = observer(function MessageList({
  logic,
  bindScroll,
}: Pick<GroupChatDetailPageProps, 'logic' | 'bindScroll'>) {
  // Kept oldest first, as drawn, and changed in place: the rows are read from it by index.
  const list = logic.state.messages;
  const waiting = logic.state.waiting;
  const count = list.length + (waiting ? 1 : 0);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const anchor = useRef<{ firstItemIndex: number; oldestId: string | null }>({
    firstItemIndex: 0,
    oldestId: null,
  });
  const firstItemIndex = nextFirstItemIndex(anchor.current, list, FIRST_ITEM_BASE);
  const oldestId = list[0]?.msgID ?? null;
  useEffect(() => {
    anchor.current = { firstItemIndex, oldestId };
  }, [firstItemIndex, oldestId]);
  useEffect(
    () =>
      bindScroll(() => virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' })),
    [bindScroll],
  );
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () =>
      logic.onScrolled(
        scroller.scrollTop,
        scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop,
      );
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, logic]);
  if (count === 0) return <div className="group-list" data-testid="group-message-list" />;
  return (
    <div className="group-list" data-testid="group-message-list" data-count={count}>
      <Virtuoso
        ref={virtuoso}
        className="group-list-scroller"
        totalCount={count}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={count - 1}
        alignToBottom
        followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
        increaseViewportBy={{ top: 400, bottom: 200 }}
        defaultItemHeight={LINE_ROW_HEIGHT}
        computeItemKey={(i) => {
          const m = list[i - firstItemIndex];
          return m ? `m:${m.msgID}` : `w:${waiting?.stamp ?? ''}`;
        }}
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
        itemContent={(i) => {
          const m = list[i - firstItemIndex];
          // A row that draws nothing keeps a pixel, so the list never measures it as empty.
          return (
            <div className="group-row">
              {m ? (
                <GroupChatMessage
                  logic={logic}
                  message={m}
                  olderStamped={olderStampedMessage(list, i - firstItemIndex, 'oldestFirst')}
                />
              ) : (
                // The typing line of a wait, after the newest line.
                waiting && <WaitingRow waiting={waiting} />
              )}
            </div>
          );
        }}
      />
    </div>
  );
});

/** The room's picture from the group's details; the placeholder when it is none the app loads or it fails. */
export function RoomBackground({ address }: { address: string }) {
  const src = webAddressOf(address);
  const [failed, setFailed] = useState<string | null>(null);
  if (src && failed !== src)
    return <img className="group-bg" src={src} alt="" onError={() => setFailed(src)} />;
  return (
    <div className="group-bg group-bg-missing">
      <img src="/assets/images/velmor_images/place_holder_image.png" alt="" />
    </div>
  );
}

/** The room of "/groupChatDetail": background, title pill, lines, scene entrance and input. */
export const GroupChatDetailPage = observer(function GroupChatDetailPage({
  logic,
  onBack,
  onNewEvent,
  onTitleTap,
  bindScroll,
}: GroupChatDetailPageProps) {
  const state = logic.state;
  const count = state.sceneMessageCount;
  const ready = count >= SCENE_MESSAGES;
  return (
    <div className="group-room" data-testid="group-chat-page">
      <RoomBackground address={state.background} />
      <div className="group-body">
        <div className="group-app-bar">
          <button type="button" className="group-back" aria-label="Back" onClick={onBack}>
            ‹
          </button>
          <button type="button" className="group-title-pill" data-testid="group-title" onClick={onTitleTap}>
            <ChatGroupAvatar urls={state.memberAvatars} size={26} radius={13} />
            <span className="group-title">{state.title}</span>
          </button>
        </div>
        <MessageList logic={logic} bindScroll={bindScroll} />
        {/* Between the lines and the input, not over them: the newest line stays in view above it. */}
        {state.tipVisible && (
          <div className="group-tip" data-testid="group-tip">
            Tap a character to make it speak
          </div>
        )}
        <GroupInputView logic={logic} />
      </div>
      <button
        type="button"
        className="group-scene-entrance"
        data-testid="group-scene-entrance"
        style={{ opacity: ready ? 1 : 0.4 }}
        onClick={() => ready && onNewEvent()}
      >
        <span>{ready ? 'Event' : `${count}/20`}</span>
      </button>
    </div>
  );
});
