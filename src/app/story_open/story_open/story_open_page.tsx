import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { CancelTaskPopScope } from '@/common/extension/cancel_task_pop_scope';
import { PopupBackLayers, PopupBackLayersContext } from '@/common/popup_menu/custom_popup_menu';
import { afterPaint } from '@/lib/after_paint';
import { AiSheetSlot } from '../ai_help/ai_sheets';
import { LOAD_FAILED_TEXT, MAX_NPCS, PUBLISH_TIPS_MS, RETRY_TEXT, SCENE_MOVE_MS } from '../const';
import { UserInputBoxView } from '../input_box/user_input_box_view';
import { BubbleEditSheet } from '../scene/bubble_edit_sheet';
import type { EntryContext } from '../scene/scene_entries';
import { type ScenePagerActions, StorySceneView } from '../scene/story_scene_view';
import { roleBarName } from './parts/speaker_rules';
import type { StoryOpenLogic } from './story_open_logic';
import { CONTROLLED_SLOT } from './story_open_state';
import './story_open_page.css';

/** The editor: scenes in a vertical pager, the top bar with its menu, the role bar and the input box. */
export const StoryOpenPage = observer(function StoryOpenPage({ logic }: { logic: StoryOpenLogic }) {
  const [menus] = useState(() => new PopupBackLayers());
  useEffect(() => {
    void logic.onReady();
  }, [logic]);
  const view = logic.view;
  const [listDrawn, setListDrawn] = useState(false);
  const onShownListDrawn = useCallback(() => setListDrawn(true), []);
  const step = useOpenStep(view.kind === 'ready', listDrawn);
  return (
    <CancelTaskPopScope
      canPop={logic.state.canPop}
      onPopInvoked={(didPop) => {
        // Back closes a bubble's menu, then a sheet or panel, before it leaves.
        if (!didPop && !menus.closeTop() && !logic.closeOpenLayer()) logic.leaveEditor();
      }}
    >
      <PopupBackLayersContext.Provider value={menus}>
        {/* A tap that no control takes closes the input's open area. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the background, not a control */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        <div
          className="story-open"
          data-testid="story-open"
          onClick={(e) => {
            if (e.target === e.currentTarget || (e.target as HTMLElement).closest('.scene-list'))
              logic.tapBackground();
          }}
        >
          {view.kind === 'ready' ? (
            <ScenePager
              logic={logic}
              listsShown={step >= LISTS_STEP}
              neighboursBuilt={step >= NEIGHBOURS_STEP}
              onShownListDrawn={onShownListDrawn}
            />
          ) : view.kind === 'failed' ? (
            <div className="story-open__failed" role="alert">
              <p>{LOAD_FAILED_TEXT}</p>
              <button type="button" className="story-open__retry" onClick={view.retry}>
                {RETRY_TEXT}
              </button>
            </div>
          ) : (
            <div className="story-open__opening" aria-busy="true" />
          )}
          <TopBar logic={logic} />
          {view.kind === 'ready' ? (
            <div className="story-open__bottom">
              <RoleBar logic={logic} />
              {step >= INPUT_STEP ? <UserInputBoxView logic={logic} /> : null}
            </div>
          ) : null}
          <EditSheetSlot logic={logic} />
          <AiSheetSlot tools={logic.aiTools} />
        </div>
      </PopupBackLayersContext.Provider>
    </CancelTaskPopScope>
  );
});

/** The open's second step: the shown scene's bubble list. */
const LISTS_STEP = 1;
/** Then, once that list has drawn its bubbles, the input box. */
const INPUT_STEP = 2;
/** Last, the scenes beside the shown one. */
const NEIGHBOURS_STEP = 3;
/** How long the input box waits at most for the shown scene's bubbles. */
const LIST_WAIT_MS = 500;

/**
 * The open's step: each comes on the task after the frame that paints the one before, so that a long
 * story opens in several short tasks. First the page with the shown scene's frame (its header and
 * background), then that scene's list; once the list has drawn its bubbles (it measures its room over
 * a few frames first), the input box, and then the neighbour scenes.
 */
function useOpenStep(ready: boolean, listDrawn: boolean): number {
  const [step, setStep] = useState(0);
  const waiting = step === LISTS_STEP && !listDrawn;
  useEffect(() => {
    if (!ready || step >= NEIGHBOURS_STEP) return;
    let live = true;
    const next = () => void afterPaint().then(() => live && setStep(step + 1));
    const timer = waiting ? setTimeout(next, LIST_WAIT_MS) : undefined;
    if (!waiting) next();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready, step, waiting]);
  return step;
}

const ScenePager = observer(function ScenePager({
  logic,
  listsShown,
  neighboursBuilt,
  onShownListDrawn,
}: {
  logic: StoryOpenLogic;
  listsShown: boolean;
  neighboursBuilt: boolean;
  onShownListDrawn: () => void;
}) {
  const s = logic.state;
  const context = useMemo<EntryContext>(
    () => ({
      get introduce() {
        return s.introduce;
      },
      openStorySettings: () => void logic.openStorySettings(),
      bubbleFor: (item) => logic.bubbleFor(item),
      lastSceneShown: () => s.currentSceneIndex + 1 === s.sceneList.length,
      cancelInputting: (tag) => logic.cancelInputting(tag),
    }),
    [logic, s],
  );
  const actions = useMemo<ScenePagerActions>(
    () => ({
      nextScene: (from) => logic.nextScene(from),
      previousScene: (from) => logic.previousScene(from),
      headerTap: () => logic.openSceneSettings(),
    }),
    [logic],
  );
  const count = s.sceneList.length;
  // The shown page is built first and its neighbours one a frame after it: a long story opens without
  // one long task, and a swipe finds its page ready. Pages further away are let go, so the nodes stay
  // those of three pages however many scenes the story has. While the pager moves, no page is built
  // or let go: the move keeps its frames.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([s.scenePage]));
  const shown = s.scenePage;
  const moving = s.scenePageAnimated;
  useEffect(() => {
    if (!neighboursBuilt) return;
    const kept = [...built].filter((i) => isKept(i, shown, count));
    const next = nearestUnbuilt(built, shown, count);
    if (next === null && kept.length === built.size) return;
    const change = () => setBuilt(new Set(next === null ? kept : [...kept, next]));
    let frame = 0;
    const timer = setTimeout(() => (frame = requestAnimationFrame(change)), moving ? SCENE_MOVE_MS : 0);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [built, count, shown, moving, neighboursBuilt]);
  return (
    <div className="scene-pager" data-testid="scene-pager" data-page={s.scenePage}>
      <div
        className="scene-pager__track"
        style={{
          transform: `translateY(${-s.scenePage * 100}%)`,
          transition: s.scenePageAnimated ? 'transform 500ms ease' : 'none',
        }}
      >
        {s.sceneList.map((scene, i) => (
          <div className="scene-pager__page" key={scene.index} aria-hidden={i !== s.scenePage}>
            {built.has(i) || i === shown ? (
              <StorySceneView
                scene={logic.sceneLogicFor(String(i))}
                position={i}
                listShown={listsShown}
                onListDrawn={i === shown ? onShownListDrawn : undefined}
                context={context}
                actions={actions}
              />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
});

/** How many pages on each side of the shown one are kept built. */
const KEPT_AROUND = 1;

const isKept = (page: number, shown: number, count: number) =>
  page < count && Math.abs(page - shown) <= KEPT_AROUND;

/** The nearest page around the shown one still to be built; null when all that are kept are. */
function nearestUnbuilt(built: ReadonlySet<number>, shown: number, count: number): number | null {
  for (let d = 1; d <= KEPT_AROUND; d++) {
    if (isKept(shown + d, shown, count) && !built.has(shown + d)) return shown + d;
    if (shown - d >= 0 && !built.has(shown - d)) return shown - d;
  }
  return null;
}

const TopBar = observer(function TopBar({ logic }: { logic: StoryOpenLogic }) {
  const s = logic.state;
  const [tips, setTips] = useState<readonly string[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => (timer.current ? clearTimeout(timer.current) : undefined), []);
  const showTips = (next: readonly string[]) => {
    setTips(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setTips([]), PUBLISH_TIPS_MS);
  };
  return (
    <header className="story-open__bar">
      <button
        type="button"
        className="story-open__back"
        aria-label="Back"
        onClick={() => logic.leaveEditor()}
      >
        <span className="story-open__back-icon" />
      </button>
      <button
        type="button"
        className="story-open__menu-button"
        aria-label="Menu"
        aria-expanded={s.menuOpen}
        onClick={() => logic.toggleMenu(!s.menuOpen)}
      >
        <span />
        <span />
        <span />
      </button>
      {s.menuOpen ? (
        <>
          <button
            type="button"
            className="story-open__menu-veil"
            aria-label="Close menu"
            onClick={() => logic.toggleMenu(false)}
          />
          <div className="story-open__menu" role="menu">
            <button type="button" role="menuitem" onClick={() => void logic.openStorySettings()}>
              小剧场设置
            </button>
            <button
              type="button"
              role="menuitem"
              className={s.canPreview ? '' : 'is-dim'}
              onClick={() => logic.preview()}
            >
              预览
            </button>
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                const missing = logic.publish();
                if (missing.length > 0) showTips(missing);
              }}
            >
              发布
            </button>
            <button type="button" role="menuitem" onClick={() => logic.openCreatorAcademy()}>
              创作引导
            </button>
          </div>
        </>
      ) : null}
      {tips.length > 0 ? (
        <div className="story-open__tips" role="status">
          {tips.map((t) => (
            <span key={t}>{t}</span>
          ))}
        </div>
      ) : null}
    </header>
  );
});

export const RoleBar = observer(function RoleBar({ logic }: { logic: StoryOpenLogic }) {
  const s = logic.state;
  const items = useRef(new Map<string, HTMLElement>());
  const selfSelected = s.selectedRoleIndex === CONTROLLED_SLOT;
  const role = s.controlledRole;
  const opacity = (selected: boolean) => (selected ? 1 : s.dimOpacity);
  return (
    <div className="role-bar" data-testid="role-bar">
      <div className="role-bar__left">
        <div className="role-bar__list" onScroll={(e) => logic.onRoleListScroll(e.currentTarget.scrollLeft)}>
          <RoleItem
            label="旁白"
            selected={s.selectedRoleIndex === 0}
            opacity={opacity(s.selectedRoleIndex === 0)}
            onTap={() => logic.selectNarration()}
            avatar={
              <span className={`role-bar__narration${s.selectedRoleIndex === 0 ? ' is-on' : ''}`}>旁白</span>
            }
          />
          {s.npcList.map((npc, i) => {
            const key = s.npcKeys[i] ?? `npc-${i}`;
            const selected = s.selectedRoleIndex === i + 1;
            return (
              <RoleItem
                key={key}
                itemRef={(el) => (el ? items.current.set(key, el) : items.current.delete(key))}
                label={roleBarName(npc.name ?? '')}
                selected={selected}
                opacity={opacity(selected)}
                onTap={() =>
                  logic.actionTapNpc(i + 1, items.current.get(key)?.getBoundingClientRect().left ?? null)
                }
                avatar={
                  <AvatarWidget
                    width={36}
                    height={36}
                    radius={18}
                    avtarUrl={npc.avatar?.location}
                    name={npc.name}
                  />
                }
              />
            );
          })}
          {s.npcList.length < MAX_NPCS ? (
            <RoleItem
              label="新增角色"
              selected={false}
              opacity={0.7}
              onTap={() => void logic.addRoles()}
              avatar={<span className="role-bar__add" aria-hidden="true" />}
            />
          ) : null}
        </div>
        {selfSelected ? null : (
          <span
            className="role-bar__mark"
            data-testid="role-mark"
            style={{ transform: `translateX(${s.selectorLeft}px)` }}
          />
        )}
      </div>
      <div className="role-bar__right">
        {selfSelected ? <span className="role-bar__mark role-bar__mark--static" /> : null}
        <RoleItem
          label={role.id ? roleBarName(role.name ?? '') : '主控角色'}
          selected={selfSelected}
          opacity={opacity(selfSelected)}
          onTap={() => logic.actionTapSelf()}
          avatar={
            role.id ? (
              <AvatarWidget
                width={36}
                height={36}
                radius={18}
                avtarUrl={role.avatar?.location}
                name={role.name}
              />
            ) : (
              <span className="role-bar__add" aria-hidden="true" />
            )
          }
        />
      </div>
    </div>
  );
});

function RoleItem({
  label,
  selected,
  opacity,
  onTap,
  avatar,
  itemRef,
}: {
  label: string;
  selected: boolean;
  opacity: number;
  onTap: () => void;
  avatar: ReactNode;
  itemRef?: (el: HTMLElement | null) => void;
}) {
  return (
    <button
      type="button"
      ref={itemRef}
      className={`role-item${selected ? ' is-selected' : ''}`}
      style={{ opacity }}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="role-item__avatar">
        {avatar}
        {selected ? <span className="role-item__tick" aria-hidden="true" /> : null}
      </span>
      <span className="role-item__label">{label}</span>
    </button>
  );
}

/** The bubble edit sheet over the editor while one is open. */
const EditSheetSlot = observer(function EditSheetSlot({ logic }: { logic: StoryOpenLogic }) {
  const request = logic.editSheet.get();
  if (!request) return null;
  return (
    <BubbleEditSheet
      key={request.index}
      request={request}
      close={() => logic.closeEditSheet()}
      toast={(text) => logic.toast(text)}
    />
  );
});
