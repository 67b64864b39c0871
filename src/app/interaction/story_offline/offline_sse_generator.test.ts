/*
 * Drives the offline generator request by request and checks the events, queued ids and cursors
 * that result. A small package with narration, a two-branch choice and a closing line runs through
 * most tests, while provider, synchronizer and prefetcher are stubs that record their calls.
 * Because the generator is stateful, the number and order of nextEvents calls decide which entry a
 * test looks at: with the opening present, the third call reaches the choice. Failure tests also
 * check that a failed request leaves the cursors and the upload queue untouched.
 */
import { describe, expect, it } from 'vitest';
import type { ServerSentEvent } from '@/sse/core/server_sent_event';
import { recordingLog } from '@/test_support/recording_log';
import { openingRawMessage, Prologue, RawMessage } from './offline_beans';
import { CONTRACT_ERROR_LINE, OfflinePackageError, OfflineSSEGenerator } from './offline_sse_generator';

const A = { id: '1003', type: 1003, text: 'Fog rolls in.', name: 'Narrator', avatar: 'https://m/a.png' };
const B = {
  id: '1052',
  type: 1052,
  name: 'Mira',
  avatar: 'https://m/mira.png',
  text: JSON.stringify([{ content: 'Climb' }, { content: 'Wait' }]),
  imageMatting: { filename: 'https://m/mira-stand.png' },
  sub: [
    [
      { id: '1051', type: 1003, text: 'You climb.' },
      { id: '1052b', type: 1006, text: 'Careful.' },
    ],
    [
      { id: '1053', type: 1006, text: 'We wait.', name: 'Mira' },
      { id: '1054', type: 1003, text: 'The tide turns.' },
    ],
  ],
};
/**
 * This entry has no avatar, so its speaker header carries null for the address.
 */
const C = { id: '1006', type: 1006, text: 'Kai grins.', name: 'Kai', bubbleVoice: 'https://m/kai.wav' };

/** The package of the tests: the opening entry, A (narration), B (a choice of two branches), C (a line). */
function rig(entries: unknown[] = [A, B, C], { opening = true, groupChat = false } = {}) {
  const raw = entries.map((e) => new RawMessage(false, Prologue.fromJson(e)));
  const provider = {
    rawMessages: opening ? [openingRawMessage(), ...raw] : raw,
    restarted: 0,
    // Unlike the real provider, this stub also adds the opening to an empty list, and it changes
    // the array in place.
    restart() {
      this.restarted += 1;
      if (!this.rawMessages.some((m) => m.prologue.id === '-100'))
        this.rawMessages.unshift(openingRawMessage());
    },
    reset() {
      this.rawMessages = [];
    },
  };
  // The generator's stubs push into these same arrays, so a test that wants a fresh start must
  // empty them in place, not replace them.
  const queued: string[] = [];
  const buffered: number[] = [];
  let disposed = 0;
  const synchronizer = {
    // It has to return a promise, because the generator attaches a catch handler to the result
    // without awaiting it.
    addReadyQueue: (id: string) => {
      queued.push(id);
      return Promise.resolve(true);
    },
    dispose: () => {
      disposed += 1;
    },
  };
  const prefetcher = {
    buffer: (_list: readonly RawMessage[], start: number) => {
      buffered.push(start);
      return Promise.resolve();
    },
  };
  let id = 0;
  const { log, lines } = recordingLog();
  const generator = new OfflineSSEGenerator({
    provider,
    synchronizer,
    prefetcher,
    isGroupChat: () => groupChat,
    // Counting up makes every drawn id distinct, so equal log ids in the events prove that one id
    // was reused on purpose.
    localId: () => String(++id),
    log,
  });
  // The dispose count is handed out as a function because a plain number would be frozen at 0
  // here.
  return { generator, provider, queued, buffered, lines, disposed: () => disposed };
}

const shape = (events: ServerSentEvent[]) => events.map((e) => [e.elementType, e.result]);
const types = (events: ServerSentEvent[]) => events.map((e) => e.elementType);
/** The element's content: its last event before the closing "2002". */
const contentOf = (events: ServerSentEvent[]) => events[types(events).indexOf('2002') - 1]?.result;
/**
 * Reads the position from either the ordinary progress event or the end-of-story event, as both
 * carry the same seen and left fields.
 */
const progressOf = (events: ServerSentEvent[]) =>
  JSON.parse(events.find((e) => e.elementType === '1037' || e.elementType === '81005')?.result ?? '{}');
/**
 * Compared as text, so the key order must match the object the generator serializes, and absent
 * fields must appear as null.
 */
const header = (m: { name?: string; avatar?: string; bubbleVoice?: string; id: string }) =>
  `&#&${JSON.stringify({ nicknameAndRelationship: m.name ?? null, url: m.avatar ?? null, bubbleVoice: m.bubbleVoice ?? null, prologueId: m.id })}&#&`;

describe('OfflineSSEGenerator.nextEvents along the main line', () => {
  it('plays the opening without queueing it, then narration with its speaker header', () => {
    const r = rig();
    const opening = r.generator.nextEvents();
    expect(shape(opening)).toEqual([
      ['2001', '81006'],
      ['81006', ''],
      ['2002', '81006'],
      ['1037', JSON.stringify({ seen: 0, left: 3 })],
    ]);
    // The opening is created on the client, so its id is not reported as reading progress.
    expect(r.queued).toEqual([]);
    const a = r.generator.nextEvents();
    expect(shape(a)).toEqual([
      ['2001', '1049'],
      ['1049', header(A)],
      ['1050', A.text],
      ['1049', A.text],
      ['2002', '1049'],
      ['1037', JSON.stringify({ seen: 1, left: 2 })],
    ]);
    // The element's own events share one log id; every other event has its own.
    expect(a[1]?.sessionLogId).toBe(a[2]?.sessionLogId);
    expect(a[2]?.sessionLogId).toBe(a[3]?.sessionLogId);
    // Six events with four ids: one for the start, one shared by the header and both texts, one
    // for the end and one for the progress.
    expect(new Set(a.map((e) => e.sessionLogId)).size).toBe(4);
    expect(a.every((e) => !e.isHistory)).toBe(true);
    expect(r.queued).toEqual(['1003']);
  });

  it('hands out a choice with its options, position and standing picture', () => {
    const r = rig();
    r.generator.nextEvents();
    r.generator.nextEvents();
    const b = r.generator.nextEvents();
    // A choice opens without a speaker header; its name and avatar travel inside the choice's own
    // JSON.
    expect(types(b)).toEqual(['2001', '1052', '2002', '1037']);
    const choice = b[1];
    expect(JSON.parse(choice?.result ?? '')).toEqual({
      nickname: 'Mira',
      url: 'https://m/mira.png',
      options: [{ content: 'Climb' }, { content: 'Wait' }],
      prologueId: 1052,
      position: false,
    });
    expect(JSON.parse(choice?.extra ?? '')).toEqual({
      characterId: null,
      filename: 'https://m/mira-stand.png',
      scale: null,
      x: null,
      y: null,
    });
  });

  it('answers only the end of the story once the main line is played', () => {
    const r = rig();
    // Four calls use up the opening, A, B and C. The third hands out the choice, and since the
    // fourth names no option, it simply goes on to C.
    for (let i = 0; i < 4; i++) r.generator.nextEvents();
    expect(r.queued).toEqual(['1003', '1052', '1006']);
    for (let i = 0; i < 2; i++) {
      const end = r.generator.nextEvents();
      // At the end seen is the list length minus one, 4 − 1 = 3, and the cursor stays on C, so
      // asking again gives the same answer and queues nothing.
      expect(shape(end)).toEqual([['81005', JSON.stringify({ seen: 3, left: 0 })]]);
    }
    expect(r.queued).toEqual(['1003', '1052', '1006']);
  });

  it.each([
    [1010, []],
    [1004, ['2001', '1048', '1048', '2002', '1037']],
    [1060, ['2001', '1060', '1060', '2002', '1037']],
    [1061, ['2001', '1061', '1061', '2002', '1037']],
  ])('turns an entry of type %i into the element events %j', (type, expected) => {
    const r = rig([{ id: '9', type, text: 'x' }], { opening: false });
    expect(types(r.generator.nextEvents())).toEqual(expected);
  });

  // The hint comes last of the content but still before the closing "2002", which the slice cuts
  // off together with the progress event.
  it('sends structured content instead of the text, the scene effect first and the dress-up hint last', () => {
    const r = rig(
      [
        {
          id: '9',
          type: 1006,
          text: 'ignored',
          json: { line: 'hi' },
          sceneEffect: { audio: [{ url: 'https://m/s.wav' }] },
          avatarHint: true,
        },
      ],
      { opening: false },
    );
    expect(shape(r.generator.nextEvents()).slice(0, 5)).toEqual([
      ['1055', JSON.stringify({ audio: [{ url: 'https://m/s.wav' }] })],
      ['2001', '1022'],
      ['1022', header({ id: '9' })],
      ['1022', JSON.stringify({ line: 'hi' })],
      ['1057', ''],
    ]);
  });

  it('leaves out the scene effect and the prefetch in a group chat', () => {
    const withEffect = { ...A, sceneEffect: { audio: [] } };
    const solo = rig([withEffect], { opening: false });
    solo.generator.nextEvents();
    // The prefetch window starts at the entry being handed out, index 0 here, not at the one after
    // it.
    expect(solo.buffered).toEqual([0]);
    const group = rig([withEffect], { opening: false, groupChat: true });
    expect(types(group.generator.nextEvents())).not.toContain('1055');
    expect(group.buffered).toEqual([]);
  });

  // A missing coordinate counts as 0, and one non-zero coordinate is enough for true. A coordinate
  // given as text is logged and yields false, but the choice itself is still sent.
  it.each([
    [{ x: 0.5 }, true, false],
    [{ content: 'no place' }, false, false],
    [{ x: 0, y: 0 }, false, false],
    [{ x: '0.5' }, false, true],
  ])('reads the position of the first option %j as %s', (first, position, logged) => {
    const r = rig([{ id: '77', type: 1052, text: JSON.stringify([first]) }], { opening: false });
    const choice = r.generator.nextEvents()[1];
    expect(JSON.parse(choice?.result ?? '').position).toBe(position);
    expect(r.lines.some((l) => l.includes('selfOperateSelection resolve error '))).toBe(logged);
  });
});

describe('OfflineSSEGenerator choices', () => {
  function atChoice() {
    const r = rig();
    for (let i = 0; i < 3; i++) r.generator.nextEvents();
    // Drops the ids queued on the way to the choice, so the tests see just what taking an option
    // adds.
    r.queued.length = 0;
    return r;
  }

  it("opens the taken option's branch, and goes on with the main line after it", () => {
    const r = atChoice();
    const first = r.generator.nextEvents({ subId: '1' });
    // The leading "1053" is the event code for a taken choice. It only happens to equal the id of
    // the branch entry that follows.
    expect(types(first)).toEqual(['1053', '2001', '1022', '1022', '2002', '1037']);
    expect(contentOf(first)).toBe('We wait.');
    // The main cursor stays on the choice.
    expect(progressOf(first)).toEqual({ seen: 2, left: 1 });
    // The marker "-2" goes in ahead of the branch entry's id, so the queue keeps the order in
    // which things happened.
    expect(r.queued).toEqual(['-2', '1053']);
    // A branch that still has entries is continued, whatever the request says.
    expect(contentOf(r.generator.nextEvents({ subId: '0' }))).toBe('The tide turns.');
    // With both entries of the branch played, the branch cursor finds nothing more and the main
    // line resumes after the choice.
    expect(contentOf(r.generator.nextEvents())).toBe('Kai grins.');
    expect(r.queued).toEqual(['-2', '1053', '1054', '1006']);
  });

  // The choice has branches 0 and 1, so "2" is the first index out of range. The taken-choice
  // event and marker are still produced, and the mismatch is logged.
  it.each(['2', '5'])('goes on with the main line for an option %s the choice does not have', (subId) => {
    const r = atChoice();
    const events = r.generator.nextEvents({ subId });
    expect(types(events).slice(0, 2)).toEqual(['1053', '2001']);
    expect(contentOf(events)).toBe('Kai grins.');
    expect(r.queued).toEqual(['-2', '1006']);
    expect(r.lines.some((l) => l.includes(CONTRACT_ERROR_LINE))).toBe(true);
  });

  // The first choice's branch list is still held when the second choice is reached. It has to be
  // cleared there, or opening a branch from its start would play "You climb." again.
  it("never replays an earlier choice's branch for a later choice without branches", () => {
    const D = { id: '2000', type: 1052, text: '[]' };
    const E = { id: '2001', type: 1003, text: 'After the second choice.' };
    const r = rig([A, B, D, E]);
    for (let i = 0; i < 3; i++) r.generator.nextEvents();
    r.generator.nextEvents({ subId: '0' });
    r.generator.nextEvents();
    // The branch is played out; the next main entry is the second choice.
    expect(types(r.generator.nextEvents())).toContain('1052');
    const events = r.generator.nextEvents({ subId: '0' });
    expect(contentOf(events)).toBe('After the second choice.');
  });

  it.each([
    ['a negative option', '-1', true],
    ['an option that is not a number', 'one', true],
  ])('fails cleanly on %s', (_name, subId) => {
    const r = atChoice();
    expect(() => r.generator.nextEvents({ subId })).toThrow(OfflinePackageError);
    // The ids of a request are collected first and queued after its events are built, so a request
    // that throws leaves none behind.
    expect(r.queued).toEqual([]);
    expect(
      r.lines.some((l) => l.includes('[OfflineSSEGenerator] cannot play the story package offline')),
    ).toBe(true);
  });

  it('fails cleanly on a choice taken with no current entry', () => {
    const r = rig();
    // An id found nowhere is still stored as the main cursor. It matches no entry, so there is no
    // choice to take the option from.
    r.generator.setLoadPrologueId('gone');
    expect(() => r.generator.nextEvents({ subId: '0' })).toThrow(OfflinePackageError);
  });

  it('fails cleanly on a choice whose options are not JSON', () => {
    const r = rig([{ id: '5', type: 1052, text: 'not json' }], { opening: false });
    expect(() => r.generator.nextEvents()).toThrow(OfflinePackageError);
  });

  // The second case fails after the branch has been opened, so the branch list and branch cursor
  // must be restored along with the main cursor.
  it.each([
    ['on the main line', [A, { id: '5', type: 1052, text: 'not json' }, C], null, ['1003']],
    [
      'as the first entry of a branch',
      [{ ...B, sub: [[{ id: '5', type: 1052, text: 'not json' }]] }, C],
      '0',
      ['1052'],
    ],
  ])(
    'a broken choice %s moves nothing: no id queued, the same entry on retry',
    (_w, entries, subId, before) => {
      const r = rig(entries, { opening: false });
      r.generator.nextEvents();
      const progress = r.generator.getProgress();
      expect(() => r.generator.nextEvents({ subId })).toThrow(OfflinePackageError);
      // The second attempt must fail in the same way; had the cursor moved, it would play the next
      // entry and succeed.
      expect(() => r.generator.nextEvents({ subId })).toThrow(OfflinePackageError);
      expect(r.queued).toEqual(before);
      expect(r.generator.getProgress()).toEqual(progress);
    },
  );
});

describe('OfflineSSEGenerator positions', () => {
  // The branch entry's id restores three things at once: the main cursor on the owning choice, the
  // branch cursor, and the branch list to continue in.
  it('resumes after a saved branch entry inside its branch', () => {
    const r = rig();
    r.generator.setLoadPrologueId('1053');
    expect(contentOf(r.generator.nextEvents())).toBe('The tide turns.');
    expect(contentOf(r.generator.nextEvents())).toBe('Kai grins.');
  });

  it('resumes after a saved main entry, and from the start for an id found nowhere', () => {
    const r = rig();
    r.generator.setLoadPrologueId('1003');
    expect(types(r.generator.nextEvents())).toContain('1052');
    const lost = rig();
    lost.generator.setLoadPrologueId('nowhere');
    // An unknown id gives index −1, and the next entry is sought at −1 + 1 = 0, which is the
    // opening.
    expect(types(lost.generator.nextEvents())).toContain('81006');
    const none = rig();
    none.generator.setLoadPrologueId('');
    // An empty position returns early and leaves the cursor at its initial "0".
    expect(none.generator._prologueId).toBe('0');
  });

  it('restarts from the opening, queues the restart, and opens the same branch again', () => {
    const r = rig();
    for (let i = 0; i < 3; i++) r.generator.nextEvents();
    r.generator.nextEvents({ subId: '1' });
    r.generator.restart();
    expect(r.provider.restarted).toBe(1);
    expect(r.queued.at(-1)).toBe('-1');
    expect(types(r.generator.nextEvents())).toContain('81006');
    r.generator.nextEvents();
    r.generator.nextEvents();
    // Restart forgets the branch position, so the branch opens at its first entry again and does
    // not continue after it.
    expect(contentOf(r.generator.nextEvents({ subId: '1' }))).toBe('We wait.');
  });

  // Progress is the current index divided by the entry count minus one: after two calls on four
  // entries, 1 / 3. One entry would divide by zero, so that story reports 1 once its entry is
  // current and 0 before. The −1 for the empty package makes no calls at all.
  it.each([
    ['an empty package', [], false, -1, 0],
    ['a fresh story', [A, B, C], true, 0, 0],
    ['a story at its second of four entries', [A, B, C], true, 2, 1 / 3],
    ['a story at its last entry', [A, B, C], true, 4, 1],
    ['a one-entry story read through', [A], false, 1, 1],
    ['a one-entry story not yet read', [A], false, 0, 0],
  ])('reports the progress of %s', (_name, entries, opening, calls, progress) => {
    const r = rig(entries, { opening });
    for (let i = 0; i < calls; i++) r.generator.nextEvents();
    expect(r.generator.getProgress().progress).toBeCloseTo(progress);
  });

  it('empties the package and releases the synchronizer on dispose', () => {
    const r = rig();
    r.generator.nextEvents();
    r.generator.dispose();
    // The generator reads the list through the provider each time, so it sees the new empty array
    // that reset puts in place.
    expect(r.provider.rawMessages).toEqual([]);
    expect(r.disposed()).toBe(1);
    expect(r.generator._prologueId).toBe('0');
  });
});
