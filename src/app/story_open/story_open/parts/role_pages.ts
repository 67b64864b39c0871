import { runInAction } from 'mobx';
import { AppRoutes } from '@/lib/app_routes';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { TRACK_CLICK, TrackValue } from '../../const';
import { Npc } from '../../model/story_records';
import type { StorySceneLogic } from '../../scene/story_scene_logic';
import { newNpcKey, type StoryOpenState } from '../story_open_state';

const TAG = 'StoryOpenLogic';

/** What the role and scene pages' round trips need of the editor. */
export interface RolePagesHost {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  readonly closed: boolean;
  readonly shownScene: () => StorySceneLogic;
  readonly openRoute: (name: string, args: Record<string, unknown>) => Promise<unknown>;
  readonly track: (name: string, value: string) => void;
  /** The roles changed: speakers and lines follow, and the draft is saved. */
  readonly afterRolesChanged: () => void;
}

/** The scene header: the shown scene's settings page. */
export function openSceneSettings(host: RolePagesHost): void {
  host.track(TRACK_CLICK, TrackValue.sceneClick);
  const rx = host.shownScene().sceneRx;
  void host.openRoute(AppRoutes.addScene, {
    index: rx.index,
    imageUrl: rx.imageUrl,
    imageFid: rx.imageFid,
    total: rx.total,
    charNum: rx.charNum,
    story: rx.story,
  });
}

/** The role page in edit mode; a result replaces the roles (read by their record, never cast). */
export async function addRoles(host: RolePagesHost): Promise<void> {
  const s = host.state;
  const role = s.controlledRole;
  const result = await host.openRoute(AppRoutes.addRole, {
    argLeftList: s.npcList.map((n) => n.toJson()),
    argRightList: role.id
      ? [{ id: role.id, name: role.name, avatar: { location: role.avatar?.location ?? '' } }]
      : [],
    backgroundStory: s.backgroundStory,
    isFromEdit: true,
  });
  if (host.closed || !isJsonMap(result)) return;
  try {
    const left = Array.isArray(result.argLeftList) ? result.argLeftList.map((n) => Npc.fromJson(n)) : [];
    const right = Array.isArray(result.argRightList) ? result.argRightList.map((n) => Npc.fromJson(n)) : [];
    runInAction(() => {
      s.npcList = left;
      s.npcKeys = left.map(() => newNpcKey());
      if (right[0]) s.controlledRole = right[0];
      if (typeof result.backgroundStory === 'string' && result.backgroundStory !== '')
        s.backgroundStory = result.backgroundStory;
    });
  } catch (e: unknown) {
    host.log.warning(`role page result unreadable ${textOf(e)}`, TAG);
    return;
  }
  host.afterRolesChanged();
}
