/*
 * Connects the two tag pages to the router. For each page the binding builds the logic from
 * app-wide services and puts it in the page's scope, and the page function then finds it there, so
 * the binding has to run first. The logics receive plain functions and no clients, which lets
 * tests build them with fakes.
 */
import { puzzleClient } from '@/app/home_page';
import { Global, Utils } from '@/common/storage/global';
import { UserClient } from '@/common/user/api/user_client';
import { UserClientV1 } from '@/common/user/api/user_client_v1';
import { AppRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { isJsonMap, toInt } from '@/vlog/json_reader';
import { appUi } from '../app_deps';
import { UserTagsLogic } from '../user_tags/user_tags_logic';
import { UserTagsPage } from '../user_tags/user_tags_page';
import type { MyTagApi } from './my_tag_logic';
import { MyTagLogic } from './my_tag_logic';
import { MyTagPage } from './my_tag_page';

/**
 * Joins three clients into the one interface MyTagLogic needs: the catalogue comes from the puzzle
 * client, the user's tags and their save from two user clients.
 */
function myTagApi(): MyTagApi {
  const puzzle = puzzleClient();
  return {
    getTagCategoryList: (type, signal) => puzzle.getTagCategoryList(type, signal),
    getTagListByCategory: (id, signal) => puzzle.getTagListByCategory(id, signal),
    getUserTagsInfo: (uid, signal) => UserClientV1.instance.getUserTagsInfo(uid, signal),
    saveUserTags: (ids) => UserClient.instance.saveUserTags(ids),
  };
}

/** "/myTag": arguments only decide whether the back button shows (none: it shows). */
export const myTagPage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      scope.put(
        MyTagLogic,
        new MyTagLogic({
          api: myTagApi(),
          // A function, so the id is looked up when the tags are read and not when the page is
          // bound.
          userId: () => Global.profile.userId,
          isTourist: () => Utils.isTagTourist.get(),
          toast: appUi.toast,
          close: () => appUi.close(),
        }),
      );
    },
  },
  // Null arguments count as none, so both null and undefined show the back button; any other
  // value, even an empty map, hides it.
  page: ({ scope, settings }: PageContext) => (
    <MyTagPage
      logic={scope.find(MyTagLogic)}
      showBack={settings?.arguments === undefined || settings?.arguments === null}
    />
  ),
};

/** "/userTags": {"isSelf", "uid"}; without "uid" the signed-in user's own tags. */
export const userTagsPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      // Arguments that are not a map are treated as empty, which gives the signed-in user's tags
      // with isSelf false.
      const args = isJsonMap(settings?.arguments) ? settings.arguments : {};
      // Falls back in order: the uid argument if toInt can read it, then the signed-in user's id,
      // then 0.
      const uid = toInt(args.uid) ?? Global.profile.userId ?? 0;
      scope.put(
        UserTagsLogic,
        new UserTagsLogic({
          getUserTagsInfo: (id, signal) => UserClientV1.instance.getUserTagsInfo(id, signal),
          // A link carries it as text.
          isSelf: args.isSelf === true || args.isSelf === 'true',
          uid,
          // Hands back the promise of openRoute, so that the logic can wait for it before it reads
          // the tags again.
          openMyTag: () => openRoute(AppRoutes.myTag),
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => <UserTagsPage logic={scope.find(UserTagsLogic)} />,
};
