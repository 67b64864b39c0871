/*
 * Implements the app's ImSdk interface over one socket to the local IM service. Calls go out as
 * JSON frames with an id and wait in `pending` until an answer with that id, a time-out or the
 * closing connection settles them; frames without an id are pushes, which go to the listeners,
 * messages after being stored locally. initSDK must come first, then login, which fills the local
 * store from the service. A connection that fails or drops is retried with growing waits, and the
 * last account is signed in again, until a logout or a kick ends that.
 */
import { historyPage } from '../../src/im/history_page';
import {
  IM_INVALID_PARAMETERS,
  IM_LOGIN_STATUS_LOGGED_IN,
  IM_LOGIN_STATUS_LOGGED_OUT,
  IM_LOGIN_STATUS_LOGGING_IN,
  IM_NOT_INITIALISED,
  IM_OK,
  IM_REQUEST_TIMEOUT,
} from '../../src/im/im_codes';
import { ImConversation, type ImConversationPage } from '../../src/im/im_conversation';
import { ImMessage } from '../../src/im/im_message';
import { type ImResult, imFail, imOk } from '../../src/im/im_result';
import type {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImFriendOperationResult,
  ImGroupInfo,
  ImHistoryQuery,
  ImLocalInsertRequest,
  ImMsgCreateInfo,
  ImSdk,
  ImSdkListener,
  ImSendRequest,
} from '../../src/im/im_sdk';
import { localStoredCopy } from '../../src/im/local_copy';
import type { Disposer } from '../../src/lib/emitter';
import { ListenerList } from '../../src/lib/listener_list';
import { vlog } from '../../src/vlog';
import { isJsonMap, type JsonMap, JsonReader } from '../../src/vlog/json_reader';
import type { Vlog } from '../../src/vlog/vlog';
import type { ImRequestOp } from './im_protocol';
import { realSchedule, type Schedule } from './schedule';

/**
 * A connection that never opens is reported through onClose as well; there is no separate error
 * callback, and the client's retries hang on that call.
 */
export interface ImSocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onClose(code: number, reason: string): void;
}

export interface ImSocket {
  send(text: string): void;
  close(): void;
}

/**
 * The handlers may run only after the socket has been returned, because initSDK assigns `socket`
 * and `connecting` when this call is over.
 */
export type OpenImSocket = (url: string, handlers: ImSocketHandlers) => ImSocket;

export const openBrowserSocket: OpenImSocket = (url, handlers) => {
  const ws = new WebSocket(url);
  ws.onopen = () => handlers.onOpen();
  ws.onmessage = (event: MessageEvent<unknown>) => {
    // Binary frames are dropped. The media paths are rewritten in the raw text, before any
    // parsing, so paths inside JSON quoted within JSON are reached too.
    if (typeof event.data === 'string') handlers.onMessage(withAbsoluteMedia(event.data, location.origin));
  };
  ws.onclose = (event: CloseEvent) => handlers.onClose(event.code, event.reason);
  return { send: (text) => ws.send(text), close: () => ws.close() };
};

/**
 * The fixtures name the app server's media by path; a real service sends absolute addresses, and the
 * app loads no other, so the paths are written against the page's origin as the frame arrives.
 */
export function withAbsoluteMedia(frame: string, origin: string): string {
  // The group takes the quote before the path together with any backslashes in front of it, so a
  // plain and an escaped quote both match and are put back as found. A path in the middle of a
  // text has no quote before it and stays. The replacer is a function because a `$` in a
  // replacement string would have a special meaning.
  return frame.replace(/(\\*")\/__app\/media\//g, (_, quote: string) => `${quote}${origin}/__app/media/`);
}

const TAG = 'ImServiceClient';
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * Whichever settles a request first, its answer, its timer or the closing connection, takes the
 * entry out of `pending`, so an answer after the time-out finds nothing and is dropped.
 */
interface Pending {
  resolve(result: ImResult<unknown>): void;
  cancelTimer: Disposer;
}

type SocketState = 'closed' | 'connecting' | 'open';

/** A dropped connection is tried again after 1 s, then twice as long each time, at most 30 s. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30_000;

/**
 * groupID decides when it is set. In a one-to-one chat userID is the other party in both
 * directions, so sent and received lines share a key such as c2c:c_ava.
 */
function threadOf(message: ImMessage): string {
  return message.groupID ? `group:${message.groupID}` : `c2c:${message.userID}`;
}

function messagesOf(data: unknown): ImMessage[] {
  return Array.isArray(data) ? data.filter(isJsonMap).map((m) => ImMessage.fromJson(m)) : [];
}

function map<T, R>(result: ImResult<T>, convert: (data: T | null) => R): ImResult<R> {
  return result.code === IM_OK ? imOk(convert(result.data)) : imFail(result.code, result.desc);
}

/**
 * The IM SDK over the local IM service (development and end-to-end tests). It keeps the signed-in
 * account's messages locally, filled at login, as the SDK's own store would.
 */
export class ImServiceClient implements ImSdk {
  private socket: ImSocket | null = null;
  private state: SocketState = 'closed';
  /**
   * Set while an attempt is under way, so that calls to initSDK meanwhile share its result instead
   * of opening a second socket.
   */
  private connecting: Promise<ImResult<null>> | null = null;
  private listener: ImSdkListener | null = null;
  private loginStatus = IM_LOGIN_STATUS_LOGGED_OUT;
  private account = '';
  private nextId = 1;
  private readonly session = Math.random().toString(36).slice(2, 8);
  private readonly pending = new Map<number, Pending>();
  private readonly created = new Map<string, ImMessage>();
  /** Messages by chat, oldest first. */
  private readonly local = new Map<string, ImMessage[]>();
  private readonly msgListeners = new ListenerList<ImAdvancedMsgListener>();
  private readonly conversationListeners = new ListenerList<ImConversationListener>();
  /** The signed-in account's login, kept to sign in again after a dropped connection. */
  private credentials: { userID: string; userSig: string } | null = null;
  private reconnectAttempt = 0;
  /** Started and not signed out since: a failed or dropped connection is tried again, as the real SDK does. */
  private keepConnected = false;
  private reconnectTimer: Disposer | null = null;
  /** The messages held when the connection dropped: what is new after it came back is delivered. */
  private heldAtDrop: Set<string> | null = null;

  constructor(
    private readonly url: string,
    private readonly openSocket: OpenImSocket = openBrowserSocket,
    private readonly schedule: Schedule = realSchedule,
    private readonly now: () => number = Date.now,
    private readonly log: Vlog = vlog,
  ) {}

  /**
   * Resolves with the outcome of the attempt under way, yet a failure is not final: retries
   * continue in the background and report through the listener given here, which each call
   * replaces.
   */
  initSDK(_sdkAppID: number, listener: ImSdkListener): Promise<ImResult<null>> {
    this.listener = listener;
    this.keepConnected = true;
    if (this.state === 'open') return Promise.resolve(imOk(null));
    if (this.connecting) return this.connecting;
    listener.onConnecting();
    this.state = 'connecting';
    this.connecting = new Promise<ImResult<null>>((resolve) => {
      this.socket = this.openSocket(this.url, {
        onOpen: () => {
          // The state changes before anybody is told, so a login made straight from the promise or
          // from onConnectSuccess finds the connection open.
          this.state = 'open';
          this.connecting = null;
          resolve(imOk(null));
          this.listener?.onConnectSuccess();
        },
        onMessage: (text) => this.onFrame(text),
        onClose: (code, reason) => {
          // Taken before onClosed empties the store. Retries that fail also end here, with an
          // empty store by then, so the set from the first drop must not be overwritten; without
          // credentials nobody is signed in again and no set is needed.
          if (this.credentials && this.heldAtDrop === null) {
            this.heldAtDrop = new Set([...this.local.values()].flat().map((m) => m.msgID));
          }
          this.onClosed();
          this.connecting = null;
          resolve(imFail(IM_NOT_INITIALISED, 'cannot reach the IM service'));
          this.guard(() => this.listener?.onConnectFailed(code, reason || 'connection closed'));
          // The connection comes back by itself, and a signed-in account with it, as the real SDK does.
          if (this.keepConnected) this.scheduleReconnect();
        },
      });
    });
    return this.connecting;
  }

  async callExperimentalAPI(api: string): Promise<ImResult<null>> {
    return api === 'disableBadgeNumber' ? imOk(null) : imFail(IM_INVALID_PARAMETERS, `unsupported ${api}`);
  }

  async getLoginStatus(): Promise<ImResult<number>> {
    return imOk(this.loginStatus);
  }

  async login(userID: string, userSig: string): Promise<ImResult<null>> {
    if (this.state !== 'open') return imFail(IM_NOT_INITIALISED, 'sdk not init');
    this.loginStatus = IM_LOGIN_STATUS_LOGGING_IN;
    const result = await this.request('login', { userID, userSig });
    if (result.code !== IM_OK) {
      this.loginStatus = IM_LOGIN_STATUS_LOGGED_OUT;
      return imFail(result.code, result.desc);
    }
    this.loginStatus = IM_LOGIN_STATUS_LOGGED_IN;
    this.account = userID;
    this.credentials = { userID, userSig };
    // logout and a kick turn this off while the socket stays open, so a new login has to turn it
    // on again.
    this.keepConnected = true;
    // A second login without a logout must not mix the earlier account's messages into this one's
    // chats.
    this.local.clear();
    await this.syncLocal();
    for (const l of this.conversationListeners.all) this.guard(() => l.onSyncServerFinish());
    return imOk(null);
  }

  async logout(): Promise<ImResult<null>> {
    // Comes before the request: should the connection close while the answer is awaited, neither
    // credentials nor flag are left to bring it back. The answer's code is ignored, and the client
    // is signed out locally either way.
    this.stopReconnecting();
    if (this.state === 'open') await this.request('logout', {});
    this.signedOut();
    return imOk(null);
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Disposer {
    return this.msgListeners.add(listener);
  }

  addConversationListener(listener: ImConversationListener): Disposer {
    return this.conversationListeners.add(listener);
  }

  async markC2CMessageAsRead(userID: string): Promise<ImResult<null>> {
    return map(await this.request('markC2CMessageAsRead', { userID }), () => null);
  }

  async markGroupMessageAsRead(groupID: string): Promise<ImResult<null>> {
    return map(await this.request('markGroupMessageAsRead', { groupID }), () => null);
  }

  async setGroupInfo(info: ImGroupInfo): Promise<ImResult<null>> {
    return map(
      await this.request('setGroupInfo', {
        groupID: info.groupID,
        groupType: info.groupType,
        groupName: info.groupName,
      }),
      () => null,
    );
  }

  async getHistoryMessageList(userID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    return imOk(historyPage(this.local.get(`c2c:${userID}`) ?? [], query));
  }

  async getC2CHistoryMessageList(userID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    return this.cloudHistory('getC2CHistoryMessageList', { userID, ...query });
  }

  async getGroupHistoryMessageList(groupID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    return this.cloudHistory('getGroupHistoryMessageList', { groupID, ...query });
  }

  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    return map(await this.request('getConversationList', { nextSeq, count }), (data) => {
      const r = new JsonReader(data, TAG);
      return {
        nextSeq: r.text('nextSeq', ''),
        isFinished: r.bool('isFinished', true),
        conversationList:
          r.listOf('conversationList', (c) => (isJsonMap(c) ? ImConversation.fromJson(c) : null)) ?? [],
      };
    });
  }

  async deleteConversation(conversationID: string): Promise<ImResult<null>> {
    const result = await this.request('deleteConversation', { conversationID });
    if (result.code === IM_OK) {
      // Conversation ids use an underscore where the store's keys use a colon: c2c_c_ava becomes
      // c2c:c_ava and group_g1 becomes group:g1. Only the leading prefix is cut, so underscores in
      // the id itself survive.
      const key = conversationID.startsWith('group_')
        ? `group:${conversationID.slice('group_'.length)}`
        : `c2c:${conversationID.slice('c2c_'.length)}`;
      this.local.delete(key);
    }
    return map(result, () => null);
  }

  async deleteMessageFromLocalStorage(msgID: string): Promise<ImResult<null>> {
    // A message id does not tell its chat, so each list is filtered. The service is not told, so a
    // later cloud page that contains the message stores it again.
    for (const [key, list] of this.local) {
      this.local.set(
        key,
        list.filter((m) => m.msgID !== msgID),
      );
    }
    return imOk(null);
  }

  async addToBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    return map(await this.request('addToBlackList', { userIDs: [...userIDs] }), friendResultsOf);
  }

  async deleteFromBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    return map(await this.request('deleteFromBlackList', { userIDs: [...userIDs] }), friendResultsOf);
  }

  async createTextMessage(text: string): Promise<ImResult<ImMsgCreateInfo>> {
    // Unique beyond this page's life: the IM service keeps a group line under the id its sender made.
    const id = `local-${this.session}-${this.nextId++}`;
    const message = new ImMessage(
      id,
      this.account,
      '',
      '',
      Math.floor(this.now() / 1000),
      '',
      0,
      true,
      'text',
      { text },
      null,
    );
    this.created.set(id, message);
    return imOk({ id, messageInfo: message });
  }

  async sendMessage(request: ImSendRequest): Promise<ImResult<ImMessage>> {
    const created = this.created.get(request.id);
    if (!created) return imFail(IM_INVALID_PARAMETERS, 'unknown message');
    const result = await this.request('sendMessage', {
      ...created.toJson(),
      receiver: request.receiver,
      groupID: request.groupID,
      cloudCustomData: request.cloudCustomData,
    });
    if (result.code !== IM_OK) return imFail(result.code, result.desc);
    this.created.delete(request.id);
    const sent = ImMessage.fromJson(result.data);
    this.store([sent]);
    return imOk(sent);
  }

  /** Local only: the copy joins the chat's local store after its newest message; the created one stays sendable. */
  async insertC2CMessageToLocalStorage(request: ImLocalInsertRequest): Promise<ImResult<ImMessage>> {
    const created = this.created.get(request.id);
    if (!created) return imFail(IM_INVALID_PARAMETERS, 'unknown message');
    const key = `c2c:${request.userID}`;
    const list = this.local.get(key) ?? [];
    const copy = localStoredCopy(created, request, Math.floor(this.now() / 1000), list.at(-1)?.seq ?? '');
    // Inserting the same msgID again replaces the earlier copy and moves it to the end. store()
    // would not do here, since it skips an id it already holds.
    this.local.set(key, [...list.filter((m) => m.msgID !== copy.msgID), copy]);
    return imOk(copy);
  }

  private async cloudHistory(op: ImRequestOp, args: JsonMap): Promise<ImResult<ImMessage[]>> {
    const result = map(await this.request(op, args), messagesOf);
    if (result.data) this.store(result.data);
    return result;
  }

  private async syncLocal(): Promise<void> {
    const result = await this.request('sync', {});
    const threads = new JsonReader(result.data, TAG).listOrNull('threads') ?? [];
    for (const t of threads) this.store(messagesOf(new JsonReader(t, TAG).listOrNull('messages')));
  }

  /** Adds messages to the local store, once each, in their chat's order. */
  private store(messages: readonly ImMessage[]): void {
    for (const m of messages) {
      const key = threadOf(m);
      const list = this.local.get(key) ?? [];
      // An id already held keeps its first version; changed content comes in through the
      // messageModified push instead.
      if (!list.some((x) => x.msgID === m.msgID)) list.push(m);
      // seq is text and is compared as a number, otherwise '10' would come before '9'.
      list.sort((a, b) => Number(a.seq) - Number(b.seq));
      this.local.set(key, list);
    }
  }

  private request(op: ImRequestOp, args: JsonMap): Promise<ImResult<unknown>> {
    const socket = this.socket;
    if (this.state !== 'open' || !socket) return Promise.resolve(imFail(IM_NOT_INITIALISED, 'sdk not init'));
    const id = this.nextId++;
    return new Promise((resolve) => {
      const cancelTimer = this.schedule(REQUEST_TIMEOUT_MS, () => {
        this.pending.delete(id);
        resolve(imFail(IM_REQUEST_TIMEOUT, `${op} timed out`));
      });
      this.pending.set(id, { resolve, cancelTimer });
      socket.send(JSON.stringify({ id, op, args }));
    });
  }

  private onFrame(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      this.log.warning('IM service frame is not JSON, ignored', TAG);
      return;
    }
    const r = new JsonReader(frame, TAG);
    const id = r.intOrNull('id');
    if (id !== null) {
      const pending = this.pending.get(id);
      if (!pending) return;
      this.pending.delete(id);
      pending.cancelTimer();
      // An answer without a code counts as a failure, and missing data is passed on as null.
      pending.resolve({
        code: r.int('code', IM_INVALID_PARAMETERS),
        desc: r.text('desc', ''),
        data: r.map.data ?? null,
      });
      return;
    }
    this.onPush(r.text('event', ''), r.map.data);
  }

  private onPush(event: string, data: unknown): void {
    switch (event) {
      case 'newMessage': {
        if (this.loginStatus !== IM_LOGIN_STATUS_LOGGED_IN || !isJsonMap(data)) return;
        const message = ImMessage.fromJson(data);
        // Stored first, so a listener that reads the local history finds the new message in it.
        this.store([message]);
        for (const l of this.msgListeners.all) this.guard(() => l.onRecvNewMessage(message));
        return;
      }
      case 'messageModified': {
        if (this.loginStatus !== IM_LOGIN_STATUS_LOGGED_IN || !isJsonMap(data)) return;
        const message = ImMessage.fromJson(data);
        const list = this.local.get(threadOf(message)) ?? [];
        const at = list.findIndex((x) => x.msgID === message.msgID);
        // Replaced in place, so the message keeps its position; one not held yet is added like a
        // new one.
        if (at >= 0) list[at] = message;
        else this.store([message]);
        for (const l of this.msgListeners.all) this.guard(() => l.onRecvMessageModified(message));
        return;
      }
      case 'newConversation': {
        const list = Array.isArray(data) ? data.filter(isJsonMap).map((c) => ImConversation.fromJson(c)) : [];
        for (const l of this.conversationListeners.all) this.guard(() => l.onNewConversation(list));
        return;
      }
      case 'conversationChanged': {
        const list = Array.isArray(data) ? data.filter(isJsonMap).map((c) => ImConversation.fromJson(c)) : [];
        for (const l of this.conversationListeners.all) this.guard(() => l.onConversationChanged(list));
        return;
      }
      case 'totalUnreadChanged': {
        // Made a whole number of at least 0: 2.7 gives 2, -1 gives 0, and anything but a finite
        // number gives 0.
        const count = typeof data === 'number' && Number.isFinite(data) ? Math.max(0, Math.trunc(data)) : 0;
        for (const l of this.conversationListeners.all)
          this.guard(() => l.onTotalUnreadMessageCountChanged(count));
        return;
      }
      case 'kickedOffline':
        // Signed in elsewhere: this one must not come back by itself.
        this.stopReconnecting();
        // Signed out before the callback, so a listener asking for the login status there is told
        // logged out. The socket stays open, and a new login can use it.
        this.signedOut();
        this.guard(() => this.listener?.onKickedOffline());
        return;
      default:
        this.log.debug(`IM service event ${event} ignored`, { tag: TAG });
    }
  }

  /** A listener that throws must not stop the socket's reading. */
  private guard(run: () => void): void {
    // Each listener is called in a guard of its own, so one that throws does not keep the news
    // from the next. Only synchronous throws are caught, not rejected promises.
    try {
      run();
    } catch (e: unknown) {
      this.log.error('IM listener failed', { tag: TAG, error: e });
    }
  }

  private signedOut(): void {
    // Shared by logout, a kick and a closed connection. The credentials are left alone here,
    // because after a drop reconnect still needs them; stopReconnecting is what forgets them.
    // Unsent messages go too, so sendMessage no longer knows their ids.
    this.loginStatus = IM_LOGIN_STATUS_LOGGED_OUT;
    this.account = '';
    this.local.clear();
    this.created.clear();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer) return;
    // Attempts 0, 1 and 2 wait 1000, 2000 and 4000 ms; attempt 5 would wait 32000 and is held to
    // 30000.
    const delay = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** this.reconnectAttempt);
    this.reconnectAttempt += 1;
    this.log.info(`IM connection lost; trying again in ${delay} ms`, { tag: TAG });
    this.reconnectTimer = this.schedule(delay, () => {
      // Cleared before the attempt, because a failing one plans its successor and would be turned
      // away by a timer still set.
      this.reconnectTimer = null;
      void this.reconnect();
    });
  }

  private async reconnect(): Promise<void> {
    const credentials = this.credentials;
    const listener = this.listener;
    if (!listener || !this.keepConnected) return;
    // A failed attempt's close schedules the next one.
    if ((await this.initSDK(0, listener)).code !== IM_OK) return;
    if (!credentials) {
      // Nobody was signed in: the app logs in once it hears of the connection.
      this.reconnectAttempt = 0;
      return;
    }
    const signedIn = await this.login(credentials.userID, credentials.userSig);
    if (signedIn.code !== IM_OK) return;
    // Reset only now: a service that accepts connections but drops them before the login is
    // through keeps getting longer waits.
    this.reconnectAttempt = 0;
    const held = this.heldAtDrop ?? new Set<string>();
    this.heldAtDrop = null;
    // login refilled the store, so whatever was not held at the drop is new. With a and b held,
    // and a, b, c and the account's own d there now, only c is announced. Chats are merged by
    // time, with seq deciding between equal times.
    const arrived = [...this.local.values()]
      .flat()
      .filter((m) => !held.has(m.msgID) && !m.isSelf)
      .sort((a, b) => a.timestamp - b.timestamp || Number(a.seq) - Number(b.seq));
    for (const message of arrived) {
      for (const l of this.msgListeners.all) this.guard(() => l.onRecvNewMessage(message));
    }
  }

  private stopReconnecting(): void {
    this.keepConnected = false;
    this.credentials = null;
    this.heldAtDrop = null;
    this.reconnectAttempt = 0;
    this.reconnectTimer?.();
    this.reconnectTimer = null;
  }

  private onClosed(): void {
    this.state = 'closed';
    this.socket = null;
    this.signedOut();
    // The state is already closed, so a caller that repeats its request on this failure is refused
    // at once. The timers are cancelled with their entries, and deleting from a Map while
    // iterating over it is allowed.
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      p.cancelTimer();
      p.resolve(imFail(IM_NOT_INITIALISED, 'connection closed'));
    }
  }
}

/**
 * Keeps one result for each entry received, in order. An entry without a resultCode counts as a
 * failure rather than a success, and data that is no array gives an empty list.
 */
function friendResultsOf(data: unknown): ImFriendOperationResult[] {
  if (!Array.isArray(data)) return [];
  return data.map((e) => {
    const r = new JsonReader(e, TAG);
    return {
      userID: r.text('userID', ''),
      resultCode: r.int('resultCode', IM_INVALID_PARAMETERS),
      resultInfo: r.text('resultInfo', ''),
    };
  });
}
