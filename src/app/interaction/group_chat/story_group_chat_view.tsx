import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type ReactNode,
  type UIEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ChatGroupAvatar } from '@/common/avatar/chat_group_avatar';
import { AppImage } from '@/common/business_widget/app_image';
import { type ListPager, PagerFoot, type PagerFootTexts, type PagerView } from '@/common/paging';
import { AppRoutes } from '@/lib/app_routes';
import { watchReaderScrollingBack } from '@/lib/reader_scrolls_back';
import { yieldToMain } from '@/lib/yield_to_main';
import type { RoleList } from '../api/bean/session_beans';
import type { SelectionModel } from '../input/selection_model';
import { type ModuleItem, ModuleType } from '../model/module_item';
import { GroupChatConnectErrorWidget, GroupChatLoadingWidget } from '../module/common/group_chat_overlays';
import { MagicAlertView } from '../module/common/magic_alert_view';
import type { IndicatorLogic } from '../module/indicator/indicator_logic';
import { IndicatorModule } from '../module/indicator/indicator_module';
import type { StoryTextStyle } from '../setting/story_setting_manager';
import { GroupChatRow } from './group_chat_items';
import { OWN_CHOICE_TYPE, type StoryGroupChatManager } from './story_group_chat_manager';
import './story_group_chat_view.css';

/** Absolute index of the newest rows; older pages go below it, so prepending never jumps. */
const FIRST_ITEM_BASE = 10_000_000;

export { CHOICE_DELAY_MS } from './story_group_chat_manager';

/** Within this many pixels of the newest row the list counts as at the bottom. */
const BOTTOM_THRESHOLD = 24;

/** What the view needs of its story page. */
export interface GroupChatViewPage {
  readonly state: {
    readonly moduleItems: readonly ModuleItem[];
    readonly puzzleSort: number;
    readonly contentLeft: boolean;
    readonly launchCompleted: boolean;
    readonly puzzleId: string;
    readonly sessionId: number;
    readonly collectionId: string;
    readonly collectionName: string;
    readonly title: string;
    readonly titleCover: string;
    readonly roleList: readonly RoleList[];
    magicPanelShown: boolean;
    readonly magicOptions: readonly string[];
    readonly magicLoading: boolean;
    readonly magicTipShown: boolean;
    magicIndex: number;
  };
  readonly groupChatManager: StoryGroupChatManager;
  readonly indicator: IndicatorLogic;
  /** A live stream is open or being delivered. */
  readonly streamBusy: boolean;
  /** The input box's more area is open. */
  readonly moreAreaOpen: boolean;
  /** The input box has the keyboard focus. */
  readonly inputFocused: boolean;
  dismissInputFocus(): void;
  /** The standing-character display is on. */
  readonly isStandingActive: boolean;
  /** The size the story's lines are set in. */
  readonly storyTextStyle: StoryTextStyle;
  /** The launch overlay's state; a failed launch offers the same launch again. */
  readonly launchView:
    | { readonly kind: 'launching' | 'completed' }
    | { readonly kind: 'error'; retry(): void };
  loadMore(options?: { fastLoad?: boolean; isManual?: boolean }): Promise<void>;
  /** The older pages of the story's history, pulled from the top of the list. */
  readonly olderHistory: Pick<ListPager<never, number>, 'view' | 'loadMore'>;
  toast(text: string): void;
  track(name: string, value: string, data: Record<string, string>): void;
  sendMagicReply(text: string): Promise<boolean>;
  reloadMagicOptions(): Promise<void>;
  /** Stops the story's background music for good (another story is opened). */
  disposeMusic(): void;
  /** Opens a page by route name and settles with what it returns. */
  openRoute(name: string, args: Record<string, unknown>): Promise<unknown>;
  openStoryPage(args: Record<string, unknown>): Promise<void>;
  openSelfRoleSheet(name: string): void;
  /** Disables the story input box, making it when needed. */
  setInputDisabled(disabled: boolean): void;
  /** A side chat is open: going on asks for its next part, not the main line's. */
  isInSideChat(): boolean;
  keepOn(): boolean;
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

interface ListContext {
  readonly older: PagerView;
  readonly loadOlder: () => void;
  readonly indicator: IndicatorLogic;
}

const OLDER_TEXTS: PagerFootTexts = {
  loading: <div className="gc-older" role="progressbar" aria-label="Loading older" />,
  noMore: '— You`ve scrolled to the bottom —',
  failed: 'Load failed, tap to retry',
};

/** Above the oldest row: a page coming, the end, or a failed page to pull again; the list's top asks for more. */
function OlderHeader({ context }: { context?: ListContext }) {
  if (!context || context.older.kind === 'more') return null;
  const { older, loadOlder } = context;
  // A failed page is pulled again through the list's own guard, never while a live line plays.
  const view: PagerView = older.kind === 'failed' ? { kind: 'failed', retry: loadOlder } : older;
  return (
    <PagerFoot
      pager={{ view, loadMore: async () => loadOlder() }}
      texts={OLDER_TEXTS}
      className="gc-older-foot"
    />
  );
}

/** The newest end of the list: the story's waiting bubble, then the bottom padding. */
function ListEnd({ context }: { context?: ListContext }) {
  return (
    <>
      {context ? <IndicatorModule logic={context.indicator} /> : null}
      <div style={{ height: 16 }} />
    </>
  );
}

const LIST_PARTS = { Header: OlderHeader, Footer: ListEnd };

const itemKey = (_i: number, item: ModuleItem) => `${item.logId}-${item.uuId}`;
const VIEWPORT_MARGIN = { top: 600, bottom: 400 };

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
  const virtuoso = useRef<VirtuosoHandle>(null);
  // Read outside the render: a request redraws nothing, and a tap's task stays short.
  useEffect(() => {
    let frame = 0;
    const stop = reaction(
      () => manager.scrollRequests,
      () => {
        cancelAnimationFrame(frame);
        // After the frame that lays out the new row, so that the last index is the new one.
        frame = requestAnimationFrame(() =>
          virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' }),
        );
      },
    );
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [manager]);
  // Like a list read from its newest end: once at the bottom it stays there when rows come in and
  // when the list gets shorter or taller (keyboard, more area, choice panel), until the reader
  // scrolls up. Our own scrolls only go down: a smooth scroll
  // overtaken by new text, short of the bottom, does not leave it. A scroll that comes with a change
  // of the list's height is not the reader's either.
  const stick = useRef(true);
  const last = useRef({ top: 0, height: 0 });
  const box = useRef<HTMLDivElement>(null);
  const followNewest = useCallback(() => {
    if (stick.current) virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  }, []);
  // A wheel or a finger pulling the list down is the reader going back, even while the list's
  // height changes (the choice panel folding away) and its scroll events cannot tell.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    return watchReaderScrollingBack(scroller, () => {
      stick.current = false;
    });
  }, [scroller]);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(followNewest);
    observer.observe(el);
    return () => observer.disconnect();
  }, [followNewest]);

  const older = page.olderHistory;
  const loadOlder = useCallback(() => {
    // Opening the history replay clears the processor's queue: never while a live line plays.
    if (page.state.moduleItems.length === 0 || page.streamBusy) return;
    void older.loadMore();
  }, [page, older]);
  const olderView = older.view;
  const context = useMemo(
    () => ({ older: olderView, loadOlder, indicator: page.indicator }),
    [olderView, loadOlder, page.indicator],
  );
  // The list takes every prop anew on each draw: the same functions each time keep a new row's draw
  // from redrawing the rows already there.
  // The page's card under a row is drawn by its own component: a new closure of it changes nothing.
  const rowExtraRef = useRef(rowExtra);
  rowExtraRef.current = rowExtra;
  const itemContent = useCallback(
    (_i: number, item: ModuleItem) => (
      <div className="gc-row" data-kind={item.type}>
        <GroupChatRow item={item} manager={manager} puzzleSort={puzzleSort} page={page} />
        {rowExtraRef.current?.(item)}
      </div>
    ),
    [manager, page, puzzleSort],
  );
  const followOutput = useCallback((atBottom: boolean) => (atBottom || stick.current ? 'auto' : false), []);
  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      const el = e.currentTarget;
      const gap = el.scrollHeight - el.clientHeight - el.scrollTop;
      if (gap <= BOTTOM_THRESHOLD) stick.current = true;
      else if (el.scrollTop < last.current.top && el.clientHeight === last.current.height)
        stick.current = false;
      last.current = { top: el.scrollTop, height: el.clientHeight };
      // The tap bar gives way to a reader who scrolled back, not to our own scroll that trails a
      // growing line: that one would fold the bar and unfold it a frame later, resizing the list
      // (and scrolling it again) each time.
      manager.onScroll(stick.current ? 0 : gap);
    },
    [manager],
  );
  const scrollerRef = useCallback(
    (el: HTMLElement | Window | null) => setScroller(el instanceof HTMLElement ? el : null),
    [],
  );

  return (
    <div className="gc-list" data-testid="story-list" ref={box}>
      <Virtuoso<ModuleItem, ListContext>
        ref={virtuoso}
        className="gc-list__scroller"
        scrollerRef={scrollerRef}
        data={oldestFirst}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={Math.max(0, oldestFirst.length - 1)}
        alignToBottom
        followOutput={followOutput}
        increaseViewportBy={VIEWPORT_MARGIN}
        computeItemKey={itemKey}
        startReached={loadOlder}
        atBottomThreshold={BOTTOM_THRESHOLD}
        onScroll={onScroll}
        context={context}
        components={LIST_PARTS}
        itemContent={itemContent}
      />
    </div>
  );
});

const TapBar = observer(function TapBar({ page }: { page: GroupChatViewPage }) {
  const manager = page.groupChatManager;
  if (!manager.footerVisible) return null;
  const { contentLeft } = page.state;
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
      {!contentLeft ? (
        'Tap for next Event'
      ) : manager.ownChatActive ? (
        'Tap to End Chat'
      ) : (
        <>
          <AppImage
            path="assets/images/chat_to_next.png"
            width={14}
            height={14}
            style={{ transform: 'rotate(180deg)', marginRight: 8 }}
          />
          Tap to continue
        </>
      )}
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
  page.track('event/click', 'story/group/chat/screenClick', { id: page.state.puzzleId });
  runInAction(() => (page.state.magicPanelShown = false));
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
  if (page.state.magicPanelShown) {
    runInAction(() => (page.state.magicPanelShown = false));
    return;
  }
  if (page.isInSideChat()) {
    if (!page.streamBusy) page.keepOn();
    return;
  }
  if (!manager.ownChatActive) {
    manager.scrollToNewest();
    askForMoreAfterFrame(page);
    return;
  }
  // Ending the free chat waits for the reply: nothing may still stream, be delivered or be awaited.
  if (page.streamBusy || manager.characterWaiting) {
    page.toast('Please wait for the reply to end');
    return;
  }
  if (page.moreAreaOpen || !page.state.contentLeft) return;
  manager.setOwnChatActive(false);
  manager.scrollToNewest();
  manager.addMarker(ModuleType.groupChatEnd);
  askForMoreAfterFrame(page);
  manager.setFooterVisible(true);
}

/**
 * The tap's own task only does what its frame shows; the request for the next part (the bridge, the
 * stream's set-up and what they redraw) comes on the task after it.
 */
function askForMoreAfterFrame(page: GroupChatViewPage): void {
  void yieldToMain().then(() => page.loadMore({ isManual: true, fastLoad: true }));
}

/** The title chip: another event of the collection picked on its detail page opens in its place. */
export async function titleChipTap(page: GroupChatViewPage): Promise<void> {
  page.dismissInputFocus();
  const result = await page.openRoute(AppRoutes.velmorStoryDetail, {
    main_id: page.state.collectionId,
    source: 'GroupChatView',
  });
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return;
  const picked = result as Record<string, unknown>;
  const raw = picked.main_id;
  const mainId = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
  if (mainId === '' || mainId === page.state.puzzleId) return;
  page.track('event/click', 'story/group/chat/Next', {
    id: page.state.puzzleId,
    sessionId: String(page.state.sessionId),
    catalog: 'true',
  });
  page.groupChatManager.setOwnChatActive(false);
  page.disposeMusic();
  await page.openStoryPage({
    main_id: mainId,
    collectionQuality: '0',
    idType: 'story',
    coverUrl: typeof picked.coverUrl === 'string' ? picked.coverUrl : '',
  });
}

const TitleChip = observer(function TitleChip({ page }: { page: GroupChatViewPage }) {
  const { titleCover, collectionName, title } = page.state;
  return (
    <button
      type="button"
      className="gc-title-chip"
      data-testid="gc-title-chip"
      onClick={(e) => {
        e.stopPropagation();
        titleChipTap(page).catch((error: unknown) => page.toast(String(error)));
      }}
    >
      <ChatGroupAvatar urls={[titleCover]} size={30} radius={15} borderColor="#222228" borderWidth={0.5} />
      {/* A story outside any collection has no collection name: its own title stands in. */}
      <span className="gc-title-chip__name">{collectionName || title}</span>
    </button>
  );
});

const MagicPanel = observer(function MagicPanel({ page }: { page: GroupChatViewPage }) {
  const { state } = page;
  if (!state.magicPanelShown) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps the card's taps from reaching the screen tap
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's own controls take the keys
    <div className="gc-magic" data-testid="gc-magic" onClick={(e) => e.stopPropagation()}>
      <MagicAlertView
        options={state.magicOptions}
        generating={state.magicLoading}
        showGuide={state.magicTipShown}
        initialIndex={state.magicIndex}
        onSelect={(text) => void page.sendMagicReply(text)}
        onRetry={() => void page.reloadMagicOptions()}
        onPageChanged={(index) => runInAction(() => (state.magicIndex = index))}
      />
    </div>
  );
});

const LaunchOverlay = observer(function LaunchOverlay({ page }: { page: GroupChatViewPage }) {
  const view = page.launchView;
  const wait = () => page.toast('Wait for the loading to finish.');
  if (view.kind === 'launching') return <GroupChatLoadingWidget onWaitTap={wait} />;
  if (view.kind === 'error')
    return <GroupChatConnectErrorWidget onRetry={() => view.retry()} onWaitTap={wait} />;
  return null;
});

const ChoicePanel = observer(function ChoicePanel({ manager }: { manager: StoryGroupChatManager }) {
  if (!manager.choiceVisible) return null;
  const choose = (option: SelectionModel, index: number) => manager.pickOption(option, index);
  return (
    <div
      className="gc-choices"
      style={{ height: `calc(${manager.options.length * 56 + 53}px + env(safe-area-inset-bottom, 0px))` }}
      data-testid="gc-choices"
      onClick={(e) => e.stopPropagation()}
      onKeyDown={undefined}
      role="dialog"
      aria-label="Make your choice"
    >
      <AppImage
        path="assets/images/velmor_images/story_group_chat_choice.png"
        width={155}
        height={18}
        style={{ display: 'block', margin: '0 auto 8px' }}
      />
      {manager.options.map((option, i) => (
        <div className="gc-choices__row" key={`${option.id}-${option.content}`}>
          <button
            type="button"
            className={`gc-choice${manager.selectedIndex === i ? ' gc-choice--selected' : ''}`}
            onClick={() => choose(option, i)}
          >
            {option.type === OWN_CHOICE_TYPE ? (
              <AppImage
                path="assets/images/velmor_images/operation_edit.png"
                width={14}
                height={14}
                tint={manager.selectedIndex === i ? '#FF5E96' : '#FFFFFF'}
                style={{ marginRight: 8 }}
              />
            ) : null}
            {option.content}
          </button>
        </div>
      ))}
    </div>
  );
});

/** The story lines' size, for every row below (and a side chat's) to take. */
function storyTextVariables(style: StoryTextStyle): CSSProperties {
  return {
    '--story-font-size': `${style.fontSize}px`,
    '--story-line-height': String(style.lineHeight),
  } as CSSProperties;
}

/** The story as a group chat: the header, the list of items, the tap bar and the overlays. */
export const StoryGroupChatView = observer(function StoryGroupChatView({
  page,
  sideChatCard,
  onBack,
  headerActions,
  inputBox,
  sideChat,
}: {
  page: GroupChatViewPage;
  sideChatCard?: RowExtra;
  onBack?: () => void;
  /** The page's own buttons at the header's end. */
  headerActions?: ReactNode;
  /** The story input box, under the tap bar. */
  inputBox?: ReactNode;
  /** An open side chat, shown in the list's place. */
  sideChat?: ReactNode;
}) {
  const manager = page.groupChatManager;
  const focusedAtPress = useRef(false);
  return (
    // The whole page takes taps that no control inside took; the controls stay the keyboard's way.
    // biome-ignore lint/a11y/noStaticElementInteractions: a screen-wide tap area, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tap bar is the keyboard's way to go on
    <div
      className="gc-view"
      data-standing={page.isStandingActive}
      style={storyTextVariables(page.storyTextStyle)}
      onPointerDownCapture={() => {
        focusedAtPress.current = page.inputFocused;
      }}
      onClick={() => {
        screenTap(page, focusedAtPress.current);
        focusedAtPress.current = false;
      }}
    >
      <header className="gc-header">
        {onBack ? (
          <button
            type="button"
            className="gc-header__back"
            aria-label="Back"
            onClick={(e) => {
              e.stopPropagation();
              page.dismissInputFocus();
              onBack();
            }}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        ) : null}
        <TitleChip page={page} />
        {headerActions}
      </header>
      {sideChat ?? <ItemList page={page} rowExtra={sideChatCard} />}
      <TapBar page={page} />
      {inputBox}
      <MagicPanel page={page} />
      <ChoicePanel manager={manager} />
      <LaunchOverlay page={page} />
    </div>
  );
});
