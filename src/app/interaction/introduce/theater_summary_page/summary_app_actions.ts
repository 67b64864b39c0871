import { AgentAlertParamModel, NpcBaseInfo } from '@/app/agent_alert';
import { HomeHelper, openTagDetail } from '@/app/home_page';
import { launchLogin } from '@/app/login';
import { isTourist } from '@/common/login_watch/login_guards';
import { Global } from '@/common/storage/global';
import { AppRoutes, OverlayRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import { vlog } from '@/vlog';
import type { CatalogueLine, NpcInfoBean } from '../../api/bean/collection_beans';
import type { CollectionContentsLogic } from '../../collection_contents/collection_contents_logic';
import { showAgentAlert } from '../../module/more/show_agent_alert';
import { OWN_ROLE_ID } from '../const';
import type { SummaryActions } from './views/summary_actions';

const TAG = 'TheaterSummaryPage';

/** A guest is sent to the one login page; true when the action must stop. */
export function needsLogin(): boolean {
  if (!isTourist()) return false;
  launchLogin({ scene: 'theater-summary' });
  return true;
}

function logged(what: string, promise: Promise<unknown>): void {
  promise.catch((e: unknown) => vlog.error(`${what} failed`, { tag: TAG, error: e }));
}

/** The character sheet's basic info of a role, or of the signed-in user for the own card. */
function baseInfoOf(role: NpcInfoBean, isUser: boolean): NpcBaseInfo {
  if (isUser) {
    const user = Global.profile.user;
    return new NpcBaseInfo(OWN_ROLE_ID, user?.face ?? '', user?.nickname ?? '', user?.sex ?? 0, false);
  }
  return new NpcBaseInfo(
    role.id ?? '',
    role.avatar?.location ?? '',
    role.name ?? '',
    role.gender ?? 0,
    role.inside ?? false,
  );
}

/** A completed episode asks before it replays; the "Yes" closes the dialog, then plays. */
function openLine(contents: CollectionContentsLogic, line: CatalogueLine): void {
  if ((line.progress ?? 0) < 100) {
    contents.playCatalogueStory(line);
    return;
  }
  logged(
    'replay dialog',
    openRoute(OverlayRoutes.replayEpisode, { onYes: () => contents.closeAndRun(line) }),
  );
}

/** The app's own actions of the introduction's views. */
export const summaryAppActions: SummaryActions = {
  playCollection: (id) => logged('playCollection', HomeHelper.playCollection(id)),
  openRole: (role, puzzleId, isUser) =>
    logged(
      'showAgentAlert',
      showAgentAlert(isUser ? OWN_ROLE_ID : (role.id ?? ''), {
        isHalfScreen: true,
        isUser,
        paramModel: new AgentAlertParamModel(puzzleId, baseInfoOf(role, isUser)),
      }),
    ),
  openCreator: (uid) => logged('friendHomePage', openRoute(AppRoutes.friendHomePage, { main_id: uid })),
  openTag: (name) => openTagDetail({ name }),
  openLine,
  needsLogin,
};
