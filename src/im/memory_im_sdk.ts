/*
 * Plays the IM service from plain fields and maps that a test can fill and read. SDK operations go
 * through answer, which records the call, waits while the operation is held, takes a queued
 * failure if there is one, and otherwise runs the operation's body against the current state.
 * Bodies that need a session wrap their data in signedIn. Events are separate: a test fires them
 * by hand, and they reach the listeners without changing stored histories or conversations.
 */
import type { Disposer } from '@/lib/emitter';
import { ListenerList } from '@/lib/listener_list';
import { historyPage } from './history_page';
import {
  IM_INVALID_PARAMETERS,
  IM_LOGIN_STATUS_LOGGED_IN,
  IM_LOGIN_STATUS_LOGGED_OUT,
  IM_NOT_INITIALISED,
  IM_NOT_LOGGED_IN,
} from './im_codes';
import type { ImConversation, ImConversationPage } from './im_conversation';
import { ImMessage } from './im_message';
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
import { localStoredCopy } from './local_copy';

/**
 * The two listener methods are left out because they return at once and do not pass through
 * answer, so they can be neither recorded, failed nor held.
 */
type Operation = Exclude<keyof ImSdk, 'addAdvancedMsgListener' | 'addConversationListener'>;

/**
 * One queued failure; it is used up by a single call.
 */
interface Failure {
  readonly code: number;
  readonly desc: string;
}

/**
 * The IM SDK in memory, for unit tests: answers from what the test put in, records every call,
 * and fails the next calls of an operation with the codes the test asks for.
 */
export class MemoryImSdk implements ImSdk {
  /**
   * In call order, with held and failed calls included, as an entry is added before either is
   * decided.
   */
  readonly calls: Array<{ op: Operation; args: unknown[] }> = [];
  /**
   * Set by a successful initSDK and not cleared by a failed one; a test can reset it to act out a
   * lost initialisation.
   */
  initialised = false;
  /**
   * Writable, so a test can start signed in without a login call; loggedInAs then stays null and
   * created messages have an empty sender.
   */
  loginStatus = IM_LOGIN_STATUS_LOGGED_OUT;
  loggedInAs: string | null = null;
  /**
   * Null until an initSDK succeeds, and until then connection events go nowhere.
   */
  listener: ImSdkListener | null = null;
  /** Histories by peer or group, oldest first. */
  readonly localHistory = new Map<string, ImMessage[]>();
  /**
   * Read only for a signed-in session, as is groupHistory; localHistory needs neither login nor
   * initialisation.
   */
  readonly cloudHistory = new Map<string, ImMessage[]>();
  readonly groupHistory = new Map<string, ImMessage[]>();
  conversations: ImConversation[] = [];
  /** Per-user result codes of the blacklist calls; 0 for ids not listed. */
  readonly blackListCodes = new Map<string, number>();
  /**
   * Requests whose message id was known, including those then answered as not logged in.
   */
  readonly sent: ImSendRequest[] = [];
  /**
   * Queues by operation, used from the front.
   */
  private readonly failures = new Map<Operation, Failure[]>();
  /**
   * Entries stay after a send or a local insert, so the same id can be used for both.
   */
  private readonly created = new Map<string, ImMessage>();
  /**
   * The presence of a key is what makes an operation wait, even while its list is empty.
   */
  private readonly pending = new Map<Operation, Array<() => void>>();
  private readonly msgListeners = new ListenerList<ImAdvancedMsgListener>();
  private readonly conversationListeners = new ListenerList<ImConversationListener>();
  /**
   * Shared by created and sent messages: creating one and then sending it gives created-1 and
   * msg-2.
   */
  private nextId = 1;

  /** The next `times` calls of `op` answer with `code`. */
  failNext(op: Operation, code: number, desc = 'failed', times = 1): this {
    // Appends to what is already queued: two failures with code A and then one with code B make
    // the next three calls answer A, A, B.
    const list = this.failures.get(op) ?? [];
    for (let i = 0; i < times; i++) list.push({ code, desc });
    this.failures.set(op, list);
    return this;
  }

  /** Calls of `op` wait until `release` is called; for tests of overlapping calls. */
  hold(op: Operation): () => void {
    // A second hold of the same operation joins the first one's list, so either release lets all
    // of its waiting calls go.
    const waiting = this.pending.get(op) ?? [];
    this.pending.set(op, waiting);
    return () => {
      // Removed before the calls resume, so new calls no longer wait.
      this.pending.delete(op);
      // Emptying the list while reading it means that a second release resumes nothing twice.
      for (const resume of waiting.splice(0)) resume();
    };
  }

  /**
   * For initSDK the arguments hold just the application id, not the listener.
   */
  callsOf(op: Operation): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /**
   * Lets a test see whether installing the listeners again replaced them or piled them up.
   */
  get messageListenerCount(): number {
    return this.msgListeners.size;
  }

  // --- events, as the service would send them ---

  receive(message: ImMessage): void {
    // The message is not added to a history; a test that wants it in a later page has to put it
    // there.
    for (const l of this.msgListeners.all) l.onRecvNewMessage(message);
  }

  modify(message: ImMessage): void {
    for (const l of this.msgListeners.all) l.onRecvMessageModified(message);
  }

  addConversations(conversations: readonly ImConversation[]): void {
    for (const l of this.conversationListeners.all) l.onNewConversation(conversations);
  }

  changeConversations(conversations: readonly ImConversation[]): void {
    for (const l of this.conversationListeners.all) l.onConversationChanged(conversations);
  }

  finishSync(): void {
    for (const l of this.conversationListeners.all) l.onSyncServerFinish();
  }

  changeTotalUnread(count: number): void {
    for (const l of this.conversationListeners.all) l.onTotalUnreadMessageCountChanged(count);
  }

  connect(): void {
    this.listener?.onConnecting();
    this.listener?.onConnectSuccess();
  }

  failConnect(code: number, error: string): void {
    this.listener?.onConnectFailed(code, error);
  }

  /**
   * The state changes before the event, so a handler that asks for the login status already sees
   * logged out.
   */
  kickOffline(): void {
    this.loginStatus = IM_LOGIN_STATUS_LOGGED_OUT;
    this.loggedInAs = null;
    this.listener?.onKickedOffline();
  }

  /**
   * Leaves the login state as it is; only the event is sent.
   */
  expireUserSig(): void {
    this.listener?.onUserSigExpired();
  }

  // --- the SDK ---

  async initSDK(sdkAppID: number, listener: ImSdkListener): Promise<ImResult<null>> {
    // The fields are set inside the body, so a queued failure leaves both the flag and the earlier
    // listener untouched.
    return this.answer('initSDK', [sdkAppID], () => {
      this.initialised = true;
      this.listener = listener;
      return imOk(null);
    });
  }

  async callExperimentalAPI(api: string, param?: unknown): Promise<ImResult<null>> {
    return this.answer('callExperimentalAPI', [api, param], () => imOk(null));
  }

  async getLoginStatus(): Promise<ImResult<number>> {
    // Read when the answer is made, so a held call reports the status at its release.
    return this.answer('getLoginStatus', [], () => imOk(this.loginStatus));
  }

  async login(userID: string, userSig: string): Promise<ImResult<null>> {
    // Any userSig is accepted, and no connection event follows; a test calls connect for that.
    return this.answer('login', [userID, userSig], () => {
      if (!this.initialised) return imFail(IM_NOT_INITIALISED, 'sdk not init');
      this.loginStatus = IM_LOGIN_STATUS_LOGGED_IN;
      this.loggedInAs = userID;
      return imOk(null);
    });
  }

  async logout(): Promise<ImResult<null>> {
    return this.answer('logout', [], () => {
      this.loginStatus = IM_LOGIN_STATUS_LOGGED_OUT;
      this.loggedInAs = null;
      return imOk(null);
    });
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Disposer {
    return this.msgListeners.add(listener);
  }

  addConversationListener(listener: ImConversationListener): Disposer {
    return this.conversationListeners.add(listener);
  }

  async markC2CMessageAsRead(userID: string): Promise<ImResult<null>> {
    return this.answer('markC2CMessageAsRead', [userID], () => this.signedIn(null));
  }

  async markGroupMessageAsRead(groupID: string): Promise<ImResult<null>> {
    return this.answer('markGroupMessageAsRead', [groupID], () => this.signedIn(null));
  }

  async setGroupInfo(info: ImGroupInfo): Promise<ImResult<null>> {
    return this.answer('setGroupInfo', [info], () => this.signedIn(null));
  }

  async getHistoryMessageList(userID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    // Answers without a session, which lets cached messages be read before login or after a failed
    // start.
    return this.answer('getHistoryMessageList', [userID, query], () =>
      imOk(historyPage(this.localHistory.get(userID) ?? [], query)),
    );
  }

  async getC2CHistoryMessageList(userID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    return this.answer('getC2CHistoryMessageList', [userID, query], () =>
      this.signedIn(historyPage(this.cloudHistory.get(userID) ?? [], query)),
    );
  }

  async getGroupHistoryMessageList(groupID: string, query: ImHistoryQuery): Promise<ImResult<ImMessage[]>> {
    return this.answer('getGroupHistoryMessageList', [groupID, query], () =>
      this.signedIn(historyPage(this.groupHistory.get(groupID) ?? [], query)),
    );
  }

  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    return this.answer('getConversationList', [nextSeq, count], () => {
      // The sequence is an index into conversations, and text that is not a number starts from 0.
      // With five conversations and a count of 2, the pages start at 0, 2 and 4 and return nextSeq
      // 2, 4 and 5; the last is finished because 5 reaches the length.
      const start = Number(nextSeq) || 0;
      const page = this.conversations.slice(start, start + count);
      const end = start + page.length;
      return this.signedIn({
        nextSeq: String(end),
        isFinished: end >= this.conversations.length,
        conversationList: page,
      });
    });
  }

  async deleteConversation(conversationID: string): Promise<ImResult<null>> {
    return this.answer('deleteConversation', [conversationID], () => {
      // Message histories of the conversation are kept, and an unknown id is not an error.
      this.conversations = this.conversations.filter((c) => c.conversationID !== conversationID);
      return this.signedIn(null);
    });
  }

  async deleteMessageFromLocalStorage(msgID: string): Promise<ImResult<null>> {
    return this.answer('deleteMessageFromLocalStorage', [msgID], () => {
      // Only the message id is given, so each peer's list is searched. Replacing the value of an
      // existing key is allowed during Map iteration and adds no further rounds; the arrays a test
      // passed in are not altered.
      for (const [peer, list] of this.localHistory) {
        this.localHistory.set(
          peer,
          list.filter((m) => m.msgID !== msgID),
        );
      }
      return imOk(null);
    });
  }

  async addToBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    // A refused user shows in that user's resultCode while the call as a whole still succeeds.
    return this.answer('addToBlackList', [userIDs], () => this.signedIn(this.blackListResults(userIDs)));
  }

  async deleteFromBlackList(userIDs: readonly string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    return this.answer('deleteFromBlackList', [userIDs], () => this.signedIn(this.blackListResults(userIDs)));
  }

  async createTextMessage(text: string): Promise<ImResult<ImMsgCreateInfo>> {
    // Works without a login; peer and group stay empty until sendMessage supplies them.
    return this.answer('createTextMessage', [text], () => {
      const id = `created-${this.nextId++}`;
      const message = new ImMessage(
        id,
        this.loggedInAs ?? '',
        '',
        '',
        0,
        '',
        0,
        true,
        'text',
        { text },
        null,
      );
      this.created.set(id, message);
      return imOk({ id, messageInfo: message });
    });
  }

  async sendMessage(request: ImSendRequest): Promise<ImResult<ImMessage>> {
    return this.answer('sendMessage', [request], () => {
      const created = this.created.get(request.id);
      // Checked before the session, so an unknown id gives invalid parameters even when signed
      // out, and is not recorded in sent.
      if (!created) return imFail(IM_INVALID_PARAMETERS, 'unknown message');
      this.sent.push(request);
      // The sent message gets a new id and takes its receiver, group and cloud data from the
      // request, but keeps the sender from when it was created.
      return this.signedIn(
        new ImMessage(
          `msg-${this.nextId++}`,
          created.sender,
          request.receiver,
          request.groupID,
          0,
          '',
          0,
          true,
          created.elemType,
          created.textElem,
          created.customElem,
          request.cloudCustomData,
        ),
      );
    });
  }

  async insertC2CMessageToLocalStorage(request: ImLocalInsertRequest): Promise<ImResult<ImMessage>> {
    return this.answer('insertC2CMessageToLocalStorage', [request], () => {
      const created = this.created.get(request.id);
      if (!created) return imFail(IM_INVALID_PARAMETERS, 'unknown message');
      // The copy keeps the created message's id, unlike a sent one, and has timestamp 0.
      const copy = localStoredCopy(created, request, 0);
      const list = this.localHistory.get(request.userID) ?? [];
      this.localHistory.set(request.userID, [copy, ...list]);
      return this.signedIn(copy);
    });
  }

  private blackListResults(userIDs: readonly string[]): ImFriendOperationResult[] {
    return userIDs.map((userID) => ({
      userID,
      resultCode: this.blackListCodes.get(userID) ?? 0,
      resultInfo: '',
    }));
  }

  /**
   * Initialisation is checked first, so an SDK that was never started answers not initialised even
   * when a test has set the login status to logged in.
   */
  private signedIn<T>(data: T): ImResult<T> {
    if (!this.initialised) return imFail(IM_NOT_INITIALISED, 'sdk not init');
    if (this.loginStatus !== IM_LOGIN_STATUS_LOGGED_IN) return imFail(IM_NOT_LOGGED_IN, 'not logged in');
    return imOk(data);
  }

  /**
   * The common path of the SDK operations. The order matters: record, wait, fail, then run.
   */
  private async answer<T>(op: Operation, args: unknown[], run: () => ImResult<T>): Promise<ImResult<T>> {
    // Happens in the caller's turn, as an async method runs synchronously up to its first await.
    this.calls.push({ op, args });
    // Looked up at call time; a hold placed later does not stop this call.
    const waiting = this.pending.get(op);
    if (waiting) await new Promise<void>((resume) => waiting.push(resume));
    // An SDK answers later, never in the caller's turn.
    await Promise.resolve();
    // Taken after the wait, so a failure queued while the call is held still applies to it.
    const failure = this.failures.get(op)?.shift();
    // The body is skipped, so a failed call changes no state.
    if (failure) return imFail(failure.code, failure.desc);
    return run();
  }
}
