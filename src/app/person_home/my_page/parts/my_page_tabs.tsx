import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { CreatedGalleryBean } from '@/app/chat';
import type { CreationListBean } from '@/app/zelth_create';
import { appImageAsset } from '@/common/baseui/app_image_asset';
import { EmptyDataBaseWidget } from '@/common/baseui/empty/empty_views';
import { UIConfig } from '@/common/baseui/ui_config';
import { AppImage } from '@/common/business_widget/app_image';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { evictCachedImage } from '@/common/cache_manager/image_memory_cache';
import { LoadingWidget } from '@/common/loading/loading_widget';
import { PagerFoot, type PagerView } from '@/common/paging';
import { ChatPopMenu } from '@/common/popup_menu/chat_pop_menu';
import { useLongPress } from '@/common/popup_menu/long_press';
import type { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import { backWithRouting, showDialogRoute } from '@/router/app_router';
import { DELETE_CONFIRM, NET_ERROR_RETRY } from '../../const';
import { creationOverlayOf } from '../../model/creation_overlay';
import type { MyPageLogic } from '../my_page_logic';
import './my_page_tabs.css';
import { webAddressOf } from '@/lib/web_address';

const TABS = ['My Creations', 'Gallery', 'History'] as const;
const NO_NET_IMAGE = 'assets/images/velmor_images/no_net_work.png';

/** The foot of a tab's list, drawn from the tab's pager. */
function MoreFoot({ tab, shown }: { tab: { view: PagerView; loadMore(): Promise<void> }; shown: number }) {
  return <PagerFoot pager={tab} shown={shown} className="my-history__more my-tabs__retry" />;
}

/** Rows drawn per frame: a page of 100 arrives at once, and drawing it whole is one long task. */
const ROWS_PER_FRAME = 10;
/** Creation cards drawn per frame: a card (cover, overlay, tags) weighs about three History rows. */
const CARDS_PER_FRAME = 4;

/** How many of `total` rows to draw: grows by `step` each frame until all are drawn. */
function useGrowingCount(total: number, step: number): number {
  const [count, setCount] = useState(step);
  useEffect(() => {
    if (count >= total) return;
    const id = requestAnimationFrame(() => setCount((c) => c + step));
    return () => cancelAnimationFrame(id);
  }, [count, total, step]);
  return Math.min(count, total);
}

/** The row's state line: finished or ongoing with its episodes. */
export function historyStateText(entry: HomePagePlayedStory): string {
  const p = entry.progress;
  return `${p?.done === true ? 'Finished' : 'Ongoing'} ·${p?.puzzleNum ?? 0} Ep`;
}

function HistoryRow({
  entry,
  onOpen,
  onDelete,
}: {
  entry: HomePagePlayedStory;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const line =
    entry.text === null && entry.textName === null ? '' : `${entry.textName ?? ''}:${entry.text ?? ''}`;
  const percent = entry.progress?.progress ?? 0;
  const body = (
    <button type="button" className="my-history__open" onClick={onOpen}>
      <span className="my-history__cover-box">
        {entry.coverLocation ? (
          // Drawn through the cover cache its load filled, so a reopened page shows its rows at once.
          <CachedNetworkImage
            className="my-history__cover"
            url={entry.coverLocation}
            loading={<span className="my-history__cover" />}
            error={<span className="my-history__cover" />}
          />
        ) : (
          <span className="my-history__cover" />
        )}
        {entry.updating === true && <span className="my-history__dot" title="Updating" />}
      </span>
      <span className="my-history__texts">
        <span className="my-history__name">{entry.name ?? ''}</span>
        <span className="my-history__line">{line}</span>
        <span className={`my-history__state${entry.updating === true ? ' my-history__state--on' : ''}`}>
          {historyStateText(entry)}
        </span>
        <span className="my-history__progress">
          Ep.{entry.progress?.collectionSort ?? 0}
          <span className="my-history__pill">
            <span className="my-history__bar" style={{ width: `${Math.min(100, Math.max(0, percent))}%` }} />
            <span className="my-history__percent">{percent}%</span>
          </span>
        </span>
      </span>
    </button>
  );
  return (
    <li className="my-history__row" data-testid="my-history-row">
      {/* A long press (or right click) offers the row's one entry, "DELETE". */}
      <ChatPopMenu
        deleteMode
        anchorChild={body}
        onSelected={(type) => {
          if (type === 'del') onDelete();
        }}
      />
    </li>
  );
}

/** The single row of an empty History: the offline placeholder with its retry, or the empty state. */
const HistoryEmpty = observer(function HistoryEmpty({ logic }: { logic: MyPageLogic }) {
  // Fills the panel below the collapsed header.
  const screen = UIConfig.screenHeight;
  const safe = UIConfig.safeBottomHeight;
  if (logic.offlineRetrying || !logic.networkAvailable) {
    return (
      <div
        className="my-tabs__empty my-tabs__empty--offline"
        data-testid="history-offline"
        style={{ minHeight: Math.max(0, screen - 36 - safe - 350) }}
      >
        {logic.offlineRetrying ? (
          <LoadingWidget />
        ) : (
          <EmptyDataBaseWidget
            text={NET_ERROR_RETRY}
            operationType="noDataRefresh"
            lightImage={NO_NET_IMAGE}
            darkImage={NO_NET_IMAGE}
            imageHeight={100}
            onTap={() => logic.retryOffline()}
          />
        )}
      </div>
    );
  }
  return (
    <div className="my-tabs__empty" style={{ minHeight: Math.max(0, screen - 36 - 44 - 49 - safe - 358) }}>
      <AppImage path={appImageAsset('empty_my_works_dark.png')} width={137} height={137} />
      <span>History Empty</span>
    </div>
  );
});

const HistoryPage = observer(function HistoryPage({ logic }: { logic: MyPageLogic }) {
  const { list, refreshing } = logic.history;
  const drawn = useGrowingCount(list.length, ROWS_PER_FRAME);
  if (list.length === 0 && !refreshing) return <HistoryEmpty logic={logic} />;
  return (
    <>
      <ul className="my-history">
        {list.slice(0, drawn).map((entry, i) => (
          <HistoryRow
            key={entry.id ?? i}
            entry={entry}
            onOpen={() => logic.openHistoryEntry(i)}
            onDelete={() => void logic.deleteHistoryEntry(entry.id ?? '')}
          />
        ))}
      </ul>
      {drawn === list.length && <MoreFoot tab={logic.history} shown={list.length} />}
    </>
  );
});

function confirmDelete(logic: MyPageLogic, entry: CreationListBean): void {
  const close = () => backWithRouting();
  void showDialogRoute(
    <div className="my-delete" role="dialog" data-testid="creation-delete-dialog">
      <p className="my-delete__text">{DELETE_CONFIRM.replace('\\n', '\n')}</p>
      <div className="my-delete__buttons">
        <button type="button" className="my-delete__cancel" onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          className="my-delete__ok"
          onClick={() => {
            close();
            void logic.deleteCreation(entry);
          }}
        >
          Delete
        </button>
      </div>
    </div>,
    { barrierDismissible: false },
  );
}

function Overlay({ logic, entry }: { logic: MyPageLogic; entry: CreationListBean }) {
  const overlay = creationOverlayOf(entry);
  const popularity = (value: string) => (
    <span className="my-creation__popularity" data-testid="creation-popularity">
      <span className="my-creation__flame" aria-hidden="true" />
      {value}
    </span>
  );
  switch (overlay.kind) {
    case 'review':
      return (
        <>
          <button
            type="button"
            className={`my-creation__label my-creation__label--${overlay.label === 'Under Review' ? 'review' : 'violated'}`}
            onPointerUp={(e) => e.stopPropagation()}
            onClick={(e) => {
              e.stopPropagation();
              logic.openCreationReview(entry);
            }}
          >
            {overlay.label}
            {overlay.label === 'Partially Violated' && (
              <span className="my-creation__violated" aria-hidden="true" />
            )}
          </button>
          {popularity(overlay.popularity)}
        </>
      );
    case 'draft':
      return (
        <span className={`my-creation__draft${overlay.dimmed ? ' my-creation__draft--dim' : ''}`}>
          <span className="my-creation__draft-icon" aria-hidden="true" />
          Draft
        </span>
      );
    case 'private':
      return (
        <>
          <span className="my-creation__label">Private</span>
          <span className="my-creation__intimacy">
            <AppImage path={appImageAsset('zelth_journey_heart.png')} width={14} height={14} />
            {overlay.intimacy}
          </span>
        </>
      );
    case 'public':
      return (
        <>
          <span className="my-creation__label">Public</span>
          <span className="my-creation__comments">
            <span className="my-creation__bubble" aria-hidden="true" />
            {overlay.comments}
          </span>
          {popularity(overlay.popularity)}
        </>
      );
    default:
      return null;
  }
}

/** Cards farther than this beyond the page's scrolled view are discarded, and their covers leave the memory cache. */
const CARD_KEEP_PX = 1200;
/** A discarded card that was never drawn keeps this height: cover, name and tags. */
const CARD_HEIGHT_PX = 274;

/**
 * Which cards of the grid lie near the page's view: one observer for the whole grid, on the page's
 * own scroller, so the margin counts from what the user sees.
 */
class CardWindow {
  private observer: IntersectionObserver | null = null;
  private readonly watched = new Map<Element, (near: boolean) => void>();

  attach(root: Element | null): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          // The whole tab hidden behind another root tab: nothing moved, the cards stay as they are.
          if (e.rootBounds && e.rootBounds.width === 0 && e.rootBounds.height === 0) continue;
          this.watched.get(e.target)?.(e.isIntersecting);
        }
      },
      { root, rootMargin: `${CARD_KEEP_PX}px 0px` },
    );
    for (const el of this.watched.keys()) this.observer.observe(el);
  }

  watch(el: Element, onChange: (near: boolean) => void): () => void {
    this.watched.set(el, onChange);
    this.observer?.observe(el);
    return () => {
      this.watched.delete(el);
      this.observer?.unobserve(el);
    };
  }

  detach(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}

function CreationCard({
  logic,
  entry,
  cards,
}: {
  logic: MyPageLogic;
  entry: CreationListBean;
  cards: CardWindow;
}) {
  // A tap opens the creation; a long press (or a right click) asks to delete it, once per hold.
  const press = useLongPress(
    () => confirmDelete(logic, entry),
    () => logic.openCreation(entry),
  );
  const cover = entry.profile?.location ?? '';
  const ref = useRef<HTMLDivElement>(null);
  const height = useRef(CARD_HEIGHT_PX);
  // Drawn until the window finds it far: the grid, drawn behind another root tab at start-up, then
  // opens without drawing its first cards in the opening task.
  const [near, setNear] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return cards.watch(el, (next) => {
      if (!next) {
        if (el.offsetHeight > 0) height.current = el.offsetHeight;
        void evictCachedImage(cover);
      }
      setNear(next);
    });
  }, [cards, cover]);
  if (!near)
    return (
      <div
        ref={ref}
        className="my-creation my-creation--far"
        data-testid="creation-card"
        style={{ height: height.current }}
      />
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own review-label button
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      className="my-creation"
      data-testid="creation-card"
      {...press}
      onKeyDown={(e) => {
        if (e.key === 'Enter') logic.openCreation(entry);
      }}
    >
      <div className="my-creation__cover">
        {cover ? (
          <CachedNetworkImage
            url={cover}
            width="100%"
            height="100%"
            error={<span className="my-creation__no-cover" />}
          />
        ) : (
          <span className="my-creation__no-cover" />
        )}
        <Overlay logic={logic} entry={entry} />
      </div>
      <div className="my-creation__name">{entry.name || 'Unnamed Zelth'}</div>
      <div className="my-creation__tags">
        {entry.tags.map((t, i) =>
          t ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
            <span key={i} className="my-creation__tag">
              {t}
            </span>
          ) : null,
        )}
      </div>
    </div>
  );
}

const CreationsPage = observer(function CreationsPage({ logic }: { logic: MyPageLogic }) {
  const { list } = logic.creations;
  const drawn = useGrowingCount(list.length, CARDS_PER_FRAME);
  const [cards] = useState(() => new CardWindow());
  const grid = useRef<HTMLDivElement>(null);
  useEffect(() => {
    cards.attach(grid.current?.closest('.my-page') ?? null);
    return () => cards.detach();
  }, [cards]);
  return (
    <>
      <div ref={grid} className="my-creations" data-testid="my-creations">
        <button type="button" className="my-creation my-creation--create" onClick={() => logic.openCreate()}>
          <span className="my-creation__plus" aria-hidden="true">
            +
          </span>
          Create
        </button>
        {list.slice(0, drawn).map((entry, i) => (
          <CreationCard key={entry.id ?? `i${i}`} logic={logic} entry={entry} cards={cards} />
        ))}
      </div>
      {drawn === list.length && <MoreFoot tab={logic.creations} shown={list.length} />}
    </>
  );
});

function GalleryCell({ logic, picture }: { logic: MyPageLogic; picture: CreatedGalleryBean }) {
  return (
    <button
      type="button"
      className="my-gallery__cell"
      data-testid="gallery-cell"
      onClick={() => logic.openPicture(picture)}
    >
      <img src={webAddressOf(picture.image) ?? undefined} alt="" loading="lazy" />
    </button>
  );
}

const GalleryPage = observer(function GalleryPage({ logic }: { logic: MyPageLogic }) {
  const { list } = logic.gallery;
  // Empty only once a first page came with nothing: while it loads, or after it failed, the foot shows.
  if (logic.gallery.pager.isEmpty)
    return (
      <div className="my-tabs__empty">
        <AppImage path={appImageAsset('empty_holder_image.png')} width={137} height={137} />
        <span>No pictures yet.</span>
        <span className="my-tabs__hint">
          Tap <AppImage path={appImageAsset('message_image_build_icon.png')} width={16} height={16} /> in chat
          to create one.
        </span>
      </div>
    );
  return (
    <>
      <div className="my-gallery">
        {list.map((p, i) => (
          <GalleryCell key={p.id ?? `i${i}`} logic={logic} picture={p} />
        ))}
      </div>
      <MoreFoot tab={logic.gallery} shown={list.length} />
    </>
  );
});

/** The three tabs under the header; the pages stay mounted so each keeps its scroll and pictures. */
export const MyPageTabs = observer(function MyPageTabs({ logic }: { logic: MyPageLogic }) {
  const current = logic.currentTab;
  // A page is drawn once first shown, then kept: the tab opens on one page's work, not three.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([current]));
  useEffect(() => {
    setSeen((s) => (s.has(current) ? s : new Set([...s, current])));
  }, [current]);
  const shows = (i: number) => seen.has(i) || current === i;
  return (
    <div className="my-tabs">
      <div className="my-tabs__row" role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={current === i}
            className={`my-tabs__tab${current === i ? ' my-tabs__tab--on' : ''}`}
            onClick={() => logic.selectTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="my-tabs__page" hidden={current !== 0}>
        {shows(0) && <CreationsPage logic={logic} />}
      </div>
      <div className="my-tabs__page" hidden={current !== 1}>
        {shows(1) && <GalleryPage logic={logic} />}
      </div>
      <div className="my-tabs__page" hidden={current !== 2}>
        {shows(2) && <HistoryPage logic={logic} />}
      </div>
    </div>
  );
});
