/*
 * Passes host texts to NetworkStatusLogic.update and reads back its own fields and the network
 * flag it writes into a fresh InfraContext.
 */
import { describe, expect, it } from 'vitest';
import { InfraContext } from '@/context/infra_context';
import { NetworkStatusLogic } from './network_status_logic';

describe('NetworkStatusLogic', () => {
  it.each([
    ['1', 1, true],
    ['0', 0, false],
  ])('reads the host state %s', (text, status, connected) => {
    const context = new InfraContext();
    const logic = new NetworkStatusLogic(context);
    logic.update(text);
    expect([logic.status, logic.isConnected, context.network]).toEqual([status, connected, connected]);
  });

  it('keeps the last known state when the host sends something unreadable, and counts no state for it', () => {
    const logic = new NetworkStatusLogic(new InfraContext());
    logic.update('0');
    logic.update('offline');
    // 'offline' fails the number pattern, so update returns before it touches a field: status
    // stays 0 and reports stays 1.
    expect([logic.status, logic.isConnected, logic.reports]).toEqual([0, false, 1]);
  });
});
