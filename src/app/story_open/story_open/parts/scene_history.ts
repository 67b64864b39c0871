/*
 * Collects the recent story context that goes along with an AI request. getLastestModuleItems
 * walks from the newest entry towards the oldest, so the limit cuts off the oldest part, and turns
 * the result round at the end. getHistories then maps each entry through toHistory, with the role
 * id and nickname read once for the whole list. The editor's state is only read.
 */
import type { Vlog } from '@/vlog/vlog';
import { isBubbleType, LineType, ModuleType } from '../../model/editor_kinds';
import { ChatMessage } from '../../model/editor_records';
import { ModuleItem } from '../../model/scene_items';
import { History } from '../../model/story_records';
import type { StorySceneLogic } from '../../scene/story_scene_logic';
import { type StoryOpenState, USER_ROLE_ID } from '../story_open_state';

const TAG = 'StoryOpenLogic';
/** The most entries an AI request is given. */
export const HISTORY_LIMIT = 20;

export interface HistoryPage {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  sceneLogicFor(tag: string): StorySceneLogic;
  nickname(): string;
}

const settingItem = (story: string): ModuleItem => {
  const message = new ChatMessage();
  message.content = story;
  return new ModuleItem(ModuleType.sceneStory, '', { chatMessage: message });
};

/**
 * The entries before a starting point, oldest first: from the shown scene (from the entry tagged
 * `moduleItemTag` when given) back to scene 0, each scene's setting before its bubbles, at most 20.
 */
export function getLastestModuleItems(page: HistoryPage, moduleItemTag?: string): ModuleItem[] {
  const shown = Number.parseInt(page.state.currentSceneId, 10);
  if (Number.isNaN(shown)) {
    page.log.debugToFile(`getLastestModuleItems error,showingSceneIndex:${page.state.currentSceneId},`, {
      tag: TAG,
    });
    return [];
  }
  const filter = moduleItemTag !== undefined && moduleItemTag !== '';
  const collected: ModuleItem[] = [];
  for (let index = shown; index >= 0 && collected.length < HISTORY_LIMIT; index--) {
    // Entries are held newest first, which is why the walk can stop as soon as the limit is
    // reached.
    const items = [...page.sceneLogicFor(String(index)).entries];
    // Only the shown scene waits for the tagged entry; earlier scenes are taken whole.
    let started = !(filter && index === shown);
    for (const item of items) {
      // The flag flips before the entry is judged, so the tagged entry is itself part of the
      // result.
      if (!started && item.tag === moduleItemTag) started = true;
      if (!started) continue;
      if (isBubbleType(item.type)) collected.push(item);
      if (collected.length >= HISTORY_LIMIT) break;
    }
    // With the tag not found, the shown scene gives neither bubbles nor setting, and the walk goes
    // on with the scene before it. At the limit, the loop's own condition ends the walk.
    if (!started || collected.length >= HISTORY_LIMIT) continue;
    // The setting is pushed after its bubbles because the list is reversed later: b2, b1, setting
    // comes out as setting, b1, b2. It counts towards the limit, so a scene that gives 20 bubbles
    // leaves no room for it.
    const story = page.state.sceneList[index]?.story ?? '';
    if (story !== '') collected.push(settingItem(story));
  }
  return collected.reverse();
}

/** One entry for the AI; a narration or a scene setting carries no name. */
export function toHistory(item: ModuleItem, controlledRoleId: string | null, nickname: string): History {
  const message = item.chatMessage;
  const content = message.content;
  switch (item.type) {
    case ModuleType.asideIntro:
      return new History({ elementType: LineType.narration, elementContent: content });
    case ModuleType.sceneStory:
      return new History({ elementType: LineType.sceneStory, elementContent: content });
    case ModuleType.selfActionAndSpeak:
      return new History({
        elementType: LineType.ownLine,
        elementContent: content,
        name: controlledRoleId === USER_ROLE_ID ? nickname : message.name,
      });
    case ModuleType.otherChat:
      return new History({ elementType: LineType.npcLine, elementContent: content, name: message.name });
    default:
      return new History({ elementType: 0, elementContent: content, name: message.name });
  }
}

export function getHistories(page: HistoryPage, moduleItemTag?: string): History[] {
  const roleId = page.state.controlledRole.id;
  const nickname = page.nickname();
  return getLastestModuleItems(page, moduleItemTag).map((item) => toHistory(item, roleId, nickname));
}
