import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { EMPTY_TIP_TEXT } from '../const';
import { editorImageAddress } from '../input_box/picture_markup';
import { SceneDragRule } from './scene_drag_rule';
import { type EntryContext, SceneEntry } from './scene_entries';
import type { StorySceneLogic } from './story_scene_logic';

/** Height of the role bar and the input row under the list. */
const BOTTOM_BARS = 92;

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
  const list = useRef<HTMLDivElement>(null);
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

  // The list reports which of its ends show; a reversed list scrolls to negative offsets.
  const report = () => {
    const el = list.current;
    if (!el) return;
    const atNewest = el.scrollTop >= -1;
    const atOldest = el.scrollHeight - el.clientHeight + el.scrollTop <= 1;
    const n = scene.entries.length;
    scene.onVisibleRange(atNewest ? 0 : 1, atOldest ? n - 1 : Math.max(n - 2, 0));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ends change with the entries
  useEffect(report, [count]);

  useEffect(() => {
    scene.list = {
      scrollToNewest: () => list.current?.scrollTo({ top: 0, behavior: 'smooth' }),
    };
    return () => {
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
        <div className="scene-list" ref={list} onScroll={report} data-testid="scene-list">
          {view.entries.map((item) => (
            <SceneEntry key={item.viewKey} item={item} context={context} />
          ))}
        </div>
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
