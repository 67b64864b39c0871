/*
 * Holds the conversation rows that the UI shows and keeps them in step with the local database and
 * the unread badges. Database changes trigger `loadConversationList`, which reads again from the
 * top, while `loadMore` appends from the offset of what is shown; both publish through `setRows`.
 * Taps and deletes reach storage, server and navigation through the injected deps. The app's
 * single instance gets its services from module variables filled by
 * `installConversationListServices`, looked up at each use, so it may be created before they are
 * installed.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { hostMethods } from '@/channel/host';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { type IndicatorResult, RefreshController } from '@/common/baseui/refresh/refresh_controller';
import {
  ConversationListChangeEvent,
  EventDbConversationChanged,
  IndexChangeEvent,
} from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { registry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { agreementOf, rowTarget, type SpecialAccounts } from './conversation_row';
import {
  CONVERSATION_TYPE_IM,
  CONVERSATION_TYPE_STORY,
  type ConversationItemModel,
} from './db/conversation_item_model';

const TAG = 'ChatConversationLogic';
export const HAS_CONVERSATION_KEY = 'has_conversation_key';
/**
 * Must equal the number of rows `loadConversations` returns for a full page, since only the offset
 * is passed to it. A shorter answer is read as the end of the table.
 */
const PAGE_SIZE = 100;

export interface BadgeHost {
  setBadgeNum(badgeNum: number): Promise<void>;
}

/** The rows' source: the conversation manager's thin database operations. */
export interface ConversationRows {
  /**
   * The offset counts rows, not pages.
   */
  loadConversations(offset: number): Promise<ConversationItemModel[]>;
  unreadCount(): Promise<number>;
  insertOrUpdateChat(row: ConversationItemModel): Promise<number>;
  deleteLocalConversation(id: string): Promise<number>;
}

/** What the list controller needs besides the host badge; the app's services by default. */
export interface ConversationListDeps {
  /**
   * Rows and accounts are functions called at each use, so a source that is installed or changed
   * later is picked up without a new controller.
   */
  rows(): ConversationRows;
  accounts(): SpecialAccounts;
  readonly actions: RowActions;
  setHotUnreadCount(count: number): void;
  setHasConversation(value: boolean): void;
  readonly bus: EventBus;
}

/** What a row's tap, avatar tap and delete reach outside the list. */
export interface RowActions {
  navigate(route: string, args?: Record<string, unknown>): void;
  playStory(collectionId: string, cover: string): void;
  /** Opens a character's sheet; resolves when it closes. */
  showCharacterSheet(uid: string): Promise<void>;
  deleteHistory(storyId: string): Promise<BaseBeanWrap<boolean>>;
  deleteImConversation(conversationId: string): Promise<unknown>;
  markSessionDeleted(uid: string, type: number): Promise<unknown>;
  later(ms: number, run: () => void): void;
}

/** The Chat tab's conversation list: the rows newest first, the unread total and the badges. */
export class ChatConversationLogic extends EBusGetController {
  /** Conversations waiting to be applied to the list. */
  pendingList: unknown[] = [];
  conversationList: ConversationItemModel[] = [];
  imLoginStatus = 3;
  statusText = '';
  readonly refreshController = new RefreshController();
  private readonly deps: ConversationListDeps;

  constructor(
    private readonly host: BadgeHost,
    private readonly log: Vlog = vlog,
    deps?: ConversationListDeps,
  ) {
    // The base class needs the bus at once, and `this` cannot be touched before `super`, so the
    // fallback is chosen here from the argument.
    super(deps?.bus ?? eventBus, log);
    this.deps = deps ?? defaultListDeps();
    // The two lists are tracked by reference: a change must assign a new array, as `removeShown`
    // and `setRows` do, because pushing into the old one would go unnoticed. The type argument
    // lets the private `setRows` be named.
    makeObservable<ChatConversationLogic, 'setRows'>(this, {
      pendingList: observableRef,
      conversationList: observableRef,
      imLoginStatus: observable,
      statusText: observable,
      resetForLogout: action,
      setRows: action,
      removeShown: action,
      deleteItem: action,
    });
  }

  static find(): ChatConversationLogic {
    return findChatConversationLogic();
  }

  /** Starts the list: first load, then reloads on every database change. */
  onReady(): void {
    void this.loadConversationList();
    this.listenEvent(EventDbConversationChanged, () => {
      this.log.debug('receive db conversation changed event', { tag: TAG });
      void this.loadConversationList();
    });
    this.listenEvent(IndexChangeEvent, () => {
      this.log.debug('receive index change event', { tag: TAG });
      // An index change loads only into an empty list; a filled one is kept current by the
      // database event.
      if (this.conversationList.length === 0) void this.loadConversationList();
    });
  }

  async loadConversationList(): Promise<void> {
    const source = this.deps.rows();
    const rows = await source.loadConversations(0);
    this.log.debug(`loadConversationList ${rows.map((r) => r.toString()).join(', ')}`, { tag: TAG });
    // An empty answer leaves the shown rows alone, but the unread total and the change event below
    // still follow.
    if (rows.length > 0) {
      const hadRows = this.conversationList.length > 0;
      // Reload as many rows as are shown: a row that moved into the first page must not hide the
      // one it pushed out, nor show twice.
      const wanted = this.conversationList.length;
      let last = rows.length;
      // With 150 rows shown, the first read gives 100 and the loop reads on from offset 100. A
      // short page ends it, so a table with fewer rows than are shown cannot loop forever.
      while (rows.length < wanted && last >= PAGE_SIZE) {
        const more = await source.loadConversations(rows.length);
        rows.push(...more);
        last = more.length;
      }
      this.deps.setHasConversation(hadRows);
      this.setRows(mergeFirstPage(this.conversationList, uniqueById(rows)));
    }
    void this.refreshUnreadCount();
    this.deps.bus.fire(new ConversationListChangeEvent());
  }

  /**
   * The next rows after those shown, for the refresh list's footer. Not a pager: the list is read again
   * from the database on every change and deletes move the rows, so the offset is what is shown.
   */
  async loadMore(): Promise<IndicatorResult> {
    this.log.debug('loadMore called', { tag: TAG });
    // The shown length is the offset, so with 100 rows shown the read starts at the 101st stored
    // row.
    const rows = await this.deps.rows().loadConversations(this.conversationList.length);
    const shown = new Set(this.conversationList.map((r) => r.conversationID));
    // A row that slid down since the last load can come back in this page, so ids already shown
    // are dropped.
    this.setRows([...this.conversationList, ...rows.filter((r) => !shown.has(r.conversationID))]);
    // Judged by the rows read, not the rows added: a full page made up partly of duplicates still
    // means that more may follow.
    const result: IndicatorResult = rows.length >= PAGE_SIZE ? 'success' : 'noMore';
    if (result === 'noMore') this.log.debug('loadMore called noMore', { tag: TAG });
    return result;
  }

  /** Clears a shown row's unread count, stores it and recomputes the total. */
  clearUnreadCount(row: ConversationItemModel): void {
    this.log.debug(`clearUnreadCount ${row.toString()}`, { tag: TAG });
    // The row is looked up by id, so the caller may hold another copy of it. The total is
    // recomputed only if a shown row was found.
    if (this.clearShown(row.conversationID)) void this.refreshUnreadCount();
  }

  /** The same by id, without recomputing the total. */
  clearUnreadCountById(conversationId: string): void {
    this.log.debug(`clearUnreadCount conversationId ${conversationId}`, { tag: TAG });
    this.clearShown(conversationId);
  }

  clearUnreadCountByAccId(accIdOrConversationId: string): void {
    // Takes either form: `c_mira` becomes `c2c_c_mira`, and an id that already has the prefix is
    // kept. Group and story ids cannot be reached this way.
    const id = accIdOrConversationId.startsWith('c2c_')
      ? accIdOrConversationId
      : `c2c_${accIdOrConversationId}`;
    const row = this.conversationList.find((r) => r.conversationID === id);
    if (row) this.clearUnreadCount(row);
  }

  /**
   * Returns false and writes nothing when the row is not in the shown list. Otherwise the shown
   * row is cleared at once and stored in the background; a failed write is logged and the shown
   * count stays cleared.
   */
  private clearShown(conversationId: string): boolean {
    const row = this.conversationList.find((r) => r.conversationID === conversationId);
    if (!row) return false;
    row.clearUnread();
    void this.deps
      .rows()
      .insertOrUpdateChat(row)
      .catch((e: unknown) => this.log.error('clearUnreadCount write failed', { tag: TAG, error: e }));
    return true;
  }

  onItemTap(row: ConversationItemModel): void {
    // The target is worked out before anything is cleared, so the chat page still receives the
    // unread count from before the tap.
    const target = rowTarget(row, this.deps.accounts());
    const { actions } = this.deps;
    if (target?.kind === 'story') actions.playStory(target.collectionId, target.cover);
    else if (target?.kind === 'route') {
      if (target.route === '/chatDetail') {
        this.log.debug(`conversation id ${row.conversationID} accId ${textOf(target.args?.accId ?? '')}`, {
          tag: TAG,
        });
      }
      actions.navigate(target.route, target.args);
    }
    // Runs for rows without a target too. If the row is deleted within the half second,
    // `clearShown` no longer finds it and so does not write it back to the table.
    actions.later(500, () => this.clearUnreadCount(row));
  }

  /**
   * Stories ignore avatar taps. A group behaves like a row tap, including the delayed clearing,
   * while a character's sheet leaves the unread count as it is.
   */
  onAvatarTap(row: ConversationItemModel): void {
    if (row.type !== CONVERSATION_TYPE_IM) return;
    const a = agreementOf(row);
    if (a?.isGroupChat) this.onItemTap(row);
    else void this.openCharacterSheet(a?.uid ?? '');
  }

  openCharacterSheet(uid: string): Promise<void> {
    return this.deps.actions.showCharacterSheet(uid);
  }

  /**
   * The row leaves the list at once and the local and remote deletes run in the background. A
   * remote failure is logged or ignored and does not bring the row back.
   */
  deleteItem(row: ConversationItemModel): void {
    const { actions } = this.deps;
    // Has to come first: `clearShown` needs the row to be in the list still, and its write must
    // start before the delete, or it could store the row again.
    this.clearUnreadCount(row);
    this.removeShown(row.conversationID);
    void this.deps.rows().deleteLocalConversation(row.conversationID);
    // Read after the removal, so deleting the last shown row stores false.
    this.deps.setHasConversation(this.conversationList.length > 0);
    if (row.type === CONVERSATION_TYPE_STORY) {
      // Two ways to fail are logged here: an answer that is not a success and a rejected promise.
      actions.deleteHistory(row.conversationID).then(
        (answer) => {
          if (!answer.isSuccess)
            this.log.debug(`delete history puzzle error-----${answer.message ?? ''}`, { tag: TAG });
        },
        (e: unknown) => {
          this.log.debug(`delete history puzzle error-----${e instanceof Error ? e.message : String(e)}`, {
            tag: TAG,
          });
        },
      );
    } else if (row.type === CONVERSATION_TYPE_IM) {
      const a = agreementOf(row);
      void actions.deleteImConversation(row.conversationID).catch(() => undefined);
      // The second argument is 1 for a group and 0 for any other chat, also when the row has no
      // readable agreement.
      void actions.markSessionDeleted(a?.uid ?? '', a?.isGroupChat ? 1 : 0).catch(() => undefined);
    }
  }

  /**
   * Removes the row from the list and the local table only; unlike `deleteItem` it contacts no
   * server and leaves the has-conversation flag alone.
   */
  removeConversation(conversationId: string): void {
    this.removeShown(conversationId);
    void this.deps.rows().deleteLocalConversation(conversationId);
  }

  removeShown(conversationId: string): void {
    this.conversationList = this.conversationList.filter((r) => r.conversationID !== conversationId);
  }

  /**
   * The total comes from the database, so unread rows that have not been loaded into the list
   * count as well. The in-app count is set before the host is called, so a host failure cannot
   * hold it back.
   */
  async refreshUnreadCount(): Promise<void> {
    const total = await this.deps.rows().unreadCount();
    this.log.debugToFile(`refreshUnreadCount unreadCount ${total}`, { tag: TAG });
    this.deps.setHotUnreadCount(total);
    await this.host.setBadgeNum(total).catch((e: unknown) => {
      this.log.error('setBadgeNum failed', { tag: TAG, error: e });
    });
  }

  /** Log-out and profile reload: the badges go to 0 and nothing shown survives for the next user. */
  resetForLogout(): void {
    // Both badges are set to 0 directly instead of through `refreshUnreadCount`, which would read
    // the total from the table again.
    this.deps.setHotUnreadCount(0);
    this.host.setBadgeNum(0).catch((e: unknown) => {
      this.log.error('setBadgeNum failed', { tag: TAG, error: e });
    });
    this.pendingList = [];
    this.conversationList = [];
  }

  /**
   * The loads change the list after an `await`, where an enclosing action would have ended, so the
   * assignment has an action of its own.
   */
  private setRows(rows: ConversationItemModel[]): void {
    this.conversationList = rows;
  }
}

/**
 * The reloaded rows replace the shown rows they cover; rows after them (from load-more) stay,
 * except those the reload now holds, so no row shows twice.
 */
export function mergeFirstPage(
  shown: readonly ConversationItemModel[],
  page: readonly ConversationItemModel[],
): ConversationItemModel[] {
  // A page at least as long as the shown list replaces it whole. Otherwise the tail stays: shown
  // a, b, c with page b, a gives b, a, c.
  if (shown.length <= page.length) return [...page];
  const inPage = new Set(page.map((r) => r.conversationID));
  return [...page, ...shown.slice(page.length).filter((r) => !inPage.has(r.conversationID))];
}

/**
 * Pages are read one after another, so a row that moves between two reads can appear in both; the
 * first occurrence wins. `add` returns the set, never null, so the second test is there just to
 * record the id.
 */
function uniqueById(rows: readonly ConversationItemModel[]): ConversationItemModel[] {
  const seen = new Set<string>();
  return rows.filter((r) => !seen.has(r.conversationID) && seen.add(r.conversationID) !== null);
}

let defaults: ConversationListDeps | null = null;
let rowsSource: (() => ConversationRows) | null = null;
let hotSink: ((n: number) => void) | null = null;
let hasConversationSink: ((v: boolean) => void) | null = null;

/** Start-up hands in the app's services once; until then the list holds nothing. */
let accountsSource: (() => SpecialAccounts) | null = null;
let installedActions: RowActions | null = null;

/**
 * Replaces the services for the shared deps. A controller that already exists uses them from its
 * next call on, but nothing is reloaded here.
 */
export function installConversationListServices(services: {
  rows: () => ConversationRows;
  accounts: () => SpecialAccounts;
  actions: RowActions;
  setHotUnreadCount: (n: number) => void;
  setHasConversation: (v: boolean) => void;
}): void {
  rowsSource = services.rows;
  accountsSource = services.accounts;
  installedActions = services.actions;
  hotSink = services.setHotUnreadCount;
  hasConversationSink = services.setHasConversation;
}

const noAccounts: SpecialAccounts = { officialConversationId: '', activityConversationId: '' };

/**
 * Looks up `installedActions` on each call, so this one object serves before and after
 * installation. Before it, navigation and stories do nothing and most promises resolve at once.
 */
const forwardActions: RowActions = {
  navigate: (route, args) => installedActions?.navigate(route, args),
  playStory: (id, cover) => installedActions?.playStory(id, cover),
  showCharacterSheet: (uid) => installedActions?.showCharacterSheet(uid) ?? Promise.resolve(),
  // Rejects where the others resolve, so `deleteItem` logs that the history was not deleted
  // instead of taking it as done.
  deleteHistory: (id) =>
    installedActions?.deleteHistory(id) ?? Promise.reject(new Error('no history client')),
  deleteImConversation: (id) => installedActions?.deleteImConversation(id) ?? Promise.resolve(null),
  markSessionDeleted: (uid, type) => installedActions?.markSessionDeleted(uid, type) ?? Promise.resolve(null),
  // Falls back to a plain timer, so the delayed clearing after a tap runs even with no actions
  // installed.
  later: (ms, run) => {
    if (installedActions) installedActions.later(ms, run);
    else setTimeout(run, ms);
  },
};

/**
 * Used until a source is installed: loads find no rows and leave the list as it is, and the total
 * is 0.
 */
const emptyRows: ConversationRows = {
  loadConversations: () => Promise.resolve([]),
  unreadCount: () => Promise.resolve(0),
  insertOrUpdateChat: () => Promise.resolve(0),
  deleteLocalConversation: () => Promise.resolve(0),
};

/**
 * Built once and shared by each controller made without deps of its own. The closures read the
 * module variables when called, not when the object is made.
 */
function defaultListDeps(): ConversationListDeps {
  defaults ??= {
    rows: () => rowsSource?.() ?? emptyRows,
    accounts: () => accountsSource?.() ?? noAccounts,
    actions: forwardActions,
    setHotUnreadCount: (n) => hotSink?.(n),
    setHasConversation: (v) => hasConversationSink?.(v),
    bus: eventBus,
  };
  return defaults;
}

/** The one list controller, made and started on first use. */
export function findChatConversationLogic(): ChatConversationLogic {
  const found = registry.tryFind(ChatConversationLogic);
  if (found) return found;
  // Registered before `onReady` runs, so a lookup made during start-up gets this instance and does
  // not create a second one.
  const made = registry.put(ChatConversationLogic, new ChatConversationLogic(hostMethods()));
  made.onReady();
  return made;
}
