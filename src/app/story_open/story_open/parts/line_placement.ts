import { SEND_FAILED_TEXT, SENSITIVE_TEXT } from '../../const';
import {
  type InputtingParam,
  inputtingParamJson,
  type PrologueResultModel,
  type SpeakInsertModel,
} from '../../input_box/user_input_box_logic';
import { LineType, ModuleType } from '../../model/editor_kinds';
import { ChatMessage } from '../../model/editor_records';
import { ModuleItem } from '../../model/scene_items';
import type { StorySceneLogic } from '../../scene/story_scene_logic';
import type { StoryOpenState } from '../story_open_state';

/** The placeholder entry keeps its parameters under this key. */
export const INPUTTING_CONTENT_KEY = 'key_content';

export interface PlacementPage {
  readonly state: StoryOpenState;
  /** The scene a line was asked for in (the one shown when its tag was made). */
  sceneOf(tag: string): StorySceneLogic;
  /** The tag's line is placed or gone: its scene need not be remembered. */
  settled(tag: string): void;
  toast(text: string): void;
  dismissInput(): void;
}

function kindOfType(type: number): ModuleType {
  if (type === LineType.narration) return ModuleType.asideIntro;
  if (type === LineType.npcLine) return ModuleType.otherChat;
  return ModuleType.selfActionAndSpeak;
}

function place(scene: StorySceneLogic, item: ModuleItem, insert: SpeakInsertModel | null): void {
  if (!insert) {
    scene.addModuleItem(item);
    scene.scrollToNewest();
    return;
  }
  scene.insertModuleItem(item, insert.type, insert.listIndex);
}

/** The input box's placeholders: shown at the line's place, taken away by tag. */
export function placeInputting(page: PlacementPage, param: InputtingParam | null): void {
  if (!param) return;
  const scene = page.sceneOf(param.messageTag);
  if (!param.show) {
    scene.removeModuleItem(param.messageTag);
    page.settled(param.messageTag);
    return;
  }
  const item = new ModuleItem(ModuleType.inputting, param.messageTag, {
    extra: { [INPUTTING_CONTENT_KEY]: JSON.stringify(inputtingParamJson(param).toJson()) },
  });
  place(scene, item, param.insertModel);
  if (param.insertModel) page.dismissInput();
}

/**
 * An audited line becomes a bubble of the scene it was asked for in, whichever is shown by now; a
 * refused one is kept, marked.
 */
export function placeResult(page: PlacementPage, result: PrologueResultModel): void {
  if (result.resultStatus !== 'selectSuccess' && result.resultStatus !== 'selectFail') return;
  const scene = page.sceneOf(result.messageTag);
  page.settled(result.messageTag);
  const data = result.data;
  if (!data) {
    page.toast(SEND_FAILED_TEXT);
    scene.removeModuleItem(result.messageTag);
    return;
  }
  const type = kindOfType(data.type);
  const message = new ChatMessage();
  message.roleId = type === ModuleType.selfActionAndSpeak ? page.state.speakerId : data.speaker;
  message.name = data.name ?? '';
  message.avatar = data.avatarUrl ?? '';
  message.content = data.text;
  message.check = data.pass;
  if (!message.check) page.toast(SENSITIVE_TEXT);
  const item = new ModuleItem(type, result.messageTag, { chatMessage: message });
  if (result.inputtingType !== null) scene.replaceModuleItem(item, result.messageTag);
  else place(scene, item, result.speakInsertModel);
  if (result.speakInsertModel) page.dismissInput();
}
