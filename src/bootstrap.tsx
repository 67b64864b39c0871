import { createRoot } from 'react-dom/client';
import { appUserAbout } from './app/app_root/app_user_about';
import {
  appLoginDeps,
  continueNativeInfo,
  installUserBridge,
  readNativeInfo,
} from './app/app_root/app_user_bridge';
import { runBootSequence } from './app/app_root/boot_sequence';
import { configureNetworkOnce } from './app/app_root/configure_network_once';
import { routeUncaughtErrors } from './app/app_root/error_routing';
import { appHostEventActions } from './app/app_root/host_event_wiring';
import { resolveLocale } from './app/app_root/locale_resolution';
import { continueLogout } from './app/app_root/log_out_continuation';
import { MyApp } from './app/app_root/my_app';
import { selectImServices } from './app/app_root/select_im_services';
import { selectSignInClient } from './app/app_root/select_sign_in_client';
import { ThemeController } from './app/app_root/theme_controller';
import { storedThemeMode } from './app/app_root/theme_mode';
import { ViewErrorBoundary } from './app/app_root/view_error_boundary';
import { AppPages } from './app/app_routes/app_pages';
import { NotfoundView } from './app/app_routes/notfound_view';
import { ChatAlivePage, type ChatTabRootPage, chatDetailPageEntry, chatTabLogicOf } from './app/chat';
import { imChatNotificationManager } from './app/chat/im_notification/im_chat_notification_manager';
import { launchLogin } from './app/login/launch_login';
import { LoginCheckMiddleware } from './app/login/login_check_middleware';
import { loginPageEntry } from './app/login/login_page_entry';
import { watchAppLifecycle } from './app/tab_index/app_lifecycle';
import { IndexLogic } from './app/tab_index/index_logic';
import { indexPageEntry } from './app/tab_index/index_page_entry';
import { installHostTransport } from './channel/host';
import type { HostTransport } from './channel/host_transport';
import { readSafeAreaBottom } from './common/baseui/ui_config';
import { EventListenerHelper } from './common/channel/event_listener_helper';
import { PushEvent } from './common/event/app_events';
import { eventBus, pushEventBus } from './common/event/event_bus';
import { hideLoading, showLoading } from './common/loading/qj_loading';
import { runRootPageStart } from './common/login_watch/root_page_start';
import { CommonErrorInterceptor } from './common/net/common_error_interceptor';
import { installOutWebUtil } from './common/short_link/install_out_web_util';
import { Global } from './common/storage/global';
import { showToast } from './common/toast/show_toast';
import { UserClient } from './common/user/api/user_client';
import { infraContext } from './context/infra_context';
import { installImSdk } from './im/im_manager';
import { AppLocalizationDelegate } from './language/app_localization_delegate';
import { openPreferences } from './lib/preferences';
import { EasyRestfulApi, setCurrentRouteSource } from './net/retry/easy_restful_api';
import { RetryServiceRouteObserver } from './net/retry/retry_service_route_observer';
import {
  backToRouteOr,
  containsRoute,
  createRootNavigator,
  defaultRouteNameOf,
  pageResolver,
} from './router/app_router';
import { bindBrowserBack } from './router/browser_back';
import { registry } from './router/controller_registry';
import type { GetPage } from './router/get_page';
import { IFRouter } from './router/if_router';
import { QJRouterManager } from './router/qj_router_manager';
import { UserInputViewConfig } from './user_input_view/user_input_view_config';
import { vlog } from './vlog';

const TAG = 'MyApp';
/** The production API root; the host's information replaces it at start-up. */
const DEFAULT_API_BASE_URL = import.meta.env.VITE_DEFAULT_API_BASE_URL ?? 'https://api.quorvel.example/';
const MY_PAGE_HISTORY_KEY = 'my_page_history';

function currentRouteName(): string {
  return IFRouter.navigatorKey.currentState?.currentRouteName ?? '';
}

/** Every page renders inside its own error boundary. */
function guarded(entry: GetPage): GetPage {
  return { ...entry, page: (context) => <ViewErrorBoundary>{entry.page(context)}</ViewErrorBoundary> };
}

/** The root page's handling of opened push notifications: the push bus has exactly this one listener. */
function listenToPushes(): void {
  pushEventBus.on(PushEvent).listen((event) => QJRouterManager.navigateTo(event.routeUrl));
}

/** What the feed reads of the root page until the root page draws its own tabs and bottom bar. */
const feedRootPage: ChatTabRootPage = {
  currentTab: () => registry.tryFind(IndexLogic)?.currentIndex ?? 0,
  setScrollTipVisible: () => {},
  setBottomBarVisible: () => {},
};

/** The root page with its first tab's body, the "For You" feed, laid over it. */
function withChatTab(entry: GetPage): GetPage {
  return {
    ...entry,
    page: (context) => (
      <>
        {entry.page(context)}
        <div className="index-tab-body">
          <ChatAlivePage logic={chatTabLogicOf(context.scope, { rootPage: feedRootPage })} />
        </div>
      </>
    ),
  };
}

function indexEntry(): GetPage {
  return withChatTab(
    indexPageEntry(
      () => ({
        reportLeave: (leave) => UserClient.instance.leaveApp(leave),
        watchLifecycle: (onChange) => watchAppLifecycle(document, onChange),
        start: (logic) => runRootPageStart(logic),
      }),
      {
        containsRoute: (name) => containsRoute(name),
        backToRouteOr: (name) => backToRouteOr(name),
        setCurrentTab: (tab) => {
          const logic = registry.tryFind(IndexLogic);
          logic?.setCurrentIndex(tab);
          return logic !== null;
        },
      },
    ),
  );
}

async function showApp(rootElement: HTMLElement): Promise<void> {
  await new AppLocalizationDelegate().load(resolveLocale(navigator.language));
  imChatNotificationManager();
  setCurrentRouteSource(currentRouteName);
  const retryObserver = new RetryServiceRouteObserver(EasyRestfulApi.instance.smartRetryService);
  const root = createRootNavigator({
    defaultRouteName: defaultRouteNameOf(window.location),
    homeTabIndex: () => registry.tryFind(IndexLogic)?.currentIndex ?? null,
    observers: [
      {
        didPop: (route, previous) => retryObserver.didPop(route, previous),
        didReplace: (newRoute, oldRoute) => retryObserver.didReplace({ newRoute, oldRoute }),
      },
    ],
  });
  bindBrowserBack(root, window);
  installOutWebUtil();
  listenToPushes();
  const theme = new ThemeController(
    storedThemeMode(Global.preferences),
    window.matchMedia?.('(prefers-color-scheme: dark)') ?? null,
  );
  UserInputViewConfig.bottomHeight = readSafeAreaBottom(document);
  createRoot(rootElement).render(<MyApp navigator={root} theme={theme} />);
}

/** Start-up of the module inside its host, in its fixed order. */
export function bootstrap(transport: HostTransport, rootElement: HTMLElement): Promise<void> {
  return runBootSequence({
    installChannel: () => installHostTransport(transport),
    configureNetwork: () =>
      configureNetworkOnce({
        interceptors: [new CommonErrorInterceptor(() => launchLogin())],
        onLoading: (show) => {
          if (show) void showLoading();
          else hideLoading();
        },
        onToast: (text) => showToast(text),
        cacheDirectory: '',
      }),
    restoreProfile: () => Global.restoreSavedProfile(openPreferences),
    startInputView: () => UserInputViewConfig.init(transport, openPreferences),
    setDefaultBaseUrl: () => infraContext.update({ baseUrl: DEFAULT_API_BASE_URL }),
    routeUncaughtErrors: () => {
      routeUncaughtErrors(vlog, window);
    },
    startHostEvents: () => {
      new EventListenerHelper({ transport, actions: appHostEventActions(), eventBus, pushEventBus });
    },
    syncNativeInfo: async () => {
      await selectSignInClient();
      const { sdk, push } = await selectImServices(transport);
      installImSdk(sdk);
      installUserBridge({
        push,
        userAbout: appUserAbout,
        initConversations: () => Promise.resolve(),
        resetMePage: () => {
          Global.preferences?.remove(MY_PAGE_HISTORY_KEY).catch((e: unknown) => vlog.error(e, { tag: TAG }));
        },
        continueLogout,
      });
      await readNativeInfo();
    },
    registerRoutes: () => {
      const routes = AppPages.routes({
        index: indexEntry(),
        login: loginPageEntry(appLoginDeps),
        chatDetail: chatDetailPageEntry({
          middlewares: [new LoginCheckMiddleware()],
          notFound: () => <NotfoundView />,
        }),
      });
      pageResolver.register(routes.map(guarded), guarded(AppPages.unknownRoute));
    },
    showApp: () => showApp(rootElement),
    startIm: continueNativeInfo,
  });
}
