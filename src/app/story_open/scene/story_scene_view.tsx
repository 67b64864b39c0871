import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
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
  readonly context: EntryContext;
  readonly actions: ScenePagerActions;
}

/** One scene page: its background, header, bubble list (newest at the bottom) and empty tip. */
export const StorySceneView = observer(function StorySceneView({
  scene,
  position,
  context,
  actions,
}: StorySceneViewProps) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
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

  // The list reports which of its ends show, in the scene's terms: index 0 is the newest entry.
  const report = () => {
    if (!scroller) return;
    const atOldest = scroller.scrollTop <= END_PX;
    const atNewest = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop <= END_PX;
    const n = scene.entries.length;
    scene.onVisibleRange(atNewest ? 0 : 1, atOldest ? n - 1 : Math.max(n - 2, 0));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ends change with the entries
  useEffect(report, [count, scroller]);

  // Opened at the newest end, the list stays there while rows are measured and grow, until the reader
  // scrolls back.
  const stick = useRef(true);
  const last = useRef({ top: 0, height: 0 });
  const onScroll = () => {
    if (scroller) {
      const gap = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      if (gap <= NEWEST_END_PX) stick.current = true;
      else if (scroller.scrollTop < last.current.top && scroller.clientHeight === last.current.height)
        stick.current = false;
      last.current = { top: scroller.scrollTop, height: scroller.clientHeight };
    }
    report();
  };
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
    <section
      className="scene-page"
      data-testid={`scene-${position}`}
      onPointerDown={() => drag.down(scene)}
      onPointerMove={(e) => drag.move(e.clientY)}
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
        <Virtuoso<ModuleItem>
          ref={virtuoso}
          className="scene-list"
          data-testid="scene-list"
          scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
          data={oldestFirst.get()}
          initialTopMostItemIndex={Math.max(0, count - 1)}
          alignToBottom
          followOutput={(atBottom) => (atBottom || stick.current ? 'auto' : false)}
          totalListHeightChanged={() => {
            if (stick.current) virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' });
            report();
          }}
          increaseViewportBy={{ top: 400, bottom: 200 }}
          // About a bubble of two lines: the list opens without first drawing one bubble to measure.
          defaultItemHeight={DEFAULT_ROW_HEIGHT}
          computeItemKey={(_i, item) => item.viewKey}
          onScroll={onScroll}
          components={LIST_PARTS}
          itemContent={(_i, item) => (
            <div className="scene-list__row">
              <SceneEntry item={item} context={context} />
            </div>
          )}
        />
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
