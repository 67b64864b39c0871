import { autorun, computed, type ObservableMap, observable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BottomOperationButton } from '@/app/interaction/introduce';
import { UIConfig } from '@/common/baseui/ui_config';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import {
  CATEGORY_OWN,
  CATEGORY_USER_MADE,
  lockedTileText,
  TEXT_COLLAPSE,
  TEXT_EXPAND,
  TEXT_GO_USE,
  TEXT_IN_USE,
  TEXT_MAKE_LOOK,
  TEXT_MINE,
  TEXT_NOT_APPEARED,
  TEXT_TO_UNLOCK,
} from '../const';
import type { LocalImageInfo } from '../model/dress_up_records';
import type { MattingCharacterLogic } from './matting_character_logic';
import { MattingShowWidget } from './matting_show';

/** A wheel item is 80 wide with 10 of margin. */
const ITEM_EXTENT = 90;
/** Tiles built either side of the wheel's visible ones. */
const TILE_WINDOW = 3;
/** Preview pages built either side of the current one (built pages stay). */
const PAGE_AHEAD = 1;
/** How long the current image stays put before the pages around it are built. */
const BUILD_SETTLE_MS = 120;

/** The label of the use button. */
export function labelOfUseButton(logic: MattingCharacterLogic): string {
  const s = logic.state;
  if (s.currentIndex === s.selectImageIndex) return TEXT_IN_USE;
  if (s.currentLocked) return TEXT_TO_UNLOCK;
  return TEXT_GO_USE;
}

export type TileOverlay = 'inUse' | 'mine' | 'locked' | null;

/** The tile's overlay, in the order the tiles choose it. */
export function tileOverlay(image: LocalImageInfo, inUse: boolean): TileOverlay {
  if (inUse && !image.lock) return 'inUse';
  if (image.category === CATEGORY_USER_MADE) return 'mine';
  if (image.category === CATEGORY_OWN && image.lock) return 'locked';
  return null;
}

/**
 * A preview page that has been built. One built while the wheel turns over it is drawn straight from
 * the network until the image cache holds it, so that its first load does not hold up the wheel.
 */
interface BuiltPage {
  readonly underWheel: boolean;
}

/**
 * One preview page; it draws its image once built and never re-renders for a swipe. It follows the
 * built pages itself, so that building one redraws that page alone, not the whole pager.
 */
const PreviewPage = observer(function PreviewPage({
  logic,
  url,
  index,
  built,
}: {
  logic: MattingCharacterLogic;
  url: string;
  index: number;
  built: ObservableMap<number, BuiltPage>;
}) {
  const page = built.get(index);
  return (
    <div className="dress-preview__page" data-index={index}>
      {page ? (
        <MattingShowWidget
          url={url}
          alignment="bottomCenter"
          showLoading={true}
          networkFirst={page.underWheel}
          onFirstFrame={(u) => void logic.measureImageSize(u)}
        />
      ) : null}
    </div>
  );
});

/** `built` with the current page and `ahead` pages either side added; `built` itself when none is new. */
export function pagesToBuild(
  built: ReadonlySet<number>,
  current: number,
  count: number,
  ahead: number,
): ReadonlySet<number> {
  let next: Set<number> | null = null;
  for (let i = current - ahead; i <= current + ahead; i++) {
    if (i >= 0 && i < count && !built.has(i)) {
      next ??= new Set(built);
      next.add(i);
    }
  }
  return next ?? built;
}

/**
 * Runs `effect` with the first value of `expression` at once, then with a new value only once it has
 * held for `settleMs`: values passed on the way are skipped. Returns the disposer.
 */
export function settledReaction<T>(
  expression: () => T,
  effect: (value: T) => void,
  settleMs: number,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const dispose = reaction(expression, () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      effect(expression());
    }, settleMs);
  });
  effect(expression());
  return () => {
    if (timer !== null) clearTimeout(timer);
    dispose();
  };
}

/** Puts the pager on the image shown now: the last jump's own, or where a swipe since then left it. */
function placeOnCurrent(logic: MattingCharacterLogic, el: HTMLDivElement | null): void {
  const index = logic.state.currentIndex;
  if (el && logic.state.pageJump.seq > 0 && index < logic.state.images.length) {
    el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
  }
}

/**
 * The swipeable previews: one snap page per image, built as they come near and kept once built. The
 * current image is followed by a reaction, so a swipe re-renders only the pages it builds.
 */
const PreviewPager = observer(function PreviewPager({ logic }: { logic: MattingCharacterLogic }) {
  const s = logic.state;
  const list = useRef<HTMLDivElement>(null);
  const [built] = useState(() => observable.map<number, BuiltPage>());
  useEffect(
    () =>
      settledReaction(
        () => [logic.state.currentIndex, logic.state.images.length, logic.state.isExpand] as const,
        ([current, count, wheelOpen]) => {
          // The open wheel covers the previews: their neighbours wait until it closes.
          const have = new Set(built.keys());
          const next = pagesToBuild(have, current, count, wheelOpen ? 0 : PAGE_AHEAD);
          if (next === have) return;
          runInAction(() => {
            for (const i of next) if (!built.has(i)) built.set(i, { underWheel: wheelOpen });
          });
        },
        // A wheel running past many images builds only where it comes to rest.
        BUILD_SETTLE_MS,
      ),
    [logic, built],
  );
  const count = s.images.length;
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Jumps are followed outside the render: a wheel moving through the images redraws no page here.
  // The open wheel's jumps land in the next frame, once for all the items it passed since the last.
  useEffect(() => {
    let frame = 0;
    const dispose = reaction(
      () => logic.state.pageJump,
      () => {
        if (!logic.state.isExpand) {
          placeOnCurrent(logic, list.current);
          return;
        }
        if (frame !== 0) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          placeOnCurrent(logic, list.current);
        });
      },
    );
    return () => {
      dispose();
      cancelAnimationFrame(frame);
    };
  }, [logic]);
  // A jump lands once its pages are drawn and the pager has its width: a jump made as the list
  // arrived, or while the tab was hidden, would otherwise stop at the first page, not yet built.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new width or count places the pager again
  useLayoutEffect(() => placeOnCurrent(logic, list.current), [logic, count, width]);
  const onScroll = () => {
    // The open wheel covers the pager, so it moves only by the wheel's own jumps: nothing to follow,
    // and reading its position here would lay the page out again on each of them.
    if (logic.state.isExpand) return;
    const el = list.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== logic.state.currentIndex && index >= 0 && index < logic.state.images.length) {
      logic.selectImage(index, false);
    }
  };
  return (
    <div className="dress-preview" ref={list} onScroll={onScroll} data-testid="dress-preview">
      {s.images.map((image, i) => (
        <PreviewPage
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is a position; a new look shifts the rest
          key={`${i}:${image.url}`}
          logic={logic}
          url={image.url}
          index={i}
          built={built}
        />
      ))}
    </div>
  );
});

/** The wheel's snap points, one per item: redrawn only when the number of images changes. */
const SnapPoints = memo(function SnapPoints({ count, side }: { count: number; side: number }) {
  const points = [];
  for (let i = 0; i < count; i++) {
    points.push(<span key={i} className="dress-wheel__snap" style={{ left: side + i * ITEM_EXTENT }} />);
  }
  return <>{points}</>;
});

/**
 * A tile's picture, drawn straight from the network until the image cache holds it: a wheel turning
 * past tiles not seen yet does not wait for the cache to load each. It stays as it is when its tile's
 * selection changes.
 */
const TileThumb = memo(function TileThumb({ url }: { url: string }) {
  return (
    <CachedNetworkImage
      url={url}
      networkFirst={true}
      className="dress-tile__thumb"
      fit="contain"
      width={80}
      height={115}
    />
  );
});

const WheelTile = observer(function WheelTile({
  logic,
  image,
  index,
}: {
  logic: MattingCharacterLogic;
  image: LocalImageInfo;
  index: number;
}) {
  const [marks] = useState(() => ({
    selected: computed(() => logic.state.currentIndex === index),
    inUse: computed(() => logic.state.selectImageIndex === index),
  }));
  const button = useRef<HTMLButtonElement>(null);
  // The selection moves on with every item the wheel passes: it is set on the button here, outside
  // the render, so that a turning wheel draws no tile again. The render leaves both marks alone.
  useLayoutEffect(
    () =>
      autorun(() => {
        const selected = marks.selected.get();
        const el = button.current;
        if (!el) return;
        el.classList.toggle('dress-tile--selected', selected);
        el.setAttribute('aria-pressed', String(selected));
      }),
    [marks],
  );
  const overlay = tileOverlay(image, marks.inUse.get());
  return (
    <button
      ref={button}
      type="button"
      className="dress-tile"
      style={{ left: index * ITEM_EXTENT }}
      data-testid="dress-tile"
      data-index={index}
      onClick={() => logic.moveWheel(index, true)}
    >
      <TileThumb url={image.thumb} />
      {overlay === 'inUse' ? (
        <span className="dress-tile__overlay">
          <span className="dress-tile__check" aria-hidden="true" />
          <span className="dress-tile__shadow" />
          <span className="dress-tile__label">{TEXT_IN_USE}</span>
        </span>
      ) : overlay === 'mine' ? (
        <span className="dress-tile__overlay">
          <span className="dress-tile__shadow" />
          <span className="dress-tile__label">{TEXT_MINE}</span>
        </span>
      ) : overlay === 'locked' ? (
        <span className="dress-tile__overlay dress-tile__overlay--locked">
          <span className="dress-tile__lock" aria-hidden="true" />
          <span className="dress-tile__lock-text">{lockedTileText(image.lockNum)}</span>
        </span>
      ) : null}
    </button>
  );
});

export interface TileRun {
  readonly from: number;
  readonly to: number;
}

/** The tiles a wheel `width` wide, scrolled to `scrollLeft`, shows: `to` is past the last one. */
export function visibleTiles(scrollLeft: number, width: number, count: number): TileRun {
  const side = (width - ITEM_EXTENT) / 2;
  const from = Math.min(Math.max(Math.floor((scrollLeft - side) / ITEM_EXTENT), 0), count);
  const to = Math.min(Math.max(Math.floor((scrollLeft + width - side) / ITEM_EXTENT) + 1, from), count);
  return { from, to };
}

/**
 * The tiles to build: `built` while it still holds every visible one, else the visible ones and a
 * margin either side, so that a scroll builds anew every few items instead of on every frame.
 */
export function nextTileRun(built: TileRun | null, visible: TileRun, count: number): TileRun {
  if (built && built.from <= visible.from && visible.to <= built.to && built.to <= count) return built;
  return { from: Math.max(visible.from - TILE_WINDOW, 0), to: Math.min(visible.to + TILE_WINDOW, count) };
}

/**
 * The wheel's arrows: they follow the scroll position on their own, so that the tiles are not
 * drawn again when one comes or goes.
 */
const WheelArrows = observer(function WheelArrows({ logic }: { logic: MattingCharacterLogic }) {
  const s = logic.state;
  const count = s.images.length;
  return (
    <>
      {s.showLeftArrow ? (
        <button
          type="button"
          className="dress-wheel__arrow dress-wheel__arrow--left"
          aria-label="Previous image"
          onClick={() => s.currentIndex > 0 && logic.moveWheel(s.currentIndex - 1, true)}
        />
      ) : null}
      {s.showRightArrow ? (
        <button
          type="button"
          className="dress-wheel__arrow dress-wheel__arrow--right"
          aria-label="Next image"
          onClick={() => s.currentIndex + 1 < count && logic.moveWheel(s.currentIndex + 1, true)}
        />
      ) : null}
    </>
  );
});

/**
 * The thumbnail wheel: a snap list whose centre item is the current image. Only the tiles near the
 * visible ones are built, so a character with 100 images opens without building them all; the built
 * run changes only when the visible tiles leave it, so a scroll redraws the tiles every few items,
 * not on every frame.
 */
const ChooseCharacterImageWidget = observer(function ChooseCharacterImageWidget({
  logic,
}: {
  logic: MattingCharacterLogic;
}) {
  const s = logic.state;
  const list = useRef<HTMLDivElement>(null);
  const width = UIConfig.screenWidth;
  const side = (width - ITEM_EXTENT) / 2;
  const count = s.images.length;
  const [built, setBuilt] = useState(() => nextTileRun(null, visibleTiles(0, width, count), count));
  // The run last asked for, ahead of the render that draws it.
  const asked = useRef(built);
  const report = (urgent: boolean) => {
    const el = list.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    logic.onScrollEvent(el.scrollLeft, max - el.scrollLeft, width);
    const next = nextTileRun(asked.current, visibleTiles(el.scrollLeft, width, count), count);
    if (next === asked.current) return;
    asked.current = next;
    // A scroll builds the tiles coming near a few items ahead of view: their render may yield to the
    // wheel's frames. A jump lands on tiles not built yet, so it builds them before its frame.
    if (urgent) setBuilt(next);
    else startTransition(() => setBuilt(next));
  };
  const reportRef = useRef(report);
  reportRef.current = report;
  const jump = s.wheelJump;
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    el.scrollTo({ left: jump.index * ITEM_EXTENT, behavior: jump.animate ? 'smooth' : 'instant' });
    reportRef.current(true);
  }, [jump]);
  const onScroll = () => {
    report(false);
    const el = list.current;
    if (!el) return;
    const centre = Math.min(Math.max(Math.round(el.scrollLeft / ITEM_EXTENT), 0), count - 1);
    if (centre !== logic.state.currentIndex) logic.selectImage(centre);
  };
  const tiles = [];
  for (let i = built.from; i < built.to; i++) {
    const image = s.images[i];
    if (image) tiles.push(<WheelTile key={`${i}:${image.url}`} logic={logic} image={image} index={i} />);
  }
  return (
    <div className="dress-wheel">
      <div className="dress-wheel__list" ref={list} onScroll={onScroll} data-testid="dress-wheel">
        <div className="dress-wheel__track" style={{ width: count * ITEM_EXTENT + side * 2 }}>
          <div className="dress-wheel__tiles" style={{ left: side }}>
            {tiles}
          </div>
          <SnapPoints count={count} side={side} />
        </div>
      </div>
      <WheelArrows logic={logic} />
    </div>
  );
});

const LeftBottomExpandButton = observer(function LeftBottomExpandButton({
  logic,
}: {
  logic: MattingCharacterLogic;
}) {
  const open = logic.state.isExpand;
  return (
    <button
      type="button"
      className="dress-expand"
      onClick={(e) => {
        e.stopPropagation();
        logic.toggleExpand();
      }}
    >
      <span>{open ? TEXT_COLLAPSE : TEXT_EXPAND}</span>
      <span className={`dress-expand__icon${open ? ' dress-expand__icon--down' : ''}`} aria-hidden="true" />
    </button>
  );
});

/** The preview arrows and the two actions: the parts of the tab that follow the current image. */
const CurrentImageControls = observer(function CurrentImageControls({
  logic,
}: {
  logic: MattingCharacterLogic;
}) {
  const s = logic.state;
  const count = s.images.length;
  if (s.isExpand) return null;
  return (
    <>
      {s.currentIndex !== 0 && count > 0 ? (
        <button
          type="button"
          className="dress-arrow dress-arrow--left"
          aria-label="Previous look"
          onClick={() => logic.selectImage(s.currentIndex - 1)}
        />
      ) : null}
      {s.currentIndex + 1 < count ? (
        <button
          type="button"
          className="dress-arrow dress-arrow--right"
          aria-label="Next look"
          onClick={() => logic.selectImage(s.currentIndex + 1)}
        />
      ) : null}
      <div className="dress-actions">
        {count > 0 ? (
          <BottomOperationButton
            grey={s.currentLocked || s.currentIndex === s.selectImageIndex}
            onTap={() => logic.tapUse()}
            testId="dress-use"
          >
            <span className="dress-actions__label">{labelOfUseButton(logic)}</span>
          </BottomOperationButton>
        ) : null}
        <BottomOperationButton
          grey={s.notAppeared || s.currentLocked}
          onTap={() => logic.openLookEditor()}
          testId="dress-look"
        >
          <span className="dress-actions__label">{TEXT_MAKE_LOOK}</span>
        </BottomOperationButton>
      </div>
    </>
  );
});

/** One character tab: previews, arrows, the two actions, the wheel and the not-appeared veil. */
export const MattingCharacterPageView = observer(function MattingCharacterPageView({
  logic,
}: {
  logic: MattingCharacterLogic;
}) {
  const s = logic.state;
  const wheelOpen = s.isExpand && s.images.length > 0;
  const closeWheel = () => logic.setExpand(false);
  return (
    <div className="dress-character" data-testid="dress-character" data-name={logic.characterName}>
      <PreviewPager logic={logic} />
      <CurrentImageControls logic={logic} />
      <div className="dress-bottom">
        {s.isExpand ? <div className="dress-bottom__shadow" /> : null}
        <div className="dress-bottom__column">
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the open area above the wheel closes it */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the expand button is the keyboard way */}
          <div
            className="dress-bottom__gesture"
            onClick={closeWheel}
            onPointerMove={(e) => {
              if (e.buttons !== 0 && s.isExpand) closeWheel();
            }}
          >
            {s.isExpand ? (
              <div
                className="dress-bottom__spacer"
                style={{
                  width: UIConfig.screenWidth,
                  height: UIConfig.pureScreenHeight - 100 - 34 - 144 - 44,
                }}
              />
            ) : null}
            <LeftBottomExpandButton logic={logic} />
          </div>
          <div className="dress-bottom__wheel" style={{ height: wheelOpen ? 144 : 0 }}>
            {wheelOpen ? <ChooseCharacterImageWidget logic={logic} /> : null}
          </div>
          <div style={{ height: 34 }} />
        </div>
      </div>
      {s.notAppeared ? (
        <div className="dress-veil" data-testid="dress-veil">
          <span className="dress-veil__lock" aria-hidden="true" />
          <span className="dress-veil__text">{TEXT_NOT_APPEARED}</span>
        </div>
      ) : null}
    </div>
  );
});
