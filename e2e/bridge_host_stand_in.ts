import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { expectedUserSign } from '../dev/im/im_protocol';
import { ImRelay, type RelaySession } from '../dev/im/im_relay';
import { loadCharacters } from '../dev/im/load_characters';
import { createAppServer } from '../dev/server/app_server';
import { appServerPath } from '../dev/server/app_server_prefix';
import { loadFixtures } from '../dev/server/fixtures';

/*
 * A native host as docs/host-bridge.md describes it, outside the page: it injects `QuorvelHost`,
 * answers the module's messages and sends events through `__quorvelReceive`. Behind it stand the
 * local app server and the local IM service, in this process. It knows the module only through the
 * documented JSON; nothing of the module's code is used here.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

const METHOD_CHANNEL = 'com.vexo.velmor/native_method';
const EVENT_CHANNEL = 'com.vexo.velmor/native_event';
const IM_SDK_CHANNEL = 'com.vexo.velmor/im_sdk';
const IM_PUSH_CHANNEL = 'com.vexo.velmor/im_push';
const IM_EVENT_CHANNEL = 'com.vexo.velmor/im_event';
const USER_INFO_CHANNEL = 'com.vexo.velmor/message.velmor.UserInfoApi.getUserInfo';
const NOT_INITIALISED = 6013;
const CALL_FAILED = -1;
const MAX_EVENT_BYTES = 4096;
/** The page's way to the host. */
const BINDING = '__standInPost';

const ROOT = join(import.meta.dirname, '..');
/** Where the stand-in's app server is reached, by the host's HTTP stack and by the page's pictures and videos. */
export const APP_ORIGIN = 'http://app.local';
const appServer = createAppServer({
  fixtures: loadFixtures(join(ROOT, 'dev/fixtures')),
  mediaBase: `${APP_ORIGIN}/media`,
  videoDir: join(ROOT, 'dev/fixtures/videos'),
});
const relay = new ImRelay(loadCharacters(join(ROOT, 'dev/fixtures/im'), () => undefined));

const str = (v: Json | undefined, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const obj = (v: Json | undefined): JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {};

/** An SDK result as the host hands it over. */
const result = (code: number, data: Json = null, desc = ''): JsonObject => ({ code, desc, data });

class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface StandInUser {
  readonly uid: string;
}

export interface StandInOptions {
  /** A stream body the host serves instead of the app server's answer for this path; null for none. */
  readonly streamFor?: (path: string) => ReadableStream<Uint8Array> | null;
  /** An answer the host gives instead of the app server's for this path; null for none. */
  readonly answerFor?: (path: string) => unknown;
  /** What the host's Google sign-in answers: the test account (default) or a cancel. */
  readonly signIn?: 'account' | 'cancel';
  /** The accounts the sign-in chooses, one per sign-in in turn (the last one again after them). */
  readonly accounts?: ReadonlyArray<{ email: string; idToken: string }>;
  /**
   * Whether the pictures and videos are served by intercepting the page's requests (the default).
   * Interception holds every request of the page, its own scripts too, until the test process lets it
   * go; a benchmark maps the media origin to its own server instead.
   */
  readonly interceptMedia?: boolean;
  /** How many of the first `initSDK` calls the host's SDK fails (none by default). */
  readonly initSDKFailures?: number;
}

/** The Google account the host's sign-in chooses. */
export const STAND_IN_ACCOUNT = { email: 'neo@stand-in.example', idToken: 'stand-in-google-id-token-4242' };
/** Another account: the local app server signs an identity token ending in "-for-<uid>" in as that user. */
export const SECOND_STAND_IN_ACCOUNT = {
  email: 'wren@stand-in.example',
  idToken: 'stand-in-google-id-token-for-10003',
};

export class BridgeHostStandIn {
  /** Every method the module invoked, in order, by channel. */
  readonly calls: Array<{ channel: string; method: string; args: JsonObject }> = [];
  /** Every message of the module, in order: its kind, channel and (for an invoke) method; "answered" when the host replied to an invoke. */
  readonly wire: Array<{ kind: string; channel: string; method: string }> = [];
  readonly logLines: string[] = [];
  private readonly listening = new Set<string>();
  private readonly open = new Map<string, AbortController>();
  private outbox: Promise<unknown> = Promise.resolve();
  private imSession: RelaySession | null = null;
  private cdp: CDPSession | null = null;
  private imPending = new Map<number, (reply: JsonObject) => void>();
  private imNextId = 1;
  private loginStatus = 3;
  private account = '';
  private readonly created = new Map<string, JsonObject>();
  private nextCreated = 1;
  /** Who the host has signed in: the given user, then whoever a sign-in names; "0" after a log-out. */
  private uid: string;
  /** The app token of that user, sent with every request ("Who the user is"); "" for nobody. */
  private token: string;
  private signIns = 0;
  private initSDKCalls = 0;
  /** While set, the SDK's start answers only once it settles. */
  private initSDKHeld: Promise<void> | null = null;
  /** The `Authorization` of every request the host made, in order (null for none). */
  readonly authorizations: Array<{ path: string; authorization: string | null }> = [];

  constructor(
    private readonly page: Page,
    user: StandInUser,
    private readonly options: StandInOptions = {},
  ) {
    this.uid = user.uid;
    // A user the host starts with signed in earlier: the local app server's token of that user.
    this.token = user.uid === '0' ? '' : `dev-app-token-${user.uid}`;
  }

  /** Injects the host into every document the page opens from now on. */
  async install(): Promise<void> {
    // The pictures and videos the answers point to come from the same server.
    if (this.options.interceptMedia !== false) await this.routeMedia();
    // The browser's own binding and evaluation, as a native host's are: nothing of the test
    // framework runs in the page, whose start-up time the benchmarks measure.
    const cdp = await this.page.context().newCDPSession(this.page);
    this.cdp = cdp;
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== BINDING) return;
      this.receive(e.payload).catch((error: unknown) => console.error('host stand-in failed', error));
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BINDING });
    // As text, so that no transpiler's helpers end up in the page (the benchmarks run under tsx).
    await this.page.addInitScript(`window.QuorvelHost = { postMessage: (json) => window.${BINDING}(json) };`);
  }

  private async routeMedia(): Promise<void> {
    await this.page.route(`${APP_ORIGIN}/**`, async (route) => {
      // Fixtures name their pictures under the development server's mount point; this server has none.
      const url = new URL(route.request().url());
      url.pathname = appServerPath(url.pathname);
      const answer = await appServer.fetch(new Request(url));
      await route.fulfill({
        status: answer.status,
        headers: Object.fromEntries(answer.headers),
        body: Buffer.from(await answer.arrayBuffer()),
      });
    });
  }

  /** A request straight to the stand-in's app server (its development switches), as the test's own. */
  appRequest(path: string, init?: RequestInit): Promise<Response> {
    return Promise.resolve(appServer.fetch(new Request(`${APP_ORIGIN}${path}`, init)));
  }

  /** A host event on the module's event channel, as JSON text. */
  sendHostEvent(event: JsonObject): void {
    this.event(EVENT_CHANNEL, JSON.stringify(event));
  }

  /** A host event on the module's event channel as the object itself, as the document's example has it. */
  sendHostEventObject(event: JsonObject): void {
    this.event(EVENT_CHANNEL, event);
  }

  /** Any message of the host, as it stands (a document's example, for instance). */
  sendMessage(message: JsonObject): void {
    this.post(message);
  }

  /**
   * The host signs the user out itself, as "Log-out" and "Who the user is" say: it drops the app
   * tokens, names nobody in "showModule" from now on, then tells the module with "updateToken" "logout".
   */
  logOutAsHost(): void {
    this.uid = '0';
    this.token = '';
    this.sendHostEvent({ method: 'updateToken', updateStatus: 'logout', uid: '0' });
  }

  /** Holds the answers to "initSDK" until the release is called: the IM is still starting meanwhile. */
  holdInitSDK(): () => void {
    let release = (): void => undefined;
    this.initSDKHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.initSDKHeld = null;
      release();
    };
  }

  /** Whether the host's IM SDK has a user logged in. */
  get imLoggedIn(): boolean {
    return this.loginStatus === 1;
  }

  callsOn(channel: string): string[] {
    return this.calls.filter((c) => c.channel === channel).map((c) => c.method);
  }

  close(): void {
    this.imSession?.closed();
    for (const c of this.open.values()) c.abort();
  }

  private async receive(json: string): Promise<void> {
    const m = JSON.parse(json) as JsonObject;
    const kind = str(m.kind);
    const channel = str(m.channel);
    this.wire.push({ kind, channel, method: str(m.method) });
    if (kind === 'listen') this.listening.add(channel);
    else if (kind === 'cancel') this.listening.delete(channel);
    else if (kind === 'messageReply') return;
    else if (kind === 'send') {
      this.post({
        kind: 'reply',
        id: m.id ?? null,
        // The session's token, else the device's.
        result: channel === USER_INFO_CHANNEL ? [[this.token, 'stand-in-token']] : null,
      });
    } else if (kind === 'invoke') {
      const method = str(m.method);
      const args = obj(m.args);
      this.calls.push({ channel, method, args });
      try {
        this.post({ kind: 'reply', id: m.id ?? null, result: await this.invoke(channel, method, args) });
        this.wire.push({ kind: 'answered', channel, method });
      } catch (e: unknown) {
        const error = e instanceof HostError ? e : new HostError('error', String(e));
        this.post({
          kind: 'error',
          id: m.id ?? null,
          error: { code: error.code, message: error.message, details: null },
        });
      }
    }
  }

  private invoke(channel: string, method: string, args: JsonObject): Promise<Json> | Json {
    if (channel === IM_SDK_CHANNEL || channel === IM_PUSH_CHANNEL) return this.im(method, args);
    if (channel !== METHOD_CHANNEL)
      throw new HostError('notImplemented', `No implementation found for ${channel}`);
    switch (method) {
      case 'showModule':
        return JSON.stringify(this.userInformation());
      case 'writeLog':
        this.logLines.push(str(args.param));
        return null;
      case 'NativeHttpRequest':
        return this.http(args);
      case 'closeNativeStream':
        this.open.get(str(args.streamId))?.abort();
        return null;
      case 'showLoading':
      case 'uploadLog':
      case 'isCurrentSystemDarkModel':
        return true;
      case 'logout':
        // The host signs out: no tokens, nobody in "showModule", and no "updateToken" for it.
        this.uid = '0';
        this.token = '';
        return null;
      case 'getDeviceInfo':
        return JSON.stringify({ platform: 'stand-in' });
      case 'googleSignIn': {
        if (this.options.signIn === 'cancel') return null;
        const accounts = this.options.accounts ?? [STAND_IN_ACCOUNT];
        return accounts[Math.min(this.signIns++, accounts.length - 1)] ?? STAND_IN_ACCOUNT;
      }
      case 'syncLoginInfo':
        this.signedIn(str(args.userId), str(args.token));
        return null;
      case 'getNotificationPermissionStatus':
        return 'granted';
      case 'googleSignOut':
      case 'goToWeb':
      case 'trackData':
      case 'setBadgeNum':
      case 'currentThemeStyle':
        return null;
      default:
        throw new HostError('notImplemented', `No implementation found for method ${method}`);
    }
  }

  /** The user information of `showModule` and of the login events. */
  private userInformation(): JsonObject {
    const signedIn = this.uid !== '0';
    return {
      network: '1',
      ourName: 'Quorvel',
      ourEmail: 'support@quorvel.example',
      ssl: 'https://',
      env: '.test',
      uid: this.uid,
      accid: signedIn ? `u_${this.uid}` : '',
      userSign: signedIn ? expectedUserSign(`u_${this.uid}`) : '',
    };
  }

  /**
   * The host keeps the tokens of a sign-in, then tells the module who is signed in now: the user id
   * alone, as the document allows (the host has no IM account or signature for the user yet).
   */
  private signedIn(userId: string, token: string): void {
    if (!/^\d+$/.test(userId)) return;
    this.uid = userId;
    this.token = token;
    // After the reply to "syncLoginInfo", as a host answers first.
    setTimeout(() => this.sendHostEvent({ method: 'updateToken', updateStatus: 'login', uid: userId }), 0);
  }

  /** The host's HTTP stack: every address is answered by the local app server. */
  private async http(args: JsonObject): Promise<Json> {
    const joined = `${str(args.baseUrl).replace(/\/+$/, '')}/${str(args.path).replace(/^\/+/, '')}`;
    const url = new URL(joined, 'https://api.stand-in/');
    for (const [key, value] of Object.entries(obj(args.queryParameters))) {
      for (const v of Array.isArray(value) ? value : [value]) {
        if (v !== null) url.searchParams.append(key, typeof v === 'string' ? v : JSON.stringify(v));
      }
    }
    const streamId = typeof args.streamId === 'string' ? args.streamId : null;
    const method = str(args.method, 'GET');
    const body = method === 'GET' || str(args.data, 'null') === 'null' ? undefined : str(args.data);
    const controller = new AbortController();
    if (streamId) this.open.set(streamId, controller);
    // Who the user is: the signed-in user's app token on every request, nothing for nobody.
    const authorization = this.token === '' ? null : `Bearer ${this.token}`;
    this.authorizations.push({ path: url.pathname, authorization });
    const own = streamId ? (this.options.streamFor?.(url.pathname) ?? null) : null;
    if (streamId && own) {
      void this.pump(streamId, own);
      return { httpCode: 200, data: null, streamId };
    }
    const answer = streamId ? null : (this.options.answerFor?.(url.pathname) ?? null);
    if (answer !== null) return { httpCode: 200, data: JSON.stringify(answer), streamId: null };
    let response: Response;
    try {
      response = await appServer.fetch(
        new Request(`${APP_ORIGIN}${url.pathname}${url.search}`, {
          method,
          body,
          signal: controller.signal,
          headers: {
            ...(authorization === null ? {} : { Authorization: authorization }),
            Accept: streamId ? 'text/event-stream' : 'application/json',
            ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
          },
        }),
      );
    } catch {
      return { httpCode: 1001, data: null, streamId: null };
    }
    const isStream =
      streamId !== null && (response.headers.get('Content-Type') ?? '').includes('text/event-stream');
    if (!isStream || !response.body) {
      if (streamId) this.open.delete(streamId);
      const text = await response.text();
      return { httpCode: response.status, data: text === '' ? null : text, streamId: null };
    }
    void this.pump(streamId, response.body);
    return { httpCode: response.status, data: null, streamId };
  }

  private async pump(streamId: string, body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const send = (bytes: Uint8Array, state: string | null) =>
      this.sendHostEvent({ method: 'sseStream', streamId, data: Array.from(bytes), state });
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        for (let at = 0; at < value.length; at += MAX_EVENT_BYTES)
          send(value.subarray(at, at + MAX_EVENT_BYTES), null);
      }
      send(new Uint8Array(0), 'StreamEnd');
    } catch {
      send(new Uint8Array(0), 'StreamError');
    } finally {
      this.open.delete(streamId);
    }
  }

  /** The host's IM SDK and push service, over the local IM service's wire protocol. */
  private async im(method: string, args: JsonObject): Promise<Json> {
    switch (method) {
      case 'initSDK':
        if (this.initSDKHeld) await this.initSDKHeld;
        // An SDK that cannot start (no network at launch, for one) answers a failure code.
        if (this.initSDKCalls++ < (this.options.initSDKFailures ?? 0))
          return result(6000, null, 'init failed');
        this.imSession ??= relay.accept({
          send: (text) => this.onRelayFrame(text),
          close: () => undefined,
        });
        this.imEvent('sdk', 'onConnecting');
        this.imEvent('sdk', 'onConnectSuccess');
        return result(0);
      case 'callExperimentalAPI':
      case 'deleteMessageFromLocalStorage':
      case 'registerPush':
      case 'disablePostNotificationInForeground':
        return result(0);
      case 'getRegistrationID':
        return result(0, 'stand-in-registration');
      case 'getLoginStatus':
        return result(0, this.loginStatus);
      case 'login': {
        const reply = await this.relayCall('login', { userID: str(args.userID), userSig: str(args.userSig) });
        if (reply.code === 0) {
          this.loginStatus = 1;
          this.account = str(args.userID);
        }
        return reply;
      }
      case 'logout':
        this.loginStatus = 3;
        this.account = '';
        return this.relayCall('logout', {});
      case 'getHistoryMessageList':
        return this.relayCall('getC2CHistoryMessageList', args);
      case 'markC2CMessageAsRead':
      case 'markGroupMessageAsRead':
      case 'getC2CHistoryMessageList':
      case 'getGroupHistoryMessageList':
      case 'getConversationList':
      case 'deleteConversation':
      case 'addToBlackList':
      case 'deleteFromBlackList':
        return this.relayCall(method, args);
      case 'createTextMessage': {
        const id = `stand-in-${this.nextCreated++}`;
        const messageInfo: JsonObject = {
          msgID: id,
          sender: this.account,
          userID: '',
          groupID: '',
          timestamp: Math.floor(Date.now() / 1000),
          seq: '',
          random: 0,
          isSelf: true,
          elemType: 'text',
          textElem: { text: str(args.text) },
          customElem: null,
          cloudCustomData: '',
        };
        this.created.set(id, messageInfo);
        return result(0, { id, messageInfo });
      }
      case 'sendMessage': {
        const created = this.created.get(str(args.id));
        if (!created) return result(6017, null, 'unknown message');
        const reply = await this.relayCall('sendMessage', {
          ...created,
          receiver: str(args.receiver),
          groupID: str(args.groupID),
          cloudCustomData: str(args.cloudCustomData),
        });
        if (reply.code === 0) this.created.delete(str(args.id));
        return reply;
      }
      default:
        throw new HostError('notImplemented', `No implementation found for method ${method}`);
    }
  }

  private relayCall(op: string, args: JsonObject): Promise<JsonObject> {
    const session = this.imSession;
    if (!session) return Promise.resolve(result(NOT_INITIALISED, null, 'sdk not init'));
    const id = this.imNextId++;
    return new Promise((resolve) => {
      this.imPending.set(id, resolve);
      session.receive(JSON.stringify({ id, op, args }));
    });
  }

  private onRelayFrame(text: string): void {
    const frame = JSON.parse(text) as JsonObject;
    if (typeof frame.id === 'number') {
      const resolve = this.imPending.get(frame.id);
      this.imPending.delete(frame.id);
      resolve?.(
        result(
          typeof frame.code === 'number' ? frame.code : CALL_FAILED,
          frame.data ?? null,
          str(frame.desc),
        ),
      );
      return;
    }
    switch (str(frame.event)) {
      case 'newMessage':
        this.imEvent('advancedMsg', 'onRecvNewMessage', { message: frame.data ?? null });
        return;
      case 'conversationChanged':
        this.imEvent('conversation', 'onConversationChanged', { conversations: frame.data ?? [] });
        return;
      case 'totalUnreadChanged':
        this.imEvent('conversation', 'onTotalUnreadMessageCountChanged', { count: frame.data ?? 0 });
        return;
      case 'kickedOffline':
        this.loginStatus = 3;
        this.imEvent('sdk', 'onKickedOffline');
        return;
      default:
    }
  }

  private imEvent(listener: string, method: string, args: JsonObject = {}): void {
    this.event(IM_EVENT_CHANNEL, { listener, method, args });
  }

  private event(channel: string, event: Json): void {
    if (this.listening.has(channel)) this.post({ kind: 'event', channel, event });
  }

  /** Messages reach the page one at a time, in the order they were sent. */
  private post(message: JsonObject): void {
    const expression = `window.__quorvelReceive(${JSON.stringify(JSON.stringify(message))})`;
    const cdp = this.cdp;
    if (!cdp) return;
    this.outbox = this.outbox.then(() => cdp.send('Runtime.evaluate', { expression })).catch(() => undefined);
  }
}
