import type { Disposer } from '@/lib/emitter';
import type { ImConversation, ImConversationPage } from './im_conversation';
import type { ImMessage } from './im_message';
import type { ImResult } from './im_result';

/** Connection events of the SDK. */
export interface ImSdkListener {
  onConnecting(): void;
  onConnectSuccess(): void;
  onConnectFailed(code: number, error: string): void;
  /** The account signed in elsewhere. */
  onKickedOffline(): void;
  onUserSigExpired(): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage(message: ImMessage): void;
  onSendMessageProgress(message: ImMessage, progress: number): void;
  onRecvMessageModified(message: ImMessage): void;
  onRecvMessageRevoked?(msgID: string): void;
}

export interface ImConversationListener {
  /** Conversations that did not exist before (a first message from someone new). */
  onNewConversation(conversations: readonly ImConversation[]): void;
  onConversationChanged(conversations: readonly ImConversation[]): void;
  onSyncServerFinish(): void;
  onTotalUnreadMessageCountChanged(count: number): void;
}

/** A created, not yet sent message: send it by `id`. */
export interface ImMsgCreateInfo {
  readonly id: string;
  readonly messageInfo: ImMessage;
}

export interface ImFriendOperationResult {
  readonly userID: string;
  readonly resultCode: number;
  readonly resultInfo: string;
}

/** A group's record as the module changes it. */
export interface ImGroupInfo {
  readonly groupID: string;
  readonly groupType: string;
  readonly groupName: string;
}

/** A page of history is answered newest first; the next page starts after its last message. */
export interface ImHistoryQuery {
  readonly count: number;
  /** Messages older than this one; the newest when absent. */
  readonly lastMsgID?: string;
}

/** Stores a created message in a one-to-one chat's local storage, unsent. */
export interface ImLocalInsertRequest {
  /** The created message's id; the message can still be sent by it. */
  readonly id: string;
  /** The peer account of the chat. */
  readonly userID: string;
  /** The signed-in user's account. */
  readonly sender: string;
}

export interface ImSendRequest {
  readonly id: string;
  /** The peer account; empty for a group message. */
  readonly receiver: string;
  /** Empty for a one-to-one message. */
  readonly groupID: string;
  readonly cloudCustomData: string;
}

/**
 * The IM SDK as the module uses it. Every call answers with a result and never throws for an
 * SDK error; only `IMManager` (and the IM login check at start-up) calls it.
 */
export interface ImSdk {
  /** Starts the SDK; connection events go to `listener`, which replaces any earlier one. */
  initSDK(sdkAppID: number, listener: ImSdkListener): Promise<ImResult<null>>;
  callExperimentalAPI(api: string, param?: unknown): Promise<ImResult<null>>;
  /** 1 logged in, 2 logging in, 3 logged out. */
  getLoginStatus(): Promise<ImResult<number>>;
  login(userID: string, userSig: string): Promise<ImResult<null>>;
  logout(): Promise<ImResult<null>>;

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Disposer;
  addConversationListener(listener: ImConversationListener): Disposer;

  markC2CMessageAsRead(userID: string): Promise<ImResult<null>>;
  markGroupMessageAsRead(groupID: string): Promise<ImResult<null>>;
  /** Sets a group's record; the module changes only its name. */
  setGroupInfo(info: ImGroupInfo): Promise<ImResult<null>>;
  /** Older messages of a one-to-one chat from the SDK's local store. */
  getHistoryMessageList(userID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>>;
  /** Older messages of a one-to-one chat from the cloud. */
  getC2CHistoryMessageList(userID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>>;
  /** Older messages of a group from the cloud. */
  getGroupHistoryMessageList(groupID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>>;

  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>>;
  deleteConversation(conversationID: string): Promise<ImResult<null>>;
  deleteMessageFromLocalStorage(msgID: string): Promise<ImResult<null>>;

  addToBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>>;
  deleteFromBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>>;

  createTextMessage(text: string): Promise<ImResult<ImMsgCreateInfo>>;
  sendMessage(request: ImSendRequest): Promise<ImResult<ImMessage>>;
  /** The stored copy (status 5, stored locally); its id is the created message's id. */
  insertC2CMessageToLocalStorage(request: ImLocalInsertRequest): Promise<ImResult<ImMessage>>;
}
