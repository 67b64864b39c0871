/*
 * Boots the page that runs the IM chat harness on the app's own IM and logout code. Each step
 * feeds the next: the chosen transport becomes the host, the saved profile is restored, and the
 * SDK and push source come from that transport. Only then are the logout, user bridge and harness
 * built on them.
 */
import { createRoot } from 'react-dom/client';
import { syncNativeInfo } from '../../src/app/app_root/app_user_bridge';
import { selectImServices } from '../../src/app/app_root/select_im_services';
import { selectTransport } from '../../src/app/app_root/select_transport';
import { installUserBridge } from '../../src/app/app_root/user_bridge_install';
import { LoginOut } from '../../src/app/login/login_out';
import { hostMethods, installHostTransport } from '../../src/channel/host';
import { eventBus } from '../../src/common/event/event_bus';
import { Global } from '../../src/common/storage/global';
import { infraContext } from '../../src/context/infra_context';
import { imManager, imSdk, installImSdk } from '../../src/im/im_manager';
import { openPreferences } from '../../src/lib/preferences';
import { vlog } from '../../src/vlog';
import { configuredUser } from '../host/install_dev_host';
import { devUserAbout } from './dev_user_about';
import { ImChatHarness, ImChatHarnessView } from './im_chat_harness';

// Starts the IM the way start-up does: host, saved profile, user bridge, IM init and login.
async function start(): Promise<void> {
  // A native host when one is injected (the production build of this page), else the development host.
  const transport = await selectTransport();
  if (!transport) throw new Error('no host for the IM harness');
  installHostTransport(transport);
  await Global.restoreSavedProfile(openPreferences);
  const { sdk, push } = await selectImServices(transport);
  // Has to precede the imManager() and imSdk() calls below, which supply the logout and the
  // harness.
  installImSdk(sdk);
  // The harness has no conversation list, banners or root page to reset.
  const logOut = new LoginOut({
    im: imManager(),
    global: Global,
    context: infraContext,
    host: hostMethods(),
    cancelTapThrottle: () => undefined,
    resetMePage: () => undefined,
    forgetUser: () => undefined,
    resetConversations: () => undefined,
    setHotMessageUnreadCount: () => undefined,
    disableBlindMatch: () => undefined,
    continueLogout: () => undefined,
  });
  installUserBridge({
    push,
    userAbout: devUserAbout(configuredUser(window.location, window.localStorage), Global),
    initConversations: async () => undefined,
    startNotificationCooldown: () => undefined,
    // The arrow keeps `logOut` as `this`; a bare `logOut.logout` would lose it.
    logout: () => logOut.logout(),
  });
  const harness = new ImChatHarness(imManager(), imSdk(), eventBus);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<ImChatHarnessView harness={harness} />);
  await syncNativeInfo();
  // Waits for the native info. If that sync rejects, this refresh is skipped, but the view handed
  // to React above stays mounted.
  await harness.refreshStatus();
}

// Nothing awaits start(), so a throw from any step, such as a missing host or #root, ends here as
// a log entry.
start().catch((e: unknown) => {
  vlog.errorToFile('IM harness start-up failed', 'ImHarness', { error: e });
});
