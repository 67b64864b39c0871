/*
 * Drives the category logic with scripted answers and checks paging, ending, retry and closing,
 * along with the client's path and body reading. Answers are built by the real parser and handed
 * out one per request. The first load is started without being awaited, so cases flush after start
 * before they look at the state. The cursors in the recorded calls show which page was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { HeldRequests } from '@/test_support/held_requests';
import { recordingLog } from '@/test_support/recording_log';
import { CategoryClient, type CategoryDetailBean, categoryDetailFromJson } from './category_client';
import { CategoryDetailLogic, categoryTypeOf } from './category_detail_logic';

/**
 * Fills only the list named by kind and leaves the other one missing. Ids count from 1 and titles
 * from 0, so n = 2 gives ids 1 and 2 with S0 and S1. Ids therefore repeat from one answer to the
 * next.
 */
const answer = (
  cursor: string | null,
  n: number,
  kind: 'puzzle' | 'character' = 'puzzle',
  code = 200,
): CategoryDetailBean =>
  categoryDetailFromJson({
    code,
    cursor,
    data: {
      name: 'Mystery Picks',
      total: '23',
      clickTotal: '30000',
      [kind]: Array.from({ length: n }, (_, i) =>
        kind === 'puzzle'
          ? { id: String(i + 1), title: `S${i}`, picture: [] }
          : { id: String(i + 1), name: `C${i}`, avatar: `https://a/${i}`, profile: `https://p/${i}` },
      ),
    },
  });

function rig(type: number, answers: CategoryDetailBean[]) {
  // Answers are used up in order; once none is left, a request gets an empty page without a
  // cursor.
  const get = vi.fn((_id: string, _q: { lastId: string; limit: number }) =>
    Promise.resolve(answers.shift() ?? answer(null, 0)),
  );
  const { log } = recordingLog();
  return { logic: new CategoryDetailLogic('7', type, { getCategoryDetail: get, log }), get };
}

describe('the category page', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [undefined, 1],
    ['x', 1],
  ])('type %o reads as %i', (raw, type) => {
    expect(categoryTypeOf(raw)).toBe(type);
  });

  it('encodes the id into its path and fails a "data" that is not an object', async () => {
    const calls: unknown[] = [];
    const client = new CategoryClient({
      get: (url, config) => {
        calls.push([url, config?.params, config?.signal]);
        return Promise.resolve({ data: { code: 200, data: null } });
      },
    });
    const signal = new AbortController().signal;
    await client.getCategoryDetail('a/b', { lastId: '0', limit: 10 }, signal);
    expect(calls).toEqual([
      ['/v2/interaction/tag-recommend/a%2Fb/content', { lastId: '0', limit: 10 }, signal],
    ]);
    // A null data was accepted just above, while an empty array is refused.
    expect(() => categoryDetailFromJson({ code: 200, data: [] })).toThrow(TypeError);
  });

  it('a closed page aborts its request and the late answer lands nothing', async () => {
    const held = new HeldRequests();
    const logic = new CategoryDetailLogic('7', 1, {
      getCategoryDetail: (_id, _q, signal) => held.hold(signal, answer('c10', 10)),
      log: recordingLog().log,
    });
    logic.start();
    await flush();
    expect(held.count).toBe(1);
    logic.onClose();
    expect(held.allAborted).toBe(true);
    held.releaseAll();
    await flush();
    // These are the opening values. The held answer has ten stories, a name and a total of 23, so
    // any part of it landing would show.
    expect([logic.stories, logic.name, logic.totalNum]).toEqual([[], '', '0']);
  });

  it('pages by cursor and ends when the answer repeats the cursor it was sent', async () => {
    const r = rig(1, [answer('c10', 10), answer('c10', 3)]);
    expect([r.logic.totalNum, r.logic.clickTotal]).toEqual(['0', '10']);
    r.logic.start();
    await flush();
    await r.logic.loadPage();
    // The list has ended by now, so this third load sends nothing and only two calls are recorded.
    await r.logic.loadPage();
    expect(r.get.mock.calls.map((c) => c[1].lastId)).toEqual(['0', 'c10']);
    // The answer that repeats the cursor still adds its own items: 10 + 3 = 13, although their ids
    // occurred before.
    expect(r.logic.stories).toHaveLength(13);
    expect(r.logic.isEnd).toBe(true);
  });

  it('an empty list that ended is asked again from the first cursor; one with items is left', async () => {
    // The first request sends '0' and gets '0' back, which ends the list while it is still empty.
    const r = rig(1, [answer('0', 0), answer('c10', 10)]);
    r.logic.start();
    await flush();
    expect([r.logic.isEnd, r.logic.isEmpty]).toEqual([true, true]);
    await r.logic.refreshEmpty();
    // Ten stories are held by now, so this call returns without a request.
    await r.logic.refreshEmpty();
    expect(r.get.mock.calls.map((c) => c[1].lastId)).toEqual(['0', '0']);
    expect([r.logic.stories.length, r.logic.isEnd]).toEqual([10, false]);
  });

  it('a first cursor "0" ends at once; two answers without a cursor end on the second', async () => {
    const first = rig(1, [answer('0', 2)]);
    first.logic.start();
    await flush();
    expect(first.logic.isEnd).toBe(true);
    // A missing cursor is replaced by one fixed fallback. After the first answer it differs from
    // the '0' that was sent, so paging goes on; after the second it equals the cursor just sent,
    // and the list ends.
    const none = rig(1, [answer(null, 10), answer(null, 10)]);
    none.logic.start();
    await flush();
    expect(none.logic.isEnd).toBe(false);
    await none.logic.loadPage();
    expect(none.logic.isEnd).toBe(true);
  });

  it('lists characters with their avatar in the portrait frame', async () => {
    const r = rig(2, [answer('c10', 2, 'character')]);
    r.logic.start();
    await flush();
    expect(r.logic.tabTitle).toBe('角色智能体');
    // The answers carry a profile of their own, so finding the avatars here proves the
    // replacement.
    expect(r.logic.characters.map((c) => c.profile)).toEqual(['https://a/0', 'https://a/1']);
  });

  it.each([
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refusal', () => Promise.resolve(answer('c20', 10, 'puzzle', 500))],
  ])('after %s, offers the page again and the next load asks the same cursor', async (_n, fail) => {
    const r = rig(1, [answer('c10', 10), answer('c20', 3)]);
    r.logic.start();
    await flush();
    // Only the next request fails. It takes nothing from the scripted answers, so the c20 page is
    // still there for the retry.
    r.get.mockImplementationOnce(fail);
    await r.logic.loadPage();
    // The refused answer also carries ten stories and the cursor c20. Neither may be taken: the
    // count stays 10, and the retry must ask for c10 again.
    expect([r.logic.pager.view.kind, r.logic.stories.length]).toEqual(['failed', 10]);
    await r.logic.loadPage();
    expect(r.get.mock.calls.map((c) => c[1].lastId)).toEqual(['0', 'c10', 'c10']);
    expect([r.logic.stories.length, r.logic.isEnd]).toEqual([13, false]);
  });
});
