import type { Vlog } from '@/vlog/vlog';
import { ModuleType } from '../../model/editor_kinds';
import type { ModuleItem } from '../../model/scene_items';
import type { StorySceneLogic } from '../../scene/story_scene_logic';
import type { StoryOpenState } from '../story_open_state';

const TAG = 'StoryOpenLogic';

export interface RoleSyncPage {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  sceneLogicFor(tag: string): StorySceneLogic;
}

function removeWhere(page: RoleSyncPage, kind: ModuleType, stale: (item: ModuleItem) => boolean): void {
  for (const scene of page.state.sceneList) {
    const logic = page.sceneLogicFor(String(scene.index));
    for (const item of logic.entries.filter((e) => e.type === kind && stale(e))) logic.removeEntry(item);
  }
}

/** Own lines of a role that is no longer the controlled one go; matched by id. */
export function syncControlledRoleLines(page: RoleSyncPage): void {
  const ownId = page.state.controlledRole.id ?? '';
  page.log.debug(`syncCharacter ${ownId}`, { tag: TAG });
  removeWhere(page, ModuleType.selfActionAndSpeak, (e) => e.chatMessage.roleId !== ownId);
}

/** Lines of NPCs that are no longer in the story go; matched by name. */
export function syncNpcLines(page: RoleSyncPage): void {
  const names = new Set(page.state.npcList.map((n) => n.name ?? ''));
  removeWhere(page, ModuleType.otherChat, (e) => !names.has(e.chatMessage.name));
}
