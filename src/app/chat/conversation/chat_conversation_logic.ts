import { action, makeObservable, observable, observableRef } from 'mobx';
import { hostMethods } from '@/channel/host';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import {
  ConversationListChangeEvent,
  EventDbConversationChanged,
  IndexChangeEvent,
} from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { registry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import type { ConversationItemModel } from './db/conversation_item_model';

const TAG = 'ChatConversationLogic';
export const HAS_CONVERSATION_KEY = 'has_conversation_key';
const PAGE_SIZE = 100;

export interface BadgeHost {
  setBadgeNum(badgeNum: number): Promise<void>;
}

/** The rows' source: the conversation manager's thin database operations. */
export interface ConversationRows {
  loadConversations(offset: number): Promise<ConversationItemModel[]>;
  unreadCount(): Promise<number>;
  insertOrUpdateChat(row: ConversationItemModel): Promise<number>;
  deleteLocalConversation(id: string): Promise<number>;
}

/** What the list controller needs besides the host badge; the app's services by default. */
export interface ConversationListDeps {
  rows(): ConversationRows;
  setHotUnreadCount(count: number): void;
  setHasConversation(value: boolean): void;
  readonly bus: EventBus;
}

export type LoadMoreResult = 'success' | 'noMore';

/** The Chat tab's conversation list: the rows newest first, the unread total and the badges. */
export class ChatConversationLogic extends EBusGetController {
  /** Conversations waiting to be applied to the list. */
  pendingList: unknown[] = [];
  conversationList: ConversationItemModel[] = [];
  /** The last load-more's outcome, for the list's footer. */
  loadMoreResult: LoadMoreResult | null = null;
  imLoginStatus = 3;
  statusText = '';
  private readonly deps: ConversationListDeps;

  constructor(
    private readonly host: BadgeHost,
    private readonly log: Vlog = vlog,
    deps?: ConversationListDeps,
  ) {
    super(deps?.bus ?? eventBus, log);
    this.deps = deps ?? defaultListDeps();
    makeObservable<ChatConversationLogic, 'setRows'>(this, {
      pendingList: observableRef,
      conversationList: observableRef,
      loadMoreResult: observable,
      imLoginStatus: observable,
      statusText: observable,
      resetForLogout: action,
      setRows: action,
      removeShown: action,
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
      if (this.conversationList.length === 0) void this.loadConversationList();
    });
  }

  async loadConversationList(): Promise<void> {
    const source = this.deps.rows();
    const rows = await source.loadConversations(0);
    this.log.debug(`loadConversationList ${rows.map((r) => r.toString()).join(', ')}`, { tag: TAG });
    if (rows.length > 0) {
      const hadRows = this.conversationList.length > 0;
      // Reload as many rows as are shown: a row that moved into the first page must not hide the
      // one it pushed out, nor show twice.
      const wanted = this.conversationList.length;
      let last = rows.length;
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

  async loadMore(): Promise<LoadMoreResult> {
    this.log.debug('loadMore called', { tag: TAG });
    const rows = await this.deps.rows().loadConversations(this.conversationList.length);
    const shown = new Set(this.conversationList.map((r) => r.conversationID));
    this.setRows([...this.conversationList, ...rows.filter((r) => !shown.has(r.conversationID))]);
    const result: LoadMoreResult = rows.length >= PAGE_SIZE ? 'success' : 'noMore';
    if (result === 'noMore') this.log.debug('loadMore called noMore', { tag: TAG });
    action(() => {
      this.loadMoreResult = result;
    })();
    return result;
  }

  /** Clears a shown row's unread count, stores it and recomputes the total. */
  clearUnreadCount(row: ConversationItemModel): void {
    this.log.debug(`clearUnreadCount ${row.toString()}`, { tag: TAG });
    if (this.clearShown(row.conversationID)) void this.refreshUnreadCount();
  }

  /** The same by id, without recomputing the total. */
  clearUnreadCountById(conversationId: string): void {
    this.log.debug(`clearUnreadCount conversationId ${conversationId}`, { tag: TAG });
    this.clearShown(conversationId);
  }

  clearUnreadCountByAccId(accIdOrConversationId: string): void {
    const id = accIdOrConversationId.startsWith('c2c_')
      ? accIdOrConversationId
      : `c2c_${accIdOrConversationId}`;
    const row = this.conversationList.find((r) => r.conversationID === id);
    if (row) this.clearUnreadCount(row);
  }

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

  removeConversation(conversationId: string): void {
    this.removeShown(conversationId);
    void this.deps.rows().deleteLocalConversation(conversationId);
  }

  removeShown(conversationId: string): void {
    this.conversationList = this.conversationList.filter((r) => r.conversationID !== conversationId);
  }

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
    this.deps.setHotUnreadCount(0);
    this.host.setBadgeNum(0).catch((e: unknown) => {
      this.log.error('setBadgeNum failed', { tag: TAG, error: e });
    });
    this.pendingList = [];
    this.conversationList = [];
  }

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
  if (shown.length <= page.length) return [...page];
  const inPage = new Set(page.map((r) => r.conversationID));
  return [...page, ...shown.slice(page.length).filter((r) => !inPage.has(r.conversationID))];
}

function uniqueById(rows: readonly ConversationItemModel[]): ConversationItemModel[] {
  const seen = new Set<string>();
  return rows.filter((r) => !seen.has(r.conversationID) && seen.add(r.conversationID) !== null);
}

let defaults: ConversationListDeps | null = null;
let rowsSource: (() => ConversationRows) | null = null;
let hotSink: ((n: number) => void) | null = null;
let hasConversationSink: ((v: boolean) => void) | null = null;

/** Start-up hands in the app's services once; until then the list holds nothing. */
export function installConversationListServices(services: {
  rows: () => ConversationRows;
  setHotUnreadCount: (n: number) => void;
  setHasConversation: (v: boolean) => void;
}): void {
  rowsSource = services.rows;
  hotSink = services.setHotUnreadCount;
  hasConversationSink = services.setHasConversation;
}

const emptyRows: ConversationRows = {
  loadConversations: () => Promise.resolve([]),
  unreadCount: () => Promise.resolve(0),
  insertOrUpdateChat: () => Promise.resolve(0),
  deleteLocalConversation: () => Promise.resolve(0),
};

function defaultListDeps(): ConversationListDeps {
  defaults ??= {
    rows: () => rowsSource?.() ?? emptyRows,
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
  const made = registry.put(ChatConversationLogic, new ChatConversationLogic(hostMethods()));
  made.onReady();
  return made;
}
