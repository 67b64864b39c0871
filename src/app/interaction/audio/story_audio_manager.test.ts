/*
 * Tests `StoryAudioManager` together with real `AudioBubbleLogic` objects on one event bus, with
 * only the player and the HTTP layer faked. `rig` builds a set of these parts for a test. The
 * usual order is to flush once so the bubbles learn which messages have a voice, start a voice,
 * flush again so its address arrives, and then use `report` to play the part of the shared player.
 * The checks read bubble states, recorded player calls, music volumes and requests. Where a test
 * passes `playUrl`, no address is fetched and the manager is checked without a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioApiClient, AudioBubbleLogic, BubbleShowBean } from '@/common/audio_bubble';
import type { AudioPlayer, PlayerState } from '@/common/audio_player';
import { EventBus } from '@/common/event/event_bus';
import { Emitter } from '@/lib/emitter';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { ModuleItem, ModuleType } from '../model/module_item';
import { StoryAudioManager } from './story_audio_manager';

/** The shared player: records what it was asked to do; the test says when a voice starts or ends. */
class FakePlayer implements AudioPlayer {
  /**
   * Both the fake's own `play` and `stop` and the rig's `report` emit here, so the manager cannot
   * tell a scripted state from one of the fake's.
   */
  readonly states = new Emitter<PlayerState>();
  readonly calls: string[] = [];
  playing: string | null = null;
  /**
   * Emits 'loading' before it returns and never goes on to 'playing' by itself; a test has to
   * report that state.
   */
  play(url: string) {
    this.calls.push(`play ${url}`);
    this.playing = url;
    this.states.emit('loading');
    return Promise.resolve();
  }
  /**
   * Only recorded: neither `pause` nor `resume` emits a state, so a paused voice still counts as
   * the one in `playing`.
   */
  pause() {
    this.calls.push('pause');
  }
  resume() {
    this.calls.push('resume');
    return Promise.resolve();
  }
  seek(s: number) {
    this.calls.push(`seek ${s}`);
  }
  /**
   * Clears `playing` before emitting, so a listener of 'idle' already sees that nothing plays.
   */
  stop() {
    this.calls.push('stop');
    this.playing = null;
    this.states.emit('idle');
  }
  onState(l: (s: PlayerState) => void) {
    return this.states.subscribe(l);
  }
}

/**
 * 'hang' leaves the request open until the test resolves it or its signal aborts; 'throw' rejects
 * at once, like a lost connection. An object is the answer body itself, including refusals such as
 * code 500.
 */
type Answer = { code: number; data: { url: string } | null } | 'hang' | 'throw';

function item(type: ModuleType, logId: string): ModuleItem {
  const i = new ModuleItem(type);
  i.logId = logId;
  return i;
}

/** A story list, newest first, with a bubble per voiced message. */
function rig({
  items = [
    item(ModuleType.otherChat, 'm4'),
    item(ModuleType.operateSelection, 'opt'),
    item(ModuleType.asideIntro, 'm3'),
    item(ModuleType.selfChat, 'm2'),
    item(ModuleType.asideIntro, 'm1'),
  ],
  answers = {} as Record<string, Answer>,
  audioOn = true,
  keepsMusicLow = false,
} = {}) {
  const bus = new EventBus();
  const player = new FakePlayer();
  const log = recordingLog();
  const requests: { msgId: string; branchId: string | null; signal: AbortSignal | undefined }[] = [];
  // Resolvers of the hanging requests in the order they were asked, so index 0 belongs to the
  // first one.
  const pending: ((v: unknown) => void)[] = [];
  const http = {
    get: (url: string, config?: { params?: Record<string, unknown>; signal?: AbortSignal }) => {
      const asked = config?.params?.sessionLogId;
      // A request without `sessionLogId` is recorded under its url. That is how the prologue test
      // tells a prologue voice from a message voice.
      const msgId = typeof asked === 'string' ? asked : url;
      requests.push({
        msgId,
        branchId: (config?.params?.branchId as string) ?? null,
        signal: config?.signal,
      });
      // Ids without a scripted answer succeed, with an address made from the id, so
      // `player.playing` shows which message won.
      const answer = answers[msgId] ?? { code: 200, data: { url: `https://v.test/${msgId}.wav` } };
      if (answer === 'throw') return Promise.reject(new Error('offline'));
      if (answer === 'hang')
        return new Promise<{ data: unknown }>((resolve, reject) => {
          pending.push(resolve as (v: unknown) => void);
          // Rejects on abort as a real client would, so a cancelled request runs the manager's
          // failure path. Resolving it afterwards has no effect, because a promise settles once.
          config?.signal?.addEventListener('abort', () => reject(new Error('cancelled')));
        });
      return Promise.resolve({ data: answer });
    },
    post: () => Promise.resolve({ data: {} }),
  };
  const api = new AudioApiClient(http);
  const volumes: number[] = [];
  const toasts: string[] = [];
  const audioSwitch = { audioOn };
  const manager = new StoryAudioManager({
    player: () => player,
    api: () => api,
    bus,
    // Must match the session id given to the bubbles below, which also use 7001.
    sessionId: () => 7001,
    storyId: () => '1001',
    items: () => items,
    branchId: () => '',
    setMusicVolume: (v) => volumes.push(v),
    keepsMusicLow: () => keepsMusicLow,
    toast: (t) => toasts.push(t),
    log: log.log,
  });
  // The switch and the trigger are in place before any bubble starts, so the first completed voice
  // can already chain.
  manager.attachAudioSwitch(audioSwitch);
  manager.startAutoPlayTrigger();
  // The option list has no voice, so 'opt' gets neither a bubble nor a place in the playable list
  // that every bubble receives.
  const voiced = items.filter((i) => i.type !== ModuleType.operateSelection).map((i) => i.logId);
  const bubbles = new Map(
    voiced.map((id) => {
      const b = new AudioBubbleLogic(manager, id, 7001, null, {
        checkPlayList: async () => BubbleShowBean.fromJson({ code: 200, data: voiced }),
        bus,
        track: () => {},
        log: log.log,
      });
      // The list check behind this is asynchronous, so tests that use bubbles flush once before
      // the first tap.
      b.start();
      return [id, b] as const;
    }),
  );
  // Gives undefined for an id without a bubble, such as 'opt'.
  const state = (id: string) => bubbles.get(id)?.state.bubbleState;
  /** The shared player reports a state of what it plays. */
  const report = (s: PlayerState) => player.states.emit(s);
  return { manager, player, bubbles, state, report, requests, volumes, toasts, audioSwitch, log, pending };
}

/** The bus hands each event on in a later turn: completion, next-message answer, the bubble's play. */
async function chainTurns(): Promise<void> {
  // One flush is not enough, since each hand-off queues the next one. The rounds must also cover
  // the address request of the next message before the player is asked to play it.
  for (let i = 0; i < 4; i++) await flush(1);
}

// Installed before `rig` runs, so timers started by the manager, the bus or the bubbles are fake
// ones too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('story voices', () => {
  it('tapping a second bubble while the first plays returns the first to ready and plays only the second', async () => {
    const r = rig();
    await flush();
    r.bubbles.get('m1')?.play({ isManual: true });
    await flush();
    r.report('playing');
    expect(r.state('m1')).toBe('playing');

    r.bubbles.get('m2')?.play({ isManual: true });
    // Checked before any flush: the switch of both bubbles has to happen within the tap itself,
    // not when the new address arrives.
    expect(r.state('m1')).toBe('ready');
    expect(r.state('m2')).toBe('loading');
    await flush();
    r.report('playing');
    // The player's state names no message, so this also shows that 'playing' is credited to the
    // current voice and not to m1.
    expect(r.state('m2')).toBe('playing');
    expect(r.state('m1')).toBe('ready');
    expect(r.player.playing).toBe('https://v.test/m2.wav');
  });

  // The list is newest first: m4, opt, m3, m2, m1. From m3 at index 2 the search goes towards
  // index 0, passes over opt at 1 and stops at m4.
  it('a completed voice chains to the nearest newer voiced line, skipping the options between', async () => {
    const r = rig();
    await flush();
    r.bubbles.get('m3')?.play();
    await flush();
    r.report('playing');
    r.report('completed');
    await chainTurns();
    // m4 is the next newer playable line; the option list between them is skipped.
    expect(r.state('m3')).toBe('completed');
    expect(r.state('m4')).toBe('loading');
    expect(r.player.playing).toBe('https://v.test/m4.wav');
  });

  it.each([
    ['the queued message comes first', { queue: 'm1' }, 'm1'],
    ['the nearest newer playable line', {}, 'm4'],
    ['nothing after the newest line', { from: 'm4' }, null],
    ['nothing for a message not in the list', { from: 'gone' }, null],
    ['nothing with the audio switch off', { audioOn: false }, null],
    ['nothing with the page toggle off', { toggleOff: true }, null],
  ] as const)(
    'findNextAutoPlay: %s',
    async (_name, c: {
      queue?: string;
      from?: string;
      audioOn?: boolean;
      toggleOff?: boolean;
    }, next) => {
      const r = rig({ audioOn: c.audioOn ?? true });
      if (c.toggleOff) r.manager.autoPlayToggle = false;
      if (c.queue) {
        // A voice must be current first, so that `playOrQueue` queues m1 instead of playing it. m1
        // is older than m3, so getting it back shows that the queue goes before list order.
        r.manager.playMessage('m2', { playUrl: 'https://v.test/m2.wav' });
        r.manager.playOrQueue(c.queue, '');
      }
      // Rows without `from` start at m3, where m4 is the normal result; a null in the other rows
      // thus comes from the changed setting.
      expect(r.manager.findNextAutoPlay(c.from ?? 'm3')).toBe(next);
      // A queued message is taken once.
      if (c.queue) expect(r.manager.findNextAutoPlay('m3')).toBe('m4');
    },
  );

  it('a prologue id "0" asks for the message voice, another prologue id for the prologue voice', async () => {
    const r = rig();
    r.manager.playMessage('m1', { prologueId: '0' });
    r.manager.playMessage('m2', { prologueId: '12' });
    await flush();
    // Requests are recorded when they are asked, so m1 stays in the list although m2 has taken its
    // place.
    expect(r.requests.map((q) => q.msgId)).toEqual(['m1', '/v2/interaction/subpackage/12/voice']);
  });

  it('a voice ducks the music to 0.1 and brings it back to 0.4, unless the story goes on one piece at a time', async () => {
    for (const [keepsMusicLow, after] of [
      [false, 0.4],
      [true, 0.1],
    ] as const) {
      const r = rig({ keepsMusicLow });
      r.manager.playMessage('m1', { playUrl: 'https://v.test/m1.wav' });
      r.report('playing');
      r.report('completed');
      // With `keepsMusicLow` the end of the voice sets no volume at all, leaving [0.1]; otherwise
      // 0.4 follows. The voice is given up in both cases.
      expect(r.volumes).toEqual(after === 0.4 ? [0.1, 0.4] : [0.1]);
      expect(r.manager.hasCurrentVoice).toBe(false);
    }
  });

  it('a voice stopped by a tap before its end brings the music back up', async () => {
    const r = rig();
    await flush();
    r.bubbles.get('m1')?.play({ isManual: true });
    await flush();
    r.report('playing');
    // The second tap on a playing bubble stops it. No 'completed' is ever reported, so the return
    // to 0.4 has to come from the stop.
    r.bubbles.get('m1')?.play({ isManual: true });
    expect(r.state('m1')).toBe('ready');
    expect(r.volumes).toEqual([0.1, 0.4]);
  });

  it('an address request cancelled by a newer tap leaves the newer message loading and playing', async () => {
    const r = rig({ answers: { m1: 'hang' } });
    await flush();
    r.bubbles.get('m1')?.play();
    // No flush between the taps, so the request for m1 is still open when m2 takes over. Its late
    // rejection must not reset m2, which the checks below cover.
    r.bubbles.get('m2')?.play();
    await flush();
    expect(r.requests[0]?.signal?.aborted).toBe(true);
    expect(r.manager.currentMsgId).toBe('m2');
    r.report('playing');
    expect(r.state('m2')).toBe('playing');
    expect(r.state('m1')).toBe('ready');
  });

  it.each([
    ['a refused answer', { code: 500, data: null }],
    ['an answer without address', { code: 200, data: { url: '' } }],
    ['a failed request', 'throw'],
  ] as const)('%s returns the bubble to ready and plays nothing', async (_n, answer: Answer) => {
    const r = rig({ answers: { m1: answer } });
    await flush();
    r.bubbles.get('m1')?.play();
    await flush();
    expect(r.state('m1')).toBe('ready');
    expect(r.manager.hasCurrentVoice).toBe(false);
    // The list is empty, so the player was not even asked to stop.
    expect(r.player.calls).toEqual([]);
  });

  it('closing the page during an address request cancels it and nothing plays', async () => {
    const r = rig({ answers: { m1: 'hang' } });
    r.manager.playMessage('m1');
    r.manager.stopCurrent();
    r.manager.cancelAutoPlayTrigger();
    r.manager.dispose();
    await flush();
    expect(r.requests[0]?.signal?.aborted).toBe(true);
    // Filtered to plays, because closing the page may well record a stop.
    expect(r.player.calls.filter((c) => c.startsWith('play'))).toEqual([]);
  });

  it('an address that arrives after the page closed is not played', async () => {
    const r = rig({ answers: { m1: 'hang' } });
    r.manager.playMessage('m1', { prologueId: null });
    // Taken before `dispose`, then called after it to stand for an answer that was already on its
    // way.
    const resolve = r.pending[0];
    r.manager.dispose();
    resolve?.({ data: { code: 200, data: { url: 'https://v.test/late.wav' } } });
    await flush();
    expect(r.player.calls.filter((c) => c.startsWith('play'))).toEqual([]);
  });

  it('pause holds the voice and the chain; resume goes on with both', async () => {
    const r = rig();
    await flush();
    r.bubbles.get('m3')?.play();
    await flush();
    r.report('playing');
    r.manager.pause();
    expect(r.player.calls.at(-1)).toBe('pause');
    // A completion heard while paused starts nothing.
    r.bubbles.get('m3')?.sendTryPlayNext();
    await flush();
    expect(r.state('m4')).toBe('ready');
    // The completion heard during the pause is not replayed; the chain goes on from the next one,
    // reported below.
    r.manager.resume();
    expect(r.player.calls.at(-1)).toBe('resume');
    r.report('completed');
    await chainTurns();
    expect(r.state('m4')).toBe('loading');
  });

  it('a player error shows the play-error toast and returns the bubble to ready', async () => {
    const r = rig();
    r.manager.playMessage('m1', { playUrl: 'https://v.test/m1.wav' });
    // No flush is needed: the error is handled while the state is being emitted.
    r.report('error');
    expect(r.toasts).toEqual(['播放错误']);
    expect(r.manager.hasCurrentVoice).toBe(false);
  });

  it('an address that is not a web address is not played', () => {
    const r = rig();
    r.manager.playMessage('m1', { playUrl: 'javascript:alert(1)' });
    // The address is refused before the player is touched, and the message does not stay current
    // either.
    expect(r.player.calls).toEqual([]);
    expect(r.manager.hasCurrentVoice).toBe(false);
  });

  it('a page under another one hears none of the shared player states of the other page', () => {
    const a = rig();
    a.manager.playMessage('m1', { playUrl: 'https://v.test/m1.wav' });
    // Built by hand rather than with `rig`, because it has to share the first page's player while
    // having its own bus.
    const b = new StoryAudioManager({
      player: () => a.player,
      // The bare mocks return undefined, which is enough here because b gets a `playUrl` and needs
      // no address request.
      api: () => new AudioApiClient({ get: vi.fn(), post: vi.fn() }),
      bus: new EventBus(),
      sessionId: () => 1,
      storyId: () => '2',
      items: () => [],
      branchId: () => '',
      setMusicVolume: () => {},
      keepsMusicLow: () => false,
      toast: () => {},
      log: a.log.log,
    });
    b.playMessage('x', { playUrl: 'https://v.test/x.wav' });
    // The player now belongs to b, so this completion ends the voice of b. The first manager must
    // ignore it and keep m1 as its current message.
    a.report('completed');
    expect(b.hasCurrentVoice).toBe(false);
    expect(a.manager.currentMsgId).toBe('m1');
  });
});
