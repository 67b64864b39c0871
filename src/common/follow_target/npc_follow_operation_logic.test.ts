/*
 * Drives the follow button by writing to the shared follow relation and to the relation texts,
 * then reads the status that results. Both kinds of write reach the button at once through
 * reactions; only the step out of success waits for the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '@/router/controller_registry';
import { findOrPutFollowTargetLogic } from './follow_target_logic';
import { NpcFollowOperationLogic } from './npc_follow_operation_logic';
import type { RelationShipStatus } from './relation_ship_status';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both controllers use one fresh registry, so they share the same follow relation. The initial
 * status is written before onInit, which therefore takes it as the starting point and not as a new
 * follow.
 */
function page(initial: RelationShipStatus = 'unknown') {
  const registry = new ControllerRegistry();
  const follow = findOrPutFollowTargetLogic('npc-7', registry);
  follow.state.setStatus(initial);
  const logic = new NpcFollowOperationLogic('npc-7', registry);
  logic.onInit();
  return { logic, follow, state: logic.state };
}

describe('NpcFollowOperationLogic', () => {
  it('following with no relation text shows success, then relation after 2 s', () => {
    const { follow, state } = page('stranger');
    follow.state.setStatus('followUnilaterally');
    expect(state.status).toBe('success');
    vi.advanceTimersByTime(1999);
    expect(state.status).toBe('success');
    vi.advanceTimersByTime(1);
    expect(state.status).toBe('relation');
  });

  it('following with a relation text goes straight to share', () => {
    const { follow, state } = page('stranger');
    state.setRelationTexts('my muse', null);
    // Having a text is not enough while the character is not followed.
    expect(state.status).toBe('add');
    follow.state.setStatus('followEachOther');
    expect(state.status).toBe('share');
  });

  it('a relation text appearing while on relation turns it into share', () => {
    const { follow, state } = page('stranger');
    follow.state.setStatus('followUnilaterally');
    vi.advanceTimersByTime(2000);
    state.setRelationTexts(null, 'old friend');
    expect(state.status).toBe('share');
  });

  it('the character following back shows no success', () => {
    const { follow, state } = page('stranger');
    follow.state.setStatus('followUnilaterally');
    vi.advanceTimersByTime(2000);
    // Going from a one-sided to a mutual relation stays within following, so it does not count as
    // a new follow.
    follow.state.setStatus('followEachOther');
    expect(state.status).toBe('relation');
  });

  it.each<RelationShipStatus>(['fans', 'stranger', 'unknown'])('%s offers to follow', (relation) => {
    const { follow, state } = page('followEachOther');
    // The button still shows add after binding; the arriving texts are the change that moves it to
    // share.
    state.setRelationTexts('x', 'y');
    expect(state.status).toBe('share');
    follow.state.setStatus(relation);
    expect(state.status).toBe('add');
  });

  it('an already followed character stays on add until something changes', () => {
    const { state } = page('followUnilaterally');
    expect(state.status).toBe('add');
    // One non-empty text is enough.
    state.setRelationTexts('x', '');
    expect(state.status).toBe('share');
  });

  it('closing cancels the workers and the pending success timer', () => {
    const { logic, follow, state } = page('stranger');
    follow.state.setStatus('followUnilaterally');
    logic.onClose();
    // The shared follow controller is still open and has its own 70 ms notice pending. Running the
    // clock lets that one finish, so the count of 0 shows that the success timer is gone too.
    vi.advanceTimersByTime(2000);
    expect(vi.getTimerCount()).toBe(0);
    follow.state.setStatus('stranger');
    // The status stays where closing left it, since no reaction is there to move it to add.
    expect(state.status).toBe('success');
  });
});
