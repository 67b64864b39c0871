/*
 * Drives a whole story page rig through the reader's side of the group chat: typed and spoken
 * answers, the choice panel, taps on the page and the introduction. Most tests put the page state
 * in place, call one entry point such as onStoryInputResult() or screenTap(), flush the pending
 * work, and compare the list, the requests sent and the toasts. Time is faked, so delays pass only
 * when a test moves the clock. Each test closes its page at the end.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { SESSION_ID, storyPageRig } from '@/test_support/story_page_rig';
import type { BehaviorResultStatus, BehaviorType } from '@/user_input_view';
import { InputResultModel } from '../input/input_result_model';
import { ModuleItem, ModuleType } from '../model/module_item';
import { onStoryInputResult } from './own_answer';
import { ownAnswerChoice } from './story_group_chat_manager';
import { onInputBoxState, screenTap } from './story_group_chat_view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * contentLeft decides whether a spoken line opens a free chat, and online is what the page reports
 * as its network state. The session id set here is the one expected in the request paths.
 */
function rig({ contentLeft = true, online = true } = {}) {
  const toasts: string[] = [];
  const r = storyPageRig({ deps: { toast: (t) => toasts.push(t), networkAvailable: () => online } });
  runInAction(() => {
    r.logic.state.sessionId = SESSION_ID;
    r.logic.state.introduceResolveOk = true;
    r.logic.state.contentLeft = contentLeft;
  });
  // Counts how often the page asked the server to go on after an answer.
  const keepOns = () => r.stream.requests.filter((q) => q.path.includes('/keep-on/')).length;
  // Newest last, as the reader sees the list.
  const shown = () =>
    [...r.logic.state.moduleItems].reverse().map((i) => {
      // Entries without text, such as the start marker, show null as their content.
      const extra = i.extra ?? {};
      return [i.type, typeof extra.content === 'string' ? extra.content : null];
    });
  return { ...r, toasts, keepOns, shown };
}

/**
 * The defaults describe an accepted answer of the reader's own, so a test names a status or type
 * only when it wants another path through onStoryInputResult().
 */
const answer = (
  content: string,
  extra: Record<string, unknown>,
  status: BehaviorResultStatus = 'selectSuccess',
  type: BehaviorType = 'custom',
) => new InputResultModel(content, status, type, 'send', extra);

const reader = { nickname: 'Traveller', url: 'https://media.test/me.png' };

describe("the reader's answer in the group chat", () => {
  it.each<[string, InputResultModel, unknown[][], number]>([
    [
      'a typed line shows without its mention marks and the story goes on',
      answer('Look @Kai& ahead', {
        logId: 'l1',
        userInfo: reader,
        speakMode: 'chat',
        extraKeyForAtNpcMap: { Kai: '32' },
      }),
      [
        [ModuleType.groupChatStart, null],
        [ModuleType.selfActionAndSpeak, 'Look @Kai ahead'],
      ],
      1,
    ],
    [
      'a refused answer is shown all the same and the story goes on',
      answer('Hm', { logId: 'l2', speakMode: 'chat' }, 'selectFail'),
      [
        [ModuleType.groupChatStart, null],
        [ModuleType.selfActionAndSpeak, 'Hm'],
      ],
      1,
    ],
    [
      'a voice text before the last one waits for the rest',
      answer('First', { logId: 'l3', speakMode: 'chat', extraKeyForIsLastMessage: false }),
      [
        [ModuleType.groupChatStart, null],
        [ModuleType.selfActionAndSpeak, 'First'],
      ],
      0,
    ],
    [
      "a narration becomes a narration card of the reader, keeping an '&' the reader typed",
      answer('The wind & rises', { logId: 'l4', speakMode: 'narration' }),
      [[ModuleType.selfAsideIntro, 'The wind & rises']],
      1,
    ],
    ['a line still being checked adds nothing', answer('Wait', { logId: 'l5' }, 'preCheck'), [], 0],
  ])('%s', async (_name, result, lines, keepOns) => {
    const t = rig();
    onStoryInputResult(t.logic, result);
    await flush();
    expect(t.shown()).toEqual(lines);
    expect(t.keepOns()).toBe(keepOns);
    t.logic.onClose();
  });

  it("keeps the reader's name and avatar, and gives a line whose log id is 0 a local one", async () => {
    const t = rig();
    onStoryInputResult(t.logic, answer('Hi', { logId: '0', userInfo: reader, speakMode: 'chat' }));
    onStoryInputResult(t.logic, answer('Again', { logId: '', userInfo: reader, speakMode: 'chat' }));
    await flush();
    // The list holds the newest entry first, so "Again" comes before "Hi" in the comparison below.
    const lines = t.logic.state.moduleItems.filter((i) => i.type === ModuleType.selfActionAndSpeak);
    // "Again" keeps its empty log id, giving false and true. "Hi" came with "0", which
    // addOwnAnswer() replaced by a local id, so it is neither "0" nor empty.
    expect(lines.map((i) => [i.logId === '0', i.logId === '', i.extra?.name, i.extra?.roleType])).toEqual([
      [false, true, 'Traveller', 1],
      [false, false, 'Traveller', 1],
    ]);
    t.logic.onClose();
  });

  it("puts the reader's line into an open side chat's own list, with no free-chat marker", async () => {
    const t = rig();
    // A branch id is what makes the page count a side chat as open here. The line then goes in
    // through insertModule() and skips addOwnLine(), the place where a start marker would be
    // added.
    runInAction(() => (t.logic.privateBranchManager.lastBranchLogId = 'b-1'));
    onStoryInputResult(t.logic, answer('Only you', { logId: 's1', userInfo: reader, speakMode: 'chat' }));
    await flush();
    expect(t.logic.privateBranchManager.items.map((i) => [i.type, i.extra?.content])).toEqual([
      [ModuleType.selfActionAndSpeak, 'Only you'],
    ]);
    // The main list must stay untouched, or the side chat's line would show up in the story as
    // well.
    expect(t.shown()).toEqual([]);
    t.logic.onClose();
  });

  it('starts one free chat per event: one start marker for several lines, none without content left', async () => {
    const t = rig();
    // The first line finds ownChatActive false and adds the marker; the second finds it true and
    // adds only itself.
    for (const text of ['One', 'Two'])
      onStoryInputResult(t.logic, answer(text, { logId: text, speakMode: 'chat' }));
    await flush();
    expect(t.shown().map(([type]) => type)).toEqual([
      ModuleType.groupChatStart,
      ModuleType.selfActionAndSpeak,
      ModuleType.selfActionAndSpeak,
    ]);
    expect(t.logic.groupChatManager.ownChatActive).toBe(true);

    // Without content left, addOwnLine() skips both the marker and the flag, so the line stands
    // alone and no free chat begins.
    const ended = rig({ contentLeft: false });
    onStoryInputResult(ended.logic, answer('Late', { logId: 'late', speakMode: 'chat' }));
    await flush();
    expect(ended.shown()).toEqual([[ModuleType.selfActionAndSpeak, 'Late']]);
    expect(ended.logic.groupChatManager.ownChatActive).toBe(false);
    t.logic.onClose();
    ended.logic.onClose();
  });

  it('a skipped check drops the failed lines and goes on with the dice', async () => {
    const t = rig();
    const failed = new ModuleItem(ModuleType.selfSpeakCheckFail);
    failed.logId = 'f1';
    // Inserted straight into the state, not through addItem(), so no introduction check or timer
    // is started by the setup.
    runInAction(() => t.logic.state.insertNewest(failed));
    onStoryInputResult(t.logic, answer('', {}, 'selectSuccess', 'skip'));
    await flush();
    // The skip path returns before a line is built: the failed entry is gone, the empty answer
    // adds nothing, the dice flag is set and one request goes out.
    expect([t.shown(), t.logic.state.dice, t.keepOns()]).toEqual([[], true, 1]);
    t.logic.onClose();
  });

  it('brings the newest line into view for each line of the reader', async () => {
    const t = rig();
    const before = t.logic.groupChatManager.scrollRequests;
    onStoryInputResult(t.logic, answer('Hi', { logId: 's1', speakMode: 'chat' }));
    onStoryInputResult(t.logic, answer('Now', { logId: 's2', speakMode: 'narration' }));
    // The chat line scrolls once in addOwnLine() and the narration once in addOwnAnswer(). The
    // start marker adds no scroll of its own, and both calls count at once, so no flush is needed
    // first.
    expect(t.logic.groupChatManager.scrollRequests).toBe(before + 2);
    t.logic.onClose();
  });
});

describe('answering in their own words from the choice panel', () => {
  // The middle column holds, in order, whether the box is disabled, whether it has the focus and
  // whether the tap bar is visible. Offline all three stay as the setup left them and only the
  // toast appears.
  it.each([
    [true, [false, true, false], []],
    [false, [true, false, true], ['No internet connection. Please check your network.']],
  ])(
    'online %s: the input box is enabled and focused, the tap bar hidden; the server is asked nothing',
    async (online, seen, toasts) => {
      const t = rig({ online });
      const box = t.logic.findSoundInputBox({ create: true });
      // Starting from a disabled box and a visible tap bar makes the online change observable;
      // otherwise the expected values could already hold before the choice.
      box?.inputLogic.setInputDisabled(true);
      const manager = t.logic.groupChatManager;
      manager.setFooterVisible(true);
      manager.chooseOption(ownAnswerChoice());
      await flush();
      expect([box?.inputLogic.state.inputDisabled, box?.hasInputFocus(), manager.footerVisible]).toEqual(
        seen,
      );
      // The panel closes in both cases, since chooseOption() hides it before it looks at the
      // network, and the own-answer branch returns before a stream is requested.
      expect([t.stream.requests, t.toasts, manager.choiceVisible]).toEqual([[], toasts, false]);
      t.logic.onClose();
    },
  );

  // Gaining the focus hides the tap bar and closes the magic panel. Losing it brings the bar back,
  // but the box ends up disabled because introFinished is still false: nothing in this test has
  // set it.
  it('the tap bar comes back when the box lets go of the focus; the box stays off in the introduction', () => {
    const t = rig();
    const box = t.logic.findSoundInputBox({ create: true });
    const manager = t.logic.groupChatManager;
    runInAction(() => (t.logic.state.magicPanelShown = true));
    onInputBoxState(t.logic, true);
    expect([manager.footerVisible, t.logic.state.magicPanelShown]).toEqual([false, false]);
    onInputBoxState(t.logic, false);
    expect([manager.footerVisible, box?.inputLogic.state.inputDisabled]).toEqual([true, true]);
    t.logic.onClose();
  });

  it('a tap on the page while the keyboard is up only closes the keyboard', async () => {
    const t = rig();
    runInAction(() => (t.logic.state.launchCompleted = true));
    const box = t.logic.findSoundInputBox({ create: true });
    box?.inputLogic.requestInputFocus();
    // The second argument says whether the keyboard is up. The same tap without it, further down,
    // does load the next piece, which shows that the first one was used up by closing the
    // keyboard.
    screenTap(t.logic, true);
    await flush();
    expect([box?.hasInputFocus(), t.stream.requests.length]).toEqual([false, 0]);
    screenTap(t.logic, false);
    await flush();
    expect(t.stream.requests.map((q) => q.path)).toEqual([`/v2/interaction/prologue/more/${SESSION_ID}`]);
    t.logic.onClose();
  });
});

describe('the tap that moves the story on', () => {
  type Setup = (t: ReturnType<typeof rig>) => void;
  const ownChat: Setup = (t) => t.logic.groupChatManager.setOwnChatActive(true);
  // Columns after the setup: the end markers and load requests expected, the toasts, and whether
  // the free chat is still active afterwards.
  it.each<[string, Setup, string[], string[], boolean]>([
    ['outside a free chat it loads the next piece', () => undefined, ['more'], [], false],
    [
      'in a free chat while the reply still streams it asks to wait',
      (t) => {
        ownChat(t);
        // Replacing the getter puts the page in the busy state without running a real stream.
        vi.spyOn(t.logic, 'streamBusy', 'get').mockReturnValue(true);
      },
      [],
      ['Please wait for the reply to end'],
      true,
    ],
    [
      'in a free chat with the more area open it does nothing',
      (t) => {
        ownChat(t);
        vi.spyOn(t.logic, 'moreAreaOpen', 'get').mockReturnValue(true);
      },
      [],
      [],
      true,
    ],
    [
      'in a free chat of an event without content left it does nothing',
      (t) => {
        ownChat(t);
        runInAction(() => (t.logic.state.contentLeft = false));
      },
      [],
      [],
      true,
    ],
    [
      'in a free chat otherwise it ends the chat under the end marker and goes on',
      ownChat,
      ['end', 'more'],
      [],
      false,
    ],
  ])('%s', async (_name, setup, done, toasts, stillOwnChat) => {
    const t = rig();
    runInAction(() => (t.logic.state.launchCompleted = true));
    setup(t);
    screenTap(t.logic, false);
    await flush();
    // Markers are listed before requests whatever their real order, so this compares how many of
    // each there are, not which came first.
    const seen = [
      ...t.logic.state.moduleItems.filter((i) => i.type === ModuleType.groupChatEnd).map(() => 'end'),
      ...t.stream.requests.filter((q) => q.path.includes('/prologue/more/')).map(() => 'more'),
    ];
    expect([seen, t.toasts, t.logic.groupChatManager.ownChatActive]).toEqual([done, toasts, stillOwnChat]);
    t.logic.onClose();
  });
});

describe('the introduction of a story', () => {
  it('keeps the input box off and goes on by itself; the first ordinary line turns the box on', async () => {
    const t = rig();
    const box = t.logic.findSoundInputBox({ create: true });
    const manager = t.logic.groupChatManager;
    const entry = (type: ModuleType) => {
      const item = new ModuleItem(type);
      // The list length in the id keeps entries apart even when two share a type.
      item.logId = `intro-${type}-${t.logic.state.moduleItems.length}`;
      return item;
    };
    // A single entry always counts as introduction, so this one disables the box and starts the
    // AUTO_ADVANCE_MS timer.
    manager.addItem(entry(ModuleType.asideIntro));
    expect([box?.inputLogic.state.inputDisabled, manager.introFinished]).toEqual([true, false]);
    // The two flushes step to either side of the 1500 ms delay: nothing is sent at 1499, and the
    // request goes out with the last millisecond.
    await flush(1499);
    expect(t.stream.requests).toHaveLength(0);
    await flush(1);
    expect(t.stream.requests.map((q) => q.path)).toEqual([`/v2/interaction/prologue/more/${SESSION_ID}`]);
    // With more than one entry the newest decides, and an ordinary chat line without a prelude or
    // picture prologue id ends the introduction.
    manager.addItem(entry(ModuleType.otherChat));
    expect([box?.inputLogic.state.inputDisabled, manager.introFinished]).toEqual([false, true]);
    t.logic.onClose();
  });
});
