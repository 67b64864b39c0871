import { readClipboardText, writeClipboardText } from '@/common/clipboard/system_clipboard';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { Global } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { isOnRootNavigator, makeRootRoute, openRoute, replaceRootRoute, showRoute, topRoute } from '@/router';
import type { AppRoute } from '@/router/app_route';
import type { PageContext } from '@/router/get_page';
import { GetPageRoute } from '@/router/get_page_route';
import type { LoadedPage } from '@/router/lazy_page';
import { GuideCharacterApiClient } from '../api/guide_character_client';
import { OpenStoryClient } from '../api/open_story_client';
import type { Npc } from '../model/story_records';
import { type SelectRoleArgs, SelectRoleLogic } from '../select_role/select_role_logic';
import { SelectRolePage } from '../select_role/select_role_page';
import { type AddRoleDeps, AddRoleLogic, type AddRoleResult } from './add_role_logic';
import { AddRolePage } from './add_role_page';

/** The picker is no named route: its page is pushed over the role page, sliding in from the right. */
export function openSelectRole(args: SelectRoleArgs): Promise<Npc[] | null> {
  const logic = new SelectRoleLogic(
    { api: GuideCharacterApiClient.instance, toast: (t) => showToast(t) },
    args,
  );
  const route: AppRoute<Npc[] | null> = new GetPageRoute(
    {
      name: '/selectRole',
      transition: 'rightToLeft',
      page: () => (
        <SelectRolePage
          logic={logic}
          close={(result) => route.navigator?.finish(route, result)}
          createRole={() => void openRoute(AppRoutes.aiAvatarCreate, { fromAddRole: true })}
        />
      ),
    },
    { name: null },
  ) as AppRoute<Npc[] | null>;
  return showRoute(route)
    .then(
      (result) => result ?? null,
      () => null,
    )
    .finally(() => logic.onClose());
}

/** What edit mode hands back, as maps (the editor reads them by their record). */
const resultMap = (r: AddRoleResult) => ({
  argLeftList: r.argLeftList.map((n) => n.toJson()),
  argRightList: r.argRightList.map((n) => n.toJson()),
  backgroundStory: r.backgroundStory,
});

/**
 * The route "/addRole". It opens as the first page of its route group; a new story replaces the
 * group's root route by the editor, so the editor stands on the app's navigator as when opened by id.
 */
export const addRolePage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      const at: { route: AppRoute | null } = { route: null };
      const deps: AddRoleDeps = {
        api: OpenStoryClient.instance,
        toast: (t) => showToast(t),
        showLoading: () => void showLoading(),
        hideLoading: () => hideLoading(),
        userId: () => String(Global.profile.userId ?? ''),
        openPicker: openSelectRole,
        openEditor: (id) => {
          const route = at.route;
          if (!route) return;
          const holder = isOnRootNavigator(route) ? route : topRoute();
          const editor = makeRootRoute({ name: AppRoutes.storyOpenPage, arguments: { id } });
          if (!holder || !editor) return;
          // The editor's module may still be loading: it takes the place once it is there.
          void Promise.resolve(editor.pending()).then(() => replaceRootRoute(holder, editor));
        },
        close: (result) => at.route?.navigator?.finish(at.route, resultMap(result)),
        readClipboard: readClipboardText,
        writeClipboard: writeClipboardText,
      };
      const logic = new AddRoleLogic(deps);
      scope.put(AddRoleLogic, logic);
      scope.put(RouteHolder, new RouteHolder(at));
    },
  },
  page: ({ scope, route, arguments: args }: PageContext) => {
    const holder = scope.find(RouteHolder);
    const logic = scope.find(AddRoleLogic);
    if (!holder.started) {
      holder.at.route = route;
      holder.started = true;
      logic.start(args);
    }
    return <AddRolePage logic={logic} back={() => route.navigator?.finish(route)} />;
  },
};

/** Where the page's route is known once its page is built. */
class RouteHolder {
  started = false;
  constructor(readonly at: { route: AppRoute | null }) {}
}
