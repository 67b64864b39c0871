import type { Disposer } from '@/lib/emitter';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

/** Base of view states that keep subscriptions: they are cancelled when the view is disposed. */
export class EBusState {
  protected readonly subscriptions: Disposer[] = [];

  constructor(protected readonly log: Vlog = vlog) {}

  keep(subscription: Disposer): void {
    this.subscriptions.push(subscription);
  }

  cancelSubscriptions(): void {
    const all = this.subscriptions.splice(0);
    for (const cancel of all) cancel();
    this.log.debug('sb disposed', { tag: 'EBusState' });
  }
}
