/*
 * Runs the generation polling through a real `AIAvatarCreateLogic`, with fake timers and an api
 * that plays back scripted answers. The `editor` helper starts the logic and records the requests,
 * toasts and introduction texts it causes. Tests then move the clock with `flush` and compare the
 * state and the records, so a request count also shows which 3 s ticks were skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '@/channel/host_error';
import { LifecycleEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { HttpStatusError, OfflineError } from '@/net/client/transport_error';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { AiCreateApi } from '../api/ai_create_client';
import { AIGeneratingProgress } from '../model/ai_avatar_records';
import { aiAvatarEditArgsOf } from './ai_avatar_args';
import { AIAvatarCreateLogic } from './ai_avatar_create_logic';

// The fake clock must be in place before `editor` runs, since the timers start inside it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The finished image item is there on purpose: only an "info" item may end the polling, so this
 * answer keeps it going.
 */
const running = {
  code: 200,
  data: [
    { id: '1', type: 'info', status: 1 },
    { id: '2', type: 'image', status: 3 },
  ],
};
/**
 * Status 3 carries texts to fill in; a test passes 2 for a generation that ended with nothing to
 * use.
 */
const result = (data: Record<string, unknown>, status = 3) => ({
  code: 200,
  data: [{ id: '1', type: 'info', status, data }],
});

/**
 * Answers are used in order and the last one repeats for any further request. An `Error` rejects,
 * 'hold' leaves the request open until `release`, and anything else is parsed as a response.
 */
function editor(answers: unknown[], tokens = ['t1', 't2']) {
  const sent: string[][] = [];
  const toasts: string[] = [];
  const intro: string[] = [];
  // The bus is given a function that runs its work on the spot.
  const bus = new EventBus((run) => run());
  let held: (() => void) | null = null;
  const queue = [...answers];
  const api = {
    getCreateCharacterStatus: (t: readonly string[]) => {
      sent.push([...t]);
      const next = queue.length > 1 ? queue.shift() : queue[0];
      // A held request resolves to the unfinished answer, so polling goes on after the release.
      if (next === 'hold')
        return new Promise((resolve) => (held = () => resolve(AIGeneratingProgress.fromJson(running))));
      if (next instanceof Error) return Promise.reject(next);
      return Promise.resolve(AIGeneratingProgress.fromJson(next));
    },
    // Never settles, so the categories play no part in these tests.
    getCharacterCategory: () => new Promise(() => undefined),
  } as unknown as AiCreateApi;
  const logic = new AIAvatarCreateLogic(aiAvatarEditArgsOf({ progressTokens: tokens }), {
    api,
    bus,
    log: recordingLog().log,
    toast: (t) => toasts.push(t),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    introField: () => ({ setGeneratedText: (t) => intro.push(t) }),
    introTextHeight: () => 20,
  });
  logic.onInit();
  logic.onReady();
  return { logic, sent, toasts, intro, bus, release: () => held?.() };
}

describe('generation polling', () => {
  it('asks 3 s after the start with the tokens, and cycles the waiting text every second', async () => {
    const e = editor([running]);
    expect(e.logic.state.generatingText).toBe('');
    await flush(1000);
    expect(e.logic.state.generatingText).toBe('AI正在生成中.');
    await flush(1000);
    expect(e.logic.state.generatingText).toBe('AI正在生成中..');
    expect(e.sent).toEqual([]);
    await flush(1000);
    expect(e.sent).toEqual([['t1', 't2']]);
    expect(e.logic.state.generatingText).toBe('AI正在生成中...');
    await flush(1000);
    // The fourth tick has index 3, and 3 % 3 is 0, so the first text returns.
    expect(e.logic.state.generatingText).toBe('AI正在生成中.');
  });

  it('starts nothing without tokens', async () => {
    const e = editor([running], []);
    await flush(9000);
    expect(e.sent).toEqual([]);
    expect(e.logic.state.isGeneratingAI).toBe(false);
  });

  it('fills every field still waiting, with line breaks, and ends', async () => {
    // The first answer comes at 3 s and the second at 6 s. The description holds a backslash and
    // an n as two characters, which must become a real line break.
    const e = editor([
      running,
      result({
        name: '守夜人',
        gender: '1',
        description: '第一句\\n第二句',
        helloMessage: '你好',
        personProfile: '#灯塔',
        desc: '灯塔',
      }),
    ]);
    await flush(6000);
    expect(e.logic.state).toMatchObject({
      name: '守夜人',
      gender: 1,
      detail: '第一句\n第二句',
      prologue: '你好',
      profileDesc: '灯塔',
      isGeneratingAI: false,
      nameGenerating: false,
    });
    expect(e.intro).toEqual(['#灯塔']);
    // Nine more seconds would leave room for three requests; the count staying at 2 shows that the
    // timers stopped.
    await flush(9000);
    expect(e.sent).toHaveLength(2);
  });

  it('keeps what the user took over, and a gender already chosen', async () => {
    const e = editor([result({ name: 'AI名', gender: '2', helloMessage: '嗨' })]);
    // Gender 0 is a real choice, distinct from the initial -1, so the generated "2" must not
    // replace it.
    e.logic.setGender(0);
    // Lowers the same flag the page lowers when the user chooses to type by hand.
    e.logic.state.nameGenerating = false;
    e.logic.editName({ text: '我的名字' });
    await flush(3000);
    expect(e.logic.state).toMatchObject({ name: '我的名字', gender: 0, prologue: '嗨' });
  });

  it('status 2 ends it with the fields left empty', async () => {
    const e = editor([result({ name: 'x' }, 2)]);
    await flush(3000);
    expect([e.logic.state.isGeneratingAI, e.logic.state.name]).toEqual([false, '']);
  });

  it.each<[string, Error, string]>([
    [
      'no connection',
      new OfflineError(new HostError('-1', 'offline'), {} as never),
      'No internet connection. Please check your network.',
    ],
    [
      'a server error',
      new HttpStatusError(502, {} as never, { status: 502 } as never),
      'AI生成失败，请稍后重试',
    ],
  ])('goes on after a refused answer and ends after %s, saying what happened', async (_c, failure, toast) => {
    // The refused answer at 3 s leaves the polling running; the thrown failure at 6 s ends it.
    const e = editor([{ code: 500 }, failure]);
    await flush(3000);
    expect(e.logic.state.isGeneratingAI).toBe(true);
    await flush(3000);
    expect(e.toasts).toEqual([toast]);
    expect(e.logic.state.isGeneratingAI).toBe(false);
    await flush(6000);
    expect(e.sent).toHaveLength(2);
  });

  it('never overlaps requests, and waits in the background', async () => {
    const e = editor(['hold', running]);
    // Ticks fall at 3, 6 and 9 s, but the first request is still open, so the later two send
    // nothing.
    await flush(9000);
    expect(e.sent).toHaveLength(1);
    e.release();
    await flush(3000);
    expect(e.sent).toHaveLength(2);
    e.bus.fire(new LifecycleEvent('doBackground'));
    await flush(9000);
    expect(e.sent).toHaveLength(2);
    // Coming back sends nothing by itself; the next regular tick does.
    e.bus.fire(new LifecycleEvent('doForeground'));
    await flush(3000);
    expect(e.sent).toHaveLength(3);
  });

  it('after the page closed, a late answer changes nothing and shows nothing', async () => {
    const e = editor(['hold']);
    await flush(3000);
    // The page closes while the request is open, so the answer released afterwards finds a closed
    // scope.
    e.logic.onClose();
    e.release();
    await flush(9000);
    expect(e.toasts).toEqual([]);
    expect(e.sent).toHaveLength(1);
  });
});
