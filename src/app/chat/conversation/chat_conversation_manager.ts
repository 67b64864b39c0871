/*
 * Fills one conversation table per user from two sources, the IM conversation list and the history
 * of played stories, and serves reads and edits of that table. A start, a finished IM sync or a
 * regained network queues both copies, each on its own lock. IM pages and single IM events go on
 * to a third queue, where `save` sorts the conversations, looks up names and pictures and writes
 * the rows; stories are written by their copy directly. A run keeps the helper it started with and
 * compares it with `current` as it goes, which is how a user change stops it. When rows are
 * issued, `EventDbConversationChanged` tells listeners to read again.
 */
import { Mutex } from 'async-mutex';
import { GroupAvatarClient } from '@/app/chat/api/group_avatar_client';
import type { GroupUserInfoBean } from '@/app/chat/chat_request/chat_request_beans';
import { ChatRequestClient } from '@/app/chat/chat_request/chat_request_client';
import type { GroupChatAvatarBean } from '@/app/chat/model/group_chat_avatar_bean';
import { hostMethods } from '@/channel/host';
import { EventDbConversationChanged, UserInfoUpdateEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { Global } from '@/common/storage/global';
import { UserClient } from '@/common/user/api/user_client';
import type { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import type { ImConversation, ImConversationPage } from '@/im/im_conversation';
import { imManager } from '@/im/im_manager';
import type { ImMessage } from '@/im/im_message';
import type { ImResult } from '@/im/im_result';
import type { Disposer } from '@/lib/emitter';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { UpdateGroupTitleEvent } from '../group_chat/events';
import { findChatConversationLogic } from './chat_conversation_logic';
import { ChatDatabaseHelper } from './db/chat_database_helper';
import {
  CONVERSATION_TYPE_IM,
  CONVERSATION_TYPE_STORY,
  ConversationItemModel,
} from './db/conversation_item_model';
import { ImConversationAgreement } from './db/im_conversation_agreement';
import { CUSTOM_MESSAGE_SUMMARY, messageSummary } from './message_summary';

const TAG = 'ChatConversationManager';
/**
 * A page shorter than this ends the IM copy. The size is not sent with the request, so it has to
 * match the page length the IM side serves; a larger value here would stop the copy after the
 * first page.
 */
const IM_PAGE = 100;
/**
 * Sent as the limit of a story request and used again to recognise the last page, so both uses
 * must keep the same value.
 */
const STORY_PAGE = 200;

/**
 * The kind decides the path through `save`: "group" and "single" wait for a lookup, "official" and
 * "activity" are written at once, "pinned" starts a story copy without a row, and "unknow" is
 * dropped.
 */
export type IMConversationType = 'group' | 'single' | 'official' | 'activity' | 'pinned' | 'unknow';

/** What the synchronisation needs around it; the app's services by default. */
export interface ConversationSyncDeps {
  readonly im: {
    /**
     * Takes the cursor of the previous page, "0" for the first. Null or missing data ends the
     * copy.
     */
    getConversationList(nextSeq: string): Promise<ImResult<ImConversationPage> | null>;
    loadHistoryMessages(count: number, userID: string): Promise<ImResult<ImMessage[]> | null>;
    markC2CMessageAsRead(userID: string): Promise<boolean>;
    addListener(
      name: 'onConversationChanged' | 'onNewConversation',
      l: (c: readonly ImConversation[]) => void,
    ): Disposer;
    addListener(name: 'onSyncServerFinish', l: () => void): Disposer;
  };
  /**
   * Up to three ids in one text, separated by commas: pinned, official, activity.
   */
  getPinnedConversationId(): Promise<string | null>;
  getUserInfoByAccIds(accIds: readonly string[]): Promise<BaseBeanWrap<GroupUserInfoBean[]>>;
  getGroupAvatars(groupIds: readonly string[]): Promise<BaseBeanWrap<GroupChatAvatarBean[]>>;
  /**
   * Times are in seconds, and the end comes before the start. With four numbers in a row, a
   * swapped pair would still compile.
   */
  getHistoryCollectionRange(
    endTime: number,
    limit: number,
    offset: number,
    startTime: number,
  ): Promise<BaseBeanWrap<HomePagePlayedStory[]>>;
  /** The signed-in user's id as text ("" when none). */
  userId(): string;
  /** Calls back with every change of the network-connected flag. */
  watchNetwork(onChange: (connected: boolean) => void): Disposer;
  /** Empties the shown list and sets both badges to 0. */
  clearUnreadBadge: () => void;
  readonly bus: EventBus;
  /**
   * Must return a new helper per call: running copies tell users apart by the helper object.
   */
  makeHelper(userId: string): ChatDatabaseHelper;
  nowMs(): number;
  readonly log: Vlog;
}

/** Thrown inside a copy whose user changed: its remaining writes belong to the previous user. */
class UserChanged extends Error {}

/**
 * Keeps the conversation database in step with the IM conversation list and the played-story
 * history, and is the one owner of the current user's `ChatDatabaseHelper`.
 */
export class ChatConversationManager {
  /**
   * Empty until the host has answered. `kindOf` is written so that an empty id matches no
   * conversation.
   */
  officialConversationId = '';
  pinnedConversationId = '';
  activityConversationId = '';
  /**
   * Doubles as the token of a running copy: once this holds another object, writes begun under the
   * old one are refused.
   */
  private helper: ChatDatabaseHelper | null = null;
  /**
   * Separate locks, so a long story copy does not hold up the IM list. Work for another lock is
   * queued without waiting for it, so two queues cannot block each other.
   */
  private readonly imLock = new Mutex();
  private readonly storyLock = new Mutex();
  private readonly saveLock = new Mutex();
  private listening = false;

  constructor(private readonly deps: ConversationSyncDeps) {}

  /**
   * The current user's database, made on first use and again for each user: the helper of a user who
   * left would read their rows to the next, and open (so make again) the file their log-out removed.
   */
  get current(): ChatDatabaseHelper {
    // Asked at each use, so a log-out is noticed on the next read or write even if no event
    // announces it. The empty id gets a helper of its own as well.
    const uid = this.deps.userId();
    if (this.helper?.userId !== uid) this.helper = this.deps.makeHelper(uid);
    return this.helper;
  }

  /**
   * Makes a new helper without comparing ids. Both callers check first, because replacing the
   * helper of an unchanged user would cut off a running copy.
   */
  private replaceHelper(): void {
    this.helper = this.deps.makeHelper(this.deps.userId());
  }

  async initialize(): Promise<void> {
    const { log } = this.deps;
    log.debug('initialize call...', { tag: TAG });
    const uid = this.deps.userId();
    if (this.helper === null || uid !== this.helper.userId) {
      if (this.helper !== null) {
        log.debug(`profile userId ${uid} is not equal helper userId ${this.helper.userId}`, { tag: TAG });
      }
      this.replaceHelper();
    }
    let pinned: string | null = null;
    try {
      pinned = await this.deps.getPinnedConversationId();
    } catch (e: unknown) {
      // Without the host's answer the copies still run; the special accounts keep their values.
      log.error('getPinnedConversationId failed', { tag: TAG, error: e });
    }
    // Has to come before the copies: `kindOf` compares against these ids, and a pinned account
    // copied earlier would pass as an ordinary one. A failed request arrives here as the empty
    // string.
    this.applyPinnedIds(pinned ?? '');
    log.debug(
      `get pinnedConversationId ${this.pinnedConversationId} officialConversationId ${this.officialConversationId} activityConversationId ${this.activityConversationId}`,
      { tag: TAG },
    );
    // A second login in one process must not double every event.
    if (!this.listening) {
      this.listening = true;
      this.listen();
    }
    // Queued, not awaited: `initialize` resolves while the copies may still be running.
    this.syncImChat();
    this.syncStoryChat();
    // Skipped when no pinned account is known or nobody was signed in at the start of this call.
    if (this.pinnedConversationId !== '' && uid !== '') {
      void this.deps.im.markC2CMessageAsRead(this.pinnedConversationId);
    }
  }

  /**
   * The first part replaces the pinned id each time; the others change only if their part is
   * there. "p,o" sets two ids and keeps the activity id. An empty answer splits into one empty
   * part, so it clears the pinned id and leaves the rest.
   */
  private applyPinnedIds(answer: string): void {
    const parts = answer.split(',');
    this.pinnedConversationId = answer === '' ? '' : (parts[0] ?? '');
    if (parts.length >= 2) this.officialConversationId = parts[1] ?? '';
    if (parts.length >= 3) this.activityConversationId = parts[2] ?? '';
  }

  /**
   * The disposers are not kept, so the listeners last as long as the services they are added to.
   * They work for later users too, because the handlers look up the current helper when they run.
   */
  private listen(): void {
    const { im, log, bus } = this.deps;
    im.addListener('onSyncServerFinish', () => {
      log.debug('onSyncServerFinish call...', { tag: TAG });
      this.syncImChat();
      this.syncStoryChat();
    });
    im.addListener('onNewConversation', (list) => {
      log.debug('onNewConversation call...', { tag: TAG });
      this._saveImConversationToLocalDb(list, 'onNewConversation');
    });
    im.addListener('onConversationChanged', (list) => {
      log.debug(`onConversationChanged call... ${JSON.stringify(list.map((c) => c.toJson()))}`, { tag: TAG });
      this._saveImConversationToLocalDb(list, 'onConversationChanged');
    });
    this.deps.watchNetwork((connected) => {
      log.debug(`network state changed connection : ${connected}`, { tag: TAG });
      // Losing the connection changes nothing; coming back may mean missed conversations and
      // stories, so both copies run.
      if (connected) {
        this.syncImChat();
        this.syncStoryChat();
      }
    });
    // A group renamed in its room: the rows take its new name without waiting for a reload.
    bus.on(UpdateGroupTitleEvent).listen(() => {
      log.debug('receive UpdateGroupTitleEvent', { tag: TAG });
      this.syncImChat();
    });
    bus.on(UserInfoUpdateEvent).listen(() => {
      log.debug('receive UserInfoUpdateEvent', { tag: TAG });
      // The same user's profile refreshed is no change of user: its database and a copy into it go on.
      if (this.helper !== null && this.helper.userId === this.deps.userId()) return;
      this.deps.clearUnreadBadge();
      this.replaceHelper();
      // Fired after the helper is replaced, so a listener that reads on this event gets the new
      // user's rows.
      bus.fire(new EventDbConversationChanged());
    });
  }

  /**
   * Writes a row to the database the run started with; after a user change (a log-out too) it writes
   * nothing: a write to a file the log-out removed would make it again.
   */
  private writer(helper: ChatDatabaseHelper): (row: ConversationItemModel) => Promise<number> {
    // The check runs at the moment of the write, not when the writer is made. Reading `current`
    // swaps the helper if the user id changed, so a log-out without an event is caught as well.
    // The refusal is a rejected promise, not a throw, so callers can handle it with `catch`.
    return (row) => {
      if (helper !== this.current) return Promise.reject(new UserChanged('user changed during a copy'));
      return helper.insertOrUpdateChat(row);
    };
  }

  /**
   * The same check for steps that are not row writes: asking for a page, using its answer, moving
   * the story mark, announcing a change.
   */
  private unlessUserChanged(helper: ChatDatabaseHelper): void {
    if (helper !== this.current) throw new UserChanged('user changed during a copy');
  }

  syncImChat(): void {
    // A second call while one copy runs waits its turn and then runs in full. `copyIm` logs its
    // own failures, so the promise is left alone.
    void this.imLock.runExclusive(() => this.copyIm());
  }

  private async copyIm(): Promise<void> {
    const { log, im } = this.deps;
    const opts = { tag: TAG, subTag: 'syncImChat' };
    log.debugToFile('synchronize im message start...', opts);
    try {
      let seq = '0';
      for (;;) {
        const result = await im.getConversationList(seq);
        log.debugToFile(
          `imConversationResult code ${result?.code ?? null} desc ${result?.desc ?? null}`,
          opts,
        );
        // Pages handed to the save queue before a missing answer stay there and are still written.
        const page = result?.data;
        if (!page) {
          log.debugToFile('imConversationResult is null', opts);
          break;
        }
        log.debugToFile(
          `>>>> receive origin conversation list from im ${JSON.stringify({ ...page, conversationList: page.conversationList.map((c) => c.toJson()) })}`,
          opts,
        );
        // Not awaited, so the next page is fetched while this one is being saved; the save lock
        // keeps the pages in order.
        this._saveImConversationToLocalDb(page.conversationList, 'syncImChat');
        // 250 conversations come as 100, 100 and 50, and the 50 ends the loop. An exact 200 costs
        // one more request, whose empty page ends it.
        if (page.conversationList.length < IM_PAGE) break;
        seq = page.nextSeq;
      }
    } catch (e: unknown) {
      log.error('synchronize im message error', { tag: TAG, error: e });
    }
    log.debugToFile('synchronize im message end...', opts);
  }

  syncStoryChat(): void {
    void this.storyLock.runExclusive(() => this.copyStories());
  }

  private async copyStories(): Promise<void> {
    const { log } = this.deps;
    const opts = { tag: TAG, subTag: 'syncStoryChat' };
    log.debugToFile('synchronize story message start...', opts);
    // Taken once, before the first await. Reading `current` again later would let a copy begun for
    // one user go on in the database of the next.
    const helper = this.current;
    const write = this.writer(helper);
    try {
      // One time window for the whole copy: a later page must not move its start past stories not yet read.
      const startTime = (await helper.getLastStorySyncTime()) ?? 0;
      // The clock is in milliseconds, the window in whole seconds: 5,000,000 becomes 5000.
      const endTime = Math.trunc(this.deps.nowMs() / 1000);
      let offset = 0;
      // Stays null when no story has a time, and the stored mark is then left as it is.
      let newest: number | null = null;
      // The mark moves only once every page of the window came: after a failed page it stays, so the
      // next copy asks for that page's stories again, whichever order the server lists them in.
      let complete = false;
      for (;;) {
        this.unlessUserChanged(helper);
        let answer: BaseBeanWrap<HomePagePlayedStory[]> | null = null;
        try {
          // A thrown error is logged and leaves `answer` null, so it takes the same way out as a
          // refused answer: the loop ends with `complete` still false.
          answer = await this.deps.getHistoryCollectionRange(endTime, STORY_PAGE, offset, startTime);
        } catch (e: unknown) {
          log.errorToFile(`synchronize story error ${String(e)} ${e instanceof Error ? e.stack : ''}`, TAG);
        }
        if (!answer?.isSuccess) break;
        // Checked again because the user may have changed during the request; the answer then
        // belongs to nobody here.
        this.unlessUserChanged(helper);
        // A successful answer without data counts as an empty page and so completes the window.
        const stories = answer.data ?? [];
        log.debugToFile(
          `synchronize story message length ${stories.length} startTimeStamp ${startTime}`,
          opts,
        );
        for (const story of stories) {
          // Ends the whole copy through the outer catch, which also skips the mark. Rows issued
          // before this story stay.
          if (story.id === null) throw new Error('played story without an id');
          // Not awaited: the rows are issued in order, and a read issued after the event below
          // comes behind them. A refusal after a user change is dropped here, since the
          // surrounding checks stop the copy.
          void write(
            new ConversationItemModel(
              story.id,
              story.text ?? '',
              story.timestamp ?? 0,
              CONVERSATION_TYPE_STORY,
              story.redSpot ?? 0,
              { name: story.name ?? '', avatarUrl: story.coverLocation ?? '' },
            ),
          ).catch(() => undefined);
          // Keeps the largest time, not the last one seen: 5, 9, 7 gives 9. The mark therefore
          // does not depend on the order of the stories.
          if (story.timestamp !== null && (newest === null || story.timestamp > newest))
            newest = story.timestamp;
        }
        this.deps.bus.fire(new EventDbConversationChanged());
        // Advances by what arrived. 250 stories take offsets 0 and 200, and the second page of 50
        // completes the window.
        offset += stories.length;
        if (stories.length < STORY_PAGE) {
          complete = true;
          break;
        }
      }
      if (complete && newest !== null) {
        this.unlessUserChanged(helper);
        // Awaited inside the lock, so the copy queued next reads this mark as its start.
        await helper.saveLastStorySyncTime(newest);
      }
    } catch (e: unknown) {
      log.errorToFile(`synchronize story error ${String(e)} ${e instanceof Error ? e.stack : ''}`, TAG);
    }
    log.debugToFile('synchronize story message end...', opts);
  }

  /**
   * The order matters. A group id wins over everything else; official and activity come before
   * pinned, so an id set for two roles takes the earlier one. An empty user id is sorted out
   * before the pinned comparison, or it would match a pinned id that is not set.
   */
  kindOf(c: ImConversation): IMConversationType {
    if (c.groupID !== '') return 'group';
    if (c.userID !== '' && c.userID === this.officialConversationId) return 'official';
    if (c.userID !== '' && c.userID === this.activityConversationId) return 'activity';
    if (c.userID === '') return 'unknow';
    if (c.userID === this.pinnedConversationId) return 'pinned';
    return 'single';
  }

  /**
   * Queues the batch and returns at once. Null entries are accepted and skipped later; `label`
   * serves the log alone.
   */
  _saveImConversationToLocalDb(conversations: readonly (ImConversation | null)[], label: string): void {
    this.deps.log.debug(
      `>>>> _saveImConversationToLocalDb,origin conversations:${conversations.map((c) => JSON.stringify(c?.toJson() ?? null)).join(' ')}`,
      { tag: TAG },
    );
    void this.saveLock
      .runExclusive(() => this.save(conversations, label))
      .catch((e: unknown) => {
        // A user change is an expected end of a save and is not reported as an error.
        if (!(e instanceof UserChanged))
          this.deps.log.error('save conversations failed', { tag: TAG, error: e });
      });
  }

  /**
   * Works in two steps. The loop builds rows and writes only official and activity ones; the
   * lookups then complete the one-to-one and group rows and write those. A row the server does not
   * answer for is not written, so a stored row of that conversation stays as it was.
   */
  private async save(conversations: readonly (ImConversation | null)[], label: string): Promise<void> {
    const { log } = this.deps;
    const helper = this.current;
    const write = this.writer(helper);
    log.debug(`>>>> _saveImConversationToLocalDb,conversations:${conversations.length}`, { tag: TAG });
    // Keyed by account or group id, because the lookups answer with those and not with
    // conversation ids. If one id appears twice in a batch, the later conversation replaces the
    // earlier.
    const rows = new Map<string, ConversationItemModel>();
    const users: string[] = [];
    const groups: string[] = [];
    for (const c of conversations) {
      if (!c) continue;
      log.debug(`>>>> receive conversation from im userID ${c.userID} groupID ${c.groupID}`, { tag: TAG });
      const kind = this.kindOf(c);
      const agreement = new ImConversationAgreement();
      try {
        switch (kind) {
          case 'group':
            agreement.accId = c.groupID;
            agreement.isGroupChat = true;
            // Noted before the row is built. If `rowOf` fails, the id is still looked up, but its
            // answer finds no row and is passed over.
            groups.push(c.groupID);
            rows.set(c.groupID, await this.rowOf(c, agreement));
            break;
          case 'single':
            agreement.accId = c.userID;
            users.push(c.userID);
            rows.set(c.userID, await this.rowOf(c, agreement));
            break;
          case 'official':
          case 'activity': {
            log.debug('official conversation, insert into db directly', { tag: TAG });
            agreement.accId = c.userID;
            const last = c.lastMessage;
            // Awaited, unlike the writes further down, so a refusal after a user change reaches
            // the catch below and ends the batch.
            await write(
              new ConversationItemModel(
                c.conversationID,
                last ? messageSummary(last) : '',
                last?.timestamp ?? 0,
                CONVERSATION_TYPE_IM,
                c.unreadCount,
                { extra: agreement.toJsonText() },
              ),
            );
            break;
          }
          case 'pinned':
            // Joins the story queue without waiting, so the rest of the batch is not held up. The
            // pinned account gets no row of its own.
            this.syncStoryChat();
            break;
          case 'unknow':
            log.debug('unknown conversation type', { tag: TAG });
            break;
        }
      } catch (e: unknown) {
        // A user change ends the whole batch; another failure costs just this conversation, and
        // the loop goes on.
        if (e instanceof UserChanged) throw e;
        log.error(`conversation ${c.conversationID} skipped`, { tag: TAG, error: e });
      }
    }
    log.debug(`userAccIdList ${users.join(',')} groupAccIdList ${groups.join(',')}`, {
      tag: TAG,
      subTag: label,
    });
    // Users and groups are looked up in separate try blocks, so a failed user lookup does not keep
    // the groups from being written.
    if (users.length > 0) {
      try {
        const answer = await this.deps.getUserInfoByAccIds(users);
        if (answer.isSuccess) {
          const list = answer.data ?? [];
          log.debug(`characterList : ${list.map((u) => u.toString()).join(', ')}`, { tag: TAG });
          for (const info of list) {
            const row = info.accid === null ? undefined : rows.get(info.accid);
            if (!row) continue;
            // Reads back what the first step stored, so the account id and the group flag survive
            // while uid and intimacy are added.
            const agreement = ImConversationAgreement.fromText(row.extra);
            agreement.intimacy = info.intimacy;
            agreement.uid = info.uid;
            const updated = row.copyWith({
              name: info.nickname ?? '',
              avatarUrl: info.face ?? '',
              extra: agreement.toJsonText(),
            });
            log.debug(`update conversation : ${updated.toString()}`, { tag: TAG });
            // The promise is dropped on purpose: a refused write needs no handling here, because
            // the check at the end of this method catches the user change.
            void write(updated).catch(() => undefined);
          }
        }
      } catch (e: unknown) {
        log.error(`sync single chat im error ${String(e)}`, { tag: TAG, error: e });
      }
    }
    if (groups.length > 0) {
      try {
        const answer = await this.deps.getGroupAvatars(groups);
        if (answer.isSuccess) {
          const list = answer.data ?? [];
          log.debug(`groupList : ${list.map((g) => g.toString()).join(', ')}`, { tag: TAG });
          for (const g of list) {
            const row = g.groupId === null ? undefined : rows.get(g.groupId);
            if (!row) continue;
            const agreement = ImConversationAgreement.fromText(row.extra);
            // A group has no character behind it, so its own id fills the uid.
            agreement.uid = g.groupId;
            // Null pictures are removed before joining: a.png, null, b.png becomes "a.png,b.png"
            // without an empty entry.
            const avatars = (g.avatar ?? []).filter((a): a is string => typeof a === 'string');
            const updated = row.copyWith({
              name: g.name ?? '',
              avatarUrl: avatars.join(','),
              extra: agreement.toJsonText(),
            });
            log.debug(`update conversation : ${updated.toString()}`, { tag: TAG });
            void write(updated).catch(() => undefined);
          }
        }
      } catch (e: unknown) {
        log.error(`sync group chat im error ${String(e)}`, { tag: TAG, error: e });
      }
    }
    // After a user change the event is not fired; the error ends the save and the queue swallows
    // it. Failed lookups were caught above, so the event still goes out after them.
    this.unlessUserChanged(helper);
    this.deps.bus.fire(new EventDbConversationChanged());
  }

  /** The row of a one-to-one or group conversation, not written yet: latest text from the 2 newest messages. */
  private async rowOf(c: ImConversation, agreement: ImConversationAgreement): Promise<ConversationItemModel> {
    // A group passes an empty user id. When nothing comes back, the conversation's own last
    // message is used.
    const history = await this.deps.im.loadHistoryMessages(2, c.type === 'group' ? '' : c.userID);
    const messages = history?.data ?? [];
    let text: string;
    let timestamp: number;
    const [newest, older] = messages;
    if (newest) {
      text = messageSummary(newest);
      timestamp = newest.timestamp;
      // The placeholder means the newest message had no text to show, so the one before it is
      // tried. Text and time are replaced together: an empty narration at 20 after "older" at 10
      // gives "older" at 10.
      if (text === CUSTOM_MESSAGE_SUMMARY && older) {
        text = messageSummary(older);
        timestamp = older.timestamp;
      }
    } else {
      // Without history and without a last message the row gets an empty text and time 0.
      text = c.lastMessage ? messageSummary(c.lastMessage) : '';
      timestamp = c.lastMessage?.timestamp ?? 0;
    }
    return new ConversationItemModel(c.conversationID, text, timestamp, CONVERSATION_TYPE_IM, c.unreadCount, {
      extra: agreement.toJsonText(),
    });
  }

  /** Resolves once no copy or save is running or queued and their writes are applied. */
  async settled(): Promise<void> {
    const locks = [this.imLock, this.storyLock, this.saveLock];
    // Checked again after each round, because finished work can leave new work behind: an IM copy
    // queues saves, and a save may queue a story copy. The timer gives such follow-ups a turn to
    // take their lock.
    while (locks.some((l) => l.isLocked())) {
      for (const l of locks) await l.waitForUnlock();
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
    // Statements run in issue order: this read comes after every write issued so far.
    await this.current.getTotalUnreadCount();
  }

  /** The character id of an IM account: from its row, else from the server; null for no character. */
  async characterIdOf(accId: string): Promise<string | null> {
    // The stored row spares a request. A row without `extra`, with unreadable `extra` or with an
    // empty uid leads on to the server.
    const row = await this.current.getConversation(`c2c_${accId}`);
    if (row && row.extra !== '') {
      try {
        const uid = ImConversationAgreement.fromText(row.extra).uid;
        if (uid) return uid;
      } catch {
        // An unreadable row: ask the server.
      }
    }
    const answer = await this.deps.getUserInfoByAccIds([accId]);
    if (!answer.isSuccess) return null;
    // Matched by account id instead of taking the first entry. The answer is returned and not
    // stored, so the next call asks again until a save has written the uid.
    return answer.data?.find((u) => u.accid === accId)?.uid ?? null;
  }

  /**
   * Goes straight to the current database, outside the queues and without firing
   * `EventDbConversationChanged`; a caller that needs a reload has to see to it.
   */
  insertOrUpdateChat(row: ConversationItemModel): Promise<number> {
    return this.current.insertOrUpdateChat(row);
  }

  loadConversations(offset: number): Promise<ConversationItemModel[]> {
    return this.current.getConversations(offset);
  }

  unreadCount(): Promise<number> {
    return this.current.getTotalUnreadCount();
  }

  deleteLocalConversation(idOrRow: string | ConversationItemModel): Promise<number> {
    // Accepts a row or its id. With nobody signed in the result is 0.
    return this.current.deleteConversation(typeof idOrRow === 'string' ? idOrRow : idOrRow.conversationID);
  }

  updateConversationExtra(
    accId: string,
    conversationId: string,
    intimacy: number | null,
    uid: string,
  ): Promise<number> {
    // Builds the agreement from scratch with the group flag false, so this fits one-to-one
    // conversations; on a group's row the flag would be lost.
    return this.current.updateExtra(new ImConversationAgreement(uid, accId, intimacy, false), conversationId);
  }
}

/**
 * Filled by the first call of the function below and kept for the life of the process.
 */
let instance: ChatConversationManager | null = null;

/** The one manager of the process, over the app's services; `overrides` are the composition root's. */
export function chatConversationManager(
  overrides: Partial<ConversationSyncDeps> = {},
): ChatConversationManager {
  // Overrides matter on the first call only; later ones are ignored and get the same manager. They
  // are spread last and so replace the defaults. `im` is chosen separately, so that `imManager()`
  // is not called when an override exists.
  instance ??= new ChatConversationManager({
    im: overrides.im ?? imManager(),
    // Wrapped in functions, so the host and the clients are looked up when a call is made, not
    // when the manager is created.
    getPinnedConversationId: () => hostMethods().getPinnedConversationId(),
    getUserInfoByAccIds: (ids) => ChatRequestClient.instance.getUserInfoByAccIds(ids),
    getGroupAvatars: (ids) => GroupAvatarClient.instance.getGroupAvatars([...ids]),
    getHistoryCollectionRange: (end, limit, offset, start) =>
      UserClient.instance.getHistoryCollectionRange(end, limit, offset, start),
    // Signed out gives the empty string even if a profile is still held; the manager compares this
    // text to notice that the user left.
    userId: () => (Global.isSignedIn ? String(Global.profile.userId) : ''),
    // The default does not report the network, so copies after a reconnect need an override.
    watchNetwork: () => () => undefined,
    // The list controller is found or made here: whoever makes the manager first, the badge clears.
    clearUnreadBadge: () => findChatConversationLogic().resetForLogout(),
    bus: eventBus,
    makeHelper: (uid) => new ChatDatabaseHelper(uid),
    nowMs: () => Date.now(),
    log: vlog,
    ...overrides,
  });
  return instance;
}
