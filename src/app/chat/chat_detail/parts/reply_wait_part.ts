import { action, reaction, runInAction } from 'mobx';
import type { EventBus } from '@/common/event/event_bus';
import { Global } from '@/common/storage/global';
import { ImMessage } from '@/im/im_message';
import type { Scope } from '@/lib/scope';
import { registry } from '@/router/controller_registry';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import {
  CONTENT_GENERATING_TEXT,
  EXPIRED_LOADING_DEBOUNCE_MS,
  EXTRA_KEY_FOR_MESSAGE_ID,
  TRY_AGAIN_TEXT,
} from '../chat_detail_const';
import type { ChatDetailDeps } from '../chat_detail_deps';
import type { ChatDetailState } from '../chat_detail_state';
import type { ChatPageServices } from '../chat_page_services';
import { type ActionsPage, ChatMessageActions } from '../managers/chat_message_actions';
import {
  findLoadingMessageLogic,
  type LoadingHost,
  LoadingMessageLogic,
} from '../message/loading/loading_message_logic';
import { customPayloadOf, ImCharType, imCharTypeOfCode, MessageCustomBean } from '../model/im_char_type';

const TAG = 'ChatDetailLogic';

/** What sending, the message actions and the reply placeholder need of their page. */
export interface ReplyPage extends Omit<ActionsPage, 'state'> {
  readonly state: ChatDetailState;
  readonly services: ChatPageServices;
  heartWhisperHint: boolean;
  readonly peerAccount: string;
  readonly serverCharacterId: string;
  readonly history: {
    insertAt(index: number, message: ImMessage): void;
    removeWhere(predicate: (m: ImMessage) => boolean): void;
  };
  readonly extras: {
    readonly crystal: { readonly isGenerating: boolean; lock(): void; unlock(): void };
    readonly magicWand: { close(): void; clearOptions(): void };
    clearSuggestions(): void;
  };
  confirmGreetingIfPending(): void;
  scrollToNewest(): void;
}

type ReplyDeps = Pick<ChatDetailDeps, 'im' | 'chatApi' | 'toast' | 'isConnected' | 'storage'>;

/**
 * Sending from the page and the wait for the reply: the "reply on its way" placeholder, its
 * expiry, and the events the user starts in the chat.
 */
export class ReplyWaitPart implements LoadingHost {
  private readonly loadingTags = new Set<string>();
  private actionsRef: ChatMessageActions | null = null;

  constructor(
    private readonly page: ReplyPage,
    private readonly deps: ReplyDeps,
    private readonly bus: EventBus,
    private readonly now: () => number,
    private readonly scope: Scope,
    private readonly log: Vlog,
  ) {}

  /** Keep-on, instructions, edits and deletions of messages, and the background; made on first use. */
  get actions(): ChatMessageActions {
    const { page, deps } = this;
    this.actionsRef ??= new ChatMessageActions(page, {
      get api() {
        return page.services.api;
      },
      deleteLocalMessage: (id) => page.services.deleteLocalMessage(id),
      clearMagicWandList: () => page.extras.magicWand.clearOptions(),
      closeMagicWand: () => page.extras.magicWand.close(),
      crystalGenerating: () => page.extras.crystal.isGenerating,
      cachedImageSize: (url) => page.services.cachedImageSize(url),
      screenSize: () => page.services.screenSize(),
      saveCharacterBackgroundInfo: (url, h, w, id) => deps.storage.saveCharacterBackgroundInfo(url, h, w, id),
      toast: (text) => deps.toast(text),
      log: this.log,
    });
    return this.actionsRef;
  }

  /** Expired placeholders go once the queue has been quiet for a moment. */
  start(): void {
    this.scope.add(
      reaction(
        () => this.page.state.expiredLoadingIds,
        (ids) => {
          if (ids.length === 0) return;
          this.log.debugToFile(`needRemoveLoadingMessage list:${ids.join(',')}`, {
            tag: 'LoadingMessageLogic',
          });
          this.removeLoadingMessage({ targetMessageId: ids });
          runInAction(() => (this.page.state.expiredLoadingIds = []));
        },
        { delay: EXPIRED_LOADING_DEBOUNCE_MS },
      ),
    );
  }

  /** Sends a chosen suggestion; refused while anything is being generated. */
  async sendMagicMessage(text: string, { isMagic = true } = {}): Promise<void> {
    const { page } = this;
    const state = page.state;
    if (
      state.isOsPending ||
      state.isLoadingInserted ||
      state.isImageSending ||
      page.extras.crystal.isGenerating
    ) {
      this.deps.toast(CONTENT_GENERATING_TEXT);
      return;
    }
    page.extras.clearSuggestions();
    runInAction(() => (state.keepOnCount = 0));
    const sent = await this.deps.im.sendTextMessage(text, page.peerAccount, { isMagic });
    if (!sent || this.scope.closed) return;
    page.confirmGreetingIfPending();
    if (state.isReplyPending) this.removeLoadingMessage();
    page.history.insertAt(0, sent);
    runInAction(() => (state.keepOnCount = 0));
    this.insertLoadingMessage();
  }

  /** Inserts the reply placeholder; -1 when one is pending already. */
  readonly insertLoadingMessage = action((): number => {
    const { page } = this;
    const state = page.state;
    if (state.isReplyPending || state.isLoadingInserted) return -1;
    if (page.heartWhisperHint) page.heartWhisperHint = false;
    state.isLoadingInserted = true;
    state.isReplyPending = true;
    const id = this.now();
    page.history.insertAt(0, loadingPlaceholder(id, Global.profile.user?.nickname ?? ''));
    page.extras.crystal.lock();
    this.log.debug('insert loading', { tag: 'Debug' });
    page.scrollToNewest();
    return id;
  });

  /** Removes every placeholder, or those with the given ids; the waiting flags are cleared either way. */
  readonly removeLoadingMessage = action(
    ({ targetMessageId }: { targetMessageId?: readonly number[] } = {}): void => {
      const { state } = this.page;
      this.clearWaitingFlags();
      this.page.extras.crystal.unlock();
      const found = this.loadingMessageIndexes(targetMessageId);
      if (found.length === 0) {
        this.log.debugToFile('removeLoadingMessage error,targetMessageId check null', { tag: TAG });
      } else {
        const removed = new Set(found.map((i) => state.c2cMsgList[i]));
        const before = state.c2cMsgList.length;
        this.page.history.removeWhere((m) => removed.has(m));
        this.log.debug(
          `removeLoadingMessage result,preMsgList:${state.c2cMsgList.length},c2cMsgList:${before}`,
          { tag: TAG },
        );
        for (const m of removed) if (m) this.findLoadingMessageLogic(String(m.timestamp)).finish();
      }
      for (const id of targetMessageId ?? []) this.findLoadingMessageLogic(String(id)).finish();
    },
  );

  /** Positions of the placeholders (all, or those with the given ids), ascending. */
  loadingMessageIndexes(ids?: readonly number[]): number[] {
    return this.page.state.c2cMsgList.flatMap((m, i) => {
      const payload = customPayloadOf(m);
      if (!payload || imCharTypeOfCode(payload.imCharType) !== ImCharType.loading) return [];
      if (!ids) return [i];
      const extra = payload.extraInfo;
      const id = isJsonMap(extra) ? extra[EXTRA_KEY_FOR_MESSAGE_ID] : undefined;
      return typeof id === 'number' && ids.includes(id) ? [i] : [];
    });
  }

  readonly clearWaitingFlags = action((): void => {
    this.page.state.isReplyPending = false;
    this.page.state.isLoadingInserted = false;
  });

  readonly queueExpiredLoading = action((id: number): void => {
    this.page.state.expiredLoadingIds = [...this.page.state.expiredLoadingIds, id];
  });

  isConnected(): boolean {
    return this.deps.isConnected();
  }

  toast(text: string): void {
    this.deps.toast(text);
  }

  findLoadingMessageLogic(tag: string): LoadingMessageLogic {
    if (!this.loadingTags.has(tag)) {
      // The page's close ends the placeholder's timers and listeners.
      this.loadingTags.add(tag);
      this.scope.add(() => registry.delete(LoadingMessageLogic, tag));
    }
    return findLoadingMessageLogic(
      tag,
      () => new LoadingMessageLogic(Number(tag), this, this.bus, this.now, this.log),
    );
  }

  /**
   * Starts an unlocked event in this chat: the placeholder goes up and the server is asked; the
   * event's lines come back over IM. A refused or failed request takes the placeholder down again.
   */
  applyChatEvent(eventId: string): void {
    if (!eventId || this.scope.closed) return;
    const placeholder = this.insertLoadingMessage();
    const undo = (text: string) => {
      if (this.scope.closed) return;
      this.removeLoadingMessage(placeholder > 0 ? { targetMessageId: [placeholder] } : {});
      this.deps.toast(text);
    };
    this.deps.chatApi
      .postEventChat(this.page.serverCharacterId, eventId)
      .then((bean) => {
        if (!bean.isSuccess) undo(bean.message || TRY_AGAIN_TEXT);
      })
      .catch((e: unknown) => {
        this.log.errorToFile(`applyChatEvent error:${textOf(e)}`, TAG);
        undo(TRY_AGAIN_TEXT);
      });
  }
}

/** The local "reply on its way" entry: never sent, its id is its creation time in ms. */
export function loadingPlaceholder(createdMs: number, nickname: string): ImMessage {
  const payload = new MessageCustomBean(ImCharType.loading, null, {
    [EXTRA_KEY_FOR_MESSAGE_ID]: createdMs,
    LoadingShowTypeKey: 1,
  });
  return new ImMessage('-1', '', '', '', createdMs, '', 0, false, 'custom', null, {
    data: JSON.stringify(payload.toJson()),
    desc: `${nickname}:"[loading...]"`,
    extension: '',
  });
}
