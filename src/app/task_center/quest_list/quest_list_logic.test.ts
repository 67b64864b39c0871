/*
 * Tests the quest list's logic without a page: the button and title rules first, then loading,
 * claiming and following a quest. Each dependency handed to QuestListLogic writes a short text
 * into one shared `calls` array. Comparing that whole array checks the order of the effects and
 * also fails on an extra call, such as a second claim. Loads must come before claims, because a
 * claim works on the rows the list holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/common/event/event_bus';
import { pendingTopicText } from '@/common/utils/pending_topic_text';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { RewardApiLike } from '../api/reward_api';
import { SignInSuccessEvent } from '../events';
import { TaskBean } from '../model/reward_records';
import { QuestListLogic, questButtonOf, questTitleOf } from './quest_list_logic';

const wrap = <T>(data: T | null, code = 200, message = 'ok') =>
  new BaseBeanWrap<T>(code, message, null, null, null, null, data);
/**
 * Builds the bean through fromJson, so overrides pass the same strict reading as a server answer.
 * `over` is spread last and wins over the defaults, which describe an unfinished quest at 0 of 1.
 */
const quest = (id: string, over: Partial<Record<keyof TaskBean, unknown>> = {}) =>
  TaskBean.fromJson({
    id,
    name: id,
    rewardAmount: 10,
    process: 0,
    total: 1,
    router: '',
    receive: false,
    ...over,
  });

/**
 * An Error as `list` makes the load reject instead of answering. `claim` may be a fixed answer, or
 * a function when a test has to hold the request open.
 */
function setup(
  list: TaskBean[] | Error,
  {
    tourist = false,
    claim = wrap<TaskBean>(null) as BaseBeanWrap<TaskBean> | (() => Promise<BaseBeanWrap<TaskBean>>),
  } = {},
) {
  const calls: string[] = [];
  const api = {
    getQuestList: () => {
      calls.push('list');
      return list instanceof Error ? Promise.reject(list) : Promise.resolve(wrap(list));
    },
    claimQuest: (id: string) => {
      calls.push(`claim ${id}`);
      return typeof claim === 'function' ? claim() : Promise.resolve(claim);
    },
  } as unknown as RewardApiLike;
  const logic = new QuestListLogic({
    api: () => api,
    reloadBalance: () => calls.push('balance'),
    checkDaySign: () => calls.push('daySign'),
    isTourist: () => tourist,
    launchLogin: () => calls.push('login'),
    create: () => calls.push('create'),
    openRoute: (name) => {
      calls.push(`open ${name}`);
      // Resolves at once, as though the opened page had closed immediately, which is why a
      // followed route is recorded as 'open' and then 'list'.
      return Promise.resolve(undefined);
    },
    questTargets: new Set(['/searchPage']),
    toast: (m) => calls.push(`toast ${m}`),
    log: recordingLog().log,
  });
  return { logic, calls };
}

describe('the quest list', () => {
  it.each([
    [{ process: 3, total: 3, receive: false }, 'claim'],
    [{ process: 3, total: 3, receive: true }, 'done'],
    [{ process: 1, total: 3, receive: false }, 'go'],
    [{ process: null, total: null, receive: false }, 'claim'],
    [{ process: null, total: null, receive: true }, 'done'],
  ] as const)('shows %o as %s', (fields, button) => {
    // Null total and null process count as equal, so a quest without figures reads as finished and
    // only `receive` decides between 'claim' and 'done'.
    expect(questButtonOf(quest('q', fields))).toBe(button);
  });

  it('turns each dice marker into one space with the picture after the text', () => {
    // Three spaces are right: splitting gives 'Roll ' and ' now', and the join puts one more space
    // between them.
    expect(questTitleOf('Roll {dice} now')).toEqual({ text: 'Roll   now', dice: true });
    expect(questTitleOf(null)).toEqual({ text: '', dice: false });
  });

  it('moves a claimed quest to the end in its new state and reloads the balance', async () => {
    const done = quest('a', { process: 1, total: 1, receive: true });
    const { logic, calls } = setup([quest('a', { process: 1 }), quest('b')], { claim: wrap(done) });
    await logic.loadQuests();
    // Passes the very object held in the list. The old row is filtered out by identity, so an
    // equal copy would leave it there beside the claimed one.
    await logic.claimTask(logic.quests[0] as TaskBean);
    expect(logic.quests.map((q) => [q.id, q.receive])).toEqual([
      ['b', false],
      ['a', true],
    ]);
    expect(calls).toEqual(['list', 'claim a', 'balance']);
  });

  it('sends one claim for taps while it runs, none from the old row after it, and a new one after a failure', async () => {
    const done = quest('a', { process: 1, total: 1, receive: true });
    const answers: Array<(a: BaseBeanWrap<TaskBean>) => void> = [];
    // Each call pushes its resolver, so answers[0] belongs to the first claim sent and answers[1]
    // to the retry.
    const held = () => new Promise<BaseBeanWrap<TaskBean>>((resolve) => answers.push(resolve));
    const { logic, calls } = setup([quest('a', { process: 1 })], { claim: held });
    await logic.loadQuests();
    const row = logic.quests[0] as TaskBean;
    // The first call registers its promise under the quest's id before it returns, so the other
    // two get that same promise and send nothing.
    const taps = [logic.claimTask(row), logic.claimTask(row), logic.claimTask(row)];
    answers[0]?.(wrap<TaskBean>(null, 500, 'Busy, try again'));
    // The pending entry is removed as the claim settles, so the retry has to wait for this; a tap
    // before it would join the failed claim.
    await Promise.all(taps);
    const retry = logic.claimTask(row);
    answers[1]?.(wrap(done));
    await retry;
    // `row` still says receive false, but the list now holds quest 'a' as received, and that
    // lookup by id stops the claim.
    await logic.claimTask(row);
    expect(calls).toEqual(['list', 'claim a', 'toast Busy, try again', 'claim a', 'balance']);
  });

  it('a failed load finishes and tells the user', async () => {
    const { logic, calls } = setup(new Error('offline'));
    await logic.loadQuests();
    expect([logic.flow.status, calls]).toEqual([
      'failed',
      ['list', 'toast No internet connection. Please check your network.'],
    ]);
  });

  it.each([
    ['daySign', false, ['daySign']],
    ['enterPublish', true, ['login']],
    ['enterPublish', false, ['create']],
    // The list is read again when the quest's page closes.
    ['/searchPage', false, ['open /searchPage', 'list']],
    ['/adminConsole', false, []],
    ['', false, []],
  ] as const)('follows the router %s (guest %s)', async (router, tourist, expected) => {
    const { logic, calls } = setup([], { tourist });
    await logic.goToQuest(quest('q', { router }));
    expect(calls).toEqual(expected);
  });

  describe('the create quest', () => {
    // The pending topic is module state shared by all tests, so it is emptied after each one.
    afterEach(() => pendingTopicText.set(''));

    it.each([
      [false, ''],
      // The guest's topic waits for the editor the login leads back to.
      [true, '#雨 '],
    ])('as a guest %s leaves the pending topic as %j', async (tourist, left) => {
      pendingTopicText.set('#雨 ');
      const { logic } = setup([], { tourist });
      await logic.goToQuest(quest('q', { router: 'enterPublish' }));
      expect(pendingTopicText.get()).toBe(left);
    });
  });

  it('reads the list again once today is checked in, and not after it closed', async () => {
    const { logic, calls } = setup([quest('quest-day-sign', { router: 'daySign' })]);
    await logic.loadQuests();
    eventBus.fire(new SignInSuccessEvent());
    await flush(10);
    // Closing first makes the second event a no-op: exactly one 'list' comes from the explicit
    // load and one from the first event.
    logic.onClose();
    eventBus.fire(new SignInSuccessEvent());
    await flush(10);
    expect(calls).toEqual(['list', 'list']);
  });
});
