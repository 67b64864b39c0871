import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_NOT_IMPLEMENTED, HostError } from '@/channel/host_error';
import {
  IMLoginStatusChangeEvent,
  ImReconnectedEvent,
  PushEvent,
  UserLoginStateChangeEvent,
} from '@/common/event/app_events';
import { EventBus, SingleListenerBus } from '@/common/event/event_bus';
import { GlobalState } from '@/common/storage/global';
import { Profile } from '@/common/user/model/profile';
import { User } from '@/common/user/model/user';
import { InfraContext } from '@/context/infra_context';
import { IMManager } from '@/im/im_manager';
import type { ImPush, ImPushListener, ImPushRegistration } from '@/im/im_push';
import { imOk } from '@/im/im_result';
import { MemoryImSdk } from '@/im/memory_im_sdk';
import { MemoryPreferences } from '@/lib/preferences';
import { FakeChannel } from '@/test_support/fake_channel';
import { Vlog } from '@/vlog/vlog';
import { HostUserInfo } from './host_user_info';
import {
  KICKED_OFFLINE_TOAST,
  NativeBasicBridge,
  type NativeBasicBridgeDeps,
  RELOGIN_AFTER_RECONNECT_MS,
} from './native_basic_bridge';
import { readNativeBridgeSettings } from './native_bridge_settings';
import type { UserAboutAnswer, UserAboutInfo, UserAboutSource } from './user_about_source';

/**
 * The two signatures differ so that a recorded login shows where its signature came from: the host
 * information at start-up or the later profile answer. Both would sign in the same accid, so
 * nothing else tells the two logins apart.
 */
const HOST_SIGN = 'dev-sign-u_10001';
const SERVER_SIGN = 'server-sign-u_10001';
const PUSH_KEY = 'push-app-key-0123456789abcdef';
/**
 * Production and test ids differ, so a check on 1400000111 or 1400000222 also proves which
 * environment the bridge chose. The ids go in as text and come out as numbers, which is how the
 * initSDK checks compare them.
 */
const SETTINGS = readNativeBridgeSettings({
  VITE_IM_APP_ID: '1400000111',
  VITE_IM_APP_ID_TEST: '1400000222',
  VITE_PUSH_CERTIFICATE_ID: '11',
  VITE_PUSH_CERTIFICATE_ID_TEST: '22',
  VITE_PUSH_APP_KEY: PUSH_KEY,
  VITE_PUSH_APP_KEY_TEST: PUSH_KEY,
});

/**
 * Defaults describe user 10001 signed in on the test environment. The overrides are spread last
 * and win, so hostInfo({ uid: '0' }) is the same host with nobody signed in, and env: '' moves it
 * to production.
 */
function hostInfo(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    network: '1',
    ourName: 'Quorvel',
    ourEmail: 'support@quorvel.example',
    ssl: 'https://',
    env: '.test',
    uid: '10001',
    accid: 'u_10001',
    userSign: HOST_SIGN,
    ...overrides,
  };
}

interface ServerUser extends UserAboutInfo {
  accid: string;
  userSign: string;
}

/**
 * Answers come from a queue, one for each request. An Error in the queue is thrown like a failed
 * request, and an empty queue gives a successful answer for user 10001, so a test queues something
 * only when it needs a different outcome.
 */
class FakeUserAbout implements UserAboutSource {
  readonly answers: Array<UserAboutAnswer | Error> = [];
  calls = 0;
  /** How long the server takes to answer. */
  delayMs = 0;

  constructor(private readonly global: GlobalState) {}

  async getUserProfile(): Promise<UserAboutAnswer> {
    this.calls += 1;
    // The request is counted before this wait and its answer is taken after it. So calls includes
    // requests still under way, and whatever the test does during the delay happens before the
    // answer reaches the bridge.
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next ?? { code: 200, data: serverUser() };
  }

  /**
   * Replaces the user inside whatever profile is current at that moment and leaves the profile's
   * userId as it is. Applying an answer after a sign-out would therefore put a user back into a
   * guest profile, which the late-refresh tests check for.
   */
  applyToProfile(info: UserAboutInfo): void {
    const u = info as ServerUser;
    this.global.profile.user = User.fromJson({
      accid: u.accid,
      userSign: u.userSign,
      nickname: 'Neo',
      accountType: 1,
    });
  }
}

function serverUser(uid: string | null = '10001'): ServerUser {
  return {
    uid,
    isNewUser: true,
    accid: 'u_10001',
    userSign: SERVER_SIGN,
    // Leaves the signature out, as the test that searches the log lines for secrets needs from
    // anything that may be logged.
    toLogJson: () => ({ uid, accid: 'u_10001' }),
  };
}

class FakePush implements ImPush {
  registrations: ImPushRegistration[] = [];
  listeners: ImPushListener[] = [];
  async registerPush(r: ImPushRegistration) {
    this.registrations.push(r);
    return imOk(null);
  }
  async getRegistrationID() {
    return imOk('reg-1');
  }
  async disablePostNotificationInForeground() {
    return imOk(null);
  }
  addPushListener(l: ImPushListener) {
    this.listeners.push(l);
    // The returned function removes just this listener, so the length of listeners tells how many
    // are registered at the time of the check.
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }
}

/**
 * Runs the first call for a key at once and drops, rather than delays, later calls inside the
 * window. The window counts from the last call that ran: with 1000 ms, calls at 0, 300 and 1000
 * run, drop and run. setup passes Date.now after beforeEach has installed the fake clock, so
 * advancing the timers also moves this window.
 */
function keyedThrottle(now: () => number) {
  const last = new Map<string, number>();
  return (key: string, windowMs: number, action: () => void) => {
    const prev = last.get(key);
    if (prev !== undefined && now() - prev < windowMs) return;
    last.set(key, now());
    action();
  };
}

/**
 * Builds the bridge and its dependencies but starts nothing, so a test can still change the
 * profile, the queued answers or the SDK before the first call. The default showModule replies
 * with info as JSON text; a test that passes its own showModule makes info irrelevant.
 */
function setup({
  route = '/',
  info = hostInfo(),
  showModule = async () => JSON.stringify(info),
}: {
  route?: string;
  info?: Record<string, string>;
  showModule?: () => Promise<string>;
} = {}) {
  const lines: string[] = [];
  // There is no host channel behind this logger, so the console sink is where the tests see what
  // was logged.
  const log = new Vlog(() => null);
  log.setConsoleSink((_level, line) => lines.push(line));
  const sdk = new MemoryImSdk();
  const context = new InfraContext();
  const im = new IMManager(sdk, context, log);
  const global = new GlobalState(log);
  global.preferences = new MemoryPreferences();
  const eventBus = new EventBus();
  const pushEventBus = new SingleListenerBus();
  const push = new FakePush();
  const userAbout = new FakeUserAbout(global);
  const cooldowns: boolean[] = [];
  const toasts: string[] = [];
  const network: string[] = [];
  const logout = vi.fn(async () => undefined);
  const hideLoading = vi.fn();
  const installTestErrorView = vi.fn();
  const initConversations = vi.fn(async () => undefined);
  const usersLeft: string[] = [];
  // Kept as a named object and returned, so that a test can spread it into a second bridge and
  // swap single dependencies, as the build settings test does.
  const bridgeDeps: NativeBasicBridgeDeps = {
    host: { showModule },
    im,
    imSdk: sdk,
    push,
    global,
    context,
    eventBus,
    pushEventBus,
    userAbout,
    initConversations,
    startNotificationCooldown: (long) => cooldowns.push(long),
    updateNetworkStatus: (s) => network.push(s),
    // Every state applied is counted, the host's events' as much as start-up's.
    networkReports: () => network.length,
    showToast: (t) => toasts.push(t),
    hideLoading,
    logout,
    throttle: keyedThrottle(Date.now),
    currentRouteName: () => route,
    installTestErrorView,
    userLeft: (uid) => usersLeft.push(uid),
    settings: SETTINGS,
    log,
  };
  const bridge = new NativeBasicBridge(bridgeDeps);
  return {
    bridgeDeps,
    usersLeft,
    bridge,
    sdk,
    im,
    context,
    global,
    eventBus,
    pushEventBus,
    push,
    userAbout,
    cooldowns,
    toasts,
    network,
    logout,
    hideLoading,
    installTestErrorView,
    initConversations,
    lines,
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * The id equals the default uid of hostInfo, so start-up finds the same user as before. Without
 * this call the profile is a guest's, and the same host information counts as a change of user,
 * with an IM logout before the login.
 */
function savedProfileOf(s: Setup): void {
  // As restored from the preferences: the signature is never stored.
  s.global.setProfile(
    new Profile(10001, User.fromJson({ accid: 'u_10001', nickname: 'Neo', accountType: 1 })),
  );
}

// Retry delays, the throttle window and the profile delay run on this clock, so a test can pass an
// hour of retries at once and check the state one millisecond before a deadline.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the stores of a user the host no longer names', () => {
  // The last column lists the user ids reported as left, in order. In the sign-out row start-up
  // first replaces the guest profile with user 10001, and yet just 10001 is expected: leaving the
  // guest state must not be reported as a user leaving.
  it.each<[string, (s: Setup) => Promise<void>, string[]]>([
    [
      'the host starts as another user',
      async (s) => {
        s.global.setProfile(new Profile(52011, null));
        await s.bridge.syncNativeInfo();
      },
      ['52011'],
    ],
    [
      'the host starts as the saved user',
      async (s) => {
        savedProfileOf(s);
        await s.bridge.syncNativeInfo();
      },
      [],
    ],
    [
      'the host signs the user out itself',
      async (s) => {
        await s.bridge.syncNativeInfo();
        // Lets the work that start-up left running settle, so the sign-out below meets a finished
        // session and not one still being set up.
        await vi.advanceTimersByTimeAsync(0);
        s.bridge.reload('logout', { method: 'updateToken', updateStatus: 'logout', uid: '0' });
      },
      ['10001'],
    ],
    [
      'a token refresh of the same user',
      async (s) => {
        await s.bridge.syncNativeInfo();
        await vi.advanceTimersByTimeAsync(0);
        s.bridge.reload('update', { method: 'updateToken', updateStatus: 'update', uid: '10001' });
      },
      [],
    ],
  ])('are cleared when %s', async (_case, run, left) => {
    const s = setup();
    await run(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.usersLeft).toEqual(left);
  });
});

describe('NativeBasicBridge start-up', () => {
  it.each([
    ['production', '', 'https://api.quorvel.example/', 1400000111, false],
    ['test', '.test', 'https://api.test.quorvel.example/', 1400000222, true],
  ])(
    'sets the %s base address, IM application id and error view',
    async (_name, env, base, appId, isTest) => {
      // User id "0" means nobody is signed in, which keeps the login and the profile refresh out
      // of a test about environment choice alone.
      const s = setup({ info: hostInfo({ env, uid: '0' }) });
      await s.bridge.syncNativeInfo();
      expect(s.context.baseUrl).toBe(base);
      expect(s.sdk.callsOf('initSDK')).toEqual([[appId]]);
      expect(s.bridge.isTestEnvName).toBe(isTest);
      expect(s.installTestErrorView).toHaveBeenCalledTimes(isTest ? 1 : 0);
    },
  );

  it.each([
    ['production', '', {}, ['VITE_IM_APP_ID', 'VITE_PUSH_APP_KEY']],
    [
      'test',
      '.test',
      { VITE_IM_APP_ID: '1400000111', VITE_PUSH_APP_KEY: 'k' },
      ['VITE_IM_APP_ID_TEST', 'VITE_PUSH_APP_KEY_TEST'],
    ],
    ['test, fully set', '.test', { VITE_IM_APP_ID_TEST: '1400000222', VITE_PUSH_APP_KEY_TEST: 'k' }, []],
  ])(
    'warns in the host log file at start-up of the %s IM settings the build left out',
    async (_name, env, vars, missing) => {
      // In the "test" row both production values are set and both test names are still reported,
      // since one environment's settings do not stand in for the other's. In the production row
      // nothing is set, so the id reads as 0 and the push key as empty, and both production names
      // appear.
      const s = setup({ info: hostInfo({ env, uid: '0' }) });
      const channel = new FakeChannel({ writeLog: null });
      // A second bridge with its own logger is needed because the one from setup has no channel,
      // and this test is about what reaches the host's writeLog.
      const log = new Vlog(() => channel);
      const bridge = new NativeBasicBridge({
        ...s.bridgeDeps,
        settings: readNativeBridgeSettings(vars),
        log,
      });
      await bridge.syncNativeInfo();
      const warnings = channel
        .callsOf('writeLog')
        .filter((c) => c.args?.level === 4000)
        .map((c) => String(c.args?.param));
      expect(warnings).toEqual(
        missing.length === 0
          ? []
          : [expect.stringContaining(`build settings missing: ${missing.join(', ')}`)],
      );
    },
  );

  it('treats host information without "network" as connected', async () => {
    // Takes the key out altogether instead of blanking it, so the default "1" for an absent member
    // is what gets tested.
    const { network: _drop, ...info } = hostInfo({ uid: '0' });
    const s = setup({ info });
    await s.bridge.syncNativeInfo();
    expect(s.network).toEqual(['1']);
  });

  it.each([
    ['nothing (a null reply)', async () => ''],
    ['JSON that is not an object', async () => '[1]'],
    [
      'an error',
      async (): Promise<string> => {
        throw new HostError(HOST_NOT_IMPLEMENTED, 'No implementation found for method showModule');
      },
    ],
  ])('starts as a guest, with the IM initialised, when the host answers %s', async (_name, showModule) => {
    const s = setup({ showModule });
    // A saved user makes the guest result meaningful: userId has to go from 10001 to 0. With an
    // empty profile it would be 0 even if the failed host answer were ignored.
    savedProfileOf(s);
    await s.bridge.syncNativeInfo();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.lines.filter((l) => l.includes('starting as a guest'))).toHaveLength(1);
    expect(s.global.profile.userId).toBe(0);
    expect(s.context.baseUrl).toBe('https://api.quorvel.example/');
    // The IM still starts, so nothing that waits for its initialisation waits for ever.
    expect(s.sdk.callsOf('initSDK')).toEqual([[1400000111]]);
    expect(s.sdk.callsOf('login')).toEqual([]);
    expect(s.network).toEqual(['1']);
  });

  it('stops after the log lines when the index page is already shown', async () => {
    const s = setup({ route: '/IndexPage' });
    await s.bridge.syncNativeInfo();
    expect(s.sdk.calls).toEqual([]);
    expect(s.network).toEqual([]);
  });

  it('reads the host, its environment and its user with no IM call, and starts the IM only in the second half', async () => {
    const s = setup();
    const info = await s.bridge.readNativeInfo();
    expect(s.context.baseUrl).toBe('https://api.test.quorvel.example/');
    // The first routes resolve right after this half, and their guards ask who is signed in.
    expect(s.global.profile.userId).toBe(10001);
    expect(s.sdk.calls).toEqual([]);
    expect(s.userAbout.calls).toBe(0);
    // Narrows the type for the second half, and throws so that a missing result fails the test
    // instead of skipping the IM checks.
    if (!info) throw new Error('no host information');
    await s.bridge.continueNativeInfo(info);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sdk.callsOf('initSDK')).toEqual([[1400000222]]);
    expect(s.userAbout.calls).toBe(1);
    expect(s.network).toEqual(['1']);
  });

  it.each<[string, string[], string[], string]>([
    ['no host event comes', [], [], '0'],
    ['a host event comes before the read', ['1'], [], '0'],
    ['a host event comes between the read and the IM half', [], ['1'], '1'],
  ])('the network state at start-up when %s', async (_case, before, between, last) => {
    const s = setup({ info: hostInfo({ network: '0' }) });
    // A host "networkStatus" event sets the state as it arrives.
    s.network.push(...before);
    // The host information says "0". In the second row the list is "1" before the read and ends
    // with "0", because the read is newer. In the third row the "1" arrives after the read,
    // networkReports moves from 0 to 1 between the halves, and the older "0" must not be applied
    // over it.
    const info = await s.bridge.readNativeInfo();
    if (!info) throw new Error('no host information');
    s.network.push(...between);
    await s.bridge.continueNativeInfo(info);
    expect(s.network.at(-1)).toBe(last);
  });

  it.each<[string, Record<string, string>, number]>([
    ['a log-out', { updateStatus: 'logout', uid: '0' }, 0],
    ['a sign-in as another user', { updateStatus: 'login', uid: '10002' }, 10002],
  ])(
    'keeps %s the host sends while the IM starts over the user read before it',
    async (_case, event, userId) => {
      const s = setup();
      savedProfileOf(s);
      // The server's profile is the user asked for; after a log-out nobody is asked.
      if (userId !== 0) s.userAbout.answers.push({ code: 200, data: serverUser(String(userId)) });
      const info = await s.bridge.readNativeInfo();
      if (!info) throw new Error('no host information');
      // Keeps the SDK start pending so that the host event lands in the middle of the second half.
      // The order matters: the event is sent and settled before release, so the code after the
      // start resumes with a user that has changed since the read.
      const release = s.sdk.hold('initSDK');
      const continued = s.bridge.continueNativeInfo(info);
      await vi.advanceTimersByTimeAsync(0);
      s.bridge.reload(event.updateStatus === 'login' ? 'login' : 'logout', {
        method: 'updateToken',
        ...event,
      });
      await vi.advanceTimersByTimeAsync(0);
      release();
      await continued;
      await vi.advanceTimersByTimeAsync(2000);
      expect(s.global.profile.userId).toBe(userId);
      expect(s.context.userId).toBe(String(userId));
      // The user the host read at start-up is never logged in with the signature it came with.
      expect(s.sdk.callsOf('login')).not.toContainEqual(['u_10001', HOST_SIGN]);
      if (userId === 0) {
        expect(s.global.isSignedIn).toBe(false);
        expect(s.global.profile.user).toBeNull();
        expect(s.sdk.callsOf('login')).toEqual([]);
        expect(s.userAbout.calls).toBe(0);
      }
    },
  );

  it('logs the IM out when the host signs the user out itself, and only then', async () => {
    const s = setup();
    await s.bridge.syncNativeInfo();
    await vi.advanceTimersByTimeAsync(1000);
    // Taken as a baseline because start-up may itself log a previous IM account out. Comparing
    // with before + 1 counts just the logout that the host's event caused.
    const before = s.sdk.callsOf('logout').length;
    s.bridge.reload('logout', { method: 'updateToken', updateStatus: 'logout', ...hostInfo({ uid: '0' }) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sdk.callsOf('logout').length).toBe(before + 1);
    // Nobody is signed in any more: a second "logout" has no IM session to end.
    s.bridge.reload('logout', { method: 'updateToken', updateStatus: 'logout', ...hostInfo({ uid: '0' }) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sdk.callsOf('logout').length).toBe(before + 1);
  });

  it('leaves the previous IM login alone for user id "0": no refresh, no login', async () => {
    const s = setup({ info: hostInfo({ uid: '0' }) });
    // The saved user is there to show that the absence of calls comes from the host's id "0" and
    // not from having nobody to log in or out.
    savedProfileOf(s);
    await s.bridge.syncNativeInfo();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sdk.callsOf('logout')).toEqual([]);
    expect(s.sdk.callsOf('login')).toEqual([]);
    expect(s.userAbout.calls).toBe(0);
  });

  it('logs the same saved user in at once with the host signature, and again after the refresh finds it logged in', async () => {
    const s = setup();
    savedProfileOf(s);
    // Separates the two login attempts in time. At 0 ms the saved user logs in with the host's
    // signature; at 300 ms the profile answer leads to a second attempt, which finds the IM logged
    // in. That is why one login is recorded, together with the line about skipping.
    s.userAbout.delayMs = 300;
    await s.bridge.syncNativeInfo();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.sdk.callsOf('login')).toEqual([['u_10001', HOST_SIGN]]);
    expect(s.userAbout.calls).toBe(1);
    expect(s.lines).toContain('[NativeBasicBridge] IM is already logged in, skipping attempt.');
    expect(s.sdk.callsOf('logout')).toEqual([]);
    expect(s.context.userId).toBe('10001');
    expect(s.context.userName).toBe('Neo');
    expect(s.global.preferences?.getBool('isNewUser')).toBe(true);
    expect(s.initConversations).toHaveBeenCalledTimes(1);
    // The signature stays out of storage.
    expect(s.global.preferences?.getString('profile')).not.toContain(HOST_SIGN);
  });

  it("takes the host's user for the app context at once, before the profile answers", async () => {
    const s = setup();
    // A promise that does not settle, put in the answer queue: the async getUserProfile returns it
    // and so stays pending for the whole test. The context's user id can then have come only from
    // the host information. The cast gets it past the queue's type.
    s.userAbout.answers.push(new Promise(() => undefined) as never);
    // Cached answers are keyed by this id: a request of the first frame is not the signed-out session's.
    const info = await s.bridge.readNativeInfo();
    expect(s.context.userId).toBe('10001');
    if (info) await s.bridge.continueNativeInfo(info);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.context.userId).toBe('10001');
  });

  it('signs a previous account out, then logs the new user in with the server signature', async () => {
    const s = setup();
    await s.bridge.syncNativeInfo();
    await vi.advanceTimersByTimeAsync(0);
    // Other SDK calls are filtered out because the rule here is the order of these two: the old
    // session ends before the new user's login, not after it.
    expect(s.sdk.calls.map((c) => c.op).filter((op) => op === 'logout' || op === 'login')).toEqual([
      'logout',
      'login',
    ]);
    expect(s.sdk.callsOf('login')).toEqual([['u_10001', SERVER_SIGN]]);
  });

  // The three answers fail in different ways, but each must end the same: no login without a fresh
  // signature, and the updating flag cleared again so that a failed refresh does not look like one
  // still running.
  it.each<[string, UserAboutAnswer | Error]>([
    ['an error code', { code: 500, data: null }],
    ['a success without data', { code: 200, data: null }],
    ['a failed request', new Error('offline')],
  ])('skips the IM login when the refresh gives %s', async (_name, answer) => {
    const s = setup();
    s.userAbout.answers.push(answer);
    await s.bridge.syncNativeInfo();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.lines).toContain('[NativeBasicBridge] >>>>>> _getUserAboutInfo failed, skip IM login');
    expect(s.sdk.callsOf('login')).toEqual([]);
    expect(s.bridge.updating).toBe(false);
  });

  it.each<[string, (s: Setup) => void]>([
    [
      'a log-out',
      (s) => {
        // Log-out as seen from the bridge: the profile and the context are emptied by other code
        // and the bridge is not told. It has to notice the change when its answer comes back.
        s.global.setProfile(new Profile());
        s.context.resetUser();
      },
    ],
    [
      'the host signing the user out',
      (s) =>
        s.bridge.reload('logout', {
          method: 'updateToken',
          updateStatus: 'logout',
          ...hostInfo({ uid: '0' }),
        }),
    ],
  ])('does not bring the user back from a refresh that answers after %s', async (_name, signOut) => {
    const s = setup();
    s.userAbout.delayMs = 300;
    await s.bridge.syncNativeInfo();
    // The answer is due at 300 ms, so at 100 ms the request is still under way when the user signs
    // out. The further 1000 ms let the answer arrive in the guest state, where it must be
    // discarded and not applied to the empty profile.
    await vi.advanceTimersByTimeAsync(100);
    signOut(s);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.global.isSignedIn).toBe(false);
    expect(s.global.profile.user).toBeNull();
    expect(s.context.isLoggedIn).toBe(false);
    expect(s.sdk.callsOf('login')).toEqual([]);
    expect(s.lines).toContain('[NativeBasicBridge] >>>>>> _getUserAboutInfo failed, skip IM login');
  });

  it('never writes the IM signature or the push app key to a log line', async () => {
    const s = setup();
    savedProfileOf(s);
    await s.bridge.syncNativeInfo();
    await vi.advanceTimersByTimeAsync(0);
    // The event is sent as raw text that contains the signature, so a log line that printed the
    // unparsed payload would be caught here too.
    s.bridge.reload('login', JSON.stringify({ method: 'updateToken', updateStatus: 'login', ...hostInfo() }));
    await vi.advanceTimersByTimeAsync(2000);
    const all = s.lines.join('\n');
    // Proves that lines were captured at all; the checks for secrets below would also pass on an
    // empty log.
    expect(all).toContain('>>>> sync native info');
    for (const secret of [HOST_SIGN, SERVER_SIGN, PUSH_KEY]) expect(all).not.toContain(secret);
  });
});

describe('NativeBasicBridge.loginIM', () => {
  // Sets the profile directly and skips syncNativeInfo, so no start-up login mixes with the
  // attempts being counted. Each test must therefore call initSDK itself before loginIM.
  function signedIn(): Setup {
    const s = setup();
    s.global.setProfile(
      new Profile(10001, User.fromJson({ accid: 'u_10001', userSign: HOST_SIGN, accountType: 1 })),
    );
    return s;
  }

  // The delay doubles from 2 seconds and is capped at 60, so the sixth is 60 and not 64. Ten
  // attempts have nine gaps, which add up to 302 seconds; the hour advanced below leaves ample
  // room for an eleventh attempt to show itself.
  it('retries after 2, 4, 8, 16, 32, 60, 60, 60 and 60 seconds, and never an eleventh time', async () => {
    const s = signedIn();
    await s.im.initSDK(1, () => undefined);
    // Twenty queued failures are more than the ten attempts, so the chain ends because it reaches
    // its limit and not because a login succeeds.
    s.sdk.failNext('login', 70003, 'invalid userSig', 20);
    const start = Date.now();
    const at: number[] = [];
    // Bound first because the wrapper replaces the method on the same object; calling s.sdk.login
    // inside the wrapper would call the wrapper again.
    const login = s.sdk.login.bind(s.sdk);
    s.sdk.login = (id, sig) => {
      at.push((Date.now() - start) / 1000);
      return login(id, sig);
    };
    const events: object[] = [];
    s.eventBus.on(IMLoginStatusChangeEvent).listen((e) => events.push(e));
    await s.bridge.loginIM();
    await vi.advanceTimersByTimeAsync(3600_000);
    const gaps = at.slice(1).map((t, i) => t - at[i]!);
    expect(gaps).toEqual([2, 4, 8, 16, 32, 60, 60, 60, 60]);
    expect(s.lines).toContain('[NativeBasicBridge] Attempting IM login (Attempt 10/10)');
    expect(s.lines.some((l) => l.startsWith('[NativeBasicBridge] IM login failed after 10 attempts.'))).toBe(
      true,
    );
    expect(events).toHaveLength(10);
  });

  it('never overlaps attempts: the second waits, then finds the user logged in', async () => {
    const s = signedIn();
    await s.im.initSDK(1, () => undefined);
    // With the first login held open, the second loginIM call arrives while an attempt is running.
    // One login must be on record at that point and still one after the release, when the second
    // caller sees that the user is logged in.
    const release = s.sdk.hold('login');
    const first = s.bridge.loginIM();
    const second = s.bridge.loginIM();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sdk.callsOf('login')).toHaveLength(1);
    expect(s.sdk.callsOf('getLoginStatus')).toHaveLength(2);
    release();
    await first;
    await second;
    expect(s.sdk.callsOf('login')).toHaveLength(1);
    expect(s.lines).toContain('[NativeBasicBridge] IM is already logged in, skipping attempt.');
  });

  // Neither row has a logged-in user, but both skip the attempt and write the same log line. A
  // reader of the log cannot conclude from that line alone that a session exists.
  it.each([
    ['the status call fails', (s: Setup) => s.sdk.failNext('getLoginStatus', 6000)],
    ['the user is logging in', (s: Setup) => (s.sdk.loginStatus = 2)],
  ])('skips the attempt when %s', async (_name, arrange) => {
    const s = signedIn();
    await s.im.initSDK(1, () => undefined);
    arrange(s);
    await s.bridge.loginIM();
    expect(s.sdk.callsOf('login')).toEqual([]);
    expect(s.lines).toContain('[NativeBasicBridge] IM is already logged in, skipping attempt.');
  });

  it('keeps one retry chain when two logins fail together: one retry waits, not one per caller', async () => {
    const s = signedIn();
    await s.im.initSDK(1, () => undefined);
    s.sdk.failNext('login', 70003, 'invalid userSig', 30);
    // Both callers make a first attempt and both fail, yet the state shows a single wait: attempt
    // 1, 2 seconds. Two first attempts plus one chain of nine retries give 11 logins; a chain for
    // each caller would give 20.
    await Promise.all([s.bridge.loginIM(), s.bridge.loginIM()]);
    expect(s.sdk.callsOf('login')).toHaveLength(2);
    expect(s.bridge.imLoginView).toEqual({ kind: 'waitingRetry', attempt: 1, delayS: 2 });
    await vi.advanceTimersByTimeAsync(3600_000);
    // Both first attempts, then one chain of nine retries.
    expect(s.sdk.callsOf('login')).toHaveLength(11);
    expect(s.bridge.imLogin.status).toBe('gaveUp');
  });

  it('a call from outside while a retry waits takes its place instead of adding a chain', async () => {
    const s = signedIn();
    await s.im.initSDK(1, () => undefined);
    s.sdk.failNext('login', 6000, 'network', 2);
    await s.bridge.loginIM();
    // The first failure at 0 s sets a retry for 2 s. The second call at 1 s also fails and moves
    // the retry to 3 s. At 2.5 s there are still two logins, which shows that the first timer is
    // gone; at 3 s the third login succeeds because both queued failures are used up.
    await vi.advanceTimersByTimeAsync(1_000);
    await s.bridge.loginIM();
    // The first failure's retry (due at 2 s) is gone; the second's is due 2 s after it.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(s.sdk.callsOf('login')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.sdk.callsOf('login')).toHaveLength(3);
    expect(s.bridge.imLogin.status).toBe('succeeded');
  });

  it('offers a retry after the tenth failure, which starts a new chain', async () => {
    const s = signedIn();
    await s.im.initSDK(1, () => undefined);
    // Exactly as many failures as the chain has attempts, so the login started by the offered
    // retry is the eleventh and the first to succeed.
    s.sdk.failNext('login', 6000, 'network', 10);
    await s.bridge.loginIM();
    await vi.advanceTimersByTimeAsync(3600_000);
    const view = s.bridge.imLoginView;
    if (view.kind !== 'gaveUp') throw new Error(`expected gaveUp, got ${view.kind}`);
    expect(view.error.code).toBe('imLoginFailed');
    view.error.retry?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sdk.callsOf('login')).toHaveLength(11);
    expect(s.bridge.imLogin.status).toBe('succeeded');
  });

  it('runs no retry once the bridge is torn down, even one whose attempt was still running', async () => {
    const s = signedIn();
    await s.im.initSDK(1, () => undefined);
    s.sdk.failNext('login', 6000, 'network', 5);
    const release = s.sdk.hold('login');
    const running = s.bridge.loginIM();
    await vi.advanceTimersByTimeAsync(0);
    // Disposed while the login is still held, so no retry timer exists yet that could be
    // cancelled. The failure arrives after the release, and the bridge must check that it is
    // closed before it schedules anything.
    s.bridge.dispose();
    release();
    await running;
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(s.sdk.callsOf('login')).toHaveLength(1);
    expect(s.bridge.imLoginView).toEqual({ kind: 'closed' });
    await s.bridge.loginIM();
    expect(s.sdk.callsOf('login')).toHaveLength(1);
  });

  it('does not sign anybody in from a retry that fires after log-out', async () => {
    const s = signedIn();
    await s.im.initSDK(1, () => undefined);
    s.sdk.failNext('login', 6000);
    await s.bridge.loginIM();
    // The profile is emptied while the retry waits. The retry has to read the account when it
    // fires at 2 s; with an accid and signature remembered from the first attempt it would sign
    // the old user in again.
    s.global.setProfile(new Profile());
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.sdk.callsOf('login')).toHaveLength(1);
    expect(s.lines).toContain('[NativeBasicBridge] accid or userSign is null, cannot proceed with login');
  });

  it('registers push once per login with one listener, and turns a click into a push event', async () => {
    const s = signedIn();
    await s.im.initSDK(1, () => undefined);
    await s.bridge.loginIM();
    // Ends the session in the SDK behind the bridge's back, so that the next loginIM does not skip
    // and a second login really takes place. That gives two registrations, while the listener must
    // not be added twice.
    await s.sdk.logout();
    await s.bridge.loginIM();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.push.registrations.map((r) => r.sdkAppId)).toEqual([1400000111, 1400000111]);
    expect(s.push.listeners).toHaveLength(1);
    const routes: string[] = [];
    s.pushEventBus.on(PushEvent).listen((e) => routes.push(e.routeUrl));
    s.push.registrations[1]!.onNotificationClicked({ ext: '{"ext":"velmor://page/task-center"}' });
    await vi.advanceTimersByTimeAsync(0);
    expect(routes).toEqual(['velmor://page/task-center']);
  });

  // The last column is the route expected to open, or null where the click opens nothing and a
  // warning is logged instead.
  it.each([
    [
      'the route link itself',
      'velmor://page/chat-detail/1002?accId=c_ava',
      'velmor://page/chat-detail/1002?accId=c_ava',
    ],
    ['the JSON text of {"ext": route}', '{"ext":"velmor://page/task-center"}', 'velmor://page/task-center'],
    // Text that is not JSON is the route link: the root page's link check decides what it opens.
    ['other text, taken as the route link', 'task-center', 'task-center'],
    [
      'a web address, for the in-app web page',
      'https://quorvel.example/news',
      'https://quorvel.example/news',
    ],
    ['JSON without a route', '{"id":7}', null],
    ['JSON whose route is empty', '{"ext":""}', null],
    ['JSON that is not an object', '[1]', null],
    ['nothing', ' ', null],
  ])('opens the route of a notification clicked with %s', async (_name, ext, route) => {
    const s = signedIn();
    await s.im.initSDK(1, () => undefined);
    await s.bridge.loginIM();
    await vi.advanceTimersByTimeAsync(0);
    const routes: string[] = [];
    s.pushEventBus.on(PushEvent).listen((e) => routes.push(e.routeUrl));
    s.push.registrations[0]!.onNotificationClicked({ ext, userID: 'c_ava' });
    // The push listener's own click callback takes the same shapes, and warns the same way.
    s.push.listeners[0]!.onNotificationClicked(ext);
    await vi.advanceTimersByTimeAsync(0);
    // Two callbacks received the same text, so a good route appears twice and a bad one leaves two
    // warnings.
    expect(routes).toEqual(route === null ? [] : [route, route]);
    const warnings = s.lines.filter(
      (l) => l === `[NativeBasicBridge] notification ext names no route: ${ext}`,
    );
    expect(warnings).toHaveLength(route === null ? 2 : 0);
  });
});

describe('NativeBasicBridge IM connection statuses', () => {
  it.each([
    ['kicked offline', (sdk: MemoryImSdk) => sdk.kickOffline(), [KICKED_OFFLINE_TOAST]],
    ['signature expired', (sdk: MemoryImSdk) => sdk.expireUserSig(), []],
  ])('logs the user out one second after being %s', async (_name, signal, toasts) => {
    const s = setup({ info: hostInfo({ uid: '0' }) });
    await s.bridge.syncNativeInfo();
    signal(s.sdk);
    // The signal is sent twice on purpose: each one shows its toast, but together they lead to a
    // single logout one second later.
    signal(s.sdk);
    expect(s.toasts).toEqual([...toasts, ...toasts]);
    await vi.advanceTimersByTimeAsync(999);
    expect(s.logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.logout).toHaveBeenCalledTimes(1);
  });

  // The first connection asks for the short cool-down at 1500 ms and for the long one at 3000 ms,
  // so the limit lies between them. The second connection asks for the short one in both rows,
  // however late the first came.
  it.each([
    [1500, false],
    [3000, true],
  ])(
    'asks for the short or long cool-down by when the first connection came (%i ms)',
    async (after, long) => {
      const s = setup({ info: hostInfo({ uid: '0' }) });
      await s.bridge.syncNativeInfo();
      await vi.advanceTimersByTimeAsync(after);
      const reconnects: ImReconnectedEvent[] = [];
      s.eventBus.on(ImReconnectedEvent).listen((e) => reconnects.push(e));
      s.sdk.connect();
      await vi.advanceTimersByTimeAsync(0);
      expect(reconnects).toHaveLength(0);
      s.sdk.connect();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.cooldowns).toEqual([long, false]);
      // Only the second connection is a reconnect, for open chats to catch up.
      expect(reconnects).toHaveLength(1);
    },
  );
});

describe('NativeBasicBridge after a failed connection', () => {
  // Starts as a guest so that the bridge follows the SDK's connection without having logged in,
  // and only then sets a user with a signature. The login count therefore begins at 0, and a login
  // seen later was caused by the reconnect.
  async function signedIn(): Promise<Setup> {
    const s = setup({ info: hostInfo({ uid: '0' }) });
    await s.bridge.syncNativeInfo();
    s.global.setProfile(
      new Profile(10001, User.fromJson({ accid: 'u_10001', userSign: HOST_SIGN, accountType: 1 })),
    );
    return s;
  }

  it('logs in again once the connection is back, after the SDK had its turn', async () => {
    const s = await signedIn();
    s.sdk.failConnect(6014, 'network');
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sdk.callsOf('login')).toHaveLength(0);
    s.sdk.connect();
    // Stops one millisecond short of the delay, so the next step proves that the bridge waits the
    // full time before it logs in itself.
    await vi.advanceTimersByTimeAsync(RELOGIN_AFTER_RECONNECT_MS - 1);
    expect(s.sdk.callsOf('login')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.sdk.loggedInAs).toBe('u_10001');
    expect(s.lines).toContain(
      '[NativeBasicBridge] im sdk onConnectFailed, waiting for the connection to come back',
    );
    // A later connection without a failure before it asks nothing more.
    s.sdk.connect();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sdk.callsOf('login')).toHaveLength(1);
  });

  it('logs the saved user in once the SDK that failed to start has started again and connected', async () => {
    const s = setup();
    savedProfileOf(s);
    s.sdk.failNext('initSDK', 6000, 'no network at start');
    await s.bridge.syncNativeInfo();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sdk.loggedInAs).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.sdk.callsOf('initSDK')).toHaveLength(2);
    const loginChanges: IMLoginStatusChangeEvent[] = [];
    // Subscribed only after the SDK has started again, so the events counted belong to the login
    // that follows the connection and not to start-up.
    s.eventBus.on(IMLoginStatusChangeEvent).listen((e) => loginChanges.push(e));
    s.sdk.connect();
    await vi.advanceTimersByTimeAsync(RELOGIN_AFTER_RECONNECT_MS);
    expect(s.sdk.loggedInAs).toBe('u_10001');
    // A chat opened while the IM was down hears it is back, and asks for its history.
    await vi.advanceTimersByTimeAsync(100);
    expect(loginChanges.length).toBeGreaterThan(0);
    s.im.dispose();
  });

  it.each([
    ['kicked offline', (sdk: MemoryImSdk) => sdk.kickOffline()],
    ['signature expired', (sdk: MemoryImSdk) => sdk.expireUserSig()],
  ])('does not log back in a user %s after the failure', async (_name, signal) => {
    const s = await signedIn();
    s.sdk.failConnect(6014, 'network');
    // Comes between the failure and the reconnect, and must cancel the login owed for that
    // failure. The logout passed to the bridge is an empty mock, so the profile keeps its accid
    // and signature: no login happens because the bridge drops it, not because the user is
    // missing.
    signal(s.sdk);
    s.sdk.connect();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sdk.callsOf('login')).toHaveLength(0);
  });
});

describe('NativeBasicBridge.reload', () => {
  it('runs the refresh once for two token events within a second', async () => {
    const s = setup();
    await s.bridge.syncNativeInfo();
    await vi.advanceTimersByTimeAsync(1500);
    const before = s.userAbout.calls;
    s.bridge.reload('update', { method: 'updateToken', updateStatus: 'update', ...hostInfo() });
    // The second event comes 300 ms after the first, well inside one second. The long wait after
    // it would reveal a refresh that had been postponed instead of dropped.
    await vi.advanceTimersByTimeAsync(300);
    s.bridge.reload('update', { method: 'updateToken', updateStatus: 'update', ...hostInfo() });
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.userAbout.calls - before).toBe(1);
  });

  it('hides the loading overlay on login, announces it and records the user as launched', async () => {
    const s = setup();
    const changes: object[] = [];
    s.eventBus.on(UserLoginStateChangeEvent).listen((e) => changes.push(e));
    s.bridge.reload('login', JSON.stringify({ method: 'updateToken', updateStatus: 'login', ...hostInfo() }));
    // Checked before the clock moves, so the overlay has to be hidden within the reload call
    // itself and not in work that follows later.
    expect(s.hideLoading).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(changes).toHaveLength(1);
    expect(s.global.preferences?.getStringList('userIdsEverLaunched')).toEqual(['10001']);
  });
});

describe('NativeBasicBridge.reload of an event with keys left out', () => {
  /** Signed in on the test server, the start-up's IM login and push registration done. */
  async function onTestServer(): Promise<Setup> {
    const s = setup();
    await s.bridge.syncNativeInfo();
    await vi.advanceTimersByTimeAsync(3000);
    return s;
  }
  // Counts logouts and logins together, because either one would mean that the event disturbed the
  // running session.
  const imCalls = (s: Setup) => s.sdk.calls.filter((c) => c.op === 'logout' || c.op === 'login').length;

  it.each<[string, (s: Setup) => void]>([
    ['a login as text', (s) => s.bridge.reload('login', '{"method":"updateToken","updateStatus":"login"}')],
    ['a token refresh', (s) => s.bridge.reload('update', { method: 'updateToken', updateStatus: 'refresh' })],
    [
      'a refresh naming only the network',
      (s) => s.bridge.reload('update', { method: 'updateToken', updateStatus: 'refresh', network: '1' }),
    ],
  ])('%s without a user id keeps the server, the IM login and the push registration', async (_name, send) => {
    const s = await onTestServer();
    // Three separate baselines, since start-up has already made IM calls, a push registration and
    // a profile request. An event without a user id must add to none of them.
    const before = { im: imCalls(s), pushes: s.push.registrations.length, refreshes: s.userAbout.calls };
    send(s);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.context.baseUrl).toBe('https://api.test.quorvel.example/');
    expect(s.bridge.isTestEnvName).toBe(true);
    expect(imCalls(s)).toBe(before.im);
    expect(s.push.registrations.length).toBe(before.pushes);
    expect(s.userAbout.calls).toBe(before.refreshes);
    expect(s.global.profile.userId).toBe(10001);
    expect(s.lines.some((l) => l.includes('has no user id, the current user and settings stay'))).toBe(true);
  });

  it('keeps the environment in use for a user id that comes without "ssl" and "env"', async () => {
    const s = await onTestServer();
    // An absent env read with its plain default would be an empty string, which means production.
    // The event must therefore keep the test address and the test push id 1400000222 already in
    // use, even though it names a new user.
    s.bridge.reload('login', '{"method":"updateToken","updateStatus":"login","uid":"10002"}');
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.context.baseUrl).toBe('https://api.test.quorvel.example/');
    expect(s.push.registrations.at(-1)?.sdkAppId).toBe(1400000222);
  });
});

describe('HostUserInfo', () => {
  it('reads absent members with their defaults and refuses what is not an object', () => {
    // A numeric uid is turned into text, so 7 becomes "7" and later comparisons with ids such as
    // "0" work whichever type the host sends.
    const info = HostUserInfo.fromJson({ uid: 7 });
    expect([info.network, info.ssl, info.env, info.uid, info.userSign]).toEqual([
      '1',
      'https://',
      '',
      '7',
      '',
    ]);
    // An array is valid JSON and a lone brace is not, but both give null instead of throwing, so a
    // caller has one case to handle for unusable text.
    expect(HostUserInfo.decode('[1]')).toBeNull();
    expect(HostUserInfo.decode('{')).toBeNull();
    expect(HostUserInfo.fromJson(hostInfo()).toLogJson()).not.toHaveProperty('userSign');
  });
});
