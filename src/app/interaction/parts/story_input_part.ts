import { runInAction } from 'mobx';
import type { Scope } from '@/lib/scope';
import type { SSEProcessor } from '@/sse/sse_processor';
import { keyBoardObserver } from '@/user_input_view/input_package';
import type { Vlog } from '@/vlog/vlog';
import { SELF_LOADING_LOG_ID, SELF_LOADING_REOPEN_MS } from '../const';
import {
  SOUND_INPUT_BOX_TAG_PREFIX,
  SoundInputBoxLogic,
  type StoryInputSide,
} from '../input/sound_input_box_logic';
import { SwitchLogic } from '../input/switch_logic';
import type { ForbidOperationType, InteractionStoryState } from '../interaction_story_state';
import { ModuleItem, ModuleType } from '../model/module_item';
import type { StoryStateManager } from '../state_manage/story_state_manager';
import type { MagicInputBox } from './story_magic_part';
import type { SideChatInputBox } from './story_side_chat_part';

const TAG = 'InteractionStoryLogic';

/** What the input box part reads of its page; the page is also what the box itself talks to. */
export interface InputPartPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly closed: boolean;
  readonly storyStateManager: StoryStateManager;
  now(): Date;
  currentProcessor(): SSEProcessor | null;
  removeModuleItem(): void;
  restartStory(): void;
  toggleOptionPanel(): Promise<void>;
}

/** The story's input box: made on demand in the story registry, and the placeholder of a spoken line. */
export class StoryInputPart {
  constructor(
    private readonly page: InputPartPage,
    private readonly scope: Scope,
    /** The side the input box is made with. */
    private readonly inputSide: StoryInputSide,
  ) {}

  /** Who the user speaks as and in which mode; one per page. */
  get switchLogic(): SwitchLogic {
    const { storyStateManager, log } = this.page;
    return storyStateManager.lazyPut(SwitchLogic, () => new SwitchLogic(log));
  }

  /** The page's input box controller; with `create`, made and registered when there is none. */
  findSoundInputBox({ create = false }: { create?: boolean } = {}): SoundInputBoxLogic | null {
    const { state, storyStateManager } = this.page;
    const tag = SOUND_INPUT_BOX_TAG_PREFIX + state.puzzleIdRx;
    if (storyStateManager.isRegistered(SoundInputBoxLogic, tag)) {
      return storyStateManager.find(SoundInputBoxLogic, tag);
    }
    if (!create || this.page.closed) return null;
    const box = storyStateManager.put(
      SoundInputBoxLogic,
      new SoundInputBoxLogic(this.inputSide, state.puzzleIdRx),
      tag,
    );
    box.onRestart = () => this.page.restartStory();
    box.onToggleOptionPanel = () => void this.page.toggleOptionPanel();
    box.onInit();
    return box;
  }

  /** The input box as the side chats and the options panel reach it. */
  inputBox(options?: { create?: boolean }): (SideChatInputBox & MagicInputBox) | null {
    const box = this.findSoundInputBox(options);
    return box
      ? {
          setDefaultMoreItems: () => box.setDefaultMoreItems(),
          dismissInput: () => box.inputLogic.dismissInput(),
          hasInputFocus: () => box.hasInputFocus(),
          isMoreAreaOpen: () => box.isMoreAreaOpen(),
          requestOptions: () => box.requestOptions(),
          sendMagicContent: (text: string) => box.sendMagicContent(text),
        }
      : null;
  }

  get moreAreaOpen(): boolean {
    return this.findSoundInputBox()?.isMoreAreaOpen() ?? false;
  }

  moreAreaType(): string | null {
    return this.findSoundInputBox({ create: true })?.inputLogic.state.moreAreaType ?? null;
  }

  keyboardHeight(): number {
    return keyBoardObserver.maxKeyboardHeight;
  }

  get inputFocused(): boolean {
    return this.findSoundInputBox()?.hasInputFocus() ?? false;
  }

  dismissInputFocus(): void {
    const box = this.findSoundInputBox();
    if (box?.hasInputFocus()) box.inputLogic.state.focusNode.unfocus();
  }

  setInputDisabled(disabled: boolean): void {
    this.findSoundInputBox({ create: true })?.inputLogic.setInputDisabled(disabled);
  }

  resetMagicOptions(): void {
    this.findSoundInputBox()?.resetMagicOptions();
  }

  setForbidOperation(operation: ForbidOperationType): void {
    runInAction(() => (this.page.state.forbidOperation = operation));
  }

  /** The user's spoken line is being recognised: a placeholder, once in this page's list. */
  showSelfLoading(message: object): void {
    const { state } = this.page;
    if (this.page.closed || state.moduleItems.some((i) => i.logId === SELF_LOADING_LOG_ID)) return;
    const item = new ModuleItem(ModuleType.selfLoading, { extra: { ...message } });
    item.logId = SELF_LOADING_LOG_ID;
    runInAction(() => state.insertNewest(item));
  }

  removeSelfLoadingModule({ delayOpenChat = false }: { delayOpenChat?: boolean } = {}): void {
    this.page.log.debug(
      `removeSelfLoadingModule_______date:${this.page.now().toISOString()},delayOpenChat:${delayOpenChat}`,
      { tag: TAG },
    );
    if (delayOpenChat) this.scope.later(SELF_LOADING_REOPEN_MS, () => this.setForbidOperation('none'));
    else this.setForbidOperation('none');
    this.page.removeModuleItem();
    this.page.currentProcessor()?.setDelivererState('active');
  }
}
