import { makeObservable, observable, runInAction } from 'mobx';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { isSuccessCode } from '@/net/bean/success_rule';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import type { SSEResponse } from '@/sse/chain/sse_response';
import { WatchEvent } from '@/sse/chain/watch_event';
import type { ISSEStream, OnSSEData, OnSSEDone, OnSSEError } from '@/sse/core/isse_stream';
import { ServerSentEvent } from '@/sse/core/server_sent_event';
import type { SSEProcessor } from '@/sse/sse_processor';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { Dialogue, IntroduceBean } from '../api/bean/session_beans';
import type { InteractionStoryClient } from '../api/interaction_story_client';
import { markModuleItemPrepared } from '../itp/module_item_ops';
import { ModuleItem, ModuleType } from '../model/module_item';
import { ChatMessage } from '../ssebean/chat_message';
import type { ChatHistoryDb } from './chat_history_db';

const TAG = 'ChatHistoryManager';
export const HISTORY_PAGE_SIZE = 20;

/** What the replay needs of its story page. */
/** How many entries of a history page are replayed in one task. */
const REPLAY_SLICE = 100;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface HistoryPage {
  readonly processor: SSEProcessor;
  /** Appends an entry at the older end of the story list. */
  addHistoryItem(item: ModuleItem): void;
  setOwnChatActive(active: boolean): void;
}

const JSON_HISTORY_TYPES: Readonly<Record<number, string>> = {
  1003: '91003',
  1006: '91006',
  1022: '91022',
  1052: '91052',
  1060: '91060',
  1061: '91061',
  1004: '99002',
};
const ROLE_TYPES: Readonly<Record<number, number>> = { 1030: 1, 1032: 2, 1033: 101 };

const DECODED_TYPES = [
  '91003',
  '91006',
  '91022',
  '99002',
  '99004',
  '99001',
  '99003',
  '91036',
  '91052',
  '91060',
  '91061',
  '91021',
];

function chatMessageOf(d: Dialogue): ChatMessage {
  const score = d.changeScore;
  return new ChatMessage({
    name: d.name ?? '',
    avatar: d.avatar ?? '',
    content: d.content ?? '',
    check: true,
    roleType: 1,
    discussionTotal: d.discussionTotal ?? '0',
    prologue: d.prologue ?? false,
    lastPrologue: d.lastPrologue ?? false,
    prologueId: d.prologueId ?? 0,
    oldValue: score?.oldValue ?? null,
    newValue: score?.newValue ?? null,
    max: score?.max ?? null,
    min: score?.min ?? null,
    mission: score?.mission ?? null,
    status: score?.status ?? null,
    backgroundVideoCover: d.backgroundVideoCover ?? '',
    backgroundVideo: d.backgroundVideo ?? '',
    backgroundMusic: d.backgroundMusic ?? '',
    backgroundImage: d.backgroundImage ?? '',
    overlappingSound: d.overlappingSound ?? false,
    imageMatting: d.imageMatting ?? null,
    branch: d.branch ?? null,
  });
}

/** One history record as a replayed event; null for a type the replay does not know. */
export function historyEventOf(d: Dialogue): ServerSentEvent | null {
  const logId = d.logId ?? '';
  const type = d.type ?? -1;
  const jsonType = JSON_HISTORY_TYPES[type];
  if (jsonType) return new ServerSentEvent(logId, jsonType, JSON.stringify(chatMessageOf(d).toJson()));
  if (type === 1036) return new ServerSentEvent(logId, '91036', d.content ?? '');
  if (type === 1021) return new ServerSentEvent(logId, '91021', d.content ?? '');
  const roleType = ROLE_TYPES[type];
  if (roleType !== undefined) {
    return new ServerSentEvent(logId, '99003', JSON.stringify({ roleType, content: d.content ?? '' }));
  }
  return null;
}

function objectOf(text: string): Record<string, unknown> | null {
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The history client: one page of records as replay events, oldest first. */
export class ChatHistoryNet {
  private readonly abort = new AbortController();

  constructor(
    private readonly client: () => InteractionStoryClient,
    private readonly log: Vlog = vlog,
  ) {}

  /** Throws when the page could not be fetched; an empty list is an empty page. */
  async getHistorySSE(sessionId: number, cursor: number): Promise<ServerSentEvent[]> {
    const answer = await this.client().getChatHistory(sessionId, String(cursor), this.abort.signal);
    if (!isSuccessCode(answer.code)) throw new Error(`history answered code ${String(answer.code)}`);
    const events: ServerSentEvent[] = [];
    const dialogues = answer.data?.dialogue ?? [];
    for (const [i, dialogue] of dialogues.entries()) {
      // A long page is read in slices that yield to the browser.
      if (i > 0 && i % REPLAY_SLICE === 0) await nextTask();
      const event = historyEventOf(dialogue);
      if (event) events.push(event);
      else this.log.debug(`skip history record of type ${String(dialogue.type)}`, { tag: TAG });
    }
    return events;
  }

  cancel(): void {
    this.abort.abort();
  }
}

/**
 * A story page's earlier conversation: fetched page by page and played as the agent stream
 * "ChatHistoryManager" through the page's own processor, so it passes the same chain as live events.
 */
export class ChatHistoryManager implements ISSEStream {
  private readonly net: ChatHistoryNet;
  private puzzleId = '';
  private sessionId = 0;
  cursor = -1;
  loading = false;
  private events: ServerSentEvent[] = [];
  private resultCallback: ((result: IndicatorResult) => void) | null = null;
  private initialised = false;
  private opened = false;
  private introductionQueued = false;
  private settingResultShown = false;
  private page: HistoryPage | null = null;
  /** The introduction being written; a replay reads it back only after it landed. */
  private saving: Promise<unknown> = Promise.resolve();

  constructor(
    client: () => InteractionStoryClient,
    private readonly db: ChatHistoryDb,
    private readonly signedIn: () => boolean,
    private readonly log: Vlog = vlog,
  ) {
    this.net = new ChatHistoryNet(client, log);
    makeObservable(this, { loading: observable });
  }

  get working(): boolean {
    return this.loading;
  }

  get hasEvents(): boolean {
    return this.events.length > 0;
  }

  /** Once per page: registers the replay and fetches the newest page. A fetch failure throws. */
  async init(puzzleId: string, sessionId: number, page: HistoryPage): Promise<void> {
    if (this.initialised) return;
    this.puzzleId = puzzleId;
    this.sessionId = sessionId;
    this.page = page;
    this.initialised = true;
    page.processor.registerHistoryStream(this);
    if (this.signedIn()) await this.fetchPage();
    else this.log.debug("Is tourist state, Don't launch merge", { tag: TAG });
    this.log.debug('Init success', { tag: TAG });
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** A new session of the same page: starts again from the newest page. */
  async reinit(sessionId: number): Promise<void> {
    this.sessionId = sessionId;
    this.cursor = -1;
    this.events = [];
    if (this.signedIn()) await this.fetchPage();
    else this.log.debug("Is tourist state, Don't launch merge", { tag: TAG });
  }

  private async fetchPage(): Promise<boolean> {
    const events = await this.net.getHistorySSE(this.sessionId, this.cursor);
    if (events.length === 0) return false;
    this.events.push(...events);
    this.cursor = this.cursorOf(events[0]);
    return true;
  }

  private cursorOf(event: ServerSentEvent | undefined): number {
    const id = Number.parseInt(event?.sessionLogId ?? '', 10);
    return Number.isFinite(id) ? id : -1;
  }

  saveIntroduce(bean: IntroduceBean): void {
    this.saving = this.db.insertIntroduce(this.puzzleId, bean);
  }

  openHistoryStream(onDone?: OnSSEDone): void {
    this.opened = true;
    this.resultCallback = null;
    this.page?.processor.agentStream('ChatHistoryManager', { onDone });
  }

  /** A replay has been opened, so older pages can follow it (never for a guest or a story without history). */
  get canLoadOlder(): boolean {
    return this.opened && this.page !== null;
  }

  /** The list was pulled beyond its oldest entry. */
  loadOlder(callback: (result: IndicatorResult) => void): void {
    this.log.debug(`load more invoke ${this.opened}`, { tag: TAG });
    if (!this.opened || !this.page) {
      callback('fail');
      return;
    }
    this.resultCallback = callback;
    this.page.processor.agentStream('ChatHistoryManager');
  }

  /** The replay, run when the processor opens the agent stream. */
  listen(onDone: OnSSEDone, _onError: OnSSEError, onData: OnSSEData): void {
    if (!this.signedIn()) return;
    void this.replay(onDone, onData);
  }

  private async replay(onDone: OnSSEDone, onData: OnSSEData): Promise<void> {
    this.log.debug('open stream', { tag: TAG });
    runInAction(() => (this.loading = true));
    let failed = false;
    const firstPage = this.cursor === -1;
    if (this.events.length === 0 && !firstPage) {
      try {
        if (!(await this.fetchPage())) await this.queueIntroduction();
      } catch (e: unknown) {
        // The cursor stays, so the next pull asks for the same page again.
        this.log.debugToFile(`getHistorySSE call exception ${textOf(e)}`, { tag: TAG });
        failed = true;
      }
    }
    // No cursor left (the first page's oldest record had no log id) is the oldest end too: the
    // introduction comes then, or the list never reaches it.
    if (!failed && (this.events.length > 0 || this.cursor === -1) && this.events.length < HISTORY_PAGE_SIZE) {
      await this.queueIntroduction();
    }
    const events = this.events;
    // A decoder per replay, the introduction alone included; it goes with the replay's end event.
    if (events.length > 0) this.page?.processor.addInterceptor(this.decodeInterceptor());
    // One list change per slice: observers of the list run once a slice, not once per entry, and a
    // long page yields to the browser between slices so that no task blocks the page for long.
    const later: Array<Promise<void>> = [];
    for (let end = events.length; end > 0; end -= REPLAY_SLICE) {
      if (end < events.length) await nextTask();
      runInAction(() => {
        for (let i = end - 1; i >= Math.max(0, end - REPLAY_SLICE); i--) {
          const event = events[i] as ServerSentEvent;
          this.log.debug(`receive sse ${event.toString()}`, { tag: TAG });
          const done = onData(event);
          if (done) later.push(done);
        }
      });
    }
    await Promise.all(later);
    runInAction(() => (this.loading = false));
    const callback = this.resultCallback;
    this.resultCallback = null;
    callback?.(failed ? 'fail' : events.length > 0 ? 'success' : 'noMore');
    this.events = [];
    await onDone(events);
  }

  private async queueIntroduction(): Promise<void> {
    if (this.introductionQueued || !this.signedIn()) return;
    await this.saving;
    const bean = await this.db.getIntroduce(this.puzzleId);
    if (!bean || this.introductionQueued) return;
    this.events.unshift(new ServerSentEvent('1', '99001', bean.data?.story ?? ''));
    this.introductionQueued = true;
  }

  private decodeInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'db_decode',
      watchEvents: DECODED_TYPES.map((t) => new WatchEvent(t)),
      autoClearStrategy: 'stream',
      forceIntercept: true,
      onIntercept: (chain, response) => {
        if (this.signedIn()) this.decode(response);
        return chain.proceed(response);
      },
    });
  }

  private decode(response: SSEResponse): void {
    const event = response.event;
    this.log.debug(`db decode receive event ${event.toString()}`, { tag: TAG });
    if (!event.sessionLogId) {
      this.log.error('sessionLogId is null, this situation is not support', { tag: TAG });
      return;
    }
    const item = this.entryOf(event);
    if (!item || !this.page) return;
    item.logId = event.sessionLogId;
    this.page.addHistoryItem(item);
  }

  private entryOf(event: ServerSentEvent): ModuleItem | null {
    const result = event.result;
    const logExtra = { sessionLogId: event.sessionLogId };
    const cached = (type: ModuleType, extra: Record<string, unknown> | null, preparable: boolean) => {
      const item = new ModuleItem(type, { extra, cacheContent: result, isMainCache: true });
      if (preparable && objectOf(result)?.prologue === true) markModuleItemPrepared(item);
      return item;
    };
    const decoded = (type: ModuleType, extra: Record<string, unknown>) =>
      new ModuleItem(type, { extra, isMainCache: true });
    switch (event.elementType) {
      case '91003':
        return cached(ModuleType.asideIntro, logExtra, true);
      case '91060':
        return cached(ModuleType.groupChatTitleTip, logExtra, true);
      case '91022':
        return cached(ModuleType.eleSelfIntro, logExtra, false);
      case '91006':
        return cached(ModuleType.otherChat, null, false);
      case '99002':
        return cached(ModuleType.selfChat, logExtra, true);
      case '99004':
        return decoded(ModuleType.selfAsideIntro, objectOf(result) ?? {});
      case '99001':
        return decoded(ModuleType.preOption, { presentation: result, isFromCache: true });
      case '91036':
        return decoded(ModuleType.operateTips, objectOf(result) ?? {});
      case '91061':
        this.page?.setOwnChatActive(true);
        return decoded(ModuleType.groupChatStart, objectOf(result) ?? {});
      case '91021':
        if (this.settingResultShown) return null;
        this.settingResultShown = true;
        return cached(ModuleType.settingResult, null, false);
      case '91052':
        return cached(ModuleType.operateSelection, null, false);
      default:
        return null;
    }
  }

  destroy(): void {
    this.log.debug('destroy', { tag: TAG });
    this.net.cancel();
    this.db.release();
    this.events = [];
  }
}
