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
  sceneLogicFor(tag: string): StorySceneLogic;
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

/**
 * The input box's lines and placeholders, each placed in the scene it was asked for in (the one shown
 * when its tag was made), whichever is shown by the time it comes.
 */
export class LinePlacement {
  /** The scene each pending line was asked for in, by its message tag. */
  private readonly tagScenes = new Map<string, string>();

  constructor(private readonly page: PlacementPage) {}

  /** A new message tag: its line goes to the scene shown now, or to the scene of `like`'s line. */
  noteTag(tag: string, like?: string): void {
    this.tagScenes.set(tag, (like && this.tagScenes.get(like)) || this.page.state.currentSceneId);
  }

  /** The scene position a line's tag was asked for in. */
  sceneIdOf(tag: string): string {
    return this.tagScenes.get(tag) ?? this.page.state.currentSceneId;
  }

  private sceneOf(tag: string): StorySceneLogic {
    return this.page.sceneLogicFor(this.sceneIdOf(tag));
  }

  /** A typing placeholder's cancel: it goes. */
  cancel(tag: string): void {
    this.sceneOf(tag).removeModuleItem(tag);
    this.tagScenes.delete(tag);
  }

  /** A placeholder: shown at the line's place, taken away by tag. */
  inputting(param: InputtingParam | null): void {
    if (!param) return;
    const scene = this.sceneOf(param.messageTag);
    if (!param.show) {
      scene.removeModuleItem(param.messageTag);
      this.tagScenes.delete(param.messageTag);
      return;
    }
    const item = new ModuleItem(ModuleType.inputting, param.messageTag, {
      extra: { [INPUTTING_CONTENT_KEY]: JSON.stringify(inputtingParamJson(param).toJson()) },
    });
    place(scene, item, param.insertModel);
    if (param.insertModel) this.page.dismissInput();
  }

  /** An audited line becomes a bubble; a refused one is kept, marked. */
  result(result: PrologueResultModel): void {
    if (result.resultStatus !== 'selectSuccess' && result.resultStatus !== 'selectFail') return;
    const scene = this.sceneOf(result.messageTag);
    this.tagScenes.delete(result.messageTag);
    const data = result.data;
    if (!data) {
      this.page.toast(SEND_FAILED_TEXT);
      scene.removeModuleItem(result.messageTag);
      return;
    }
    const type = kindOfType(data.type);
    const message = new ChatMessage();
    message.roleId = type === ModuleType.selfActionAndSpeak ? this.page.state.speakerId : data.speaker;
    message.name = data.name ?? '';
    message.avatar = data.avatarUrl ?? '';
    message.content = data.text;
    message.check = data.pass;
    if (!message.check) this.page.toast(SENSITIVE_TEXT);
    const item = new ModuleItem(type, result.messageTag, { chatMessage: message });
    if (result.inputtingType !== null) scene.replaceModuleItem(item, result.messageTag);
    else place(scene, item, result.speakInsertModel);
    if (result.speakInsertModel) this.page.dismissInput();
  }
}
