/*
 * Exercises the group side of ImWorld directly, with no relay or socket between. Each test builds
 * a fresh world whose scheduled work is held in a list and whose frames for u_1 are recorded; it
 * then acts, runs the held work and reads back messages or history. Results that arrive by push
 * are visible only after runTimers.
 */
import { describe, expect, it } from 'vitest';
import { ImMessage } from '../../src/im/im_message';
import type { ImPushFrame } from './im_protocol';
import { ImWorld } from './im_world';
import type { Schedule } from './schedule';
import { ScriptedCharacter } from './scripted_character';

/**
 * Builds a character with no keyword replies, only a fallback line. fromJson can return null,
 * which the assertion rules out for this fixed input.
 */
const member = (accid: string) => ScriptedCharacter.fromJson({ accid, replies: [], fallback: ['Hm.'] })!;

function groupWorld() {
  const timers: Array<() => void> = [];
  // The delay is ignored and the cancel function does nothing: tasks run when the test asks, in
  // the order they were queued.
  const schedule: Schedule = (_ms, run) => {
    timers.push(run);
    return () => {};
  };
  const pushes: ImPushFrame[] = [];
  const w = new ImWorld(
    [member('c_mira'), member('c_kai'), member('c_ava')],
    (a, f) => a === 'u_1' && pushes.push(f),
    schedule,
  );
  const received = () =>
    pushes.filter((p) => p.event === 'newMessage').map((p) => ImMessage.fromJson(p.data));
  return {
    w,
    received,
    runTimers: () => {
      // splice empties the list before the first task runs, so a task queued by another one waits
      // for the next runTimers call.
      for (const t of timers.splice(0)) t();
    },
  };
}

describe('the groups of the local IM service', () => {
  it('keeps a line under the id its sender made, and takes it again under that id as the same line', () => {
    const { w } = groupWorld();
    w.seedGroups('u_1');
    const line = {
      receiver: '',
      groupID: 'g-1001',
      msgID: 'local-ab12-7',
      elemType: 'text' as const,
      textElem: { text: 'Lanterns out.' },
      customElem: null,
      cloudCustomData: '',
    };
    expect(w.send('u_1', line).data?.msgID).toBe('local-ab12-7');
    // The same id is sent twice, as a client repeating an unanswered send would do. The answer is
    // the same and the history still holds one line.
    expect(w.send('u_1', line).data?.msgID).toBe('local-ab12-7');
    const newest = w.history('u_1', { groupID: 'g-1001' }, 50);
    expect(newest.filter((m) => m.msgID === 'local-ab12-7')).toHaveLength(1);
  });

  it('seats the user in the seeded group with a history of several pages, once', () => {
    const { w } = groupWorld();
    w.seedGroups('u_1');
    w.seedGroups('u_1');
    const first = w.history('u_1', { groupID: 'g-1001' }, 50);
    expect(first).toHaveLength(50);
    // Pages run from newest to oldest, so the last entry of the first page is where the older page
    // continues. 50 lines and then 110 make the 160 seeded ones; a second seeding would fill the
    // older page to its limit of 200 and give 250.
    const older = w.history('u_1', { groupID: 'g-1001' }, 200, first.at(-1)?.msgID);
    expect(first.length + older.length).toBe(160);
    expect(w.conversationList('u_1').map((c) => c.groupID)).toContain('g-1001');
    w.seedGroups('u_2');
    expect(w.conversationList('u_2').map((c) => c.groupID)).toContain('g-1001');
  });

  it("delivers a member's line and a scene card to the group, and refuses a stranger", () => {
    const { w, received, runTimers } = groupWorld();
    w.seedGroups('u_1');
    expect(w.groupCharacterSpeaks('g-1001', 'c_kai', 1000)).toBe(true);
    // c_nobody is not among the members of g-1001, so the request is turned down and no third
    // message is expected below.
    expect(w.groupCharacterSpeaks('g-1001', 'c_nobody', 1000)).toBe(false);
    w.groupSceneCard('g-1001', 2, 'Dawn breaks.', 500);
    runTimers();
    const [line, card] = received();
    expect([line?.sender, line?.groupID, line?.isSelf]).toEqual(['c_kai', 'g-1001', false]);
    expect(card?.customData).toEqual({ senderType: 'SYSTEM', sceneIdx: 2, sceneContent: 'Dawn breaks.' });
    expect(card?.cloudData).toEqual({ senderType: 'SYSTEM' });
  });

  it('opens a created group with its first scene card, renames it for its user only', () => {
    const { w, received, runTimers } = groupWorld();
    w.createGroup('g-new', 'Rooftop', ['c_mira', 'c_3001'], 'u_1', 'The garden wakes.');
    runTimers();
    expect(received().map((m) => m.customData)).toEqual([
      { senderType: 'SYSTEM', sceneIdx: 0, sceneContent: 'The garden wakes.' },
    ]);
    expect(w.conversationList('u_1').map((c) => c.groupID)).toContain('g-new');
    // c_3001 is not one of the characters groupWorld creates; being listed as a member of the
    // group is enough for it to speak.
    expect(w.groupCharacterSpeaks('g-new', 'c_3001', 10)).toBe(true);
    // u_2 was never seated in g-new, so the rename must fail; the name is checked only after u_1
    // has renamed it.
    expect(w.renameGroup('u_2', 'g-new', 'Mine').code).not.toBe(0);
    expect(w.renameGroup('u_1', 'g-new', 'Roof garden').code).toBe(0);
    expect(w.groupName('g-new')).toBe('Roof garden');
  });
});
