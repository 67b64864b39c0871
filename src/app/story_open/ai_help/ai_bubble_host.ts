import type { OpenStoryApi } from '../api/open_story_client';
import type { ImageTextSendModel } from '../image_text/image_text_input_logic';
import type { History } from '../model/story_records';
import type { BubbleHost } from '../scene/editable_behavior';
import type { StoryOpenState } from '../story_open/story_open_state';

/** A regenerate asked by a bubble: the options for its line, the picked one written back to it. */
export interface RegenerateRequest {
  readonly index: number;
  readonly word: string;
  readonly lineType: number;
  readonly itemTag: string;
  readonly apply: (text: string) => void;
}

/** The AI polish sheet of one bubble. */
export interface AiEditRequest {
  readonly index: number;
  readonly name: string;
  readonly avatar: string;
  readonly apply: (text: string) => void;
}

/** The instruction rewrite of one bubble: busy while it runs, then the text or the failure. */
export interface CmdUpdateRequest {
  readonly index: number;
  readonly name: string;
  readonly avatar: string;
  readonly itemTag: string;
  readonly word: string;
  readonly lineType: number;
  readonly started: () => void;
  readonly apply: (text: string) => void;
  readonly failed: () => void;
}

/** What a bubble with the AI tools reaches of its editor. */
export interface AiBubbleHost extends BubbleHost {
  readonly state: StoryOpenState;
  readonly api: Pick<OpenStoryApi, 'deepPolish' | 'deepPolishRefresh'>;
  readonly signal: AbortSignal;
  readonly closed: boolean;
  isOnline(): boolean;
  /** Whether any AI request of the editor runs (the input box's or a deep polish). */
  isAiBusy(): boolean;
  /** A deep polish runs (or ended): the whole editor's AI waits, the role bar dims. */
  setAiGenerating(on: boolean, dimOpacity: number): void;
  getHistories(moduleItemTag?: string): History[];
  ownLineName(): string;
  every(ms: number, run: () => void): () => void;
  /** Whether the text takes one line in the proposal card. */
  isSingleLine(text: string): boolean;
  openRegenerate(request: RegenerateRequest): void;
  openAiEdit(request: AiEditRequest): void;
  openCmdUpdate(request: CmdUpdateRequest): void;
  openImageText(text: string, onSend: (model: ImageTextSendModel) => Promise<boolean>): void;
}
