/*
 * Checks the friend home controller and its pure helpers without a server or a DOM. Tables cover
 * the id, tag, sex, bio and scroll rules; the other cases build a controller over mock calls,
 * start it, let the pending promises settle and then read its lists, toasts and log lines. Answers
 * queued for one call come before the default ones, so the order in which a case queues them is
 * part of its meaning.
 */
import { describe, expect, it, vi } from 'vitest';
import { Thought } from '@/app/flash_idea';
import { UserTagInfoBean } from '@/common/user/model/account_records';
import { UserInfoBean } from '@/common/user/model/user_info_bean';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { HeldRequests } from '@/test_support/held_requests';
import { recordingLog } from '@/test_support/recording_log';
import type { FriendHomeApi } from './friend_home_api';
import {
  bioText,
  FriendHomeLogic,
  fittingTags,
  friendBackgroundHeight,
  friendHomeTagOf,
  LAZY_BIO,
  sexText,
  targetUidOf,
} from './friend_home_logic';

const ok = <T>(data: T) => new BaseBeanWrap<T>(200, 'ok', null, null, null, null, data);
/**
 * The message is what a tab's refusal should toast; the data stays null as well, so no items can
 * come from it.
 */
const refused = <T>(message: string) => new BaseBeanWrap<T>(500, message, null, null, null, null, null);
const story = (id: number) => ({
  id: String(id),
  title: `Story ${id}`,
  content: '',
  cover: { location: `https://c/${id}` },
});
/**
 * Ids run on from `from`: stories(3, 11) makes 11, 12 and 13, a second page after ten. The cast
 * lets these partial objects pass as story beans.
 */
const stories = (n: number, from = 1) => Array.from({ length: n }, (_, i) => story(from + i)) as never[];
const character = (id: number) => ({ id: String(id), name: `C${id}`, clickTotal: 3, status: 1, review: 2 });
const thoughts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => new Thought(String(from + i), 'idea'));

/**
 * Every call builds fresh mocks, toasts and log, so no case sees another's calls. By default
 * stories and ideas answer a whole page of ten, which leaves more to load, while two characters
 * make a short page that ends its list.
 */
function rig() {
  const api = {
    getProfile: vi.fn((uid: number) =>
      Promise.resolve(ok(UserInfoBean.fromJson({ uid, nickname: 'Noor', userSign: 'secret-sign', sex: 2 }))),
    ),
    getStories: vi.fn((_q: Record<string, unknown>) => Promise.resolve(ok(stories(10)))),
    getCharacters: vi.fn((_q: Record<string, unknown>) => Promise.resolve(ok([character(1), character(2)]))),
    getThoughts: vi.fn((_c: number, _l: number, _u: string) =>
      Promise.resolve({ code: 200, message: null, data: thoughts(10) }),
    ),
    getTags: vi.fn((_uid: number) => Promise.resolve([new UserTagInfoBean(1, 'Fantasy')])),
  };
  const toasts: string[] = [];
  const { log, lines } = recordingLog();
  // The cast is needed because the stories and characters mocks take a loosely typed query; the
  // signal arguments the mocks do not declare are still recorded with each call.
  const logic = new FriendHomeLogic('123', { api: api as FriendHomeApi, toast: (m) => toasts.push(m), log });
  return { logic, api, toasts, lines };
}

describe('the friend home page', () => {
  it.each([
    [123, '123'],
    ['123', '123'],
    [' 0123', '123'],
    ['12a', null],
    [1.5, null],
    [null, null],
    // As a number it would read 1e+25 and ask for user 1.
    ['9999999999999999999999999', null],
    ['9007199254740992', null],
    ['9007199254740991', '9007199254740991'],
  ])('main_id %o gives the user %o', (mainId, uid) => {
    // ' 0123' is trimmed and read as a number, which drops the leading zero. 9007199254740991 is
    // the largest safe integer, so the number after it is already refused.
    expect(targetUidOf(mainId)).toBe(uid);
  });

  it.each([
    [[10, 10, 10], 100, 3],
    [[10, 40, 10], 80, 1],
    [[400, 10], 335, 0],
  ])('tags of widths %o in %i show %i', (widths, available, shown) => {
    // Each width counts 20 more. For 10, 40, 10 in 80 the sum goes 30, then 90, which stops the
    // run: one tag shows, and the last is not tried. For 400 in 335 the first sum is 420, so none
    // shows.
    expect(fittingTags(widths, (w) => w, available)).toHaveLength(shown);
  });

  it('tags each user its own controller', () => {
    expect(friendHomeTagOf('123')).toBe('FriendHomeLogic/123');
    expect(friendHomeTagOf('124')).not.toBe(friendHomeTagOf('123'));
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [0, ''],
    [null, ''],
  ])('sex %o shows %o', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  it.each([
    ['null', LAZY_BIO],
    [' \n\n ', LAZY_BIO],
    [null, LAZY_BIO],
    [' Loves\n rain ', 'Loves rain'],
  ])('bio %o shows %o', (bio, text) => {
    // Only the line break is removed from ' Loves\n rain '; the blank after it stays and keeps the
    // two words apart.
    expect(bioText(bio)).toBe(text);
  });

  it('loads every part at once; the other user’s signature is never kept or logged', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    expect(r.api.getStories).toHaveBeenCalledWith(
      { offset: 0, limit: 10, targetUid: '123' },
      expect.any(AbortSignal),
    );
    expect(r.api.getCharacters).toHaveBeenCalledWith(
      { offset: 0, limit: 10, type: 1, targetUid: '123' },
      expect.any(AbortSignal),
    );
    expect(r.api.getThoughts).toHaveBeenCalledWith(10, 0, '123', expect.any(AbortSignal));
    expect(r.logic.userInfo?.nickname).toBe('Noor');
    // The mock profile does carry a signature, so null here shows that the controller dropped it
    // while keeping the nickname.
    expect(r.logic.userInfo?.userSign).toBeNull();
    expect(r.lines.join('\n')).not.toContain('secret-sign');
    expect(r.logic.tags.map((t) => t.name)).toEqual(['Fantasy']);
    expect(r.logic.characters.list.map((c) => c.auditingStatus.name)).toEqual(['pass', 'pass']);
  });

  // Ten received items reach the page size, so page 1 follows and asks from offset 10; nine end
  // the list.
  it.each([
    [10, 'more'],
    [9, 'noMore'],
  ])('a stories page of %i leaves %s, and the next page asks from offset 10', async (n, more) => {
    const r = rig();
    r.api.getStories.mockResolvedValueOnce(ok(stories(n)));
    r.logic.start();
    await flush();
    expect(r.logic.stories.more).toBe(more);
    r.api.getStories.mockResolvedValueOnce(ok(stories(3, 11)));
    await r.logic.loadMoreStories();
    // In the row of nine the second queued answer stays unused: load-more must not reach the
    // server once the list has ended.
    if (more === 'more') {
      expect(r.api.getStories).toHaveBeenLastCalledWith(
        { offset: 10, limit: 10, targetUid: '123' },
        expect.any(AbortSignal),
      );
      expect(r.logic.stories.list).toHaveLength(13);
    } else expect(r.api.getStories).toHaveBeenCalledTimes(1);
  });

  it('a failed call finishes its indicator as failed; a refused one toasts its message', async () => {
    const r = rig();
    r.api.getStories.mockRejectedValueOnce(new Error('offline'));
    r.api.getCharacters.mockResolvedValueOnce(refused('busy'));
    r.api.getThoughts.mockRejectedValueOnce(new Error('offline'));
    r.logic.start();
    await flush();
    for (const tab of [r.logic.stories, r.logic.characters, r.logic.thoughts]) {
      expect(tab.refreshing).toBe(false);
      expect(tab.more).toBe('failed');
    }
    // Three tabs fail but only two toast. The stories' rejection passes through as a transport
    // failure and stays silent, while requestThoughts turns its own rejection into a refusal with
    // a fixed message.
    expect(r.toasts).toEqual(['busy', '网络异常']);
    // Load-more tries the failed page again.
    await r.logic.loadMoreStories();
    // Still offset 0: the first page never arrived. The queued rejection is used up, so the
    // default ten stories answer this time.
    expect(r.api.getStories).toHaveBeenLastCalledWith(
      { offset: 0, limit: 10, targetUid: '123' },
      expect.any(AbortSignal),
    );
    expect(r.logic.stories.list).toHaveLength(10);
  });

  it('after a failed page, the next load asks the same page again', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    // Queued after the first page has landed, so the rejection hits page 1 and not the opening
    // load.
    r.api.getStories.mockRejectedValueOnce(new Error('offline'));
    await r.logic.loadMoreStories();
    expect(r.logic.stories.more).toBe('failed');
    r.api.getStories.mockResolvedValueOnce(ok(stories(10, 11)));
    await r.logic.loadMoreStories();
    // A failure must not move the pager on. Skipping to offset 20 would lose stories 11 to 20.
    expect(r.api.getStories.mock.calls.map(([q]) => q.offset)).toEqual([0, 10, 10]);
    expect(r.logic.stories.list).toHaveLength(20);
    // The page that landed has key 1, which differs from the first key 0, and that sets the flag.
    expect(r.logic.stories.pagedOn).toBe(true);
  });

  it('a closed page aborts every request, and their late answers land nothing', async () => {
    const held = new HeldRequests();
    const api: FriendHomeApi = {
      getProfile: (uid, signal) => held.hold(signal, ok(UserInfoBean.fromJson({ uid, nickname: 'Noor' }))),
      getStories: (_q, signal) => held.hold(signal, ok(stories(10))),
      getCharacters: (_q, signal) => held.hold(signal, ok([character(1)])),
      getThoughts: (_c, _l, _u, signal) =>
        held.hold(signal, { code: 200, message: null, data: thoughts(10) }),
      getTags: (_uid, signal) => held.hold(signal, [new UserTagInfoBean(1, 'Fantasy')]),
    };
    const toasts: string[] = [];
    const logic = new FriendHomeLogic('123', { api, toast: (m) => toasts.push(m), log: recordingLog().log });
    logic.start();
    await flush();
    // Profile, tags and three lists make five. Without this count the abort check below could pass
    // with a request missing.
    expect(held.count).toBe(5);
    logic.onClose();
    expect(held.allAborted).toBe(true);
    // The answers are let go only after the close, so the untouched state below covers late
    // results as well as the abort.
    held.releaseAll();
    await flush();
    const lists = [logic.stories, logic.characters, logic.thoughts].map((l) => l.list.length);
    // The toasts are checked too: a cancelled request must not be reported to the user as a
    // failure.
    expect([logic.userInfo, logic.tags, lists, toasts]).toEqual([null, [], [0, 0, 0], []]);
  });

  it('flash ideas page on from the last id, and a short page ends them', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    r.api.getThoughts.mockResolvedValueOnce({ code: 200, message: null, data: thoughts(4, 11) });
    await r.logic.loadMoreThoughts();
    // The first ten ideas have ids 1 to 10, so the second 10 here is the last id, not an offset;
    // the first is the page size.
    expect(r.api.getThoughts).toHaveBeenLastCalledWith(10, 10, '123', expect.any(AbortSignal));
    expect(r.logic.thoughts.list).toHaveLength(14);
    expect(r.logic.thoughts.more).toBe('noMore');
    await r.logic.loadMoreThoughts();
    // Four ideas were fewer than ten, so the extra load-more made no third request.
    expect(r.api.getThoughts).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, 0, false],
    [90, 0.5, false],
    [160, 160 / 180, false],
    [161, 161 / 180, true],
    [180, 1, true],
    [600, 1, true],
    [-40, 0, false],
  ])('scrolled to %i: the title picture %d in place, the strip cover %s', (offset, progress, covered) => {
    const { logic } = rig();
    logic.onScroll(offset);
    // The cover needs an offset strictly above 160, so 160 itself leaves it off. Progress is
    // offset / 180 held within 0 and 1, which covers an overscroll of -40 and a long scroll of
    // 600.
    expect([logic.titleProgress, logic.tabCoverShown]).toEqual([progress, covered]);
  });

  it('the blurred background grows with the bio and by 35 with any tag', () => {
    // 0 + 260 + 47 is 307; a bio of 34 with tags gives 34 + 307 + 35 = 376.
    expect(friendBackgroundHeight(0, false)).toBe(307);
    expect(friendBackgroundHeight(34, true)).toBe(376);
  });
});
