import { lazy } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { historyUpdatingFlag } from '@/app/person_home';
import type { ImMessage } from '@/im/im_message';
import type { RetryServiceRouteObserver } from '@/net/retry/retry_service_route_observer';
import { ChatDetailMiddleware } from '@/router/guards/chat_detail_middleware';
import { appServices, withAppServices } from './app/app_root/app_services_loader';
import { hostOrganisation, isTestEnv, readNativeInfo, userBridge } from './app/app_root/app_user_bridge';
import { applyThemeStyle } from './app/app_root/apply_theme_style';
import { runBootSequence } from './app/app_root/boot_sequence';
import { configureNetworkOnce } from './app/app_root/configure_network_once';
import { routeUncaughtErrors } from './app/app_root/error_routing';
import { usesHostIm } from './app/app_root/im_choice';
import { resolveLocale } from './app/app_root/locale_resolution';
import { MyApp } from './app/app_root/my_app';
import { appReassembly } from './app/app_root/reassembly';
import { ThemeController } from './app/app_root/theme_controller';
import { storedThemeMode } from './app/app_root/theme_mode';
import { ViewErrorBoundary } from './app/app_root/view_error_boundary';
import { AppPages } from './app/app_routes/app_pages';
import { NotfoundPage } from './app/app_routes/notfound_page';
import { HotMessageLogic } from './app/chat/hot_message/hot_message_logic';
import { storyRouteGuards } from './app/interaction/state_manage/story_route_guards';
import { storyRouteWatch } from './app/interaction/state_manage/story_route_watch';
import { LOGIN_PAGE_ROUTE, launchLogin } from './app/login/launch_login';
import { LoginCheckMiddleware } from './app/login/login_check_middleware';
import { watchAppLifecycle } from './app/tab_index/app_lifecycle';
import { IndexLogic } from './app/tab_index/index_logic';
import { indexPageEntry } from './app/tab_index/index_page_entry';
import { indexTabSlots } from './app/tab_index/index_tab_slots';
import { type EventSource, holdEvents } from './channel/held_events';
import { hostStartMethods, installHostTransport } from './channel/host_start';
import { EVENT_CHANNEL_NAME, type HostTransport } from './channel/host_transport';
import { installDatabaseFactory } from './common/database';
import { lazyDatabaseFactory } from './common/database/lazy_database_factory';
import { PushEvent } from './common/event/app_events';
import { pushEventBus } from './common/event/event_bus';
import { runRootPageStart } from './common/login_watch/root_page_start';
import { readNativeBridgeSettings } from './common/native_bridge/native_bridge_settings';
import { CommonErrorInterceptor } from './common/net/common_error_interceptor';
import { NetworkStatusLogic } from './common/network_status/network_status_logic';
import { Global, Utils } from './common/storage/global';
import { installAccountAppHooks } from './common/user/app_hooks';
import { infraContext } from './context/infra_context';
import { speakImOverHost } from './im/host_im_source';
import { AppLocalizationDelegate } from './language/app_localization_delegate';
import { afterFirstPaint, expectAppFrame } from './lib/after_paint';
import { AppRoutes } from './lib/app_routes';
import { openPreferences } from './lib/preferences';
import { setCurrentRouteSource } from './net/retry/current_route_source';
import {
  backToRouteOr,
  backWithRouting,
  containsRoute,
  createRootNavigator,
  openLinkedRoute,
  pageResolver,
} from './router/app_router';
import { registry } from './router/controller_registry';
import type { GetPage } from './router/get_page';
import { IFRouter } from './router/if_router';
import { lazyPage } from './router/lazy_page';
import type { RouteSettings } from './router/route_settings';
import { trackTool } from './track/track_tool';
import { UserInputViewConfig } from './user_input_view/user_input_view_config';
import { vlog } from './vlog';

const TAG = 'MyApp';
/** The production API root; the host's information replaces it at start-up. */
const DEFAULT_API_BASE_URL = import.meta.env.VITE_DEFAULT_API_BASE_URL ?? 'https://api.quorvel.example/';

function currentRouteName(): string {
  return IFRouter.navigatorKey.currentState?.currentRouteName ?? '';
}

/** Every page renders inside its own error boundary. */
function guarded(entry: GetPage): GetPage {
  return { ...entry, page: (context) => <ViewErrorBoundary>{entry.page(context)}</ViewErrorBoundary> };
}

/** The root page's handling of opened push notifications: the push bus has exactly this one listener. */
function listenToPushes(): void {
  pushEventBus.on(PushEvent).listen((event) => void registry.tryFind(IndexLogic)?.onPushEvent(event));
}

/** Opens a checked link's route unless it is the current route. */
function openCheckedRoute(settings: RouteSettings): void {
  openLinkedRoute(IFRouter.navigatorKey.currentState, settings);
}

/** The chat feature's pages: the "For You" feed, the Chat tab and the chat page. */
const chatPages = () => import('./app/chat/pages');
/** The "For You" feed without the chat's other pages, which the root page does not draw. */
const forYouPage = () => import('./app/chat/for_you');

/**
 * The host's loading overlay and the toasts, loaded on first use: nothing before the first frame shows
 * either. Calls made while a module loads run in the order they were made.
 */
const loadingOverlay = () => import('./common/loading/qj_loading');
const toasts = () => import('./common/toast/show_toast');

function loaded<M>(load: () => Promise<M>, use: (m: M) => unknown): void {
  load()
    .then(use)
    .catch((e: unknown) => vlog.error(e, { tag: TAG }));
}

function hideLoading(): void {
  loaded(loadingOverlay, (m) => m.hideLoading());
}

/** The host's events, held from start-up until what acts on them has loaded. */
let hostEvents: EventSource | null = null;

/** Forgets the retries of closed routes, once the HTTP client has loaded. */
let retryObserver: RetryServiceRouteObserver | null = null;

/** The IM message behind each banner candidate the root page is handed. */
const bannerSources = new WeakMap<object, ImMessage>();
/** What the "For You" feed reads and switches of the root page. */
const feedRootPage = {
  currentTab: () => registry.tryFind(IndexLogic)?.currentIndex ?? 0,
  setScrollTipVisible: (visible: boolean) => registry.tryFind(IndexLogic)?.state.setScrollTipVisible(visible),
  setBottomBarVisible: (visible: boolean) => registry.tryFind(IndexLogic)?.state.setBottomBarVisible(visible),
};

/** The discover tab's "For You" page, loaded with the chat feature. */
const LazyForYou = lazy(() =>
  afterFirstPaint()
    .then(() => forYouPage())
    .then((m) => ({
      default: function ForYou() {
        return <m.ForYouPage logic={m.findChatTabLogic({ rootPage: feedRootPage })} />;
      },
    })),
);

/** The chat banners above every page, with the features' services. */
const ChatBanners = lazy(async () => ({ default: (await appServices()).ImChatNotificationOverlay }));

function indexEntry(): GetPage {
  return indexPageEntry(
    () => ({
      reportLeave: async (leave) => (await appServices()).UserClient.instance.reportLeaveApp(leave),
      watchLifecycle: (onChange) => watchAppLifecycle(document, onChange),
      start: (logic) => runRootPageStart(logic),
      shake: () => hostStartMethods().nativeShake(),
      track: (name, value, data) => trackTool.track(name, value, { data: data ?? null }),
      openRoute: openCheckedRoute,
      playCollection: (id) => withAppServices(TAG, (s) => s.HomeHelper.playCollection(id)),
      reportShareComplete: async () => (await appServices()).ShareClient.instance.shareComplete(),
      watchNewMessages: (handler) => {
        // The IM loads after the first frame; no message can come before it.
        let release: (() => void) | null = null;
        let released = false;
        void userBridge().then(({ im }) => {
          if (released) return;
          release = im.setIMValue('onReceiveNewMessageExtra', (m) => {
            const candidate = {
              msgID: m.msgID,
              sender: m.sender,
              elemType: m.elemType,
              text: m.textElem?.text ?? null,
              nickName: m.nickName,
              isOnlineOnly: m.isOnlineOnly,
            };
            bannerSources.set(candidate, m);
            handler(candidate);
          });
        });
        return () => {
          released = true;
          release?.();
        };
      },
      showChatBanner: (candidate) => {
        const message = bannerSources.get(candidate);
        if (message) withAppServices(TAG, (s) => s.imChatNotificationManager().onImMessage(message));
      },
      currentRouteName,
      hideLoading: () => loaded(loadingOverlay, (m) => m.hideLoadingIfShown()),
      backToIndex: () => backWithRouting({ backRouting: AppRoutes.indexPage }),
      resetUnread: () => HotMessageLogic.find().setUnreadCount(0),
      startPopQueue: (delay) => withAppServices(TAG, (s) => s.HomePopQueue.start({ delay })),
      reassemble: () => appReassembly.reassemble(),
      resetTrackStart: () => trackTool.markStart(),
      trackElapsedMs: () => trackTool.elapsedMs,
      openStory: async () => (await import('./app/app_root/after_first_frame')).openStory(),
      refreshUnreadCount: () =>
        withAppServices(TAG, (s) => void s.findChatConversationLogic().refreshUnreadCount()),
      isTagLogin: Utils.isTagLogin,
      isRouteInStack: (name) => containsRoute(name),
      reportLanguage: async () =>
        (await appServices()).UserClient.instance.reportLanguage(navigator.language.replace('-', '_')),
      keyboard: () => import('./user_input_view/keyboard_tracking').then((m) => m.keyBoardObserver),
    }),
    {
      containsRoute: (name) => containsRoute(name),
      backToRouteOr: (name) => backToRouteOr(name),
      setCurrentTab: (tab) => {
        const logic = registry.tryFind(IndexLogic);
        logic?.setCurrentIndex(tab);
        return logic !== null;
      },
      scrollToCharacter: async (characterId) => {
        const chat = await forYouPage();
        return chat.findChatTabLogic({ rootPage: feedRootPage }).scrollToCharacterFromShare(characterId);
      },
    },
  );
}

/** What the app is drawn with. None of it waits for the host's user information. */
interface AppShell {
  readonly texts: Promise<unknown>;
  readonly theme: ThemeController;
  readonly root: Root;
}

function prepareShell(rootElement: HTMLElement): AppShell {
  return {
    texts: new AppLocalizationDelegate().load(resolveLocale(navigator.language)),
    theme: new ThemeController(
      storedThemeMode(Global.preferences),
      window.matchMedia?.('(prefers-color-scheme: dark)') ?? null,
    ),
    root: createRoot(rootElement),
  };
}

async function showApp(shell: AppShell, onFirstCommit: () => void): Promise<void> {
  const { theme } = shell;
  await shell.texts;
  setCurrentRouteSource(currentRouteName);
  const root = createRootNavigator({
    // A start link is read by the outside-link check, which a plain start does without.
    defaultRouteName: window.location.hash
      ? (await import('./router/start_link')).defaultRouteNameOf(window.location)
      : '/',
    homeTabIndex: () => registry.tryFind(IndexLogic)?.currentIndex ?? null,
    observers: [
      {
        didPop: (route, previous) => retryObserver?.didPop(route, previous),
        didReplace: (newRoute, oldRoute) => retryObserver?.didReplace({ newRoute, oldRoute }),
      },
      storyRouteWatch,
    ],
  });
  // The root page never pops: a back on it hands the app to the host. The binding loads beside the
  // first frame, which it does not draw; its history entry follows the root page by a moment.
  import('./router/browser_back')
    .then((m) =>
      m.bindBrowserBack(root, window, {
        holds: () => root.top?.name === AppRoutes.indexPage,
        onBack: () =>
          void hostStartMethods()
            .backToTop()
            .catch(() => undefined),
      }),
    )
    .catch((e: unknown) => vlog.error('the back binding did not load', { tag: TAG, error: e }));
  listenToPushes();
  installAccountAppHooks({
    logout: async () => (await appServices()).appLogOut().logout(),
    isTestEnv,
    organisation: hostOrganisation,
    applyThemeStyle: (style) => applyThemeStyle(theme, style),
  });
  // Drawn in this task, so the first frame that follows shows the root page.
  flushSync(() => {
    shell.root.render(
      <MyApp navigator={root} theme={theme} overlay={ChatBanners} onFirstCommit={onFirstCommit} />,
    );
  });
}

/** Start-up of the module inside its host, in its fixed order. */
export function bootstrap(transport: HostTransport, rootElement: HTMLElement): Promise<void> {
  // What loads after the first paint waits for the root page's interactive frame, not the static one.
  const firstFrameCommitted = expectAppFrame();
  // Made while the host answers the question for its user information.
  let shell: AppShell | null = null;
  // The start-up's log lines go to the host once the first frame is up.
  vlog.holdLinesUntil(afterFirstPaint());
  // After that, the lines reach the host on tasks of their own: a story stream writes one for every event.
  vlog.sendLinesOnLaterTasks(window);
  // The module's SQLite files live in OPFS, reached through one worker that starts on the first open.
  installDatabaseFactory(
    lazyDatabaseFactory(() =>
      import('./common/database/browser_database').then((m) => m.browserDatabaseFactory()),
    ),
  );
  return runBootSequence({
    installChannel: () => installHostTransport(transport),
    configureNetwork: () =>
      configureNetworkOnce({
        interceptors: [new CommonErrorInterceptor(() => launchLogin())],
        onLoading: (show) => (show ? loaded(loadingOverlay, (m) => m.showLoading()) : hideLoading()),
        onToast: (text) => loaded(toasts, (m) => m.showToast(text)),
        cacheDirectory: '',
      }),
    restoreProfile: () => Global.restoreSavedProfile(openPreferences),
    startInputView: () => UserInputViewConfig.init(transport, openPreferences),
    setDefaultBaseUrl: () => infraContext.update({ baseUrl: DEFAULT_API_BASE_URL }),
    routeUncaughtErrors: () => {
      routeUncaughtErrors(vlog, window);
    },
    startHostEvents: () => {
      // What acts on them loads after the first frame; until then the events are held.
      hostEvents = holdEvents(transport, EVENT_CHANNEL_NAME);
    },
    syncNativeInfo: async () => {
      // The host's IM SDK is built on first use, by the IM's module, which loads after the first frame.
      if (usesHostIm()) speakImOverHost(transport);
      else await import('./app/app_root/user_bridge_install').then((m) => m.installDevIm(transport));
      const reading = readNativeInfo({
        host: hostStartMethods(),
        global: Global,
        context: infraContext,
        apiDomainSuffix: readNativeBridgeSettings(import.meta.env).apiDomainSuffix,
        currentRouteName,
        userLeft: (uid) =>
          void import('./app/app_root/user_bridge_install').then((m) => m.forgetUserLater(uid)),
        networkReports: () => NetworkStatusLogic.find().reports,
      });
      shell = prepareShell(rootElement);
      await reading;
    },
    registerRoutes: () => {
      indexTabSlots.unreadCount = () => HotMessageLogic.find().unreadCount;
      indexTabSlots.messages = lazy(() =>
        afterFirstPaint()
          .then(() => chatPages())
          .then((m) => ({
            default: () => (
              <m.ChatConversationTab
                onGoToCharacter={() => void registry.tryFind(IndexLogic)?.changeTab(0)}
              />
            ),
          })),
      );
      indexTabSlots.forYou = LazyForYou;
      indexTabSlots.onMessageTabTap = () =>
        void chatPages().then((m) => m.findBlindMatchNotificationLogic().dismissBanner());
      indexTabSlots.discoverPageChanged = (page) => void chatPages().then((m) => m.onFeedPageChanged(page));
      indexTabSlots.me = lazy(() =>
        afterFirstPaint()
          .then(() => import('./app/person_home/pages'))
          .then((m) => ({ default: m.MyHomeTab })),
      );
      indexTabSlots.historyUpdating = () => historyUpdatingFlag.get();
      indexTabSlots.onMeTabTap = () =>
        void import('./app/person_home/me_tab_tap')
          .then((m) => m.askMeTabRequests())
          .catch((e: unknown) => vlog.warning(`me tab requests not asked ahead ${String(e)}`, 'MeTab'));
      const login = lazyPage({ name: LOGIN_PAGE_ROUTE }, async () => {
        const [m, services] = await Promise.all([import('./app/login/login_page_entry'), appServices()]);
        return m.loginPageEntry(services.appLoginDeps);
      });
      // The guards run while the chat's module loads, so they stand here rather than in the module.
      const chatDetail = lazyPage(
        {
          name: AppRoutes.chatDetail,
          transition: 'rightToLeft',
          middlewares: [new LoginCheckMiddleware(), new ChatDetailMiddleware()],
        },
        () =>
          chatPages().then((m) =>
            m.chatDetailPageEntry({ middlewares: [], notFound: () => <NotfoundPage /> }),
          ),
      );
      const routes = AppPages.routes({
        index: indexEntry(),
        login,
        chatDetail,
        storyGuards: storyRouteGuards(),
      });
      pageResolver.register(routes.map(guarded), guarded(AppPages.unknownRoute));
      pageResolver.registerOpeners(AppPages.overlays());
    },
    showApp: () => showApp(shell ?? prepareShell(rootElement), firstFrameCommitted),
    startIm: async () => {
      // The features' wiring, the HTTP client and the IM load behind the first frame.
      await afterFirstPaint();
      const later = await import('./app/app_root/after_first_frame');
      await later.startAfterFirstFrame({
        hostEvents,
        setRetryObserver: (observer) => {
          retryObserver = observer;
        },
      });
    },
  });
}
