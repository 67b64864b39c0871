/*
 * Connects the nickname and bio editors to the router. Each binding builds the logic from the user
 * client, the signed-in user and the app's UI functions, and puts it in the scope where the page
 * function finds it. The text to edit arrives in the route arguments, and a saved text goes back
 * to the edit page's logic through the controller registry. Only the bio also gets a store for
 * unsaved text, so it can outlive the page.
 */
import { Global } from '@/common/storage/global';
import { KeptText } from '@/common/storage/kept_text';
import { UserClient } from '@/common/user/api/user_client';
import { registry } from '@/router/controller_registry';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { appSignedInUser, appUi, dataTextOf } from '../app_deps';
import { KEPT_BIO_KEY } from '../const';
import { UserManifestoLogic } from '../manifesto/user_manifesto_logic';
import { UserManifestoPage } from '../manifesto/user_manifesto_page';
import { UserEditLogic } from '../user_edit/user_edit_logic';
import { UserEditNicknameLogic } from './user_edit_nickname_logic';
import { UserEditNicknamePage } from './user_edit_nickname_page';

/** "/userEditNickname": {"data": the nickname}. */
export const nicknamePage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      scope.put(
        UserEditNicknameLogic,
        new UserEditNicknameLogic({
          api: UserClient.instance,
          who: appSignedInUser,
          initial: dataTextOf(settings?.arguments),
          // Looked up when a save succeeds, not when the page is bound. If no edit page is open
          // there is nothing to update and the call is skipped; the signed-in user's record is
          // updated apart from this.
          writeBack: (nickname) => registry.tryFind(UserEditLogic)?.setNickname(nickname),
          isNetworkAvailable: appUi.isNetworkAvailable,
          showLoading: appUi.showLoading,
          hideLoading: appUi.hideLoading,
          toast: appUi.toast,
          close: () => appUi.close(),
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => <UserEditNicknamePage logic={scope.find(UserEditNicknameLogic)} />,
};

/** "/UserManifesto": {"data": the bio}. */
export const manifestoPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      scope.put(
        UserManifestoLogic,
        new UserManifestoLogic({
          api: UserClient.instance,
          who: appSignedInUser,
          initial: dataTextOf(settings?.arguments),
          // Read at each use, and may give null: the bio logic then takes the chat choice as true
          // and stores no change.
          preferences: () => Global.preferences,
          // Same route back as for the nickname, with the bio that was sent and not what the field
          // holds by then.
          writeBack: (bio) => registry.tryFind(UserEditLogic)?.setBio(bio),
          showLoading: appUi.showLoading,
          hideLoading: appUi.hideLoading,
          toast: appUi.toast,
          close: () => appUi.close(),
          kept: new KeptText(KEPT_BIO_KEY),
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => <UserManifestoPage logic={scope.find(UserManifestoLogic)} />,
};
