import { runInAction } from 'mobx';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import {
  EXTRA_AT_NPC_MAP,
  EXTRA_IS_LAST_MESSAGE,
  EXTRA_LOG_ID,
  EXTRA_SPEAK_MODE,
  EXTRA_USER_INFO,
  type InputResultModel,
} from '../input/input_result_model';
import { CARD_TYPES, type CardType } from '../input/switch_logic';
import { ModuleItem, ModuleType, nextLocalId } from '../model/module_item';
import { ChatMessage } from '../ssebean/chat_message';
import type { StoryGroupChatManager } from './story_group_chat_manager';

/** What the reader's answers need of their story page. */
export interface OwnAnswerPage {
  readonly state: {
    dice: boolean;
    magicOptions: string[];
    removeCheckFailItems(): void;
  };
  readonly groupChatManager: StoryGroupChatManager;
  readonly switchLogic: { readonly state: { readonly cardType: CardType } };
  readonly log: Vlog;
  insertModule(logId: string, build: () => ModuleItem): ModuleItem | null;
  keepOn(): boolean;
  /** A side chat is open: the reader's lines join its own list. */
  isInSideChat?(): boolean;
}

/** The reader's line as a send result describes it. */
export interface OwnLine {
  readonly content: string;
  readonly userInfo: JsonMap;
  readonly logId: string;
  readonly speakMode: unknown;
  readonly atNpcMap: Record<string, string> | null;
}

const textIn = (map: JsonMap, key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');

function atNpcOf(value: unknown): Record<string, string> | null {
  if (!isJsonMap(value)) return null;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : '']));
}

/**
 * The line without the end marks of its mentions. Only a mentioned name's "&" is a mark: one the reader
 * typed is their own text.
 */
function withoutMentionMarks(content: string, atNpcMap: Record<string, string> | null): string {
  if (!atNpcMap) return content;
  return Object.keys(atNpcMap).reduce(
    (text, name) => (name ? text.replaceAll(`@${name}&`, `@${name}`) : text),
    content,
  );
}

export function ownLineOf(result: InputResultModel): OwnLine {
  const { extra } = result;
  const userInfo = extra[EXTRA_USER_INFO];
  const logId = extra[EXTRA_LOG_ID];
  const atNpcMap = atNpcOf(extra[EXTRA_AT_NPC_MAP]);
  return {
    content: withoutMentionMarks(result.content, atNpcMap),
    userInfo: isJsonMap(userInfo) ? userInfo : {},
    logId: typeof logId === 'string' ? logId : typeof logId === 'number' ? String(logId) : '',
    speakMode: extra[EXTRA_SPEAK_MODE],
    atNpcMap,
  };
}

/**
 * A send result of the story input box, in the group chat: a taken or refused answer becomes the
 * reader's line and the story goes on (after the last of a batch of voice texts only).
 */
export function onStoryInputResult(page: OwnAnswerPage, result: InputResultModel): void {
  if (result.type === 'skip') {
    page.log.debug('removeCheckFailedItem', { tag: 'InteractionStoryLogic' });
    runInAction(() => {
      page.state.removeCheckFailItems();
      page.state.dice = true;
    });
    page.keepOn();
    return;
  }
  if (result.resultStatus !== 'selectSuccess' && result.resultStatus !== 'selectFail') return;
  addOwnAnswer(page, ownLineOf(result));
  const last = result.extra[EXTRA_IS_LAST_MESSAGE];
  if (last === true || last === undefined) page.keepOn();
}

/** Adds the reader's line: a narration card when narrating, else the reader's bubble. */
export function addOwnAnswer(page: OwnAnswerPage, line: OwnLine): void {
  const logId = line.logId === '0' ? nextLocalId() : line.logId;
  if (line.speakMode === 'narration') {
    const build = () => new ModuleItem(ModuleType.selfAsideIntro, { extra: { content: line.content } });
    page.insertModule(logId, build);
    page.groupChatManager.scrollToNewest();
    return;
  }
  const message = new ChatMessage({
    name: textIn(line.userInfo, 'nickname'),
    avatar: textIn(line.userInfo, 'url'),
    content: line.content,
    check: true,
    roleType: CARD_TYPES[page.switchLogic.state.cardType],
    discussionTotal: '0',
    prologue: false,
    lastPrologue: false,
    atNpc: line.atNpcMap,
  });
  runInAction(() => (page.state.magicOptions = []));
  if (page.isInSideChat?.()) {
    page.insertModule(
      logId,
      () => new ModuleItem(ModuleType.selfActionAndSpeak, { extra: message.toJson() }),
    );
    return;
  }
  page.groupChatManager.addOwnLine(message, logId);
}
