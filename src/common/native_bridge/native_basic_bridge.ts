import type { Mutex } from 'async-mutex';
import type { ReloadReason } from '@/common/channel/host_event_actions';
import {
  IMLoginStatusChangeEvent,
  ImReconnectedEvent,
  PushEvent,
  UserInfoUpdateEvent,
  UserLoginStateChangeEvent,
} from '@/common/event/app_events';
import type { EventBus, SingleListenerBus } from '@/common/event/event_bus';
import type { GlobalState } from '@/common/storage/global';
import { User } from '@/common/user/model/user';
import { recordUserEverLaunched } from '@/common/user/users_ever_launched';
import type { InfraContext } from '@/context/infra_context';
import type { IMManager } from '@/im/im_manager';
import type { ImPush } from '@/im/im_push';
import type { ImSdk } from '@/im/im_sdk';
import type { ListenerStatus } from '@/im/listener_status';
import type { Disposer } from '@/lib/emitter';
import type { FlowStatus } from '@/lib/flow';
import { Scope, type ScopeClock } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { vlog } from '@/vlog';
import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';
import { registerSecret } from '@/vlog/redact';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import {
  envNameOf,
  type HostStartInfo,
  hostBaseUrl,
  isSignedInId,
  readHostStartInfo,
} from './host_start_info';
import { HostUserInfo } from './host_user_info';
import { ImLoginChain, type ImLoginStatus, type ImLoginView } from './im_login_chain';
import { missingImSettings } from './missing_im_settings';
import type { NativeBridgeSettings } from './native_bridge_settings';
import type { UserAboutSource } from './user_about_source';

const TAG = 'NativeBasicBridge';
const UPDATE_THROTTLE_MS = 1000;
const SIGN_OUT_DELAY_MS = 1000;
const LAUNCH_RECORD_DELAY_MS = 500;
const LONG_COOLDOWN_AFTER_MS = 2000;
/** After a failed connection comes back, the SDK's own sign-in goes first; the app's login follows. */
export const RELOGIN_AFTER_RECONNECT_MS = 1000;
export const IS_NEW_USER_KEY = 'isNewUser';
export const KICKED_OFFLINE_TOAST =
  'Your account has already been logged in on another device. Please log in again！';
export { IM_LOGIN_FAILED, type ImLoginStatus, type ImLoginView } from './im_login_chain';

/** What the bridge acts on. Start-up hands in the app's own; tests hand in fakes. */
export interface NativeBasicBridgeDeps {
  host: { showModule(): Promise<string> };
  im: Pick<IMManager, 'initSDK' | 'login' | 'logout'>;
  /** Asked directly for the login status before each IM login attempt. */
  imSdk: Pick<ImSdk, 'getLoginStatus'>;
  push: ImPush;
  global: GlobalState;
  context: InfraContext;
  eventBus: EventBus;
  pushEventBus: SingleListenerBus;
  userAbout: UserAboutSource;
  /** The conversation manager's initialisation, awaited after every successful IM login. */
  initConversations(): Promise<void>;
  /** The in-app IM notifications' cool-down, started on each IM connection. */
  startNotificationCooldown(long: boolean): void;
  updateNetworkStatus(status: string): void;
  /** How many network states have been applied so far, the host's events among them. */
  networkReports?(): number;
  showToast(text: string): void;
  /** Hides the loading overlay if it is showing. */
  hideLoading(): void;
  /** The full log-out. */
  logout(): Promise<void>;
  /** Clears what the device keeps of a user the host no longer names (its log-out, another user). */
  userLeft?(uid: string): void;
  /** Runs `action` unless a run with the same key started less than `windowMs` ago. */
  throttle(key: string, windowMs: number, action: () => void): void;
  currentRouteName(): string;
  installTestErrorView(): void;
  settings: NativeBridgeSettings;
  log?: Vlog;
  now?: () => number;
  /** The timers of the bridge (the login retries among them). */
  clock?: ScopeClock;
}

/** Turns the host's user information into the module's state, and keeps the IM login going. */
export class NativeBasicBridge {
  updating = false;
  baseUrl = '';
  envSuffix = '';
  envName = '';
  ourName = '';
  ourEmail = '';
  private imStartTime: number | null = null;
  private readonly scope: Scope;
  private readonly loginChain: ImLoginChain;
  private signOutTimer: Disposer | null = null;
  /** A connection failed since the last success: the next one logs in again if nobody is signed in. */
  private connectionFailed = false;
  /** The host information last applied: what an event's absent keys keep. */
  private hostInfo: HostUserInfo | null = null;
  /** The profile's user id before start-up applied the host's; null once the IM half has used it. */
  private uidBeforeHost: string | null = null;
  /** The network states applied when the host's information was read. */
  private networkReportsAtRead = 0;
  /** The host's events that named a user, and how many had come when its information was read. */
  private userReports = 0;
  private userReportsAtRead = 0;
  private releasePushListener: Disposer | null = null;
  private readonly log: Vlog;
  private readonly now: () => number;

  constructor(private readonly deps: NativeBasicBridgeDeps) {
    this.log = deps.log ?? vlog;
    this.now = deps.now ?? Date.now;
    this.scope = new Scope(deps.clock);
    this.loginChain = new ImLoginChain(deps, () => void this.registerPush(), this.scope.child(), this.log);
  }

  /** The IM login chain's status; only the chain's own steps move it. */
  get imLogin(): FlowStatus<ImLoginStatus> {
    return this.loginChain.status;
  }

  get imLoginView(): ImLoginView {
    return this.loginChain.view;
  }

  /** Held while an IM login attempt runs. */
  get loginLock(): Mutex {
    return this.loginChain.lock;
  }

  /** The organisation's name and support address the host named at start. */
  get organisation(): { name: string; email: string } {
    return { name: this.hostInfo?.ourName ?? '', email: this.hostInfo?.ourEmail ?? '' };
  }

  get isTestEnvName(): boolean {
    return this.envName === 'test';
  }

  async syncNativeInfo(): Promise<void> {
    const info = await this.readNativeInfo();
    if (info) await this.continueNativeInfo(info);
  }

  /**
   * The first half of `syncNativeInfo`: the host's user information and the environment it names
   * (a guest's when the host answers none). Null when the root page already runs; nothing more is done then.
   */
  async readNativeInfo(): Promise<HostUserInfo | null> {
    const start = await readHostStartInfo({
      host: this.deps.host,
      global: this.deps.global,
      context: this.deps.context,
      apiDomainSuffix: this.deps.settings.apiDomainSuffix,
      currentRouteName: () => this.deps.currentRouteName(),
      userLeft: (uid) => this.deps.userLeft?.(uid),
      networkReports: () => this.deps.networkReports?.() ?? 0,
      log: this.log,
    });
    if (!start) return null;
    this.adoptStartInfo(start);
    return start.info;
  }

  /** Takes over what start-up read of the host before this bridge existed. */
  adoptStartInfo(start: HostStartInfo): void {
    this.ourName = start.info.ourName;
    this.ourEmail = start.info.ourEmail;
    this.applyHostEnvironment(start.info);
    this.uidBeforeHost = start.uidBeforeHost;
    this.networkReportsAtRead = start.networkReportsAtRead;
    this.userReportsAtRead = this.userReports;
  }

  /** The second half, which needs the IM service: its start-up, then the user's refresh and IM login. */
  async continueNativeInfo(info: HostUserInfo): Promise<void> {
    await this.initIM();
    // The user is as old as the read too: a user the host's events named since then stands, a log-out
    // above all, which only a sign-in undoes. That event's own reload has logged the IM in or out.
    if (this.userReports === this.userReportsAtRead) {
      this.updateUserInfo(info, { isFromInit: true }).catch((e: unknown) => this.failed('updateUserInfo', e));
    } else {
      this.uidBeforeHost = null;
      this.line(`>>>> user ${info.uid} of the user info is older than the host's last event`);
    }
    if (this.isTestEnvName) this.deps.installTestErrorView();
    // The flag is as old as the read: a state the host's events set since then is newer and stands.
    if ((this.deps.networkReports?.() ?? 0) === this.networkReportsAtRead) {
      this.deps.updateNetworkStatus(info.network);
    } else {
      this.line(`>>>> network status ${info.network} of the user info is older than the host's last event`);
    }
  }

  applyHostEnvironment(info: HostUserInfo): void {
    this.hostInfo = info;
    this.envSuffix = info.env;
    this.envName = envNameOf(info);
    this.baseUrl = hostBaseUrl(info, this.deps.settings.apiDomainSuffix);
    this.deps.context.update({ baseUrl: this.baseUrl, env: info.env });
  }

  async initIM(): Promise<void> {
    this.imStartTime = this.now();
    const missing = missingImSettings(this.deps.settings, this.envName);
    if (missing.length > 0) {
      this.log.warning(
        `build settings missing: ${missing.join(', ')}; the IM starts with application id 0 or push registers with an empty key`,
        TAG,
        { fileConfig: this.log.fileConfig },
      );
    }
    const { imAppIdProduction, imAppIdTest } = this.deps.settings;
    const started = await this.deps.im.initSDK(
      this.envName === '' ? imAppIdProduction : imAppIdTest,
      (status) => this.onImStatus(status),
    );
    // The gateway starts the SDK again itself; the connection that follows logs the user in.
    if (!started) this.connectionFailed = true;
    this.line('>>>> init the tencentIM');
  }

  async updateUserInfo(
    info: HostUserInfo,
    { isFromInit = false }: { isFromInit?: boolean } = {},
  ): Promise<void> {
    const { global, im } = this.deps;
    this.line(`>>>> begin update user info ${JSON.stringify(info.toLogJson())}`);
    this.applyHostEnvironment(info);
    const uid = info.uid;
    const current = global.profile.userId === null ? '' : String(global.profile.userId);
    const old = isFromInit && this.uidBeforeHost !== null ? this.uidBeforeHost : current;
    this.uidBeforeHost = null;
    // Start-up has cleared the saved user's stores already, before the first frame.
    if (!isFromInit && isSignedInId(current) && current !== uid) this.deps.userLeft?.(current);
    global.updateUserId(uid);
    // Requests from now on are this user's (their cache entries are keyed by it), even before its profile answers.
    if (/^\d+$/.test(uid) && uid !== this.deps.context.userId) this.deps.context.update({ userId: uid });
    this.line(`old user id ${old} new user uid ${uid}`);
    if (uid === '0') {
      // The host signed the user out itself: the IM session goes with them.
      if (!isFromInit && isSignedInId(current)) await im.logout();
      return;
    }
    if (old === uid) this.keepHostSignature(info);
    if (isFromInit && old === uid) {
      void this.loginIM();
    } else {
      await im.logout();
    }
    this.deps.throttle(TAG, UPDATE_THROTTLE_MS, () => {
      void this._updateInfo();
    });
  }

  /** One IM login attempt, retried on failure; a call from outside takes the place of a waiting retry. */
  loginIM(retryCount = 0): Promise<void> {
    return this.loginChain.loginIM(retryCount);
  }

  async registerPush(): Promise<void> {
    const { settings, push } = this.deps;
    const config = this.isTestEnvName ? settings.pushTest : settings.pushRelease;
    registerSecret(config.appKey);
    this.log.debugToFile(
      `pushConfig is ${JSON.stringify({ certificateID: config.certificateID, sdkAppId: config.sdkAppId })} ,env:${this.envName}`,
      { tag: TAG },
    );
    try {
      const result = await push.registerPush({
        sdkAppId: config.sdkAppId,
        appKey: config.appKey,
        onNotificationClicked: ({ ext, userID, groupID }) => {
          this.line(
            `registerPush onNotificationClicked ext:${ext},userID:${String(userID)},groupID:${String(groupID)}`,
          );
          this.openNotification(ext);
        },
      });
      push
        .getRegistrationID()
        .then((r) => this.line(`getRegistrationID: data:${String(r.data)},code:${r.code}`))
        .catch((e: unknown) => this.failed('getRegistrationID', e));
      await push.disablePostNotificationInForeground(true);
      this.line(`registerPush status ${result.code} , ${String(result.data)} , ${result.desc}`);
      // Every login registers again: one listener, not one per login.
      this.releasePushListener?.();
      this.releasePushListener = push.addPushListener({
        onMessageReceived: (message) => this.line(`onMessageReceived: ${textOf(message)}`),
        onMessageRead: (messageID) => this.line(`onMessageRead: ${messageID}`),
        onNotificationClicked: (ext) => {
          this.openNotification(ext);
          this.line(`onNotificationClicked: ${ext}`);
        },
      });
    } catch (e: unknown) {
      this.failed('registerPush', e);
    }
  }

  /** A tapped notification's route goes to the root page; an ext that names none is a warning in the host's log file. */
  private openNotification(ext: string): void {
    const routeUrl = routeUrlOf(ext);
    if (routeUrl === null) {
      this.log.warning(`notification ext names no route: ${ext}`, TAG, { fileConfig: this.log.fileConfig });
      return;
    }
    this.deps.pushEventBus.fire(new PushEvent(routeUrl));
  }

  /**
   * The host's "updateToken": the raw JSON text for `login`, the decoded event otherwise. Keys the
   * event leaves out keep the settings in use; an event without a user id changes no user.
   */
  reload(reason: ReloadReason, event: JsonMap | string): void {
    const { eventBus, global } = this.deps;
    const map = typeof event === 'string' ? HostUserInfo.mapOf(event) : event;
    const info = map ? HostUserInfo.fromJson(map, this.currentHostInfo()) : null;
    this.line(`>>>> reLoad reason ${reason} user info ${JSON.stringify(info?.toLogJson() ?? null)}`);
    if (reason === 'login') this.deps.hideLoading();
    if (!map || !info) {
      this.log.errorToFile('updateToken information is not a JSON object', TAG);
    } else if (!('uid' in map)) {
      this.line(`>>>> updateToken ${reason} has no user id, the current user and settings stay`);
    } else {
      this.userReports += 1;
      this.updateUserInfo(info).catch((e: unknown) => this.failed('updateUserInfo', e));
    }
    if (reason === 'login' || reason === 'logout') {
      eventBus.fire(new UserLoginStateChangeEvent());
      this.later(LAUNCH_RECORD_DELAY_MS, () => {
        const preferences = global.preferences;
        if (!preferences) return;
        recordUserEverLaunched(preferences, String(global.profile.userId ?? 0)).catch((e: unknown) =>
          this.failed('recordUserEverLaunched', e),
        );
      });
    }
  }

  async refreshUserInfoIfMissing(): Promise<void> {
    const user = this.deps.global.profile.user;
    if (!user?.nickname) await this._getUserAboutInfo();
  }

  async _updateInfo(): Promise<boolean> {
    if (this.updating) {
      this.line('>>>> _updateInfo already in progress, skip duplicate');
      return false;
    }
    this.updating = true;
    try {
      if (!(await this._getUserAboutInfo())) {
        this.line('>>>>>> _getUserAboutInfo failed, skip IM login');
        return false;
      }
      void this.loginIM();
      const profile = this.deps.global.profile;
      this.deps.context.update({
        userId: String(profile.userId ?? 0),
        userName: profile.user?.nickname ?? '',
      });
      return true;
    } catch (e: unknown) {
      this.failed('_updateInfo', e);
      return false;
    } finally {
      this.updating = false;
    }
  }

  async _getUserAboutInfo(): Promise<boolean> {
    const { global, userAbout, eventBus } = this.deps;
    const userId = global.profile.userId ?? 0;
    let answer: Awaited<ReturnType<UserAboutSource['getUserProfile']>>;
    try {
      answer = await userAbout.getUserProfile(userId);
    } catch (e: unknown) {
      this.failed('getUserProfile', e);
      return false;
    }
    this.line(`>>>>>> 用户信息：${JSON.stringify(answer.data?.toLogJson() ?? null)}`);
    // A log-out or another sign-in while the request ran: applying the answer would sign its user back in.
    if ((global.profile.userId ?? 0) !== userId) {
      this.line(`>>>>>> user changed from ${userId} while loading, user information dropped`);
      return false;
    }
    // A success without data cannot become a user: it counts as a failure.
    if (!isSuccessCode(answer.code) || !answer.data) {
      this.line('>>>>>> 用户信息获取失败');
      return false;
    }
    userAbout.applyToProfile(answer.data);
    global.updateUserId(answer.data.uid ?? '0');
    await global.preferences?.setBool(IS_NEW_USER_KEY, answer.data.isNewUser ?? false);
    eventBus.fire(new UserInfoUpdateEvent());
    return true;
  }

  /** Cancels the bridge's timers; only tests and a module teardown need it. */
  dispose(): void {
    this.loginChain.close();
    this.scope.close();
    this.signOutTimer = null;
    this.releasePushListener?.();
    this.releasePushListener = null;
  }

  private onImStatus(status: ListenerStatus): void {
    switch (status) {
      case 'kickedOffline':
        this.connectionFailed = false;
        this.deps.showToast(KICKED_OFFLINE_TOAST);
        this.signOutSoon();
        return;
      case 'userSigExpired':
        this.connectionFailed = false;
        this.signOutSoon();
        return;
      case 'onConnectFailed':
        // The SDK keeps trying to connect; once it is through the login chain runs again.
        this.line('im sdk onConnectFailed, waiting for the connection to come back');
        this.connectionFailed = true;
        return;
      case 'onConnectSuccess': {
        this.line('im sdk onConnectSuccess, try cool down');
        const start = this.imStartTime;
        this.imStartTime = null;
        this.deps.startNotificationCooldown(start !== null && this.now() - start > LONG_COOLDOWN_AFTER_MS);
        // Any connection after the first is a reconnect: open chats catch up on what they missed.
        if (start === null) this.deps.eventBus.fire(new ImReconnectedEvent());
        if (this.connectionFailed) {
          this.connectionFailed = false;
          // The attempt skips itself when the SDK signed the user in again, or nobody is signed in.
          this.later(RELOGIN_AFTER_RECONNECT_MS, () => {
            void this.loginIM().then(() => {
              // However the user got logged in again, a chat opened meanwhile asks for its history now.
              this.deps.eventBus.fire(new IMLoginStatusChangeEvent());
            });
          });
        }
        return;
      }
      default:
    }
  }

  /** One log-out for a burst of sign-out statuses. */
  private signOutSoon(): void {
    if (this.signOutTimer !== null) return;
    this.signOutTimer = this.later(SIGN_OUT_DELAY_MS, () => {
      this.signOutTimer = null;
      this.deps.logout().catch((e: unknown) => this.failed('logout', e));
    });
  }

  /**
   * The stored profile keeps no signature; the one the host hands over for the same user is kept on
   * the profile's user in memory, so the IM login at start-up can use it before the server's refresh.
   */
  private keepHostSignature(info: HostUserInfo): void {
    const { global } = this.deps;
    const user = global.profile.user;
    if (!user || !info.userSign || !info.accid) return;
    if (user.accid !== '' && user.accid !== info.accid) return;
    if (user.accid === info.accid && user.userSign === info.userSign) return;
    global.profile.user = User.fromJson({ ...user.toJson(), accid: info.accid, userSign: info.userSign });
  }

  /** The settings in use as host information; the IM credentials only while they are the signed-in user's. */
  private currentHostInfo(): HostUserInfo | null {
    const last = this.hostInfo;
    if (!last) return null;
    const userId = this.deps.global.profile.userId;
    const uid = userId === null ? '0' : String(userId);
    const sameUser = uid === last.uid;
    return new HostUserInfo(
      last.network,
      last.ourName,
      last.ourEmail,
      last.ssl,
      last.env,
      uid,
      sameUser ? last.accid : '',
      sameUser ? last.userSign : '',
    );
  }

  private later(delayMs: number, run: () => void): Disposer {
    return this.scope.later(delayMs, run);
  }

  private line(message: string): void {
    this.log.infoToFile(message, TAG);
  }

  private failed(step: string, e: unknown): void {
    this.log.errorToFile(`${step} failed`, TAG, { error: e });
  }
}

/**
 * The route of an opened notification: the "ext" member of a JSON object's text, or the route link
 * itself, as hosts send either.
 */
function routeUrlOf(ext: string): string | null {
  const text = ext.trim();
  if (text === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return text;
  }
  if (!isJsonMap(decoded)) return null;
  const route = new JsonReader(decoded, TAG).text('ext', '');
  return route === '' ? null : route;
}
