import { runInAction } from 'mobx';
import { Vlog } from '@/vlog/vlog';
import type { SceneRx } from '../../model/scene_items';
import type { OpenStoryBuildBean, OpenStoryDetailBean } from '../../model/story_records';
import { StorySceneLogic } from '../../scene/story_scene_logic';
import { StoryOpenState } from '../story_open_state';
import { buildStoryRequest } from './save_request';
import { SpeakerRules } from './speaker_rules';
import { StoryLoader } from './story_loader';

/** The editor's own lines of this build already went to the log; the one made aside writes none. */
const aside = new Vlog(() => null);

/**
 * The draft body the editor's quiet save would send of a stored story opened and left untouched: the
 * story as the server has it, in the form a kept copy takes, so an equal copy is told from a changed
 * one. Built aside, never shown; null when the answer is refused or an id in it is no number.
 */
export function storedStoryBody(answer: OpenStoryDetailBean, storyId: string): OpenStoryBuildBean | null {
  const state = new StoryOpenState(storyId);
  const scenes = new Map<string, StorySceneLogic>();
  const sceneLogicFor = (tag: string, scene?: SceneRx) => {
    let logic = scenes.get(tag);
    if (!logic) {
      logic = new StorySceneLogic({
        log: aside,
        get sceneCount() {
          return state.sceneList.length;
        },
        inputAreaOpen: false,
        keyboardMaxHeight: 0,
        voiceInput: false,
        setCanPreview: () => {},
        afterFrame: () => {},
      });
      scenes.set(tag, logic);
    }
    if (scene) logic.sceneRx = scene;
    return logic;
  };
  const loader = new StoryLoader({
    state,
    log: aside,
    speaker: new SpeakerRules(state, () => ''),
    sceneLogicFor,
    jumpToScene: () => {},
    toast: () => {},
    hideLoading: () => {},
  });
  try {
    if (!runInAction(() => loader.applyLoadedStory(answer))) return null;
    return buildStoryRequest(
      { state, log: aside, sceneLogicFor: (tag) => sceneLogicFor(tag) },
      { needRemoveEmptyMsg: false, personal: true },
    );
  } catch {
    return null;
  } finally {
    for (const logic of scenes.values()) logic.onClose();
  }
}
