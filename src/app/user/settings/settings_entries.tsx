/*
 * Wires the settings routes to their pages. For each route with a controller,
 * `binding.dependencies` builds the logic object from the app's services and puts it in the
 * route's scope, and `page` finds it there by class, so the put has to happen before the page is
 * built. The logic classes receive services as plain functions, and the pages receive navigation
 * and dialog callbacks, which keeps router and host calls in this module. The announcement page
 * has no binding and shows only build settings.
 */
import { hostMethods } from '@/channel/host';
import { isGuestAccount } from '@/common/avatar/is_guest_account';
import { LifecycleEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { isNotificationPermissionGranted } from '@/common/permission/notification_permission_manager';
import { Global } from '@/common/storage/global';
import { UserClient } from '@/common/user/api/user_client';
import { UserClientV1 } from '@/common/user/api/user_client_v1';
import { accountAppHooks } from '@/common/user/app_hooks';
import { AppRoutes } from '@/lib/app_routes';
import { runThrottled } from '@/lib/debounce';
import { backWithRouting, routeStackObserver, showDialogRoute } from '@/router/app_router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { QJRouterManager } from '@/router/qj_router_manager';
import { vlog } from '@/vlog';
import { appUi } from '../app_deps';
import { AboutMeLogic } from './about_me_logic';
import { IdeaBackLogic } from './idea_back_logic';
import {
  AboutMePage,
  DeleteAccountDialog,
  IdeaBackPage,
  LogoutDialog,
  ThemeSelectPage,
  UserAnnouncePage,
  UserMorePage,
} from './settings_pages';
import { ThemeSelectLogic } from './theme_select_logic';
import { UserMoreLogic } from './user_more_logic';

/**
 * `??` falls back only when the build leaves the variable undefined. The terms and privacy
 * addresses append a path that starts with a slash, so this value should not end in one.
 */
const BRAND_SITE = import.meta.env.VITE_BRAND_SITE ?? 'https://quorvel.example';
const APP_VERSION = import.meta.env.VITE_APP_VERSION ?? '1.4.0+140.dev';
const FILING_NUMBER = import.meta.env.VITE_ALGORITHM_FILING_NUMBER ?? 'Quorvel-2025-0001';
const MODEL_NAME = import.meta.env.VITE_ALGORITHM_MODEL_NAME ?? 'Quorvel Story Model';

const closeDialog = () => {
  // The logic calls this once a server answer is in, and by then the user may already have
  // dismissed the dialog. Without the check, the step back would take away the page underneath
  // instead.
  if (routeStackObserver.isDialogOpen) backWithRouting();
};

const localLogout = () => accountAppHooks().logout();

/**
 * Starts a host call without waiting for it. A rejected promise ends as a warning that names the
 * call, so tap handlers can use this without handling errors themselves.
 */
const hostCall = (what: string, run: () => Promise<unknown>) =>
  void run().catch((e: unknown) => vlog.warning(`${what} failed ${String(e)}`, 'UserMoreLogic'));

/** "/more". */
export const userMorePage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      scope.put(
        UserMoreLogic,
        new UserMoreLogic({
          api: UserClientV1.instance,
          isGuest: isGuestAccount(),
          isTestEnv: accountAppHooks().isTestEnv(),
          // Adapts the shared throttle to the `(run, windowMs)` shape the logic expects; a
          // confirmed log-out arrives here with a window of 2000 ms.
          throttle: (run, windowMs) => runThrottled(run, { delayTime: windowMs }),
          localLogout,
          closeDialog,
          showLoading: appUi.showLoading,
          hideLoading: appUi.hideLoading,
          toast: appUi.toast,
          isNotificationPermissionGranted: () => isNotificationPermissionGranted(),
          // Passes on only the `doForeground` state, since the listener also hears the other
          // lifecycle states. The returned function cancels the subscription; `UserMoreLogic` adds
          // it to its own scope and so releases it in `onClose`. Dropping that return value would
          // leave the listener running after the page is gone.
          onForeground: (run) => {
            const sub = eventBus.on(LifecycleEvent).listen((e) => {
              if (e.state === 'doForeground') run();
            });
            return () => sub.cancel();
          },
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => {
    const logic = scope.find(UserMoreLogic);
    return (
      <UserMorePage
        logic={logic}
        actions={{
          openAbout: () => QJRouterManager.navigateTo(AppRoutes.aboutMe),
          openTheme: () => QJRouterManager.navigateTo(AppRoutes.themeSelect),
          openFeedback: () => QJRouterManager.navigateTo(AppRoutes.ideaBack),
          openDeveloper: () => hostCall('toDeveloperPage', () => hostMethods().toDeveloperPage()),
          // "No" steps back directly, while "Yes" only starts the log-out and leaves the dialog
          // up. If the server refuses or the request fails, `UserMoreLogic` takes the dialog down
          // through `closeDialog`.
          openLogoutDialog: () =>
            void showDialogRoute(
              <LogoutDialog onNo={() => backWithRouting()} onYes={() => logic.confirmLogout()} />,
              {
                barrierDismissible: false,
              },
            ),
        }}
      />
    );
  },
};

/** "/themeSelect". */
export const themeSelectPage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      scope.put(
        ThemeSelectLogic,
        new ThemeSelectLogic({
          // A function rather than a value, so the preferences are looked up at each read or
          // write. The result may be null, and `ThemeSelectLogic` then falls back to dark and
          // skips the storing.
          preferences: () => Global.preferences,
          applyThemeStyle: (style) => accountAppHooks().applyThemeStyle(style),
          recordTheme: () => UserClient.instance.recordTheme(),
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => <ThemeSelectPage logic={scope.find(ThemeSelectLogic)} />,
};

/** "/aboutMe". */
export const aboutMePage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      scope.put(
        AboutMeLogic,
        new AboutMeLogic({
          api: UserClientV1.instance,
          // Read at call time, so a change of profile after the page opened is seen.
          userId: () => Global.profile.userId,
          isConnected: () => appUi.isNetworkAvailable(),
          goToWeb: (url) => hostCall('goToWeb', () => hostMethods().goToWeb(url)),
          termsUrl: `${BRAND_SITE}/terms`,
          privacyUrl: `${BRAND_SITE}/privacy`,
          localLogout,
          closeDialog,
          toast: appUi.toast,
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => {
    const logic = scope.find(AboutMeLogic);
    // Looked up on each render and passed down as plain strings, so the page itself knows nothing
    // of the account hooks.
    const organisation = accountAppHooks().organisation();
    return (
      <AboutMePage
        logic={logic}
        view={{
          version: APP_VERSION,
          organisation: organisation.name,
          email: organisation.email,
          bottomInset: 0,
        }}
        openDeleteDialog={() =>
          void showDialogRoute(
            <DeleteAccountDialog
              onCancel={() => backWithRouting()}
              onDelete={() => void logic.deleteAccount()}
            />,
            { barrierDismissible: false },
          )
        }
      />
    );
  },
};

/** "/ideaBack". */
export const ideaBackPage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      scope.put(
        IdeaBackLogic,
        new IdeaBackLogic({
          api: UserClientV1.instance,
          userId: () => Global.profile.userId,
          uploadLog: () => hostMethods().uploadLog(),
          showLoading: appUi.showLoading,
          hideLoading: appUi.hideLoading,
          toast: appUi.toast,
          // Wrapped so that `appUi.close` is called on its object and without arguments.
          close: () => appUi.close(),
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => <IdeaBackPage logic={scope.find(IdeaBackLogic)} />,
};

/** "/userAnnouncePage": no controller; its two values are settings of the build. */
export const userAnnouncePage: LoadedPage = {
  page: () => <UserAnnouncePage filingNumber={FILING_NUMBER} modelName={MODEL_NAME} />,
};
