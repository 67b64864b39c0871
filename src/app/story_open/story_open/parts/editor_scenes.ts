import { action, makeObservable, runInAction } from 'mobx';
import type { Vlog } from '@/vlog/vlog';
import { SCENE_MOVE_MS } from '../../const';
import type { SceneRx } from '../../model/scene_items';
import { StorySceneLogic } from '../../scene/story_scene_logic';
import type { EditorInputSession } from '../story_open_deps';
import type { StoryOpenState } from '../story_open_state';

const TAG = 'StoryOpenLogic';

/** What the scenes need of the editor. */
export interface ScenesPage {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  readonly session: Pick<EditorInputSession, 'areaOpen' | 'contentType'>;
  keyboardMaxHeight(): number;
  afterFrame(run: () => void): void;
  later(ms: number, run: () => void): void;
}

/** The editor's scenes: one controller per scene, made on first use and closed with the page, and the pager's page. */
export class EditorScenes {
  private readonly scenes = new Map<string, StorySceneLogic>();

  constructor(private readonly page: ScenesPage) {
    makeObservable(this, { jumpToScene: action, onPageChanged: action });
  }

  /** The scene controller of a scene index; made on first use. */
  sceneLogicFor(tag: string, scene?: SceneRx): StorySceneLogic {
    let logic = this.scenes.get(tag);
    if (!logic) {
      const { state, session } = this.page;
      logic = new StorySceneLogic({
        log: this.page.log,
        get sceneCount() {
          return state.sceneList.length;
        },
        get inputAreaOpen() {
          return session.areaOpen;
        },
        get voiceInput() {
          return session.contentType === 'sound';
        },
        keyboardMaxHeight: this.page.keyboardMaxHeight(),
        setCanPreview: (v) => runInAction(() => (state.canPreview = v)),
        afterFrame: (run) => this.page.afterFrame(run),
      });
      this.scenes.set(tag, logic);
    }
    if (scene) runInAction(() => (logic.sceneRx = scene));
    return logic;
  }

  /** Shows a scene page; without animation it jumps. */
  jumpToScene(position: number, animated = false): void {
    const s = this.page.state;
    // Outside the story (a settings page's jump, say) there is no page to show, nor a scene to write in.
    if (!Number.isInteger(position) || position < 0 || position >= s.sceneList.length) {
      this.page.log.debug(`jumpToScene ${position} ignored: ${s.sceneList.length} scenes`, { tag: TAG });
      return;
    }
    s.scenePageAnimated = animated;
    s.scenePage = position;
    s.currentSceneId = String(position);
  }

  /** The pager settled on a page. */
  onPageChanged(position: number): void {
    this.page.log.debug(`onPageChanged ${position}`, { tag: 'StoryOpenPage' });
    this.page.state.currentSceneId = String(position);
    this.page.state.canPreview = this.sceneLogicFor(String(position)).isScenePlayable();
  }

  nextScene(from: number): void {
    if (from >= this.page.state.sceneList.length - 1) return;
    this.moveToScene(from + 1);
  }

  previousScene(from: number): void {
    if (from <= 0) return;
    this.moveToScene(from - 1);
  }

  private moveToScene(position: number): void {
    this.jumpToScene(position, true);
    this.page.later(SCENE_MOVE_MS, () => this.onPageChanged(position));
  }

  /** The page closes: every scene with it. */
  close(): void {
    for (const scene of this.scenes.values()) scene.onClose();
    this.scenes.clear();
  }
}
