/*
 * Checks the connection manager through its public calls: the numeric positions of the states,
 * which transitions are refused, what forcing can override, and how observers are ordered, stopped
 * and replaced. Each case builds its own manager, so no state or observer carries over.
 */
import { describe, expect, it } from 'vitest';
import { type ConnectState, connectStatePosition } from './connect_state';
import { SSEConnectManager } from './sse_connect_manager';
import { NotifyPriority, SSEConnectObserver } from './sse_connect_observer';

function managerAt(state: ConnectState): SSEConnectManager {
  const m = new SSEConnectManager();
  // Forced because some starting states cannot be reached directly: a new manager is at
  // `disconnectNormal`, which refuses `connectException`. For `disconnectNormal` itself the call
  // changes nothing and the state is already right.
  m.update(state, { force: true });
  return m;
}

describe('SSEConnectManager', () => {
  it('keeps the declared positions that consumers switch on', () => {
    // `connectWaiting` holds position 4 and is left out here, hence the step from 3 to 5.
    expect(
      (
        [
          'connectActive',
          'connectIdle',
          'connectException',
          'connectSuspend',
          'disconnectError',
          'disconnectNormal',
        ] as const
      ).map(connectStatePosition),
    ).toEqual([0, 1, 2, 3, 5, 6]);
  });

  // The last row is refused for a different reason than the other refusals: its state does not
  // change.
  it.each<{ from: ConnectState; to: ConnectState; accepted: boolean }>([
    { from: 'connectSuspend', to: 'connectIdle', accepted: false },
    { from: 'connectSuspend', to: 'connectException', accepted: false },
    { from: 'connectSuspend', to: 'connectActive', accepted: false },
    { from: 'connectSuspend', to: 'disconnectNormal', accepted: true },
    { from: 'disconnectNormal', to: 'connectException', accepted: false },
    { from: 'disconnectNormal', to: 'connectIdle', accepted: true },
    { from: 'connectException', to: 'connectIdle', accepted: false },
    { from: 'disconnectError', to: 'connectIdle', accepted: false },
    { from: 'connectException', to: 'connectActive', accepted: true },
    { from: 'disconnectError', to: 'connectSuspend', accepted: true },
    { from: 'connectIdle', to: 'connectException', accepted: true },
    { from: 'connectActive', to: 'connectActive', accepted: false },
  ])('$from to $to accepted: $accepted', ({ from, to, accepted }) => {
    const m = managerAt(from);
    expect(m.update(to)).toBe(accepted);
    // A refused update must also leave the old state in place, not merely return false.
    expect(m.state).toBe(accepted ? to : from);
  });

  // Force skips only the transition rules; the test for an equal state comes after them and still
  // applies, so the second call returns false.
  it('accepts a forced change from a refused state but never a change to the same state', () => {
    const m = managerAt('connectSuspend');
    expect(m.update('connectActive', { force: true })).toBe(true);
    expect(m.update('connectActive', { force: true })).toBe(false);
  });

  it('tells higher priorities first, stops at an observer that returns true, and replaces by name', () => {
    const m = new SSEConnectManager();
    const told: string[] = [];
    const observer = (name: string, value: number, stop: boolean) =>
      new SSEConnectObserver({
        name,
        priority: new NotifyPriority(value),
        onChange: (s) => {
          told.push(`${name}:${s}`);
          return stop;
        },
      });
    // Added in ascending priority, so the expected order can only come from sorting: 50 is told
    // before 30.
    m.addObserver(observer('cs_indicator', 30, false));
    m.addObserver(observer('chat_item', 50, false));
    m.update('connectActive');
    // Replaces the first `chat_item`, so the next change reaches that name once; returning true
    // then keeps `cs_indicator` from hearing of `connectIdle`.
    m.addObserver(observer('chat_item', 50, true));
    m.update('connectIdle');
    expect(told).toEqual(['chat_item:connectActive', 'cs_indicator:connectActive', 'chat_item:connectIdle']);
  });
});
