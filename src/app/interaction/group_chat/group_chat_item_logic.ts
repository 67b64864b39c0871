import { action, makeObservable, observable } from 'mobx';
import type { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import type { SSEResponse } from '@/sse/chain/sse_response';
import { connectStatePosition } from '@/sse/connect/connect_state';
import { NotifyPriority, SSEConnectObserver } from '@/sse/connect/sse_connect_observer';
import type { ModuleItem } from '../model/module_item';
import { indicatorLogic } from '../module/indicator/indicator_logic';
import type { ChatMessage } from '../ssebean/chat_message';
import { chatMessageFromJsonText } from '../ssebean/chat_message';
import { FrameBatchedText } from './frame_batch';
import type { GroupChatPage } from './group_chat_page';

const CONNECT_TAG = 'ConnectStateObserver';
/** The connection states in which a line waits for its text: idle and waiting. */
const WAITING_POSITIONS = new Set([1, 4]);

/** Consumes an event: it is taken from the processor's queue and goes no further. */
export function consume(response: SSEResponse): SSEResponse {
  response.removeCache = true;
  return response;
}

/**
 * What every group-chat item controller shares: its entry, the text that grows once per frame on
 * screen, and the connection observer that shows the waiting animation.
 */
export abstract class GroupChatItemLogic {
  waiting = false;
  content = '';
  readonly text: FrameBatchedText;
  private observer: SSEConnectObserver | null = null;

  constructor(
    protected readonly page: GroupChatPage,
    readonly item: ModuleItem,
  ) {
    this.text = new FrameBatchedText(action((t: string) => (this.content = t)));
    makeObservable(this, { waiting: observable, content: observable });
  }

  /** The standing-character display is on: the item takes its immersive form. */
  get standing(): boolean {
    return this.page.isStandingActive ?? false;
  }

  /** The restored entry's message; an empty one when it does not read. */
  protected cachedMessage(): ChatMessage | null {
    if (!this.item.isCache || !this.item.cacheContent) return null;
    return chatMessageFromJsonText(this.item.cacheContent);
  }

  protected setWaiting(value: boolean): void {
    if (this.waiting !== value) action(() => (this.waiting = value))();
  }

  /** An item that takes the stream's pieces ends the story's waiting bubble. */
  protected indicatorToNormal(): void {
    indicatorLogic(this.page.storyStateManager).setIndicatorType('normal');
  }

  protected registerConnectObserver(): void {
    this.page.log.debugToFile('register connect observer', { tag: CONNECT_TAG });
    this.observer ??= new SSEConnectObserver({
      name: 'chat_item',
      priority: NotifyPriority.middle,
      onChange: (state) => {
        this.page.log.debugToFile(`receive connection change : ${state}`, { tag: CONNECT_TAG });
        this.setWaiting(WAITING_POSITIONS.has(connectStatePosition(state)));
        return true;
      },
    });
    this.page.processor.connectManager.addObserver(this.observer);
  }

  protected unregisterConnectObserver(): void {
    if (!this.observer) return;
    this.page.log.debugToFile('unregister connect observer', { tag: CONNECT_TAG });
    this.page.processor.connectManager.removeObserver(this.observer);
  }

  protected addInterceptor(interceptor: SSEInterceptor): void {
    this.page.processor.addInterceptor(interceptor);
  }
}
