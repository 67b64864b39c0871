import { makeAutoObservable } from 'mobx';
import { registry } from '@/router/controller_registry';

/** Hot messages, as far as log-out needs them: the observable unread count. */
export class HotMessageLogic {
  unreadCount = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  static find(): HotMessageLogic {
    return registry.findOrPut(HotMessageLogic, () => new HotMessageLogic());
  }

  setUnreadCount(count: number): void {
    this.unreadCount = count;
  }
}
