import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { afterPaint } from '@/lib/after_paint';
import { watchReaderScrollingBack } from '@/lib/reader_scrolls_back';
import { EMPTY_TIP_TEXT } from '../const';
import { editorImageAddress } from '../input_box/picture_markup';
import type { ModuleItem } from '../model/scene_items';
import { SceneDragRule } from './scene_drag_rule';
import { type EntryContext, SceneEntry } from './scene_entries';
import type { StorySceneLogic } from './story_scene_logic';

/** Height of the role bar and the input row under the list. */
const BOTTOM_BARS = 92;
/** Within this many pixels of an end the list counts as showing it. */
const END_PX = 1;
/** Within this many pixels of the newest bubble the list keeps to the newest end as rows grow. */
const NEWEST_END_PX = 24;

/** How far beyond the scene's room rows are drawn ahead, once the first rows have been drawn. */
const OVERSCAN = { top: 400, bottom: 200 };
const FIRST_OVERSCAN = { top: 0, bottom: 0 };

/** What a row is taken to measure before it is drawn. */
const DEFAULT_ROW_HEIGHT = 80;

/** The room above the oldest entry. */
const ListTop = () => <div className="scene-list__top" />;
const LIST_PARTS = { Header: ListTop };

/** What a scene page asks of the pager; one object for all pages, so a page redraws only for its own data. */
export interface ScenePagerActions {
  readonly nextScene: (from: number) => void;
  readonly previousScene: (from: number) => void;
  readonly headerTap: () => void;
}

export interface StorySceneViewProps {
  readonly scene: StorySceneLogic;
  readonly position: number;
  /** False while the open has drawn only the scene's frame: the list comes on a later task. */
  readonly listShown: boolean;
  /** Told once the list has drawn its first rows (a scene always has its indicator row). */
  readonly onListDrawn?: (() => void) | undefined;
  readonly context: EntryContext;
  readonly actions: ScenePagerActions;
}

/** One scene page: its background, header, bubble list (newest at the bottom) and empty tip. */
export const StorySceneView = observer(function StorySceneView({
  scene,
  position,
  listShown,
  onListDrawn,
  context,
  actions,
}: StorySceneViewProps) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [overscan, setOverscan] = useState(FIRST_OVERSCAN);
  const drag = useMemo(
    () =>
      new SceneDragRule(
        () => actions.previousScene(position),
        () => actions.nextScene(position),
      ),
    [actions, position],
  );
  const rx = scene.sceneRx;
  const count = scene.entries.length;
  // One array while the entries stay as they are, so the list redraws only when they change.
  const oldestFirst = useMemo(() => computed(() => scene.entries.slice().reverse()), [scene]);

  // Opened at the newest end, the list stays there while rows are measured and grow, until the reader
  // scrolls back.
  const stick = useRef(true);
  const told = useRef(onListDrawn);
  told.current = onListDrawn;
  // The list's handlers, made once for the scene: a new one would be a new prop on each redraw, and a
  // new scroller ref has the list take its scroller again and measure it, a layout of the whole page.
  const list = useMemo(() => {
    let element: HTMLElement | null = null;
    let last = { top: 0, height: 0 };
    let drawn = false;
    // Which of its ends show, in the scene's terms: index 0 is the newest entry.
    const report = () => {
      if (!element) return;
      const atOldest = element.scrollTop <= END_PX;
      const atNewest = element.scrollHeight - element.clientHeight - element.scrollTop <= END_PX;
      const n = scene.entries.length;
      scene.onVisibleRange(atNewest ? 0 : 1, atOldest ? n - 1 : Math.max(n - 2, 0));
    };
    // Told on the next task, and the list draws its rows ahead once it has been painted: the first
    // draw is only what the scene's room shows.
    const tellDrawn = () => {
      if (drawn) return;
      drawn = true;
      setTimeout(() => told.current?.(), 0);
      void afterPaint().then(() => setOverscan(OVERSCAN));
    };
    return {
      report,
      scrollerRef: (el: HTMLElement | Window | null) => {
        element = el instanceof HTMLElement ? el : null;
        setScroller(element);
      },
      onScroll: () => {
        if (element) {
          const gap = element.scrollHeight - element.clientHeight - element.scrollTop;
          if (gap <= NEWEST_END_PX) stick.current = true;
          else if (element.scrollTop < last.top && element.clientHeight === last.height)
            stick.current = false;
          last = { top: element.scrollTop, height: element.clientHeight };
        }
        report();
      },
      followOutput: (atBottom: boolean) => (atBottom || stick.current ? ('auto' as const) : false),
      totalListHeightChanged: () => {
        if (stick.current) virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' });
        report();
      },
      computeItemKey: (_i: number, item: ModuleItem) => item.viewKey,
      itemsRendered: (items: readonly unknown[]) => {
        if (items.length > 0) tellDrawn();
      },
    };
  }, [scene]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ends change with the entries
  useEffect(list.report, [list, count, scroller]);
  const itemContent = useCallback(
    (_i: number, item: ModuleItem) => (
      <div className="scene-list__row">
        <SceneEntry item={item} context={context} />
      </div>
    ),
    [context],
  );

  useEffect(() => {
    if (!scroller) return;
    return watchReaderScrollingBack(scroller, () => {
      stick.current = false;
    });
  }, [scroller]);

  useEffect(() => {
    let frame = 0;
    scene.list = {
      // After the frame that lays out a line just added, so that the last index is the new one.
      scrollToNewest: () => {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() =>
          virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' }),
        );
      },
    };
    return () => {
      cancelAnimationFrame(frame);
      scene.list = null;
    };
  }, [scene]);

  const view = scene.view;
  if (view.kind === 'closed') return null;
  const image = editorImageAddress(rx.imageUrl);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scene's own gestures, not a control
    <section
      className="scene-page"
      data-testid={`scene-${position}`}
      onPointerDown={() => drag.down(scene)}
      // A press on the scene keeps the field's focus: its keyboard or panel closes with the tap's click
      // (the page's background tap), not before it, when the list growing under the finger would move
      // the bubble it pressed away from the click.
      onMouseDown={(e) => e.preventDefault()}
      // A finger's pointer is cancelled as soon as the browser scrolls the list under it; its touch
      // moves go on to the lift, so a finger is followed by those.
      onPointerMove={(e) => {
        if (e.pointerType !== 'touch') drag.move(e.clientY);
      }}
      onTouchMove={(e) => {
        const touch = e.touches[0];
        if (touch) drag.move(touch.clientY);
      }}
    >
      <div className="scene-page__background">
        {image ? <img className="scene-page__image" src={image} alt="" /> : null}
        <div className="scene-page__shade" />
      </div>
      <div className="scene-page__column">
        <button type="button" className="scene-header" onClick={actions.headerTap}>
          <span className="scene-header__title">
            场次{position + 1}
            <span className="scene-header__edit" aria-hidden="true" />
          </span>
          <span className="scene-header__counts">
            {rx.total} 气泡 | {rx.charNum} 字数
          </span>
        </button>
        {/* Drawn in a window, oldest first: a long scene keeps about a screen of bubbles. */}
        {listShown ? (
          <Virtuoso<ModuleItem>
            ref={virtuoso}
            className="scene-list"
            data-testid="scene-list"
            scrollerRef={list.scrollerRef}
            data={oldestFirst.get()}
            initialTopMostItemIndex={Math.max(0, count - 1)}
            alignToBottom
            followOutput={list.followOutput}
            totalListHeightChanged={list.totalListHeightChanged}
            increaseViewportBy={overscan}
            // About a bubble of two lines: the list opens without first drawing one bubble to measure.
            defaultItemHeight={DEFAULT_ROW_HEIGHT}
            computeItemKey={list.computeItemKey}
            onScroll={list.onScroll}
            itemsRendered={list.itemsRendered}
            components={LIST_PARTS}
            itemContent={itemContent}
          />
        ) : (
          <div className="scene-list" />
        )}
        <div
          className="scene-page__free"
          style={{
            height: `calc(${view.bottomReserve + BOTTOM_BARS}px + env(safe-area-inset-bottom, 0px))`,
          }}
        />
      </div>
      {view.emptyTipVisible && position === 0 ? (
        <div className="scene-empty">
          <span className="scene-empty__icon" aria-hidden="true" />
          <span>{EMPTY_TIP_TEXT}</span>
        </div>
      ) : null}
    </section>
  );
});
