import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { LoadResult } from '../history/chat_history_manager';
import { type ModuleItem, ModuleType } from '../model/module_item';
import type { SelectionModel } from '../model/neighbour_records';
import { GroupChatRow } from './group_chat_items';
import type { StoryGroupChatManager } from './story_group_chat_manager';
import './story_group_chat_view.css';

/** Absolute index of the newest rows; older pages go below it, so prepending never jumps. */
const FIRST_ITEM_BASE = 10_000_000;
export const CHOICE_DELAY_MS = 250;
export const OLDER_FINISH_MS = 100;
/** Within this many pixels of the newest row the list counts as at the bottom. */
const BOTTOM_THRESHOLD = 24;

/** What the view needs of its story page. */
export interface GroupChatViewPage {
  readonly state: {
    readonly moduleItems: readonly ModuleItem[];
    readonly puzzleSort: number;
    readonly contentLeft: boolean;
    readonly launchCompleted: boolean;
  };
  readonly groupChatManager: StoryGroupChatManager;
  /** A live stream is open or being delivered. */
  readonly streamBusy: boolean;
  /** The input box's more area is open. */
  readonly moreAreaOpen: boolean;
  /** The input box has the keyboard focus. */
  readonly inputFocused: boolean;
  dismissInputFocus(): void;
  loadMore(options?: { fastLoad?: boolean; isManual?: boolean }): Promise<void>;
  loadOlderHistory(callback: (result: LoadResult) => void): void;
  toast(text: string): void;
}

/** What a page may draw under a row (the side-chat card of a line). */
export type RowExtra = (item: ModuleItem) => ReactNode;

/** Keeps the absolute index of the oldest row, lowered by the rows that came in at the older end. */
export function nextFirstItemIndex(
  previous: { firstItemIndex: number; oldestUuId: string | null },
  oldestFirst: readonly ModuleItem[],
): number {
  if (previous.oldestUuId === null) return FIRST_ITEM_BASE;
  const at = oldestFirst.findIndex((i) => i.uuId === previous.oldestUuId);
  return at < 0 ? previous.firstItemIndex : previous.firstItemIndex - at;
}

type Older = 'idle' | 'loading' | 'noMore';

function OlderHeader({ context }: { context?: { older: Older } }) {
  if (context?.older === 'loading')
    return <div className="gc-older" role="progressbar" aria-label="Loading older" />;
  if (context?.older === 'noMore')
    return <div className="gc-older gc-older--end">— You`ve scrolled to the bottom —</div>;
  return null;
}

function BottomPadding() {
  return <div style={{ height: 16 }} />;
}

const LIST_PARTS = { Header: OlderHeader, Footer: BottomPadding };

const ItemList = observer(function ItemList({
  page,
  rowExtra,
}: {
  page: GroupChatViewPage;
  rowExtra?: RowExtra;
}) {
  const manager = page.groupChatManager;
  const items = page.state.moduleItems;
  const puzzleSort = page.state.puzzleSort;
  const oldestFirst = useMemo(() => [...items].reverse(), [items.length, items[0], items[items.length - 1]]);
  const anchor = useRef<{ firstItemIndex: number; oldestUuId: string | null }>({
    firstItemIndex: FIRST_ITEM_BASE,
    oldestUuId: null,
  });
  const firstItemIndex = nextFirstItemIndex(anchor.current, oldestFirst);
  useEffect(() => {
    anchor.current = { firstItemIndex, oldestUuId: oldestFirst[0]?.uuId ?? null };
  }, [firstItemIndex, oldestFirst]);
  const [older, setOlder] = useState<Older>('idle');
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scrollRequests = manager.scrollRequests;
  useEffect(() => {
    if (scrollRequests === 0) return;
    // After the frame that lays out the new row, so that the last index is the new one.
    const frame = requestAnimationFrame(() =>
      virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' }),
    );
    return () => cancelAnimationFrame(frame);
  }, [scrollRequests]);
  // Like a list read from its newest end: once at the bottom it stays there when rows come in and
  // when the list gets shorter or taller (keyboard, more area, choice panel), until the reader scrolls
  // away. A scroll that comes with a change of the list's height is not the reader's.
  const stick = useRef(true);
  const height = useRef(0);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (stick.current) virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const loadOlder = () => {
    // Opening the history replay clears the processor's queue: never while a live line plays.
    if (older !== 'idle' || oldestFirst.length === 0 || page.streamBusy) return;
    setOlder('loading');
    const before = page.state.moduleItems.length;
    page.loadOlderHistory((result) => {
      if (result === 'success') {
        setTimeout(
          () => setOlder(page.state.moduleItems.length > before ? 'idle' : 'noMore'),
          OLDER_FINISH_MS,
        );
      } else {
        setOlder('noMore');
      }
    });
  };

  return (
    <div className="gc-list" data-testid="story-list" ref={box}>
      <Virtuoso<ModuleItem, { older: Older }>
        ref={virtuoso}
        className="gc-list__scroller"
        data={oldestFirst}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={Math.max(0, oldestFirst.length - 1)}
        alignToBottom
        followOutput={(atBottom) => (atBottom || stick.current ? 'auto' : false)}
        increaseViewportBy={{ top: 600, bottom: 400 }}
        computeItemKey={(_i, item) => `${item.logId}-${item.uuId}`}
        startReached={loadOlder}
        atBottomThreshold={BOTTOM_THRESHOLD}
        onScroll={(e) => {
          const el = e.currentTarget as HTMLElement;
          const gap = el.scrollHeight - el.clientHeight - el.scrollTop;
          if (el.clientHeight === height.current) stick.current = gap <= BOTTOM_THRESHOLD;
          height.current = el.clientHeight;
          manager.onScroll(gap);
        }}
        context={{ older }}
        components={LIST_PARTS}
        itemContent={(_i, item) => (
          <div className="gc-row" data-kind={item.type}>
            <GroupChatRow item={item} manager={manager} puzzleSort={puzzleSort} />
            {rowExtra?.(item)}
          </div>
        )}
      />
    </div>
  );
});

const TapBar = observer(function TapBar({ page }: { page: GroupChatViewPage }) {
  const manager = page.groupChatManager;
  if (!manager.footerVisible) return null;
  const { contentLeft } = page.state;
  const label = !contentLeft
    ? 'Tap for next Event'
    : manager.ownChatActive
      ? 'Tap to End Chat'
      : 'Tap to continue';
  return (
    <button
      type="button"
      className="gc-tap-bar"
      style={{ height: manager.footerHeight }}
      onClick={(e) => {
        e.stopPropagation();
        continueTap(page);
      }}
    >
      {label}
    </button>
  );
});

/**
 * A tap anywhere on the page that no control took: one while the keyboard was up only closes it.
 * `focusedAtPress` is read when the finger went down: the field has lost its focus by the click.
 */
export function screenTap(page: GroupChatViewPage, focusedAtPress: boolean): void {
  if (focusedAtPress || page.inputFocused) {
    page.dismissInputFocus();
    return;
  }
  if (page.groupChatManager.choiceVisible) {
    page.toast('Please make your choice');
    return;
  }
  continueTap(page);
}

/** What the page shows while the reader types: no tap bar; the bar again when the box lets go. */
export function onInputBoxState(
  page: GroupChatViewPage & { hideMagicPanel(): void; setInputDisabled(disabled: boolean): void },
  active: boolean,
): void {
  const manager = page.groupChatManager;
  if (active) {
    page.hideMagicPanel();
    manager.setFooterVisible(false);
    return;
  }
  manager.setFooterVisible(true);
  if (!manager.introFinished) page.setInputDisabled(true);
}

/** The tap bar, and a tap anywhere on the page. */
export function continueTap(page: GroupChatViewPage): void {
  const manager = page.groupChatManager;
  if (!page.state.launchCompleted) return;
  if (!manager.ownChatActive) {
    manager.scrollToNewest();
    void page.loadMore({ isManual: true, fastLoad: true });
    return;
  }
  if (page.streamBusy || manager.characterWaiting) {
    page.toast('Please wait for the reply to end');
    return;
  }
  if (page.moreAreaOpen || !page.state.contentLeft) return;
  manager.setOwnChatActive(false);
  manager.scrollToNewest();
  manager.addMarker(ModuleType.groupChatEnd);
  void page.loadMore({ isManual: true, fastLoad: true });
  manager.setFooterVisible(true);
}

const ChoicePanel = observer(function ChoicePanel({ manager }: { manager: StoryGroupChatManager }) {
  if (!manager.choiceVisible) return null;
  const choose = (option: SelectionModel, index: number) => {
    manager.selectedIndex = index;
    setTimeout(() => manager.chooseOption(option), CHOICE_DELAY_MS);
  };
  return (
    <div
      className="gc-choices"
      style={{ height: manager.options.length * 56 + 53 }}
      data-testid="gc-choices"
      onClick={(e) => e.stopPropagation()}
      onKeyDown={undefined}
      role="dialog"
      aria-label="Make your choice"
    >
      <div className="gc-choices__head">Make your choice</div>
      {manager.options.map((option, i) => (
        <div className="gc-choices__row" key={`${option.id}-${option.content}`}>
          <button
            type="button"
            className={`gc-choice${manager.selectedIndex === i ? ' gc-choice--selected' : ''}`}
            onClick={() => choose(option, i)}
          >
            {option.content}
          </button>
        </div>
      ))}
    </div>
  );
});

/** The story as a group chat: the list of items, the tap bar and the choice panel. */
export const StoryGroupChatView = observer(function StoryGroupChatView({
  page,
  sideChatCard,
}: {
  page: GroupChatViewPage;
  sideChatCard?: RowExtra;
}) {
  const manager = page.groupChatManager;
  const focusedAtPress = useRef(false);
  return (
    // The whole page takes taps that no control inside took; the controls stay the keyboard's way.
    // biome-ignore lint/a11y/noStaticElementInteractions: a screen-wide tap area, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tap bar is the keyboard's way to go on
    <div
      className="gc-view"
      onPointerDownCapture={() => {
        focusedAtPress.current = page.inputFocused;
      }}
      onClick={() => {
        screenTap(page, focusedAtPress.current);
        focusedAtPress.current = false;
      }}
    >
      <ItemList page={page} rowExtra={sideChatCard} />
      <TapBar page={page} />
      <ChoicePanel manager={manager} />
    </div>
  );
});
