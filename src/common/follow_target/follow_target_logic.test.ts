/*
 * Covers the reading of relation codes, the sharing of one controller per target and the delayed
 * telling of listeners. The delay is stepped through on a fake clock, so the tests can look just
 * before and just after it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '@/router/controller_registry';
import { Vlog } from '@/vlog/vlog';
import { FollowTargetLogic, findOrPutFollowTargetLogic } from './follow_target_logic';
import { relationShipStatusFromCode, relationShipStatusText } from './relation_ship_status';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RelationShipStatus', () => {
  // Codes outside the known range and null end up at unknown, the same as -1.
  it.each<[number | null, string]>([
    [-1, 'unknown'],
    [0, 'stranger'],
    [1, 'followUnilaterally'],
    [2, 'fans'],
    [3, 'followEachOther'],
    [7, 'unknown'],
    [-5, 'unknown'],
    [null, 'unknown'],
  ])('code %s is %s', (code, status) => {
    expect(relationShipStatusFromCode(code)).toBe(status);
  });

  it('has the text form of its member', () => {
    expect(relationShipStatusText('fans')).toBe('RelationShipStatus.fans');
  });
});

describe('findOrPutFollowTargetLogic', () => {
  it('gives pages asking for the same target the same controller, and others their own', () => {
    // A registry of its own keeps these controllers out of the one the app shares.
    const registry = new ControllerRegistry();
    const a = findOrPutFollowTargetLogic('42', registry);
    expect(findOrPutFollowTargetLogic('42', registry)).toBe(a);
    expect(findOrPutFollowTargetLogic('43', registry)).not.toBe(a);
    expect(registry.isRegistered(FollowTargetLogic, '42')).toBe(true);
  });
});

describe('FollowTargetLogic', () => {
  // Built without the registry, so onInit has to be called here; until then no reaction watches
  // the status. The log lines are collected for checking.
  function started() {
    const lines: string[] = [];
    const log = new Vlog(() => null);
    log.setConsoleSink((_level, line) => lines.push(line));
    const logic = new FollowTargetLogic('42', log);
    logic.onInit();
    return { logic, lines };
  }

  it('several writes within 70 ms notify once, with the last status, skipping empty slots', () => {
    const { logic, lines } = started();
    const heard: unknown[] = [];
    // The null in front shows that an empty slot neither throws nor stops the listener after it.
    logic.state.listeners.push(null, (status, id) => heard.push([status, id]));
    logic.state.setStatus('stranger');
    vi.advanceTimersByTime(50);
    logic.state.setStatus('followEachOther');
    // The second write at 50 ms restarts the wait, moving the notice from 70 to 120 ms. The clock
    // now stands at 119, so nothing has been heard.
    vi.advanceTimersByTime(69);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([['followEachOther', '42']]);
    expect(lines).toEqual([
      '[FollowTargetLogic-listeners] _handleListenerChange---------status:RelationShipStatus.followEachOther, targetId:42',
    ]);
  });

  it('after close nothing more is told', () => {
    const { logic } = started();
    const listener = vi.fn();
    logic.state.listeners.push(listener);
    logic.state.setStatus('fans');
    // Closing drops the notice still waiting from the first write and ends the reaction, so the
    // later write starts no new wait.
    logic.onClose();
    vi.advanceTimersByTime(100);
    logic.state.setStatus('stranger');
    vi.advanceTimersByTime(100);
    expect(listener).not.toHaveBeenCalled();
  });
});
