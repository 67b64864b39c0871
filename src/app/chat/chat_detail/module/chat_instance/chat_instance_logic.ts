import { action, type IObservableValue, makeObservable, observable, observableRef } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { showToast } from '@/common/toast/show_toast';
import type { ImMessage } from '@/im/im_message';
import { registry } from '@/router/controller_registry';

export const SHARE_SELECT_LIMIT = 100;
export const SHARE_LIMIT_TEXT = '最多可选100条聊天记录';

/** The selection of one chat page: one tick per message of its list, at the same index. */
export class ChatInstanceState {
  multiSelect = false;
  shareMode = false;
  readonly selectedMessages = observable.array<ImMessage>([], { deep: false });
  ticks: IObservableValue<boolean>[] = [];

  constructor() {
    makeObservable(this, { multiSelect: observable, shareMode: observable, ticks: observableRef });
  }
}

export function newTick(): IObservableValue<boolean> {
  return observable.box(false);
}

/** Multi-select of a chat page's messages. */
export class ChatInstanceLogic extends EBusGetController {
  readonly state = new ChatInstanceState();

  constructor(private readonly toast: (text: string) => void = showToast) {
    super();
    makeObservable(this, {
      setTicks: action,
      setMultiSelect: action,
      setShareMode: action,
      setSelectedMessages: action,
      enterMultiSelect: action,
      toggle: action,
      exitMultiSelect: action,
      insertTick: action,
      removeTickAt: action,
    });
  }

  setTicks(ticks: IObservableValue<boolean>[]): void {
    this.state.ticks = ticks;
  }

  setMultiSelect(on: boolean): void {
    this.state.multiSelect = on;
  }

  setShareMode(on: boolean): void {
    this.state.shareMode = on;
  }

  setSelectedMessages(messages: readonly ImMessage[]): void {
    this.state.selectedMessages.replace([...messages]);
  }

  /** One fresh tick per message, then the mode goes on; from the share entry, share mode first. */
  enterMultiSelect(messageCount: number, { share = false }: { share?: boolean } = {}): void {
    if (share) this.state.shareMode = true;
    this.state.ticks = Array.from({ length: messageCount }, newTick);
    this.state.multiSelect = true;
  }

  /** A tap on the message at `index` while the mode is on. */
  toggle(index: number, message: ImMessage): void {
    const tick = this.state.ticks[index];
    if (!this.state.multiSelect || !tick) return;
    const selected = this.state.selectedMessages;
    if (tick.get()) {
      tick.set(false);
      selected.remove(message);
      return;
    }
    if (this.state.shareMode && selected.length >= SHARE_SELECT_LIMIT) {
      this.toast(SHARE_LIMIT_TEXT);
      return;
    }
    tick.set(true);
    if (!selected.includes(message)) selected.push(message);
  }

  exitMultiSelect(): void {
    this.state.multiSelect = false;
    this.state.selectedMessages.clear();
    for (const tick of this.state.ticks) tick.set(false);
    this.state.shareMode = false;
  }

  insertTick(index: number): void {
    const ticks = [...this.state.ticks];
    ticks.splice(Math.min(index, ticks.length), 0, newTick());
    this.state.ticks = ticks;
  }

  removeTickAt(index: number): void {
    if (index < 0 || index >= this.state.ticks.length) return;
    this.state.ticks = this.state.ticks.filter((_, i) => i !== index);
  }
}

/** The page's selection controller, made and registered under the page id when there is none. */
export function findChatInstanceLogic(tag: string): ChatInstanceLogic {
  return registry.findOrPut(ChatInstanceLogic, () => new ChatInstanceLogic(), tag);
}
