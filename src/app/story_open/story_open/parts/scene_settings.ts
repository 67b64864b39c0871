import type { Vlog } from '@/vlog/vlog';
import { SceneRx } from '../../model/scene_items';
import type { StorySceneLogic } from '../../scene/story_scene_logic';
import type { StoryOpenState } from '../story_open_state';

const TAG = 'StoryOpenLogic';

/** What the scene setting page's two operations need of the editor. */
export interface SceneSettingsHost {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  sceneLogicFor(tag: string, scene?: SceneRx): StorySceneLogic;
}

/** "确定": the page's values go into the scene shown at that index. */
export function editScene(
  host: SceneSettingsHost,
  index: number,
  imageFid: string,
  imageUrl: string,
  story: string,
) {
  const rx = host.sceneLogicFor(String(index)).sceneRx;
  rx.imageUrl = imageUrl;
  rx.imageFid = imageFid;
  rx.story = story;
  host.log.debugToFile(`edit scene sceneIndex ${index} imageUrl ${imageUrl} imageFid ${imageFid}`, {
    tag: TAG,
  });
}

/** "新建场次": an empty scene after the last one; answers its index. */
export function createScene(
  host: SceneSettingsHost,
  values: { imageFid?: string; imageUrl?: string; story?: string } = {},
): number {
  const list = host.state.sceneList;
  const index = (list[list.length - 1]?.index ?? -1) + 1;
  const rx = new SceneRx(index, {
    imageFid: values.imageFid ?? '',
    imageUrl: values.imageUrl ?? '',
    story: values.story ?? '',
  });
  host.log.debugToFile(
    `create new scene newIndex ${index} imageUrl ${values.imageUrl ?? null} imageFid ${values.imageFid ?? null}`,
    { tag: TAG },
  );
  host.sceneLogicFor(String(index), rx);
  host.state.sceneList = [...list, rx];
  return index;
}
