/*
 * Checks how a list of notices is paged and how a single notice maps to its tap target, its
 * right-hand box and its texts. The paging cases run a real InteractionMessageLogic over a fake
 * client with scripted answers, then compare the recorded requests, toasts and items. The notice
 * cases call plain functions on a bean whose defaults are overridden field by field. Each paging
 * case builds its own rig, so request logs and page queues are not shared between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InteractionMsgBean } from '@/app/home_page';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { recordingLog } from '@/test_support/recording_log';
import { InteractionMessageLogic, interactionTitleOf } from './interaction_message_logic';
import { interactionBoxOf, interactionTargetOf, rewardLineOf } from './interaction_target';

/**
 * The overrides are spread last, so an explicit null replaces a default too: `{ content: null }`
 * removes 'liked'. With no overrides the notice has action 1, status 0 and neither picture nor
 * title, which gives it no box.
 */
function notice(fields: Partial<InteractionMsgBean>): InteractionMsgBean {
  return {
    id: 1,
    uid: 9,
    nickname: 'Juniper',
    sex: null,
    face: null,
    action: 1,
    content: 'liked',
    puzzleId: 501,
    puzzleTitle: null,
    followId: 77,
    status: 0,
    createTime: null,
    hotspot: true,
    type: null,
    router: null,
    puzzlePicture: null,
    photo: null,
    ...fields,
  };
}

const wrap = <T>(data: T | null, code = 200, message: string | null = null) =>
  new BaseBeanWrap<T>(code, message, null, null, null, null, data);

/**
 * Each request takes the next function from `pages`, so the array must list the answers in request
 * order, and it is used up as the test runs. `clearCode` is the code the server gives for clearing
 * the dots; that call is left out of `calls`, which holds page requests as "action limit offset".
 */
function rig(pages: Array<() => Promise<BaseBeanWrap<InteractionMsgBean[]>>>, clearCode = 200) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const client = {
    getMessage: vi.fn((action: string, limit: number, offset: number) => {
      calls.push(`${action} ${limit} ${offset}`);
      // Once the script runs out, further requests succeed with an empty page, so an unexpected
      // extra request shows up in `calls` instead of throwing here.
      return (pages.shift() ?? (() => Promise.resolve(wrap<InteractionMsgBean[]>([]))))();
    }),
    removeHotspotMessage: vi.fn(() => Promise.resolve(wrap(1, clearCode))),
  };
  const logic = new InteractionMessageLogic('like', {
    client,
    toast: (t) => toasts.push(t),
    log: recordingLog().log,
  });
  return { logic, calls, toasts };
}

/**
 * Makes n notices with consecutive ids, so a test can tell pages apart: list(3, 100) has ids 100,
 * 101 and 102. They all start with their dot on.
 */
const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => notice({ id: from + i }));

describe('paging the notices', () => {
  it('a full first page of 15 keeps load-more on; the next empty page says no more and keeps the list', async () => {
    const t = rig([() => Promise.resolve(wrap(list(15))), () => Promise.resolve(wrap([]))]);
    expect(await t.logic.refresh()).toBe('success');
    expect(await t.logic.loadMore()).toBe('noMore');
    // The second offset is page number times page size, 1 * 15 = 15; it does not come from
    // counting the items held.
    expect(t.calls).toEqual(['like 15 0', 'like 15 15']);
    expect(t.logic.items).toHaveLength(15);
  });

  it('pull-to-refresh replaces the list, load-more appends', async () => {
    const t = rig([
      () => Promise.resolve(wrap(list(15))),
      () => Promise.resolve(wrap(list(3, 100))),
      () => Promise.resolve(wrap(list(2, 200))),
    ]);
    await t.logic.refresh();
    await t.logic.loadMore();
    // 15 items from the first page plus 3 appended by the second.
    expect(t.logic.items).toHaveLength(18);
    await t.logic.refresh();
    expect(t.logic.items.map((i) => i.id)).toEqual([200, 201]);
    expect(t.calls.at(-1)).toBe('like 15 0');
  });

  it('the empty view waits for the answer: loaded only once it arrived', async () => {
    // The placeholder is replaced when the fake client is called. `answer` is used below without
    // an await in between, so the test relies on refresh() sending its request synchronously;
    // otherwise the placeholder would be called and `done` would never settle.
    let answer: (v: BaseBeanWrap<InteractionMsgBean[]>) => void = () => undefined;
    const t = rig([() => new Promise((r) => (answer = r))]);
    const done = t.logic.refresh();
    expect(t.logic.loaded).toBe(false);
    answer(wrap([]));
    await done;
    expect([t.logic.loaded, t.logic.items]).toEqual([true, []]);
  });

  // A refusal carries the server's message, which is toasted. A thrown error is turned into a
  // refusal with a null message, so no toast is expected.
  it.each([
    ['refused', () => Promise.resolve(wrap<InteractionMsgBean[]>(null, 500, 'Try later')), ['Try later']],
    ['failing', () => Promise.reject(new Error('offline')), []],
  ])('a %s page keeps the items', async (_n, second, toasts) => {
    const t = rig([() => Promise.resolve(wrap(list(15))), second]);
    await t.logic.refresh();
    await t.logic.loadMore();
    expect([t.logic.items.length, t.toasts]).toEqual([15, toasts]);
  });

  it('after a failed page, the next load asks the same page again', async () => {
    const t = rig([
      () => Promise.resolve(wrap(list(15))),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(wrap(list(3, 100))),
    ]);
    await t.logic.refresh();
    expect(await t.logic.loadMore()).toBe('fail');
    expect(await t.logic.loadMore()).toBe('noMore');
    // The failed request did not advance the page: offset 15 is asked twice. The retry brings 3
    // notices, fewer than 15, so the list ends there with 15 + 3 = 18.
    expect(t.calls).toEqual(['like 15 0', 'like 15 15', 'like 15 15']);
    expect(t.logic.items).toHaveLength(18);
  });

  it('a load-more while the first page is on its way is not sent: an early second page would be replaced', async () => {
    let first: (v: BaseBeanWrap<InteractionMsgBean[]>) => void = () => undefined;
    const t = rig([() => new Promise((r) => (first = r))]);
    const loading = t.logic.refresh();
    // Undefined means that nothing was asked, which differs from 'noMore' and 'fail'. The request
    // log below confirms it: offset 15 never appears.
    expect(await t.logic.loadMore()).toBeUndefined();
    first(wrap(list(15)));
    await loading;
    expect(t.calls).toEqual(['like 15 0']);
  });

  it.each([
    [200, false],
    [500, true],
  ])('the dots clear once the server confirms the clearing (code %i → dots stay %s)', async (code, stay) => {
    const t = rig([() => Promise.resolve(wrap(list(2)))], code);
    await t.logic.refresh();
    // refresh() does not wait for the clearing request, so these two turns of the microtask queue
    // let its answer arrive and be applied before the dots are checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.logic.items.every((i) => i.hotspot === stay)).toBe(true);
  });
});

describe('a notice', () => {
  // The expected ids come from the defaults of notice(): uid 9 is passed on as a number, while
  // puzzleId 501 and followId 77 become text. The last row shows that a deleted status wins over
  // the action.
  it.each([
    [{ action: 14 }, { kind: 'navigate', route: '/friendHomePage', args: { main_id: 9 } }],
    [
      { action: 15 },
      {
        kind: 'viaMiddlewares',
        route: '/flashThoughtDetail',
        args: { main_id: '501', scrollToCommentArea: false, targetCommentId: null },
      },
    ],
    [
      { action: 16 },
      {
        kind: 'viaMiddlewares',
        route: '/flashThoughtDetail',
        args: { main_id: '501', scrollToCommentArea: false, targetCommentId: '77' },
      },
    ],
    [{ action: 17 }, { kind: 'playCollection', id: '501' }],
    [{ action: 19 }, { kind: 'playCollection', id: '501' }],
    [{ action: 22 }, { kind: 'navigate', route: '/chatBubblePage', args: { characterId: '501' } }],
    [{ action: 23 }, { kind: 'navigate', route: '/chatBubblePage', args: { characterId: '501' } }],
    [{ action: 20 }, { kind: 'none' }],
    [{ action: 21 }, { kind: 'none' }],
    [{ action: null }, { kind: 'none' }],
    [
      { action: 14, status: -1 },
      { kind: 'toast', text: '该动态已被删除' },
    ],
  ])('%j opens %j', (fields, target) => {
    expect(interactionTargetOf(notice(fields))).toEqual(target);
  });

  // A reward without an amount reads just '+' in the box, unlike the full reward line, which falls
  // back to 100. The long title is cut after 8 characters, the space included, and a picture wins
  // over a title.
  it.each([
    [
      { action: 14, content: null },
      { kind: 'reward', text: '+' },
    ],
    [
      { action: 14, content: '30' },
      { kind: 'reward', text: '+30' },
    ],
    [{ status: -1 }, { kind: 'deleted' }],
    [{ puzzleTitle: 'The Clockwork Orchard' }, { kind: 'title', text: 'The Cloc...' }],
    [
      { puzzleTitle: 'x', puzzlePicture: { fid: 1, location: 'p.png', width: 1, height: 1, colors: null } },
      { kind: 'picture', url: 'p.png' },
    ],
    [{}, { kind: 'none' }],
  ])('%j has the box %j', (fields, box) => {
    expect(interactionBoxOf(notice(fields))).toEqual(box);
  });

  it('a reward without an amount reads +100', () => {
    expect(rewardLineOf(notice({ action: 14, content: null }))).toBe(
      '恭喜你获得+100灵感！你邀请的好友成功加入Quorvel',
    );
  });

  // 'follow' stands for types without a title of their own, which share the general one.
  it.each([
    ['like', '收到的赞'],
    ['comment', '收到的评论'],
    ['follow', '互动通知'],
  ])('the page of %s is titled %s', (type, title) => {
    expect(interactionTitleOf(type)).toBe(title);
  });
});
