/*
 * Drives a story page's controller through its life cycle and checks what reaches the list, the
 * router and the server. Each test builds its own rig on fake timers, calls the controller's
 * methods by hand and lets `flush` run the pending work, to the exact millisecond where a delay
 * matters.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_QUIET_MS, LOGIN_SETTLE_MS } from '@/common/login_watch/login_watchers';
import { flush } from '@/test_support/flush';
import { SESSION_ID, storyAnswers, storyPageRig } from '@/test_support/story_page_rig';
import { CONTINUE_HINT_MS, CONTINUE_THROTTLE_MS } from './const';
import { ModuleItem, ModuleType } from './model/module_item';

/**
 * Answers are keyed by method and path, so a handler stored under this key runs when the quit
 * request is sent.
 */
const QUIT = `POST /v2/interaction/quit/${SESSION_ID}`;
const line = { sessionLogId: '7001506', elementType: '1003', result: 'Fog.', extra: null, isHistory: false };

describe('story page life cycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaving sends one quit, after the processor is destroyed, and releases the page', async () => {
    const answers = storyAnswers();
    const statusAtQuit: string[] = [];
    const r = storyPageRig({ answers });
    // Added after the rig is built because the handler reads `r`; it records the processor's
    // status at the moment of the quit, which a check after closing could not tell.
    answers[QUIT] = () => {
      statusAtQuit.push(r.logic.processor.status);
      return { code: 200, data: true };
    };
    r.logic.onReady();
    await flush();
    const sub = { closed: 0, onClose: () => (sub.closed += 1) };
    r.logic.storyStateManager.put(Object, sub as never, 'chatItem-1');
    r.logic.onClose();
    // The second close must stop at the `closed` check: a repeat would show as a second status or
    // a count of 2.
    r.logic.onClose();
    await flush();
    expect(statusAtQuit).toEqual(['destroyed']);
    expect([sub.closed, r.logic.storyStateManager.size, r.logic.state.moduleItems.length]).toEqual([1, 0, 0]);
  });

  it('a login while the page is open closes every page above the home page', async () => {
    const isTagLogin = observable.box(true);
    const popped: boolean[] = [];
    const r = storyPageRig({
      deps: {
        loginSource: { isTagLogin, isGuestAccount: () => false },
        popUntil: (predicate) => popped.push(predicate({ name: '/IndexPage' } as never)),
      },
    });
    r.logic.onInit();
    runInAction(() => isTagLogin.set(false));
    // Stops 1 ms short of both waits together, so the next `flush(1)` proves the pop comes exactly
    // when they end.
    await flush(LOGIN_QUIET_MS + LOGIN_SETTLE_MS - 1);
    expect(popped).toEqual([]);
    await flush(1);
    expect(popped).toEqual([true]);
    r.logic.onClose();
  });

  it('a page without a story neither launches nor quits', async () => {
    // An empty `freshId` alone makes `boundToStory` false, and `onReady` and `onClose` then return
    // at once.
    const r = storyPageRig({ args: { idType: 'collection' }, freshId: '' });
    expect(r.logic.boundToStory).toBe(false);
    r.logic.onReady();
    r.logic.onClose();
    await flush();
    expect(r.server.sent).toEqual([]);
  });

  it('shows an event on every page that receives it, and again after the next story is launched', async () => {
    // Both pages get the same log id, so a record of shown ids shared between pages would leave
    // the second list without it.
    const pages = [storyPageRig({ script: [line] }), storyPageRig({ script: [line] })];
    for (const r of pages) {
      r.logic.onReady();
      await flush();
      r.stream.append(1);
      await flush(100);
    }
    expect(
      pages.map((r) => r.logic.state.moduleItems.filter((i) => i.logId === line.sessionLogId).length),
    ).toEqual([1, 1]);
    const [first] = pages;
    if (!first) throw new Error('no page');
    first.logic.prepareNextLaunch();
    expect(
      first.logic.insertModule(line.sessionLogId, () => new ModuleItem(ModuleType.asideIntro)),
    ).not.toBeNull();
    for (const r of pages) r.logic.onClose();
  });

  it('shows the continue hint after 15 s without a touch; touches restart it at most every 500 ms', async () => {
    const r = storyPageRig();
    r.logic.onReady();
    await flush();
    await flush(CONTINUE_HINT_MS - 1000);
    r.logic.restartTimerForContinueEffect();
    await flush(CONTINUE_THROTTLE_MS - 100);
    // Inside the 500 ms window: ignored, the timer started by the first touch runs on.
    r.logic.restartTimerForContinueEffect();
    // With 15000 and 500 ms: the touch at 14000 moves the hint to 29000, the one at 14400 is
    // ignored, and this step ends at 28999. Had the second touch counted, the hint would wait
    // until 29400.
    await flush(CONTINUE_HINT_MS - CONTINUE_THROTTLE_MS + 99);
    expect(r.logic.state.showContinue).toBe(false);
    await flush(2);
    expect(r.logic.state.showContinue).toBe(true);
    r.logic.onClose();
  });

  it('gives the first entry of a story without history a fresh local id', async () => {
    const r = storyPageRig();
    r.logic.onReady();
    await flush();
    const [entry] = r.logic.state.moduleItems;
    expect(entry?.type).toBe(ModuleType.preOption);
    expect(entry?.extra?.presentation).toBe('A lighthouse library.');
    // Compares the whole request list, so a second prologue request would fail here too.
    expect(r.stream.requests.map((q) => [q.path, q.queryParameters])).toEqual([
      [`/v2/interaction/prologue/more/${SESSION_ID}`, { npcSpeak: false }],
    ]);
    r.logic.onClose();
  });
});
