import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import type { ImMessage } from '@/im/im_message';
import { ListEndThrottle } from '@/lib/debounce';
import { watchReaderScrollingBack } from '@/lib/reader_scrolls_back';
import { Scope } from '@/lib/scope';
import { isNewestIndex, nextFirstItemIndex, olderStampedMessage } from './message_list_items';
import './conversation_inner_page.css';

/** Older history is asked for at most once a second (the list's own window, not the taps'). */
export const LOAD_OLDER_THROTTLE_MS = 1000;
/** How near the oldest end a scroll asks for older history. */
export const LOAD_OLDER_DISTANCE_PX = 100;
/** Absolute index of the newest rows; older pages go below it, so prepending never jumps. */
const FIRST_ITEM_BASE = 10_000_000;
/** Within this many pixels of the newest row the list counts as at its newest end. */
const NEWEST_END_PX = 24;

type Row = { kind: 'card' } | { kind: 'message'; message: ImMessage; index: number };

export interface MessageRowProps {
  readonly message: ImMessage;
  readonly olderStamped: ImMessage | undefined;
  readonly isNewest: boolean;
  readonly index: number;
}

export interface ConversationInnerPageProps {
  readonly logic: ChatDetailLogic;
  /** One row of the list; index is the message's index in the list, 0 the newest. */
  readonly renderMessage: (props: MessageRowProps) => ReactNode;
  /** The character card drawn above the oldest message. */
  readonly card: ReactNode;
  readonly magicWandOpen?: boolean;
}

/**
 * The message area: a reversed, virtualised list, newest at the bottom and the character card above
 * the oldest message. Older pages are prepended without moving what is on screen.
 */
export const ConversationInnerPage = observer(function ConversationInnerPage(
  props: ConversationInnerPageProps,
) {
  const { logic } = props;
  const state = logic.state;
  if (!state.initialHistoryLoaded)
    return <div className="conversation-inner" data-testid="chat-message-list" />;
  // A first page that arrives late (the IM login came after the page) starts the list at the newest again.
  return <MessageList key={logic.history.firstPageCount} {...props} />;
});

const MessageList = observer(function MessageList({
  logic,
  renderMessage,
  card,
  magicWandOpen = false,
}: ConversationInnerPageProps) {
  const state = logic.state;
  const list = state.c2cMsgList;
  const virtuoso = useRef<VirtuosoHandle>(null);
  const anchor = useRef<{ firstItemIndex: number; oldestId: string | null }>({
    firstItemIndex: 0,
    oldestId: null,
  });

  const rows = useMemo<Row[]>(() => {
    const out: Row[] = [{ kind: 'card' }];
    for (let i = list.length - 1; i >= 0; i--) out.push({ kind: 'message', message: list[i]!, index: i });
    return out;
  }, [list]);
  const oldestFirstIds = useMemo(
    () => rows.slice(1).map((r) => (r.kind === 'message' ? r.message.msgID : '')),
    [rows],
  );
  // The card row stands one before the oldest message.
  const firstItemIndex = nextFirstItemIndex(anchor.current, oldestFirstIds, FIRST_ITEM_BASE) - 1;
  useEffect(() => {
    anchor.current = { firstItemIndex: firstItemIndex + 1, oldestId: oldestFirstIds[0] ?? null };
  }, [firstItemIndex, oldestFirstIds]);

  // Already at the newest end, the list follows by itself: a smooth scroll there would only trail a burst.
  const atNewest = useRef(true);
  // Opened at the newest end, the list stays there while rows are measured and history comes in, until
  // the reader scrolls back: on a slow device the first heights are guesses.
  const stick = useRef(true);
  const last = useRef({ top: 0, height: 0 });
  useEffect(() => {
    const controller = {
      scrollToNewest: () =>
        virtuoso.current?.scrollToIndex({
          index: 'LAST',
          align: 'end',
          behavior: atNewest.current ? 'auto' : 'smooth',
        }),
    };
    state.scrollControllers.push(controller);
    return () => {
      const at = state.scrollControllers.indexOf(controller);
      if (at >= 0) state.scrollControllers.splice(at, 1);
    };
  }, [state]);

  // A scroll near the oldest end asks for older history, once a second at most; a list resting at its
  // top sends no more scrolls, so an end reached inside the window asks when it opens, if still there.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const scope = new Scope();
    const older = new ListEndThrottle(scope, LOAD_OLDER_THROTTLE_MS);
    const nearOldest = () => Math.round(scroller.scrollTop * 100) / 100 < LOAD_OLDER_DISTANCE_PX;
    const onScroll = () => {
      const gap = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      if (gap <= NEWEST_END_PX) stick.current = true;
      else if (scroller.scrollTop < last.current.top && scroller.clientHeight === last.current.height)
        stick.current = false;
      last.current = { top: scroller.scrollTop, height: scroller.clientHeight };
      if (nearOldest())
        older.reached(
          () => logic.loadOlderMessages(),
          () => nearOldest() && !logic.history.historyExhausted,
        );
    };
    // A wheel or a finger pulling the list down is the reader going back, whatever else moves.
    const stopWatchingBack = watchReaderScrollingBack(scroller, () => {
      stick.current = false;
    });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      stopWatchingBack();
      scope.close();
    };
  }, [scroller, logic]);

  const [cardVisible, setCardVisible] = useState(false);
  const faded = !cardVisible;
  return (
    <div
      className={`conversation-inner${faded ? (state.isHalfScreen ? ' faded-half' : ' faded') : ''}`}
      data-testid="chat-message-list"
      style={{ opacity: logic.openingTourDone ? 1 : 0 }}
    >
      <Virtuoso<Row>
        ref={virtuoso}
        className="conversation-inner-scroller"
        data={rows}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={rows.length - 1}
        alignToBottom
        // At the newest end the list jumps with each line: a smooth scroll per line falls behind a burst.
        followOutput={(atBottom) => (atBottom || stick.current ? 'auto' : false)}
        totalListHeightChanged={() => {
          if (stick.current) virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' });
        }}
        atBottomStateChange={(atBottom) => {
          atNewest.current = atBottom;
        }}
        increaseViewportBy={{ top: 400, bottom: 200 }}
        computeItemKey={(_i, row) => (row.kind === 'card' ? 'card' : `m:${row.message.msgID}`)}
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
        rangeChanged={(range) => {
          const visible = range.startIndex <= firstItemIndex;
          setCardVisible(visible);
          runInAction(() => (state.characterCardVisible = visible));
        }}
        itemContent={(_i, row) =>
          row.kind === 'card' ? (
            <div className="conversation-inner-card">{card}</div>
          ) : (
            // The list's end room sits under the newest row alone: each row is wrapped on its own.
            <div className={`conversation-inner-row${row === rows[rows.length - 1] ? ' newest' : ''}`}>
              {renderMessage({
                message: row.message,
                olderStamped: olderStampedMessage(list, row.index),
                isNewest: isNewestIndex(row.index, magicWandOpen),
                index: row.index,
              })}
            </div>
          )
        }
      />
    </div>
  );
});
