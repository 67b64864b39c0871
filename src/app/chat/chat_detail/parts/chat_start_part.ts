import { runInAction } from 'mobx';
import { IMLoginStatusChangeEvent, ImReconnectedEvent } from '@/common/event/app_events';
import type { EventType } from '@/common/event/event_bus';
import type { ImMessage } from '@/im/im_message';
import type { Scope } from '@/lib/scope';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import { OPENING_TOUR_DONE_AFTER_MS } from '../chat_detail_const';
import type { ChatDetailDeps } from '../chat_detail_deps';
import type { ChatDetailState } from '../chat_detail_state';
import { AccIdPageModel } from '../model/chat_detail_parameter_model';
import type { MessageHistory } from './message_history';

const TAG = 'ChatDetailLogic';

/** What the page's start needs of its page: the fields its arguments fill, and the list it starts. */
export interface ChatStartPage {
  readonly state: ChatDetailState;
  readonly pageId: string;
  /** The page's life; the history starts once the page has. */
  readonly flow: { readonly status: string };
  readonly peerAccount: string;
  readonly friendInfo: JsonMap;
  accId: string;
  conversationId: string;
  intimacyScore: number;
  prefillText: string;
  openingTourDone: boolean;
  readonly inputBox: { setInputText(text: string): void } | null;
  readonly history: Pick<
    MessageHistory,
    'firstPageCount' | 'historyLoading' | 'getHistoryMessageList' | 'newestUnseen' | 'addMessage'
  >;
  readonly extras: { afterFirstHistory(): void };
  takePrefillText(): string;
  onReceiveNewMessage(message: ImMessage): void;
  markConversationRead(accId: string): Promise<void>;
  /** A bus listener released with the page. */
  listenEvent<T extends object>(type: EventType<T>, handler: (event: T) => void): void;
}

/**
 * The page's start and end: its route arguments, the account whose chat it shows, and its history,
 * which waits for the character's own record to name the account, then catches up after each login
 * and reconnect.
 */
export class ChatStartPart {
  /** The account the opening link named; never written to unless the character's record agrees. */
  private linkAccount = '';
  private historyStarted = false;

  constructor(
    private readonly page: ChatStartPage,
    private readonly deps: Pick<ChatDetailDeps, 'chatTab'>,
    /** Which page shows the chat of which IM account, shared by every chat page. */
    private readonly accountPages: AccIdPageModel[],
    private readonly scope: Scope,
    private readonly log: Vlog,
  ) {}

  /**
   * A chat page has been drawn once: the row under the latest reply waits for it. The chat tab keeps
   * it; this page's own first frame counts too, since the chat tab may only be made after it (its tab
   * body loads once the first card is drawn) and then never heard of this page.
   */
  get chatPageShown(): boolean {
    if (this.deps.chatTab?.()?.chatPageOpened === true) return true;
    return this.page.flow.status !== 'created';
  }

  /** Reads the route's arguments into the page; the reader is handed back for the rest of the start. */
  readArguments(): JsonReader {
    const page = this.page;
    const args = new JsonReader(page.state.arguments, TAG);
    runInAction(() => {
      page.state.mainId = args.text('main_id', '');
      page.state.roleType = args.text('roleType', '2');
      if ('intimacy' in page.state.arguments) page.intimacyScore = args.int('intimacy', 0);
    });
    // The link's account is only a claim: the character's own record decides whose chat this is.
    this.linkAccount = args.text('accId', '');
    page.conversationId = args.text('conversationID', '');
    page.prefillText = args.text('originInput', '');
    if (page.prefillText) {
      this.scope.afterFrame(() => {
        const box = page.inputBox;
        if (box) box.setInputText(page.takePrefillText());
      });
    }
    return args;
  }

  /** Starts the history when the account is known; a chat with no account at all is new. */
  startHistoryIfKnown(): void {
    if (this.page.accId) this.startHistory();
    // No account to ask for history (a role just created): the chat is new, and its list shows.
    else if (!this.linkAccount) this.afterFirstHistory();
    // Otherwise the history waits for the character's record and its account.
  }

  /**
   * The character's IM account, from its record (stored or fresh). A link that named another account
   * is logged and not used; the first account known starts the history.
   */
  takeCharacterAccount(account: string): void {
    const page = this.page;
    if (!account || this.scope.closed) return;
    if (this.linkAccount && this.linkAccount !== account && page.accId === '') {
      this.log.warning(
        `the link's account ${this.linkAccount} is not the character's ${account}; not used`,
        TAG,
      );
    }
    const first = page.accId === '';
    page.accId = account;
    if (first && page.flow.status !== 'created') this.startHistory();
  }

  /** The page closes: its chat is read up to here, and no page shows its account any more. */
  leave(): void {
    const accid = this.page.friendInfo.accid;
    const peer = typeof accid === 'string' && accid ? accid : this.page.accId;
    if (peer) {
      void this.page.markConversationRead(peer);
      const list = this.accountPages;
      for (let i = list.length - 1; i >= 0; i--) if (list[i]?.accId === peer) list.splice(i, 1);
    }
  }

  private startHistory(): void {
    const { page } = this;
    if (this.historyStarted) return;
    this.historyStarted = true;
    this.accountPages.push(new AccIdPageModel(page.accId, page.pageId));
    void page.history.getHistoryMessageList().finally(() => this.afterFirstHistory());
    // A chat opened before the IM login finished got no history: it asks again once the login is through.
    page.listenEvent(IMLoginStatusChangeEvent, () => {
      if (page.history.firstPageCount === 0 && !page.history.historyLoading)
        void page.history.getHistoryMessageList();
    });
    // Back from a drop: what the character said meanwhile comes in as if it had just arrived, once.
    page.listenEvent(ImReconnectedEvent, () => void this.catchUpAfterReconnect());
  }

  /** The newest history asked again after a reconnect; each message not shown yet is taken as it would have been. */
  private async catchUpAfterReconnect(): Promise<void> {
    const { page } = this;
    if (page.history.firstPageCount === 0) return;
    const missed = await page.history.newestUnseen();
    if (this.scope.closed) return;
    for (const message of missed) {
      if (message.sender === page.peerAccount) page.onReceiveNewMessage(message);
      else page.history.addMessage(message);
    }
  }

  private afterFirstHistory(): void {
    const { page } = this;
    if (this.scope.closed) return;
    runInAction(() => {
      page.state.initialHistoryLoaded = true;
      if (page.state.c2cMsgList.length > 0) page.state.isNewChat = false;
    });
    page.extras.afterFirstHistory();
    if (!page.state.isNewChat) {
      this.scope.later(OPENING_TOUR_DONE_AFTER_MS, () => runInAction(() => (page.openingTourDone = true)));
    } else {
      // A new chat's opening tour belongs to the full page view; without it the list shows at once.
      runInAction(() => (page.openingTourDone = true));
    }
  }
}
