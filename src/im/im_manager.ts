import { infraContext } from '@/context/infra_context';
import type { Disposer } from '@/lib/emitter';
import { Scope, type ScopeClock } from '@/lib/scope';
import { vlog } from '@/vlog';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { registerSecret } from '@/vlog/redact';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { HostImSdk } from './host_im_sdk';
import { hostImTransport } from './host_im_source';
import {
  IM_CALL_FAILED,
  IM_LOGIN_STATUS_LOGGED_IN,
  IM_LOGIN_STATUS_LOGGING_IN,
  IM_NOT_INITIALISED,
  IM_NOT_LOGGED_IN,
  IM_OK,
  IM_REQUEST_RUNNING,
  IM_REQUEST_TIMEOUT,
  IM_SENT_WITH_WARNING,
} from './im_codes';
import type { ImConversation, ImConversationPage } from './im_conversation';
import type { ImMessage } from './im_message';
import { type ImResult, imFail } from './im_result';
import type { ImFriendOperationResult, ImMsgCreateInfo, ImSdk } from './im_sdk';
import { ImSdkStart, type ImStatusCallback } from './im_sdk_start';
import { InitGatedImSdk } from './init_gated_im_sdk';

const TAG = 'IMManager';

/** How a group text went: sent, refused, or no answer in time with the id it will have if it landed. */
export type GroupTextSend =
  | { readonly kind: 'sent'; readonly message: ImMessage }
  | { readonly kind: 'failed' }
  | { readonly kind: 'unknown'; readonly msgID: string };

/** The data each fanned-out event carries. */
export interface ImEventData {
  onReceiveNewMessage: ImMessage;
  /** Called for every "onReceiveNewMessage", before its own handler. */
  onReceiveNewMessageExtra: ImMessage;
  /** The custom element's data text of a server message. */
  onRecMessageFromServer: string;
  onRecvMessageModified: ImMessage;
  onNewConversation: readonly ImConversation[];
  onConversationChanged: readonly ImConversation[];
  onSyncServerFinish: null;
  /** The count is not passed on: listeners ask for what they need. */
  onTotalUnreadMessageCountChanged: null;
}

export type ImEventName = keyof ImEventData;
export type ImHandler<K extends ImEventName> = (data: ImEventData[K]) => void;
type AnyHandler = (data: unknown) => void;

export type { ImStatusCallback } from './im_sdk_start';

/** What the gateway needs of the app context: whether a user is signed in. */
export interface SignedInState {
  readonly isLoggedIn: boolean;
}

export interface SendTextOptions {
  flags?: unknown;
  isMagic?: boolean;
  openingIndex?: number;
}

const HISTORY_GROUP_COUNT = 50;
const CONVERSATION_PAGE_COUNT = 100;

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The single gateway to the IM service. Every operation reports failure by its result and never
 * throws; a failing SDK code runs the status check, which may repair the SDK state in the
 * background but does not repeat the failed operation.
 */
export class IMManager {
  /** Per name, the handlers in registration order; the last one is the current one. */
  private readonly handlers = new Map<ImEventName, AnyHandler[]>();
  private accId: string | null = null;
  private userSig: string | null = null;
  private readonly additionalListeners = new Map<ImEventName, AnyHandler[]>();
  private sdkListenerDisposers: Disposer[] = [];
  private readonly scope: Scope;
  private readonly start: ImSdkStart;

  constructor(
    private readonly sdk: ImSdk,
    private readonly signedIn: SignedInState = infraContext,
    private readonly log: Vlog = vlog,
    private readonly now: () => number = Date.now,
    clock?: ScopeClock,
  ) {
    this.scope = new Scope(clock);
    this.start = new ImSdkStart(
      sdk,
      {
        call: (operation) => this.call(operation),
        addIMListeners: () => this.addIMListeners(),
        loginAgain: () => this.loginAgain(),
      },
      this.scope.child(),
      log,
    );
  }

  /** True from a failed initialisation until one succeeds: nothing can be sent meanwhile. */
  get sdkDown(): boolean {
    return this.start.sdkDown;
  }

  /** Cancels a waiting re-initialisation; only tests and a module teardown need it. */
  dispose(): void {
    this.scope.close();
  }

  /**
   * Makes `handler` the one handler of `name`; the earlier one waits below it. The release removes
   * exactly this handler, so a closing page cannot remove the handler of the page after it, and the
   * page below a closed one is the current handler again.
   */
  setIMValue<K extends ImEventName>(name: K, handler: ImHandler<K>): Disposer {
    const stored = handler as AnyHandler;
    this.handlers.set(name, [...(this.handlers.get(name) ?? []).filter((h) => h !== stored), stored]);
    return () => {
      const left = (this.handlers.get(name) ?? []).filter((h) => h !== stored);
      if (left.length > 0) this.handlers.set(name, left);
      else this.handlers.delete(name);
    };
  }

  private currentHandler(name: ImEventName): AnyHandler | undefined {
    return this.handlers.get(name)?.at(-1);
  }

  /** A listener beside the handler of `name`; several may listen, each guarded on its own. */
  addListener<K extends ImEventName>(name: K, listener: ImHandler<K>): Disposer {
    const stored = listener as AnyHandler;
    this.additionalListeners.set(name, [...(this.additionalListeners.get(name) ?? []), stored]);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.additionalListeners.get(name) ?? []).filter((l) => l !== stored);
      if (left.length > 0) this.additionalListeners.set(name, left);
      else this.additionalListeners.delete(name);
    };
  }

  /** Starts the SDK; a failed start is tried again until one succeeds. */
  initSDK(appId: number, onStatus: ImStatusCallback): Promise<boolean> {
    return this.start.initSDK(appId, onStatus);
  }

  async login(accId: string, userSig: string): Promise<boolean> {
    this.accId = accId;
    this.userSig = userSig;
    registerSecret(userSig);
    this.log.infoToFile(`腾讯云登录开始 accId:${accId}`, TAG);
    const status = await this.call(() => this.sdk.getLoginStatus());
    if (status.code === IM_OK && status.data === IM_LOGIN_STATUS_LOGGED_IN) {
      this.log.infoToFile(`腾讯云已登录，无需重复登录 accId:${accId}`, TAG);
      return true;
    }
    if (status.code === IM_OK && status.data === IM_LOGIN_STATUS_LOGGING_IN) {
      this.log.infoToFile('腾讯云登录中，无需重复登录', TAG);
      return true;
    }
    const result = await this.call(() => this.sdk.login(accId, userSig));
    if (result.code !== IM_OK) {
      this.log.errorToFile(`腾讯云登录失败 code ${result.code} desc ${result.desc}`, TAG);
      return false;
    }
    this.log.infoToFile(`腾讯云登录成功,accId:${accId}`, TAG);
    return true;
  }

  /** Signs out and forgets the account, so that no later repair can sign the old user back in. */
  async logout(): Promise<boolean> {
    // Forgotten before the call, so that a failure answered while it runs cannot log the account in.
    this.accId = null;
    this.userSig = null;
    const result = await this.call(() => this.sdk.logout());
    if (result.code !== IM_OK) {
      this.log.errorToFile(`logout code ${result.code} desc ${result.desc}`, TAG);
      return false;
    }
    this.log.infoToFile('logout success', TAG);
    return true;
  }

  async markC2CMessageAsRead(userID: string): Promise<boolean> {
    if (!userID || !this.signedIn.isLoggedIn) return false;
    this.log.infoToFile(`markC2CMessageAsRead current accId ${userID}`, TAG);
    return this.wrap(
      () => this.sdk.markC2CMessageAsRead(userID),
      () => true,
      false,
    );
  }

  async markGroupMessageAsRead(groupID: string): Promise<boolean> {
    if (!groupID || !this.signedIn.isLoggedIn) return false;
    this.log.infoToFile(`markGroupMessageAsRead current groupId ${groupID}`, TAG);
    return this.wrap(
      () => this.sdk.markGroupMessageAsRead(groupID),
      () => true,
      false,
    );
  }

  /** Renames a group; true when the IM service agreed. */
  async setGroupName(groupID: string, groupName: string): Promise<boolean> {
    if (!groupID || !this.signedIn.isLoggedIn) return false;
    return this.wrap(
      () => this.sdk.setGroupInfo({ groupID, groupType: 'Work', groupName }),
      () => true,
      false,
    );
  }

  /** Older messages of a chat: the local ones, and the cloud's only when there are none locally. */
  async loadHistoryMessages(
    count: number,
    userID: string,
    { lastMsgID }: { lastMsgID?: string } = {},
  ): Promise<ImResult<ImMessage[]> | null> {
    if (!userID) return null;
    const query = lastMsgID ? { count, lastMsgID } : { count };
    const local = await this.wrap(
      () => this.sdk.getHistoryMessageList(userID, query),
      (r) => r,
      null,
    );
    if (local === null) return null;
    const localLength = local.data?.length ?? 0;
    this.log.debugToFile(`get userID (${userID}) local history messages length ${localLength}`, { tag: TAG });
    if (localLength > 0) return local;
    const cloud = await this.wrap(
      () => this.sdk.getC2CHistoryMessageList(userID, query),
      (r) => r,
      null,
    );
    if (cloud === null) return null;
    this.log.debugToFile(`get userID (${userID}) c2c history messages length ${cloud.data?.length ?? 0}`, {
      tag: TAG,
    });
    return cloud;
  }

  async getGroupHistoryMessageList(
    groupID: string,
    lastMsgID?: string,
  ): Promise<ImResult<ImMessage[]> | null> {
    if (!groupID) return null;
    const query = lastMsgID ? { count: HISTORY_GROUP_COUNT, lastMsgID } : { count: HISTORY_GROUP_COUNT };
    return this.wrap(
      () => this.sdk.getGroupHistoryMessageList(groupID, query),
      (r) => r,
      null,
    );
  }

  /** One page of conversations from `nextSeq` ("0" for the first page). */
  async getConversationList(nextSeq = '0'): Promise<ImResult<ImConversationPage> | null> {
    return this.wrap(
      () => this.sdk.getConversationList(nextSeq, CONVERSATION_PAGE_COUNT),
      (r) => r,
      null,
    );
  }

  async deleteConversation(conversationID: string): Promise<ImResult<null> | null> {
    if (!this.signedIn.isLoggedIn) return null;
    return this.wrap(
      () => this.sdk.deleteConversation(conversationID),
      (r) => r,
      null,
    );
  }

  async deleteMessageFromLocalStorage(msgID: string): Promise<boolean> {
    if (!msgID || !this.signedIn.isLoggedIn) return false;
    return this.wrap(
      () => this.sdk.deleteMessageFromLocalStorage(msgID),
      () => true,
      false,
    );
  }

  async addToBlackList(userIDs: readonly string[]): Promise<boolean> {
    if (!this.signedIn.isLoggedIn || userIDs.length === 0) return false;
    return this.wrap(
      () => this.sdk.addToBlackList(userIDs),
      (r) => allSucceeded(r.data),
      false,
    );
  }

  async deleteFromBlackList(userIDs: readonly string[]): Promise<boolean> {
    if (!this.signedIn.isLoggedIn || userIDs.length === 0) return false;
    return this.wrap(
      () => this.sdk.deleteFromBlackList(userIDs),
      (r) => allSucceeded(r.data),
      false,
    );
  }

  /** Sends `text` to `receiver` with the custom data the chat pages give; the sent message or none. */
  async sendTextMessage(
    text: string,
    receiver: string,
    { flags, isMagic = false, openingIndex }: SendTextOptions = {},
  ): Promise<ImMessage | null> {
    const created = await this.createText(text);
    if (!created) return null;
    const custom: JsonMap = {};
    if (isMagic) custom.sourceType = 'MAGIC';
    if (isGiven(flags)) custom.flags = flags;
    if (isGiven(openingIndex)) custom.openingIndex = openingIndex;
    if (Object.keys(custom).length > 0) created.messageInfo.cloudCustomData = JSON.stringify(custom);
    const cloudCustomData = created.messageInfo.cloudCustomData;
    this.log.debugToFile(
      `sendTextMessage cloudCustomData:${cloudCustomData},text:${text},accId:${receiver}`,
      {
        tag: TAG,
      },
    );
    return this.sendCreatedMessage(receiver, created, '', { cloudCustomData });
  }

  /**
   * Creates a text and stores it in the one-to-one chat with `receiver` locally, unsent, as from the
   * signed-in account; the stored copy (status 5), or none. `sendStoredMessage` sends it later.
   */
  async insertLocalTextMessage(text: string, receiver: string): Promise<ImMessage | null> {
    const sender = this.accId ?? '';
    const created = await this.createText(text);
    if (!created) return null;
    const result = await this.call(() =>
      this.sdk.insertC2CMessageToLocalStorage({ id: created.id, userID: receiver, sender }),
    );
    if (result.code === IM_OK && result.data) return result.data;
    this.log.debugToFile(`insertLocalTextMessage failed code:${result.code},desc:${result.desc}`, {
      tag: TAG,
    });
    this._checkIMStatus(result.code, result.desc);
    return null;
  }

  /** Sends a message kept in local storage by `insertLocalTextMessage`; the sent message or none. */
  async sendStoredMessage(stored: ImMessage, receiver: string): Promise<ImMessage | null> {
    return this.sendCreatedMessage(receiver, { id: stored.msgID, messageInfo: stored }, '', {
      cloudCustomData: stored.cloudCustomData,
    });
  }

  async sendCustomTextMessage(text: string, groupID: string): Promise<ImMessage | null> {
    const sent = await this.sendGroupText(text, groupID);
    return sent.kind === 'sent' ? sent.message : null;
  }

  /**
   * A group text, telling a refusal from a send that got no answer in time: that one may have landed
   * all the same, and its message id is what the room's history will show if it did.
   */
  async sendGroupText(text: string, groupID: string): Promise<GroupTextSend> {
    const created = await this.createText(text);
    if (!created) return { kind: 'failed' };
    const result = await this.sendCreated('', created, groupID, '');
    if (result.code === IM_OK || result.code === IM_SENT_WITH_WARNING)
      return { kind: 'sent', message: result.data ?? created.messageInfo };
    if (result.code === IM_REQUEST_TIMEOUT)
      return { kind: 'unknown', msgID: created.messageInfo.msgID || created.id };
    return { kind: 'failed' };
  }

  async sendCreatedMessage(
    receiver: string,
    created: ImMsgCreateInfo,
    groupID: string,
    { cloudCustomData = '' }: { cloudCustomData?: string } = {},
  ): Promise<ImMessage | null> {
    const result = await this.sendCreated(receiver, created, groupID, cloudCustomData);
    if (result.code === IM_OK || result.code === IM_SENT_WITH_WARNING) {
      return result.data ?? created.messageInfo;
    }
    return null;
  }

  private async sendCreated(
    receiver: string,
    created: ImMsgCreateInfo,
    groupID: string,
    cloudCustomData: string,
  ): Promise<ImResult<ImMessage>> {
    const result = await this.call(() =>
      this.sdk.sendMessage({ id: created.id, receiver, groupID, cloudCustomData }),
    );
    if (result.code !== IM_OK && result.code !== IM_SENT_WITH_WARNING)
      this._checkIMStatus(result.code, result.desc);
    return result;
  }

  private async createText(text: string): Promise<ImMsgCreateInfo | null> {
    const created = await this.call(() => this.sdk.createTextMessage(text));
    if (created.code !== IM_OK || !created.data) {
      this._checkIMStatus(created.code, created.desc);
      return null;
    }
    return created.data;
  }

  /** Installs the message and conversation listeners once: a repeated init must not double every event. */
  private addIMListeners(): void {
    for (const dispose of this.sdkListenerDisposers) dispose();
    this.sdkListenerDisposers = [
      this.sdk.addAdvancedMsgListener({
        onRecvNewMessage: (message) => this.onRecvNewMessage(message),
        onSendMessageProgress: (message, progress) => {
          this.log.infoToFile(`消息发送进度 ${progress} msgID:${message.msgID}`, TAG);
        },
        onRecvMessageModified: (message) => this._onImCallback('onRecvMessageModified', message),
      }),
      this.sdk.addConversationListener({
        onNewConversation: (conversations) => this._onImCallback('onNewConversation', conversations),
        onConversationChanged: (conversations) => this._onImCallback('onConversationChanged', conversations),
        onSyncServerFinish: () => this._onImCallback('onSyncServerFinish', null),
        onTotalUnreadMessageCountChanged: () => this._onImCallback('onTotalUnreadMessageCountChanged', null),
      }),
    ];
  }

  /**
   * A server message is one whose custom data decodes to a JSON object with a "category" member.
   * Custom data that is not JSON cannot be read by any handler: it is logged and dropped.
   */
  private onRecvNewMessage(message: ImMessage): void {
    const custom = message.customElem;
    if (custom) {
      // Decoded once here; the message keeps the decoded data for every reader after.
      const decoded = message.customJson;
      if (decoded === undefined) {
        this.log.errorToFile(`custom message data is not JSON, dropped msgID:${message.msgID}`, TAG);
        return;
      }
      if (isJsonMap(decoded) && isGiven(decoded.category)) {
        this._onImCallback('onRecMessageFromServer', custom.data);
        return;
      }
    }
    this._onImCallback('onReceiveNewMessage', message);
  }

  private _onImCallback<K extends ImEventName>(name: K, data: ImEventData[K]): void {
    this.log.debug(
      `_onImCallback key:${name}, data:${textOf(data)},date:${new Date(this.now()).toISOString()}`,
      { tag: TAG },
    );
    // Each page's handler and listener is guarded on its own: one that throws silences no other.
    if (this.handlers.size > 0) {
      if (name === 'onReceiveNewMessage')
        this.runGuarded('handler', this.currentHandler('onReceiveNewMessageExtra'), data);
      this.runGuarded('handler', this.currentHandler(name), data);
    }
    for (const listener of this.additionalListeners.get(name) ?? []) {
      this.runGuarded('additional listener', listener, data);
    }
  }

  private runGuarded(kind: string, listener: AnyHandler | undefined, data: unknown): void {
    if (!listener) return;
    try {
      listener(data);
    } catch (e: unknown) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      this.log.errorToFile(`IMManager ${kind} error: ${textOf(e)}\n${stack}`, TAG);
    }
  }

  private _checkIMStatus(code: number, desc: string): void {
    // Starting the SDK again needs no account: a guest's chat, or a user not logged in yet, needs it too.
    const appId = this.start.appId;
    if (code === IM_NOT_INITIALISED && appId !== null) {
      this.log.errorToFile('checkIMStatus IM未初始化', TAG);
      this.start.initAgain(appId);
      return;
    }
    if (appId === null || !this.accId || !this.userSig) {
      this.log.debug(`_checkIMStatus _appId ${String(appId)} _accId ${String(this.accId)}`, {
        tag: TAG,
      });
      return;
    }
    switch (code) {
      case IM_NOT_LOGGED_IN:
        this.log.errorToFile(`checkIMStatus IM未登录,尝试重新登录,当前accId是${this.accId}`, TAG);
        this.loginAgain();
        return;
      case IM_REQUEST_RUNNING:
        this.log.debugToFile('checkIMStatus lastRequest isRunning', { tag: TAG });
        return;
      default:
        this.log.errorToFile(`checkIMStatus is exception ${code} ${desc}`, TAG);
    }
  }

  /** Logs the stored account in again, and only while a user is signed in to the module. */
  private loginAgain(): void {
    const accId = this.accId;
    const userSig = this.userSig;
    if (!accId || !userSig || !this.signedIn.isLoggedIn) {
      this.log.debug('checkIMStatus no signed-in user, login skipped', { tag: TAG });
      return;
    }
    void this.login(accId, userSig);
  }

  private async wrap<T, R>(
    operation: () => Promise<ImResult<T>>,
    onSuccess: (result: ImResult<T>) => R,
    failure: R,
  ): Promise<R> {
    const result = await this.call(operation);
    if (result.code === IM_OK) return onSuccess(result);
    this._checkIMStatus(result.code, result.desc);
    return failure;
  }

  /** An SDK that throws instead of answering is turned into a failed result. */
  private async call<T>(operation: () => Promise<ImResult<T>>): Promise<ImResult<T>> {
    try {
      return await operation();
    } catch (e: unknown) {
      this.log.errorToFile('IM SDK call failed', TAG, { error: e });
      return imFail(IM_CALL_FAILED, textOf(e));
    }
  }
}

function allSucceeded(results: readonly ImFriendOperationResult[] | null): boolean {
  for (const r of results ?? []) if (r.resultCode !== IM_OK) return false;
  return true;
}

let installedSdk: ImSdk | null = null;
let instance: IMManager | null = null;

/**
 * Start-up hands over the SDK for this host before the gateway is first used. Calls wait for the
 * SDK's initialisation, which runs after the first frame.
 */
export function installImSdk(sdk: ImSdk): void {
  if (instance) throw new Error('the IM gateway is already in use');
  installedSdk = new InitGatedImSdk(sdk);
}

/** The installed SDK, for the few callers that must ask it directly (the IM login check). */
export function imSdk(): ImSdk {
  const transport = hostImTransport();
  if (!installedSdk && transport) installedSdk = new InitGatedImSdk(new HostImSdk(transport));
  if (!installedSdk) throw new Error('no IM SDK is installed');
  return installedSdk;
}

/** The gateway, created on first use. */
export function imManager(): IMManager {
  instance ??= new IMManager(imSdk());
  return instance;
}
