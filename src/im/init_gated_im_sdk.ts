/*
 * Wraps another ImSdk and delays its calls behind a single promise. Each gated method hands its
 * call to after as a function, which runs once that promise resolves; initSDK bypasses the gate
 * and is what opens it. The gate opens once and stays open, so calls made during a later initSDK
 * are not held. Code that awaits a gated call before it calls initSDK would wait for ever.
 */
import type { Disposer } from '@/lib/emitter';
import type { ImConversationPage } from './im_conversation';
import type { ImMessage } from './im_message';
import type { ImResult } from './im_result';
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

/**
 * Holds every SDK call until the first `initSDK` has been answered, whatever its code. The root page
 * draws before the IM starts, so a chat opened by link at start asks for its history first; the host's
 * SDK must not hear anything before it is listened to and initialised. Listeners are the module's own
 * and are added at once.
 */
export class InitGatedImSdk implements ImSdk {
  /**
   * Filled in by the promise executor below, which runs while the fields are being set up. It has
   * to be declared before initialised: where class fields are defined in order, a later
   * declaration would reset it to undefined.
   */
  private open!: () => void;
  private readonly initialised = new Promise<void>((resolve) => {
    this.open = resolve;
  });

  constructor(private readonly sdk: ImSdk) {}

  /** Resolves once the first initialisation has been answered. */
  whenInitialised(): Promise<void> {
    // A failed start resolves this too and nothing rejects it, so it tells that an answer came,
    // not that the SDK works.
    return this.initialised;
  }

  /**
   * Goes straight to the wrapped SDK, since waiting for the gate that it opens itself would never
   * end. The result or the error reaches the caller unchanged.
   */
  async initSDK(sdkAppID: number, listener: ImSdkListener): Promise<ImResult<null>> {
    try {
      // The await is needed: without it the finally block would open the gate before the SDK has
      // answered.
      return await this.sdk.initSDK(sdkAppID, listener);
    } finally {
      // Runs after a thrown error as well, so held calls are not stranded. Resolving again on a
      // later start has no effect.
      this.open();
    }
  }

  /**
   * The Disposer must be returned in the same turn, which a call through the promise-based gate
   * could not do.
   */
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Disposer {
    return this.sdk.addAdvancedMsgListener(listener);
  }

  addConversationListener(listener: ImConversationListener): Disposer {
    return this.sdk.addConversationListener(listener);
  }

  callExperimentalAPI(api: string, param?: unknown): Promise<ImResult<null>> {
    return this.after(() => this.sdk.callExperimentalAPI(api, param));
  }

  /**
   * An early status check waits as well, rather than reporting the state of an SDK that has not
   * been started.
   */
  getLoginStatus(): Promise<ImResult<number>> {
    return this.after(() => this.sdk.getLoginStatus());
  }

  /**
   * A login begun from a connection event that arrives before the answer to initSDK waits here for
   * that answer.
   */
  login(userID: string, userSig: string): Promise<ImResult<null>> {
    return this.after(() => this.sdk.login(userID, userSig));
  }

  logout(): Promise<ImResult<null>> {
    return this.after(() => this.sdk.logout());
  }

  markC2CMessageAsRead(userID: string): Promise<ImResult<null>> {
    return this.after(() => this.sdk.markC2CMessageAsRead(userID));
  }

  markGroupMessageAsRead(groupID: string): Promise<ImResult<null>> {
    return this.after(() => this.sdk.markGroupMessageAsRead(groupID));
  }

  setGroupInfo(info: ImGroupInfo): Promise<ImResult<null>> {
    return this.after(() => this.sdk.setGroupInfo(info));
  }

  getHistoryMessageList(userID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    return this.after(() => this.sdk.getHistoryMessageList(userID, query));
  }

  getC2CHistoryMessageList(userID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    return this.after(() => this.sdk.getC2CHistoryMessageList(userID, query));
  }

  getGroupHistoryMessageList(groupID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    return this.after(() => this.sdk.getGroupHistoryMessageList(groupID, query));
  }

  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    return this.after(() => this.sdk.getConversationList(nextSeq, count));
  }

  deleteConversation(conversationID: string): Promise<ImResult<null>> {
    return this.after(() => this.sdk.deleteConversation(conversationID));
  }

  deleteMessageFromLocalStorage(msgID: string): Promise<ImResult<null>> {
    return this.after(() => this.sdk.deleteMessageFromLocalStorage(msgID));
  }

  addToBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    return this.after(() => this.sdk.addToBlackList(userIDs));
  }

  deleteFromBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    return this.after(() => this.sdk.deleteFromBlackList(userIDs));
  }

  createTextMessage(text: string): Promise<ImResult<ImMsgCreateInfo>> {
    return this.after(() => this.sdk.createTextMessage(text));
  }

  sendMessage(request: ImSendRequest): Promise<ImResult<ImMessage>> {
    return this.after(() => this.sdk.sendMessage(request));
  }

  insertC2CMessageToLocalStorage(request: ImLocalInsertRequest): Promise<ImResult<ImMessage>> {
    return this.after(() => this.sdk.insertC2CMessageToLocalStorage(request));
  }

  /**
   * Takes a function, not a promise, so the SDK is not touched until the gate opens. Waiting calls
   * then start in the order they were made, without waiting for each other's results; once the
   * gate is open, a call is put off only to a later microtask.
   */
  private async after<T>(call: () => Promise<ImResult<T>>): Promise<ImResult<T>> {
    await this.initialised;
    return call();
  }
}
