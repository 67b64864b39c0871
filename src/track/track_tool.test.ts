/*
 * Checks which events `track` passes to the host channel and in what shape, and that the elapsed
 * time counts from `markStart`.
 */
import { describe, expect, it } from 'vitest';
import { FakeChannel } from '@/test_support/fake_channel';
import { TrackTool } from './track_tool';

describe('TrackTool', () => {
  it.each([
    ['an empty value', 'event/click', '', undefined, null],
    ['a numeric session id 0', 'page/stay', 'x', { sessionId: 0 }, null],
    ['a text session id "0"', 'page/stay', 'x', { sessionId: '0' }, null],
    ['empty data', 'page/enter', 'home', {}, { name: 'page/enter', value: 'home' }],
    ['data', 'event/click', 'a', { id: '7' }, { name: 'event/click', value: 'a', data: '{"id":"7"}' }],
    [
      'a real session',
      'page/stay',
      'x',
      { sessionId: 12 },
      { name: 'page/stay', value: 'x', data: '{"sessionId":12}' },
    ],
  ])('with %s', (_name, name, value, data, expected) => {
    const channel = new FakeChannel({ trackData: null });
    new TrackTool(() => channel).track(name, value, { data });
    // A null expectation means that no call was made at all, so the dropped cases compare with an
    // empty list.
    expect(channel.callsOf('trackData').map((c) => c.args)).toEqual(expected === null ? [] : [expected]);
  });

  it('measures the stay from markStart', () => {
    // The injected clock moves from 1,000 to 4,500, which makes the stay 3,500 ms without real
    // waiting.
    let now = 1_000;
    const tool = new TrackTool(
      () => null,
      () => now,
    );
    tool.markStart();
    now = 4_500;
    expect(tool.elapsedMs).toBe(3_500);
  });
});
