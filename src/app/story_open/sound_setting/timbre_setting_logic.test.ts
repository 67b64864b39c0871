/*
 * Tests the voice setting end to end through TimbreSettingLogic, with a fake server, a fake player
 * and recorders in place of the page's callbacks. Each case builds its own rig and, when it needs
 * lists or a mix, awaits loadVoiceSetting before touching them. Calls go in through the logic or
 * its audition object, and the checks read the state, the requests asked, the addresses played,
 * the toasts and the results handed back. The audition cases run on a fake clock, so that the
 * order of answers is chosen by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerState } from '@/common/audio_player';
import { Emitter } from '@/lib/emitter';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { AuditionBean, Timbre, type VoiceObjBean, VoiceObjOption } from '../model/story_records';
import { pitchLabel, speedLabel } from './progress_indicator';
import { mixEntryFromTimbre, type TimbreSettingDeps, TimbreSettingLogic } from './timbre_setting_logic';
import { type TimbreSettingParamModel, timbreSettingParamOf } from './timbre_setting_state';
import { EMPTY_MIX_TEXT } from './voice_audition';

/**
 * Wraps data as a successful answer; the logic looks at isSuccess before it reads data.
 */
const ok = <T>(data: T) => new BaseBeanWrap<T>(0, 'success', null, null, null, null, data);

/**
 * The logic gets only `audio`, while the test reads `played` and `calls` and uses `emit` to report
 * player states. Nothing here changes state by itself: play merely records the address, so a model
 * leaves "loading" only when the test emits "playing". The two stops are recorded under different
 * names, which lets a case tell which one was used.
 */
function fakePlayer() {
  const states = new Emitter<PlayerState>();
  const played: string[] = [];
  const calls: string[] = [];
  return {
    played,
    calls,
    emit: (s: PlayerState) => states.emit(s),
    audio: {
      player: {
        play: async (url: string) => {
          played.push(url);
        },
        stop: () => calls.push('player.stop'),
        onState: (l: (s: PlayerState) => void) => states.subscribe(l),
      },
      pause: () => calls.push('pause'),
      stop: () => calls.push('stop'),
    },
  };
}

/**
 * The defaults have neither a callback nor the normal user flag, so saving with them ends without
 * a result; the saving cases switch on the one they need.
 */
function params(change: Partial<TimbreSettingParamModel> = {}): TimbreSettingParamModel {
  return {
    characterId: null,
    name: 'Mira',
    gender: 2,
    description: 'calm',
    preSettings: null,
    isNormalUser: false,
    settingsChangeBlock: null,
    ...change,
  };
}

/** Auditions answer after `delays[n]` ms of the fake clock, each with its own address. */
function rig(
  p: TimbreSettingParamModel | null = params(),
  { delays = [] as number[], mix = ['A', 'B'] } = {},
) {
  const player = fakePlayer();
  const toasts: string[] = [];
  const asked: VoiceObjBean[] = [];
  const backs: unknown[] = [];
  const putVoices: unknown[] = [];
  // Counts audition requests across the whole rig. The number is taken when the request is made,
  // not when it is answered, so 2.wav belongs to the third request even if it is answered first.
  let n = 0;
  const deps: TimbreSettingDeps = {
    params: p,
    api: {
      listVoices: async (kind) =>
        ok(
          (kind === 1 ? ['M1', 'M2'] : ['A', 'B', 'C', 'D', 'E']).map((name) => new VoiceObjOption({ name })),
        ),
      // The percents are awkward on purpose: "150" is over the limit and "x" is no number. Both
      // end as a share of 1, so every entry of a rigged mix starts full.
      mixVoice: async () => ok(mix.map((name, i) => new Timbre({ name, percent: i === 0 ? '150' : 'x' }))),
      auditionVoice: (voice) => {
        asked.push(voice);
        const i = n++;
        return new Promise((resolve) =>
          setTimeout(
            () => resolve(ok(new AuditionBean({ url: `https://a.example/${i}.wav` }))),
            delays[i] ?? 0,
          ),
        );
      },
    },
    // Receives the JSON form of the voice, since the logic calls toJson before handing it over.
    updateUserVoice: async (voice) => {
      putVoices.push(voice);
      return ok(true);
    },
    audio: player.audio,
    toast: (t) => toasts.push(t),
    showLoading: () => {},
    hideLoading: () => {},
    back: (r) => backs.push(r),
  };
  return { logic: new TimbreSettingLogic(deps), player, toasts, asked, backs, putVoices };
}

describe('voice values', () => {
  it.each([
    ['speed at 1/3', speedLabel(1 / 3), 'x1.00'],
    ['speed at the left', speedLabel(0), 'x0.50'],
    ['speed at the right', speedLabel(1), 'x2.00'],
    ['pitch at the middle', pitchLabel(0.5), '0'],
    ['pitch at the left', pitchLabel(0), '-12'],
  ])('%s is labelled %s', (_n, label, expected) => expect(label).toBe(expected));

  // The percent is divided by 100, rounded, then clamped: "150" gives 1.5 and ends as 1, "-20"
  // gives -0.2 and ends as 0, and "55.5" gives 0.555 and ends as 0.56.
  it.each([
    ['150 is a full share', '150', 1],
    ['an unreadable percent counts as 100', 'loud', 1],
    ['absent counts as 100', null, 1],
    ['55.5 is 0.56 (two decimals)', '55.5', 0.56],
    ['a negative one is none', '-20', 0],
  ])('a timbre percent: %s', (_n, percent, share) => {
    expect(mixEntryFromTimbre(new Timbre({ name: 'A', percent })).ratio.value).toBe(share);
  });

  it('saves the speed at 1/3 as 33.33, the pitch at the middle as 50.00 and shares times 100', async () => {
    const { logic } = rig();
    await logic.loadVoiceSetting();
    // A share set by hand keeps its third decimal, hence "55.50" below; only a share read from a
    // stored percent is rounded to 0.56.
    logic.state.mixList[1]?.ratio.setValue(0.555);
    expect(logic.buildVoiceObj().toJson()).toMatchObject({
      speed: '33.33',
      pitch: '50.00',
      timbre: [
        { name: 'A', percent: '100.00' },
        { name: 'B', percent: '55.50' },
      ],
    });
  });

  // Gender is accepted as text or number, but must be there. A name of the wrong type fails as
  // well instead of being turned into text.
  it('reads its argument map: gender from its text, isNormalUser false unless true; a missing gender fails', () => {
    expect(timbreSettingParamOf({ gender: '2', isNormalUser: 'true' })).toMatchObject({
      gender: 2,
      isNormalUser: true,
    });
    expect(timbreSettingParamOf({ gender: 1 }).isNormalUser).toBe(false);
    expect(() => timbreSettingParamOf({ name: 'Mira' })).toThrow(/gender/);
    expect(() => timbreSettingParamOf({ gender: 1, name: 5 })).toThrow(/name/);
  });
});

describe('the mix', () => {
  it('the first mix comes from the server when the caller brings none, and marks follow it', async () => {
    const { logic } = rig();
    await logic.loadVoiceSetting();
    expect(logic.state.mixList.map((m) => m.item.id)).toEqual(['A', 'B']);
    expect(logic.state.femaleOptions.filter((o) => o.isSelected).map((o) => o.item.id)).toEqual(['A', 'B']);
  });

  // The null pitch falls back to 50, which is the middle and reads "0". The marks also prove that
  // the server's mix was not used: it would have brought A and B and left both male timbres
  // unmarked.
  it('a caller voice is used as it is: its speed and pitch, no mixing request', async () => {
    const pre = timbreSettingParamOf({
      gender: 1,
      preSettings: { speed: '100', pitch: null, timbre: [{ name: 'M2', percent: '40' }] },
    });
    const { logic } = rig(pre);
    await logic.loadVoiceSetting();
    expect([logic.state.speed.label, logic.state.pitch.label]).toEqual(['x2.00', '0']);
    expect(logic.state.maleOptions.map((o) => o.isSelected)).toEqual([false, true]);
  });

  // The mix goes from A, B to B, then to B, C, D, A. E would be the fifth and is refused with its
  // mark untouched. Removing the first entry takes out B, because A went to the end when it was
  // chosen again, so A, C and D stay marked.
  it('toggling and removing keep marks and mix in step; a 5th choice toasts and keeps 4', async () => {
    const { logic, toasts } = rig();
    await logic.loadVoiceSetting();
    const [a, , c, d, e] = logic.state.femaleOptions;
    if (!a || !c || !d || !e) throw new Error('options');
    logic.tapOption(a);
    expect([a.isSelected, logic.state.mixList.map((m) => m.item.id)]).toEqual([false, ['B']]);
    logic.tapOption(c);
    logic.tapOption(d);
    logic.tapOption(a);
    logic.tapOption(e);
    expect([e.isSelected, logic.state.mixList.length, toasts]).toEqual([false, 4, ['您最多可以选定4个声音']]);
    logic.removeMixEntry(logic.state.mixList[0] as never);
    expect(logic.state.femaleOptions.map((o) => o.isSelected)).toEqual([true, false, true, true, false]);
  });
});

describe('auditions', () => {
  // Loading still completes on the fake clock because the lists and the mix resolve without
  // timers; only audition answers wait for one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The answers come in reverse order, the third after 100 ms and the first after 300 ms, and 400
  // ms lets all of them arrive. Address 2 shows that all three requests went out and that the two
  // older answers were dropped.
  it('three quick taps play only the latest', async () => {
    const { logic, player } = rig(params(), { delays: [300, 200, 100] });
    await logic.loadVoiceSetting();
    const [a, b, c] = logic.state.femaleOptions;
    if (!a || !b || !c) throw new Error('options');
    void logic.audition.audition(a, a.item);
    void logic.audition.audition(b, b.item);
    void logic.audition.audition(c, c.item);
    await flush(400);
    expect(player.played).toEqual(['https://a.example/2.wav']);
    // The last one is still "loading" although its address was handed to the player: the status
    // follows the player's reports, not the call to play.
    expect([a.playStatus, b.playStatus, c.playStatus]).toEqual(['normal', 'normal', 'loading']);
    player.emit('playing');
    expect(c.playStatus).toBe('playing');
    player.emit('completed');
    expect(c.playStatus).toBe('normal');
  });

  // The stop comes at 100 ms, the answer is due at 500 ms and the clock runs on to 700 ms, so the
  // answer does arrive and has to be ignored.
  it('a stop followed by a late answer plays nothing', async () => {
    const { logic, player } = rig(params(), { delays: [500] });
    await logic.loadVoiceSetting();
    const a = logic.state.femaleOptions[0];
    if (!a) throw new Error('options');
    void logic.audition.audition(a, a.item);
    await flush(100);
    logic.audition.stopAudio(true);
    await flush(600);
    expect([player.played, a.playStatus, player.calls.at(-1)]).toEqual([[], 'normal', 'stop']);
  });

  // Starts from an empty mix so that tapping C makes the only entry. That entry takes over the
  // address C already has, hence three plays from one request.
  it('a single timbre is sent alone at 100.0; its address is cached, also for its mix entry', async () => {
    const { logic, asked, player } = rig(params(), { mix: [] });
    await logic.loadVoiceSetting();
    const c = logic.state.femaleOptions[2];
    if (!c) throw new Error('options');
    // The promise is kept and awaited only after flush. Awaiting it at once would hang, since its
    // answer waits for a timer of the fake clock.
    const heard = logic.audition.audition(c, c.item);
    await flush();
    await heard;
    expect(asked.map((v) => v.toJson())).toEqual([
      { speed: null, pitch: null, volume: null, timbre: [{ name: 'C', percent: '100.0' }] },
    ]);
    logic.tapOption(c);
    const entry = logic.state.mixList[0];
    if (!entry) throw new Error('entry');
    await logic.audition.audition(c, c.item);
    await logic.audition.audition(entry, entry.item);
    expect([asked.length, player.played.length]).toEqual([1, 3]);
  });

  // Unlike a single timbre, the mix has no cached address: its shares, speed and pitch may have
  // changed since the last audition.
  it('the audition button with an empty mix toasts; with a mix it asks again every time', async () => {
    const { logic, asked, toasts } = rig(params(), { mix: [] });
    await logic.loadVoiceSetting();
    await logic.audition.auditionMix();
    expect([asked.length, toasts]).toEqual([0, [EMPTY_MIX_TEXT]]);
    const a = logic.state.femaleOptions[0];
    if (!a) throw new Error('options');
    logic.tapOption(a);
    for (let i = 0; i < 2; i++) {
      const heard = logic.audition.auditionMix();
      await flush();
      await heard;
    }
    expect(asked).toHaveLength(2);
  });
});

describe('saving', () => {
  // For a normal user the server's success is enough to go back; no callback is set here.
  it("a normal user's voice goes to PUT /v1/user/voice and the page goes back with the mix", async () => {
    const { logic, putVoices, backs } = rig(params({ isNormalUser: true }));
    await logic.loadVoiceSetting();
    await logic.saveVoiceSetting();
    expect(putVoices).toEqual([expect.objectContaining({ speed: '33.33', pitch: '50.00' })]);
    expect(backs).toHaveLength(1);
  });

  // Without the normal user flag the voice goes to the callback alone, so putVoices stays empty in
  // both rows and the callback's answer decides whether the page closes.
  it.each([
    ['a callback that answers true closes with the mix', true, 1],
    ['one that answers false keeps the page', false, 0],
  ])('%s', async (_n, answer, closes) => {
    const handed: VoiceObjBean[] = [];
    const { logic, backs, putVoices } = rig(
      params({
        settingsChangeBlock: async (v) => {
          handed.push(v);
          return answer;
        },
      }),
    );
    await logic.loadVoiceSetting();
    await logic.saveVoiceSetting();
    expect([handed.length, backs.length, putVoices.length]).toEqual([1, closes, 0]);
  });

  // The user is a normal one, so without the check for an empty mix the save would go through and
  // the page would go back.
  it('an empty mix toasts and keeps the page', async () => {
    const { logic, backs, toasts } = rig(params({ isNormalUser: true }), { mix: [] });
    await logic.loadVoiceSetting();
    await logic.saveVoiceSetting();
    expect([backs, toasts]).toEqual([[], [EMPTY_MIX_TEXT]]);
  });
});
