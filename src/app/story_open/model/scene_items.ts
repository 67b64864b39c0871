import { makeAutoObservable } from 'mobx';
import type { ModuleType } from './editor_kinds';
import { ChatMessage } from './editor_records';

let nextViewKey = 0;

/** One entry of a scene's list: a bubble, a typing placeholder or a fixed item. */
export class ModuleItem {
  /** The entry's own key for the list view; tags may repeat. */
  readonly viewKey = ++nextViewKey;
  /** Its list position, written before it is drawn. */
  itemIndex = 0;
  readonly chatMessage: ChatMessage;

  constructor(
    readonly type: ModuleType,
    readonly tag: string = '',
    {
      chatMessage,
      extra = {},
      unique = false,
      logId = '',
    }: { chatMessage?: ChatMessage; extra?: Record<string, unknown>; unique?: boolean; logId?: string } = {},
  ) {
    this.chatMessage = chatMessage ?? new ChatMessage();
    this.extra = extra;
    this.unique = unique;
    this.logId = logId;
  }

  readonly extra: Record<string, unknown>;
  readonly unique: boolean;
  readonly logId: string;

  toString(): string {
    return `ModuleItem{type: ${this.type}, tag: ${this.tag}, content: ${this.chatMessage.content}}`;
  }
}

/** One scene as the editor shows it. */
export class SceneRx {
  index: number;
  total: number;
  charNum = 0;
  imageUrl: string;
  imageFid: string;
  imageWidth: number;
  imageHeight: number;
  story: string;

  constructor(
    index: number,
    {
      total = 0,
      story = '',
      imageUrl = '',
      imageFid = '',
      imageWidth = 0,
      imageHeight = 0,
    }: Partial<
      Pick<SceneRx, 'total' | 'story' | 'imageUrl' | 'imageFid' | 'imageWidth' | 'imageHeight'>
    > = {},
  ) {
    this.index = index;
    this.total = total;
    this.story = story;
    this.imageUrl = imageUrl;
    this.imageFid = imageFid;
    this.imageWidth = imageWidth;
    this.imageHeight = imageHeight;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  toString(): string {
    return `Scene{index: ${this.index}, total: ${this.total}, image: ${this.imageUrl}}`;
  }
}

export const initSceneRx = (index: number, values?: ConstructorParameters<typeof SceneRx>[1]) =>
  new SceneRx(index, values);

const TAG_RUN = /<[^>]*>/g;

/**
 * The characters a bubble adds to its scene's counter: its text without picture or other markup, in
 * UTF-16 code units. One rule for adding, inserting, replacing and editing, so the counter stays true.
 */
export function bubbleTextLength(content: string): number {
  return content.replace(TAG_RUN, '').length;
}
