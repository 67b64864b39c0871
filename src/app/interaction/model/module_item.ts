import { observable } from 'mobx';
import { vlog } from '@/vlog';
import { textForm } from '@/vlog/json_kinds';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';

/** The kinds of story list entries. */
export enum ModuleType {
  selfChat = 'selfChat',
  otherChat = 'otherChat',
  asideIntro = 'asideIntro',
  selfAsideIntro = 'selfAsideIntro',
  eleSelfIntro = 'eleSelfIntro',
  selfActionAndSpeak = 'selfActionAndSpeak',
  branchRightContent = 'branchRightContent',
  operateSelection = 'operateSelection',
  operateTips = 'operateTips',
  preOption = 'preOption',
  task = 'task',
  transition = 'transition',
  settingResult = 'settingResult',
  selfSpeakCheckFail = 'selfSpeakCheckFail',
  selfLoading = 'selfLoading',
  indicator = 'indicator',
  stdLoading = 'stdLoading',
  stdTips = 'stdTips',
  stdCharacterEnd = 'stdCharacterEnd',
  storyEnd = 'storyEnd',
  groupChatStart = 'groupChatStart',
  groupChatEnd = 'groupChatEnd',
  groupChatTitleTip = 'groupChatTitleTip',
  advertisement = 'advertisement',
}

let localIdCounter = 0;

/** A process-wide counter: the log ids of locally made events and the `uuId` of every entry. */
export function nextLocalId(): string {
  localIdCounter += 1;
  return String(localIdCounter);
}

/** The chat part of a story list entry. */
export class Chat {
  name: string | null = null;
  content: string | null = null;
  avatar: string | null = null;
  matting: string | null = null;

  toString(): string {
    return `Chat{name: ${textForm(this.name)}, content: ${textForm(this.content)}, avatar: ${textForm(this.avatar)}, matting: ${textForm(this.matting)}}`;
  }
}

const TAG = 'ModuleItem';

/** One entry of a story page's message list. */
export class ModuleItem {
  /** The largest 64-bit signed integer: the loading indicator's log id, after every other entry. */
  static readonly maxId = '9223372036854775807';

  readonly type: ModuleType;
  extra: Record<string, unknown> | null;
  itemIndex: number | null = null;
  readonly selectionState = observable.box(false);
  readonly isCache: boolean;
  readonly cacheContent: string | null;
  readonly chat = new Chat();
  readonly uuId = nextLocalId();
  private foundPrologueId: string | null = null;
  private assignedLogId: string | null = null;

  constructor(
    type: ModuleType,
    {
      extra = null,
      cacheContent = null,
      isMainCache = false,
    }: { extra?: Record<string, unknown> | null; cacheContent?: string | null; isMainCache?: boolean } = {},
  ) {
    this.type = type;
    this.extra = extra;
    this.cacheContent = cacheContent;
    this.isCache = isMainCache;
  }

  /** The session log id of the event that made the entry; reading it before it is set is an error. */
  get logId(): string {
    if (this.assignedLogId === null) throw new Error('ModuleItem.logId read before it was set');
    return this.assignedLogId;
  }

  set logId(value: string) {
    this.assignedLogId = value;
  }

  /**
   * The entry's prologue id: "prologueId" of the JSON in "default_content" (every "&#&" removed),
   * else the integer "prologueId" of the JSON in `cacheContent`. Kept once found; read again while none is.
   */
  get prologueId(): string | null {
    if (this.foundPrologueId) return this.foundPrologueId;
    const fromDefault = this.prologueIdFromDefault();
    this.foundPrologueId = fromDefault || this.prologueIdFromCache() || null;
    return this.foundPrologueId;
  }

  private prologueIdFromDefault(): string | null {
    const content = this.extra?.default_content;
    if (typeof content !== 'string' || content === '') return null;
    try {
      const json: unknown = JSON.parse(content.replaceAll('&#&', ''));
      const id = isJsonMap(json) ? json.prologueId : null;
      return typeof id === 'string' ? id : null;
    } catch (e: unknown) {
      vlog.debug(`parse prologueId from defContent error ${textOf(e)}`, { tag: TAG });
      return null;
    }
  }

  private prologueIdFromCache(): string | null {
    if (!this.cacheContent) return null;
    try {
      const json: unknown = JSON.parse(this.cacheContent);
      const id = isJsonMap(json) ? json.prologueId : null;
      return typeof id === 'number' && Number.isInteger(id) ? String(id) : null;
    } catch (e: unknown) {
      vlog.debug(`parse prologueId from cacheContent error ${textOf(e)}`, { tag: TAG });
      return null;
    }
  }

  /** Marks the entry ready: "prepared", "default_content" and "imageMatting" are put only when absent. */
  markPrepared(content: string, imageMatting: string): void {
    this.extra ??= {};
    if (!('prepared' in this.extra)) this.extra.prepared = true;
    if (content !== '' && !('default_content' in this.extra)) this.extra.default_content = content;
    if (imageMatting !== '' && !('imageMatting' in this.extra)) this.extra.imageMatting = imageMatting;
  }

  toString(): string {
    return (
      `ModuleItem{type: ${this.type}, itemIndex: ${textForm(this.itemIndex)}, selectionState: ${this.selectionState.get()}, ` +
      `isCache: ${this.isCache}, cacheContent : ${textForm(this.cacheContent)}, uuId: ${this.uuId}, ` +
      `logId: ${textForm(this.assignedLogId)}, extra: ${textForm(this.extra)}}`
    );
  }
}
