/*
 * Runs real bubble controllers against a fake player and a real event bus: the play-list check,
 * taps, the auto-play chain, a changed session and closing. The fake reports its states to the
 * listeners directly and answers `EventTryPlayNext` with `EventPlayNow` for the next id, so turns
 * pass along without network or sound. Checks are asynchronous, so a test flushes after `start`
 * before it reads states or taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventPlayNow, EventTryPlayNext } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { BubbleShowBean } from './audio_bubble_beans';
import { AudioBubbleLogic } from './audio_bubble_logic';
import type { AudioStateListener, BubbleState, StoryVoicePlayer } from './bubble_state';

/** A story voice player over a list of messages: plays by reporting states, chains to the next newer one. */
class FakeVoicePlayer implements StoryVoicePlayer {
  readonly listeners = new Set<AudioStateListener>();
  readonly played: string[] = [];
  /**
   * Ids played with an empty address, that is, before the bubble had one stored. A replay with a
   * stored address adds nothing here.
   */
  readonly addressRequests: string[] = [];
  /**
   * Matches the session id 1 the bubbles are built with; changing it makes them belong to an
   * earlier session.
   */
  session = 1;
  constructor(
    private readonly order: string[],
    readonly bus: EventBus,
  ) {
    bus.on(EventTryPlayNext).listen((e) => {
      // For the last id this reads past the end and gives undefined, which ends the chain. An id
      // outside the order has index -1 and so leads to the first entry.
      const next = this.order[this.order.indexOf(e.msgId) + 1];
      if (next) bus.fire(new EventPlayNow(next));
    });
  }
  addListener(l: AudioStateListener) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  report(msgId: string, state: BubbleState) {
    for (const l of this.listeners) l.onChangeState(msgId, state);
  }
  /**
   * Reports loading and playing and hands back an address within the call, but does not complete
   * by itself: a test reports 'completed' when the chain should move on.
   */
  playMessage(
    msgId: string,
    { playUrl, onComplete }: { playUrl: string; onComplete: (url: string) => void },
  ) {
    this.played.push(msgId);
    if (!playUrl) this.addressRequests.push(msgId);
    this.report(msgId, 'loading');
    this.report(msgId, 'playing');
    onComplete(`https://v/${msgId}.wav`);
  }
  /**
   * Reports 'ready' rather than 'completed', so a stopped message does not pass its turn on.
   */
  stopPlay(msgId: string) {
    this.report(msgId, 'ready');
  }
  currentSessionId() {
    return this.session;
  }
  storyId() {
    return '1007';
  }
}

/**
 * Builds and starts one bubble per id on a shared bus and player. Ids missing from `withVoice` end
 * up as 'none' after the first flush.
 */
function chain(withVoice: string[], ids = ['m1', 'm2', 'm3', 'm4']) {
  const bus = new EventBus();
  const player = new FakeVoicePlayer(ids, bus);
  const track = vi.fn();
  // Answers for the asked ids only; each bubble asks about its own message.
  const check = vi.fn(async (_s: string, _b: string | null, asked: readonly string[]) =>
    BubbleShowBean.fromJson({ code: 200, data: withVoice.filter((id) => asked.includes(id)) }),
  );
  const bubbles = new Map(
    ids.map((id) => [
      id,
      new AudioBubbleLogic(player, id, 1, null, {
        checkPlayList: check,
        bus,
        track,
        log: recordingLog().log,
      }),
    ]),
  );
  for (const b of bubbles.values()) b.start();
  return { bus, player, bubbles, track, check, state: (id: string) => bubbles.get(id)?.state.bubbleState };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('voice bubbles', () => {
  it('the chain skips a message without a voice and one still loading, and plays the next ready one', async () => {
    const c = chain(['m1', 'm3', 'm4']);
    await flush();
    expect(['m1', 'm2', 'm3', 'm4'].map(c.state)).toEqual(['ready', 'none', 'ready', 'ready']);
    // Set after the first flush, since the check's answer would otherwise put m3 back to 'ready'.
    // When m1 completes, m2 has no voice and m3 is loading, so both pass the turn on and m4 plays.
    c.player.report('m3', 'loading');
    c.bubbles.get('m1')?.play();
    c.player.report('m1', 'completed');
    await flush(10);
    expect(c.player.played).toEqual(['m1', 'm4']);
    expect(c.state('m4')).toBe('playing');
  });

  // A code of 500 gives no voice even though its data names the message, a missing list counts
  // like an empty one, and code 0 is a success just as 200 is.
  it.each([
    [{ code: 500, data: ['m1'] }, 'none'],
    [{ code: 200, data: [] }, 'none'],
    [{ code: 200 }, 'none'],
    [{ code: 0, data: ['m1'] }, 'ready'],
  ])('a play-list answer %j leaves the bubble %s', async (answer, state) => {
    const bus = new EventBus();
    const player = new FakeVoicePlayer(['m1'], bus);
    const b = new AudioBubbleLogic(player, 'm1', 1, 'b7', {
      checkPlayList: async () => BubbleShowBean.fromJson(answer),
      bus,
      track: vi.fn(),
      log: recordingLog().log,
    });
    b.start();
    await flush();
    expect(b.state.bubbleState).toBe(state);
  });

  it('a failed check shows no voice, and taps on it do nothing', async () => {
    const bus = new EventBus();
    const player = new FakeVoicePlayer(['m1'], bus);
    const b = new AudioBubbleLogic(player, 'm1', 1, null, {
      checkPlayList: () => Promise.reject(new Error('offline')),
      bus,
      track: vi.fn(),
      log: recordingLog().log,
    });
    b.start();
    await flush();
    // The tap ends at the 'none' check in `play`, before the player is reached.
    b.play({ isManual: true });
    expect([b.state.bubbleState, player.played]).toEqual(['none', []]);
  });

  it('a tap on a playing bubble stops it; the next tap plays the stored address without asking again', async () => {
    const c = chain(['m1']);
    await flush();
    const b = c.bubbles.get('m1');
    b?.play({ isManual: true });
    expect(c.state('m1')).toBe('playing');
    b?.play({ isManual: true });
    expect(c.state('m1')).toBe('ready');
    b?.play({ isManual: true });
    expect(c.player.addressRequests).toEqual(['m1']);
    expect(c.track.mock.calls.map((call) => call[1])).toEqual([
      'interact/scene/open-audio',
      'interact/scene/stop-audio',
      'interact/scene/open-audio',
    ]);
    // The mock is called with name, value and data, hence index 1 for the values above and index 2
    // here.
    expect(c.track.mock.calls[0]?.[2]).toEqual({ id: '1007', sessionId: 1, logId: 'm1' });
  });

  it('after a restart the bubbles of the earlier session stay silent', async () => {
    const c = chain(['m1']);
    await flush();
    // The bubble still carries session 1, so `play` returns before it reaches the player.
    c.player.session = 2;
    c.bubbles.get('m1')?.play({ isManual: true });
    expect(c.player.played).toEqual([]);
  });

  it('a closed bubble no longer answers its turn', async () => {
    const c = chain(['m1', 'm2']);
    await flush();
    // The flush has made m2 'ready', so without the close it would play on the event below.
    c.bubbles.get('m2')?.onClose();
    c.bus.fire(new EventPlayNow('m2'));
    await flush();
    expect(c.player.played).toEqual([]);
  });
});
