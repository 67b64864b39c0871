/*
 * Turns IM and push operations into method calls on two host channels, and the events of one
 * shared channel into listener calls. An operation goes through `callHost`, which invokes the
 * host, checks the {code, desc, data} answer and converts `data` on success. Events take the other
 * way: `readImHostEvent` reduces a raw value to listener, method and args, and HostImSdk and
 * HostImPush each pick out the listener names they serve. Both classes subscribe once, when they
 * are first given a listener, and keep that subscription.
 */
import { hostEventMap, warnEventChannelError } from '@/channel/host_event_map';
import type { HostTransport } from '@/channel/host_transport';
import type { Disposer } from '@/lib/emitter';
import { ListenerList } from '@/lib/listener_list';
import { vlog } from '@/vlog';
import { isJsonMap, type JsonMap, JsonReader, valueOrJsonText } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { IM_CALL_FAILED, IM_OK } from './im_codes';
import { ImConversation, type ImConversationPage } from './im_conversation';
import { ImMessage } from './im_message';
import type { ImPush, ImPushListener, ImPushRegistration, NotificationClicked } from './im_push';
import { type ImResult, imFail, imOk } from './im_result';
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
} from './im_sdk';

/** Must match the names the host registers (docs/host-bridge.md). */
export const IM_SDK_CHANNEL = 'com.vexo.velmor/im_sdk';
/**
 * Carries the method calls of HostImPush; its events arrive on the event channel below.
 */
export const IM_PUSH_CHANNEL = 'com.vexo.velmor/im_push';
/**
 * Both classes subscribe to this channel and tell their events apart by `listener`.
 */
export const IM_EVENT_CHANNEL = 'com.vexo.velmor/im_event';

/**
 * HostImPush logs under this tag too.
 */
const TAG = 'HostImSdk';

/** The listener an IM event is meant for. */
export type ImEventListenerName = 'sdk' | 'advancedMsg' | 'conversation' | 'push' | 'pushListener';

/** One event of the host's IM SDK, as read off the event channel. */
export interface ImHostEvent {
  /**
   * A plain string and not ImEventListenerName, because the host may send a name this code does
   * not know. The reader accepts it, and the classes then ignore the event.
   */
  readonly listener: string;
  readonly method: string;
  /**
   * Never null: an event without args gets a reader over an empty map, so reads fall back to their
   * defaults.
   */
  readonly args: JsonReader;
}

/** The host sends events as JSON text or as an object; anything else is not an IM event. */
/** `log` hears what is not an event; null for a second reader of the same events. */
export function readImHostEvent(raw: unknown, log: Vlog | null = vlog): ImHostEvent | null {
  const value = hostEventMap(raw, IM_EVENT_CHANNEL, log, TAG);
  if (!value) return null;
  const r = new JsonReader(value, TAG);
  // The '' defaults treat a missing name like an empty one. An event such as {method:
  // 'onConnectSuccess'} reads listener '' and is dropped, as nothing could route it.
  const listener = r.text('listener', '');
  const method = r.text('method', '');
  if (!listener || !method) return null;
  return { listener, method, args: new JsonReader(r.mapOrNull('args') ?? {}, TAG) };
}

/**
 * Calls one method of the host's IM SDK. The answer is {code, desc, data} (as an object or its JSON
 * text); a host failure or an answer of another shape becomes a failed result, never a throw.
 */
async function callHost<T>(
  transport: HostTransport,
  channel: string,
  method: string,
  args: JsonMap | undefined,
  convert: (data: unknown) => T,
  log: Vlog,
): Promise<ImResult<T>> {
  let reply: unknown;
  try {
    // Awaited inside the try, so that a rejected promise is caught here as well as a direct throw.
    reply = await transport.invoke(channel, method, args);
  } catch (e: unknown) {
    // The arguments stay out of the line: a login carries the user's signature.
    log.warning(`host IM call ${method} failed: ${textOf(e)}`, TAG);
    return imFail(IM_CALL_FAILED, e instanceof Error ? e.message : textOf(e));
  }
  // From here on an object and its JSON text are handled alike, so '{"code":0}' counts as {code:
  // 0}.
  reply = valueOrJsonText(reply);
  const r = new JsonReader(reply, TAG);
  // A reply that is not a map and a map without an integer code both end as null. Neither may pass
  // for success, so both become a malformed answer.
  const code = isJsonMap(reply) ? r.intOrNull('code') : null;
  if (code === null) {
    log.warning(`host IM call ${method} answered without a result code`, TAG);
    return imFail(IM_CALL_FAILED, `malformed answer to ${method}`);
  }
  const desc = r.text('desc', '');
  // The host's own code and desc go through unchanged, so callers can tell a bad signature from
  // other failures. `convert` does not run, and any `data` in a failed answer is dropped.
  if (code !== IM_OK) return imFail(code, desc);
  // Converters get null for absent data. They must cope with any shape, since they run outside the
  // try above.
  return { code, desc, data: convert(r.map.data ?? null) };
}

/**
 * Data that is no list gives an empty list, and entries that are not maps are dropped singly:
 * [{...}, 'x'] gives one message. A history answer without a list therefore reads as an empty
 * page, not as a failure.
 */
function messagesOf(data: unknown): ImMessage[] {
  return Array.isArray(data) ? data.filter(isJsonMap).map((m) => ImMessage.fromJson(m)) : [];
}

/**
 * As tolerant as `messagesOf`. It serves both the conversation pages and the conversation events.
 */
function conversationsOf(data: unknown): ImConversation[] {
  return Array.isArray(data) ? data.filter(isJsonMap).map((c) => ImConversation.fromJson(c)) : [];
}

/**
 * An entry without a readable `resultCode` counts as failed, so a gap in the answer is not taken
 * for success. The call as a whole can be IM_OK while single users in it failed.
 */
function friendResultsOf(data: unknown): ImFriendOperationResult[] {
  return Array.isArray(data)
    ? data.filter(isJsonMap).map((e) => {
        const r = new JsonReader(e, TAG);
        return {
          userID: r.text('userID', ''),
          resultCode: r.int('resultCode', IM_CALL_FAILED),
          resultInfo: r.text('resultInfo', ''),
        };
      })
    : [];
}

/**
 * `lastMsgID` is left out when undefined, not sent as an empty key. For the user 'c_ava' with
 * {count: 1} the result is {userID: 'c_ava', count: 1}, which asks for the newest messages.
 */
function historyArgs(key: 'userID' | 'groupID', id: string, query: ImHistoryQuery): JsonMap {
  const args: JsonMap = { [key]: id, count: query.count };
  if (query.lastMsgID !== undefined) args.lastMsgID = query.lastMsgID;
  return args;
}

/**
 * Converter for operations that answer with a code alone; any `data` the host adds is dropped.
 */
const none = (): null => null;

/**
 * The IM SDK of the native host, over the host bridge: each operation is one method call on the
 * IM channel, and the SDK's listeners hear the host's events on the IM event channel.
 */
export class HostImSdk implements ImSdk {
  /**
   * A single slot, unlike the two lists below: a later initSDK replaces the listener. Until the
   * first one, `sdk` events are dropped.
   */
  private sdkListener: ImSdkListener | null = null;
  private readonly msgListeners = new ListenerList<ImAdvancedMsgListener>();
  private readonly conversationListeners = new ListenerList<ImConversationListener>();
  /**
   * Goes up once and is not reset, not even by logout.
   */
  private subscribed = false;

  constructor(
    private readonly transport: HostTransport,
    private readonly log: Vlog = vlog,
  ) {}

  initSDK(sdkAppID: number, listener: ImSdkListener): Promise<ImResult<null>> {
    // Listener and subscription come before the host call, so that an event sent while initSDK is
    // still running, such as onConnecting, finds its listener.
    this.sdkListener = listener;
    this.subscribe();
    return this.call('initSDK', { sdkAppID }, none);
  }

  callExperimentalAPI(api: string, param?: unknown): Promise<ImResult<null>> {
    // An absent `param` is sent as an explicit null, so the key is present in each call.
    return this.call('callExperimentalAPI', { api, param: param ?? null }, none);
  }

  async getLoginStatus(): Promise<ImResult<number>> {
    // Null marks an answer that is not an integer, such as 'logged in'. The check below compares
    // with null and not for truth, because a status of 0 is an integer like the others.
    const result = await this.call('getLoginStatus', undefined, (data) =>
      typeof data === 'number' && Number.isInteger(data) ? data : null,
    );
    // Must come before the null check: a failed call has null data too and would be reported as
    // malformed, losing the host's code.
    if (result.code !== IM_OK) return imFail(result.code, result.desc);
    if (result.data === null) {
      this.log.warning('host IM call getLoginStatus answered without a status', TAG);
      return imFail(IM_CALL_FAILED, 'malformed answer to getLoginStatus');
    }
    return imOk(result.data);
  }

  login(userID: string, userSig: string): Promise<ImResult<null>> {
    return this.call('login', { userID, userSig }, none);
  }

  logout(): Promise<ImResult<null>> {
    return this.call('logout', undefined, none);
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Disposer {
    // Subscribes by itself, so listeners may be added before initSDK.
    this.subscribe();
    return this.msgListeners.add(listener);
  }

  addConversationListener(listener: ImConversationListener): Disposer {
    this.subscribe();
    return this.conversationListeners.add(listener);
  }

  markC2CMessageAsRead(userID: string): Promise<ImResult<null>> {
    return this.call('markC2CMessageAsRead', { userID }, none);
  }

  markGroupMessageAsRead(groupID: string): Promise<ImResult<null>> {
    return this.call('markGroupMessageAsRead', { groupID }, none);
  }

  setGroupInfo(info: ImGroupInfo): Promise<ImResult<null>> {
    return this.call(
      'setGroupInfo',
      { groupID: info.groupID, groupType: info.groupType, groupName: info.groupName },
      none,
    );
  }

  getHistoryMessageList(userID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    return this.call('getHistoryMessageList', historyArgs('userID', userID, query), messagesOf);
  }

  getC2CHistoryMessageList(userID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    return this.call('getC2CHistoryMessageList', historyArgs('userID', userID, query), messagesOf);
  }

  getGroupHistoryMessageList(groupID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    return this.call('getGroupHistoryMessageList', historyArgs('groupID', groupID, query), messagesOf);
  }

  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    // A page without `isFinished` counts as the last one, so a caller that loads pages until the
    // end stops there and does not loop on such an answer.
    return this.call('getConversationList', { nextSeq, count }, (data) => {
      const r = new JsonReader(data, TAG);
      return {
        nextSeq: r.text('nextSeq', ''),
        isFinished: r.bool('isFinished', true),
        conversationList: conversationsOf(r.listOrNull('conversationList')),
      };
    });
  }

  deleteConversation(conversationID: string): Promise<ImResult<null>> {
    return this.call('deleteConversation', { conversationID }, none);
  }

  deleteMessageFromLocalStorage(msgID: string): Promise<ImResult<null>> {
    return this.call('deleteMessageFromLocalStorage', { msgID }, none);
  }

  addToBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    // Sends a copy, so the arguments do not share the caller's array.
    return this.call('addToBlackList', { userIDs: [...userIDs] }, friendResultsOf);
  }

  deleteFromBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    return this.call('deleteFromBlackList', { userIDs: [...userIDs] }, friendResultsOf);
  }

  async createTextMessage(text: string): Promise<ImResult<ImMsgCreateInfo>> {
    // The converter reads loosely and leaves gaps as '' or null; the checks below decide whether
    // the answer is usable.
    const result = await this.call('createTextMessage', { text }, (data) => {
      const r = new JsonReader(data, TAG);
      const info = r.mapOrNull('messageInfo');
      return { id: r.text('id', ''), messageInfo: info ? ImMessage.fromJson(info) : null };
    });
    const created = result.data;
    if (result.code !== IM_OK || !created) return imFail(result.code, result.desc);
    // Both parts are required, as sendMessage later refers to the message by this id. An answer of
    // {id: 'x'} alone fails here.
    if (!created.id || !created.messageInfo) {
      this.log.warning('host IM call createTextMessage answered without a message', TAG);
      return imFail(IM_CALL_FAILED, 'malformed answer to createTextMessage');
    }
    return imOk({ id: created.id, messageInfo: created.messageInfo });
  }

  async sendMessage(request: ImSendRequest): Promise<ImResult<ImMessage>> {
    const result = await this.call(
      'sendMessage',
      {
        id: request.id,
        receiver: request.receiver,
        groupID: request.groupID,
        cloudCustomData: request.cloudCustomData,
      },
      (data) => (isJsonMap(data) ? ImMessage.fromJson(data) : null),
    );
    // IM_CALL_FAILED means here that the answer was unusable, not that the host refused to send:
    // its code was IM_OK.
    if (result.code === IM_OK && !result.data) {
      this.log.warning('host IM call sendMessage answered without the sent message', TAG);
      return imFail(IM_CALL_FAILED, 'malformed answer to sendMessage');
    }
    // Without data the code is a failure by now, so the host's code and desc pass through.
    // Building the result anew narrows `data` from nullable to ImMessage.
    return result.data
      ? { code: result.code, desc: result.desc, data: result.data }
      : imFail(result.code, result.desc);
  }

  async insertC2CMessageToLocalStorage(request: ImLocalInsertRequest): Promise<ImResult<ImMessage>> {
    const result = await this.call(
      'insertC2CMessageToLocalStorage',
      { id: request.id, userID: request.userID, sender: request.sender },
      (data) => (isJsonMap(data) ? ImMessage.fromJson(data) : null),
    );
    // Same rule as in sendMessage: a success must carry the stored message, or the caller gets a
    // failed result.
    if (result.code === IM_OK && !result.data) {
      this.log.warning(
        'host IM call insertC2CMessageToLocalStorage answered without the stored message',
        TAG,
      );
      return imFail(IM_CALL_FAILED, 'malformed answer to insertC2CMessageToLocalStorage');
    }
    return result.data
      ? { code: result.code, desc: result.desc, data: result.data }
      : imFail(result.code, result.desc);
  }

  /**
   * Fixes the channel and the log, so each operation names only its method, arguments and
   * converter.
   */
  private call<T>(
    method: string,
    args: JsonMap | undefined,
    convert: (data: unknown) => T,
  ): Promise<ImResult<T>> {
    return callHost(this.transport, IM_SDK_CHANNEL, method, args, convert, this.log);
  }

  /** One subscription to the host's IM events for the life of the SDK. */
  private subscribe(): void {
    if (this.subscribed) return;
    // Set before `listen`, so that an event delivered during that call cannot lead to a second
    // subscription.
    this.subscribed = true;
    this.transport.listen(
      IM_EVENT_CHANNEL,
      (raw) => this.onEvent(raw),
      (error) => warnEventChannelError(`IM event channel failed: ${textOf(error)}`, this.log, TAG),
    );
  }

  private onEvent(raw: unknown): void {
    const event = readImHostEvent(raw, this.log);
    // Covers two cases: a value that is no event, of which `readImHostEvent` has already told the
    // log, and an event that lacks a name, for which this debug line is the only trace.
    if (!event) {
      this.log.debug('IM event without listener and method, ignored', { tag: TAG });
      return;
    }
    const { listener, method, args } = event;
    // Other names, among them `push` and `pushListener`, pass without a log line; HostImPush
    // handles those two on its own subscription.
    if (listener === 'sdk') this.onSdkEvent(method, args);
    else if (listener === 'advancedMsg') this.onMessageEvent(method, args);
    else if (listener === 'conversation') this.onConversationEvent(method, args);
  }

  private onSdkEvent(method: string, args: JsonReader): void {
    // Can be null although events arrive, because adding a message or conversation listener
    // subscribes without initSDK.
    const l = this.sdkListener;
    if (!l) return;
    this.guard(method, () => {
      switch (method) {
        case 'onConnecting':
          return l.onConnecting();
        case 'onConnectSuccess':
          return l.onConnectSuccess();
        case 'onConnectFailed':
          // Missing fields get defaults: args of {error: 'x'} alone report IM_CALL_FAILED with
          // 'x'.
          return l.onConnectFailed(args.int('code', IM_CALL_FAILED), args.text('error', ''));
        case 'onKickedOffline':
          return l.onKickedOffline();
        case 'onUserSigExpired':
          return l.onUserSigExpired();
        default:
          this.unknown('sdk', method);
      }
    });
  }

  private onMessageEvent(method: string, args: JsonReader): void {
    // A function and not a value, so that the message is read inside `guard`, where a failure is
    // logged, and is read anew for each listener. Revoked events carry only an id and never call
    // it.
    const message = () => ImMessage.fromJson(args.mapOrNull('message'));
    for (const l of this.msgListeners.all) {
      this.guard(method, () => {
        switch (method) {
          case 'onRecvNewMessage':
            return l.onRecvNewMessage(message());
          case 'onSendMessageProgress':
            return l.onSendMessageProgress(message(), args.int('progress', 0));
          case 'onRecvMessageModified':
            return l.onRecvMessageModified(message());
          case 'onRecvMessageRevoked':
            // The one optional callback of this listener; without it the event is skipped.
            return l.onRecvMessageRevoked?.(args.text('msgID', ''));
          default:
            // Runs inside the loop, so an unknown method is logged once per listener, and not at
            // all when there is none.
            this.unknown('advancedMsg', method);
        }
      });
    }
  }

  private onConversationEvent(method: string, args: JsonReader): void {
    for (const l of this.conversationListeners.all) {
      this.guard(method, () => {
        switch (method) {
          case 'onNewConversation':
            // The list is converted inside `guard` and again for each listener, so they do not
            // share one array.
            return l.onNewConversation(conversationsOf(args.listOrNull('conversations')));
          case 'onConversationChanged':
            return l.onConversationChanged(conversationsOf(args.listOrNull('conversations')));
          case 'onSyncServerFinish':
            return l.onSyncServerFinish();
          case 'onTotalUnreadMessageCountChanged':
            // A negative count becomes 0: -1 is reported as 0, while 4 stays 4.
            return l.onTotalUnreadMessageCountChanged(Math.max(0, args.int('count', 0)));
          default:
            this.unknown('conversation', method);
        }
      });
    }
  }

  private unknown(listener: string, method: string): void {
    this.log.debug(`IM event ${listener}.${method} unknown, ignored`, { tag: TAG });
  }

  /** One throwing listener must not cost the others the event. */
  private guard(method: string, run: () => void): void {
    // `run` is not awaited, so this catches what a listener throws directly.
    try {
      run();
    } catch (e: unknown) {
      this.log.error(`IM listener of ${method} failed`, { tag: TAG, error: e });
    }
  }
}

/** The push service of the host's IM SDK, over the host bridge. */
export class HostImPush implements ImPush {
  /**
   * Receives the clicks of `push` events, while `pushListener` events go to the list below. A
   * later registerPush replaces it.
   */
  private clickHandler: NotificationClicked | null = null;
  private readonly listeners = new ListenerList<ImPushListener>();
  private subscribed = false;

  constructor(
    private readonly transport: HostTransport,
    private readonly log: Vlog = vlog,
  ) {}

  registerPush(registration: ImPushRegistration): Promise<ImResult<null>> {
    // Set before the subscription and the host call, so a click that arrives during registration
    // finds its handler. It stays set when the registration fails.
    this.clickHandler = registration.onNotificationClicked;
    this.subscribe();
    // The callback is kept on this side; only the two settings cross the bridge.
    return this.call('registerPush', { sdkAppId: registration.sdkAppId, appKey: registration.appKey }, none);
  }

  getRegistrationID(): Promise<ImResult<string>> {
    // Data that is not a string becomes '' under IM_OK, so callers have to treat '' as having no
    // id. This differs from getLoginStatus, which fails on such an answer.
    return this.call('getRegistrationID', undefined, (data) => (typeof data === 'string' ? data : ''));
  }

  disablePostNotificationInForeground(disable: boolean): Promise<ImResult<null>> {
    return this.call('disablePostNotificationInForeground', { disable }, none);
  }

  addPushListener(listener: ImPushListener): Disposer {
    this.subscribe();
    return this.listeners.add(listener);
  }

  private call<T>(
    method: string,
    args: JsonMap | undefined,
    convert: (data: unknown) => T,
  ): Promise<ImResult<T>> {
    return callHost(this.transport, IM_PUSH_CHANNEL, method, args, convert, this.log);
  }

  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    // A subscription of its own, so push events arrive without HostImSdk being set up. Channel
    // errors are reported through the subscription of HostImSdk, which passes a handler for them.
    this.transport.listen(IM_EVENT_CHANNEL, (raw) => this.onEvent(raw));
  }

  private onEvent(raw: unknown): void {
    // The SDK's own subscription warns of what is not an event.
    const event = readImHostEvent(raw, null);
    if (!event) return;
    const { listener, method, args } = event;
    // Handled apart from the list, since this route has one callback. Any other `push` method ends
    // at the check after this block.
    if (listener === 'push' && method === 'onNotificationClicked') {
      const userID = args.textOrNull('userID');
      const groupID = args.textOrNull('groupID');
      // `ext` is set in each click, as '' when missing. The two ids are added only if the event
      // has them, so {ext: 'e'} gives a click with that single key.
      const click: { ext: string; userID?: string; groupID?: string } = { ext: args.text('ext', '') };
      if (userID !== null) click.userID = userID;
      if (groupID !== null) click.groupID = groupID;
      // The handler may still be null, because addPushListener subscribes without a registration.
      this.guard(method, () => this.clickHandler?.(click));
      return;
    }
    if (listener !== 'pushListener') return;
    for (const l of this.listeners.all) {
      this.guard(method, () => {
        switch (method) {
          case 'onMessageReceived':
            // Handed on as it came, or null when absent; unlike the SDK's message events it is not
            // read into an ImMessage.
            return l.onMessageReceived(args.map.message ?? null);
          case 'onMessageRead':
            return l.onMessageRead(args.text('messageID', ''));
          case 'onNotificationClicked':
            return l.onNotificationClicked(args.text('ext', ''));
          default:
            this.log.debug(`IM event pushListener.${method} unknown, ignored`, { tag: TAG });
        }
      });
    }
  }

  private guard(method: string, run: () => void): void {
    // Without this, one throwing listener would end the loop above and the ones after it would
    // miss the event.
    try {
      run();
    } catch (e: unknown) {
      this.log.error(`push listener of ${method} failed`, { tag: TAG, error: e });
    }
  }
}
