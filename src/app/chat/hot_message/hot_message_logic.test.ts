/*
 * Checks how HotMessageLogic turns lifecycle events into push reports, using a bus of its own so
 * that nothing else fires or listens on it.
 */
import { describe, expect, it } from 'vitest';
import { LifecycleEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { flush } from '@/test_support/flush';
import { HotMessageLogic } from './hot_message_logic';

describe('HotMessageLogic', () => {
  it('reports every foreground and always 0 unread to the IM service in the background', async () => {
    const calls: string[] = [];
    const bus = new EventBus((run) => setTimeout(run, 0));
    const logic = new HotMessageLogic();
    // A count other than 0 is needed to show that the background report ignores it.
    logic.setUnreadCount(12);
    logic.start(
      {
        doForeground: () => Promise.resolve(calls.push('foreground')),
        doBackground: (n) => Promise.resolve(calls.push(`background ${n}`)),
      },
      bus,
    );
    for (const state of ['doForeground', 'doForeground', 'doBackground'] as const)
      bus.fire(new LifecycleEvent(state));
    // The bus runs its deliveries through setTimeout, so nothing is recorded before this.
    await flush();
    expect(calls).toEqual(['foreground', 'foreground', 'background 0']);
  });
});
