import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import { InvitationReward, PersonalTipInfo } from '@/common/user/model/user_records';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { MyPageApi } from '../api/my_page_api';
import { MyPageLogic } from './my_page_logic';

const ok = <T>(data: T) => new BaseBeanWrap<T>(200, 'ok', null, null, null, null, data);
const refused = <T>(message: string) => new BaseBeanWrap<T>(500, message, null, null, null, null, null);

const story = (id: number, over: { time?: string; updating?: boolean } = {}) =>
  HomePagePlayedStory.fromJson({
    id: String(id),
    name: `Story ${id}`,
    text: { text: 'line', time: over.time ?? '100' },
    progress: { updating: over.updating ?? false },
  });
const stories = (n: number, from = 1) => Array.from({ length: n }, (_, i) => story(from + i));

function rig(prefs = new MemoryPreferences(), uid = '10001') {
  const api = {
    getHistory: vi.fn((_offset: number) => Promise.resolve(ok(stories(3)))),
    getHistoryItem: vi.fn((id: string) => Promise.resolve(ok(story(Number(id))))),
    deleteHistory: vi.fn((_id: string) => Promise.resolve(ok(true))),
    getHint: vi.fn(() => Promise.resolve(ok(new PersonalTipInfo(true)))),
    submitInvitationCode: vi.fn((_code: string) => Promise.resolve(ok(new InvitationReward(30)))),
    getBalance: vi.fn(() => Promise.resolve(ok(5))),
  };
  const toasts: string[] = [];
  const removed: string[] = [];
  const popups: (number | null)[] = [];
  const played: string[] = [];
  const { log } = recordingLog();
  const logic = new MyPageLogic({
    api: api as MyPageApi,
    prefs: () => prefs,
    user: () => null,
    userId: () => uid,
    isTourist: () => false,
    isGuest: () => false,
    isNetworkAvailable: () => true,
    toast: (m) => toasts.push(m),
    removeConversation: (id) => removed.push(id),
    clearUnread: () => undefined,
    playCollection: (id) => {
      played.push(id);
      return Promise.resolve();
    },
    checkDaySign: () => undefined,
    balance: () => '0',
    reloadBalance: () => Promise.resolve(),
    showRewardPopup: (r) => popups.push(r),
    readClipboard: () => Promise.resolve('  ABCDEFGHIJKL  '),
    log,
  });
  return { logic, api, prefs, toasts, removed, popups, played };
}

describe('MyPageLogic history', () => {
  it.each([
    [100, 'more'],
    [99, 'noMore'],
  ])('a first page of %i entries leaves %s', async (n, more) => {
    const r = rig();
    r.api.getHistory.mockResolvedValueOnce(ok(stories(n)));
    r.logic.start();
    await flush();
    expect(r.logic.history.list).toHaveLength(n);
    expect(r.logic.history.more).toBe(more);
  });

  it('pages on from offset 100 and marks the updating dot from the last page', async () => {
    const r = rig();
    r.api.getHistory.mockResolvedValueOnce(ok(stories(100)));
    r.api.getHistory.mockResolvedValueOnce(ok([story(101, { updating: true })]));
    r.logic.start();
    await flush();
    await r.logic.history.loadMore();
    expect(r.api.getHistory.mock.calls.map((c) => c[0])).toEqual([0, 100]);
    expect(r.logic.history.list).toHaveLength(101);
    expect(r.logic.hasUpdatingStory).toBe(true);
    expect(r.logic.history.more).toBe('noMore');
  });

  it("restores its own user's copy on a failure, never another user's", async () => {
    const prefs = new MemoryPreferences();
    const first = rig(prefs, '10001');
    first.logic.start();
    await flush();

    const again = rig(prefs, '10001');
    again.api.getHistory.mockRejectedValueOnce(new Error('offline'));
    again.logic.start();
    await flush();
    expect(again.logic.history.list.map((e) => e.id)).toEqual(['1', '2', '3']);

    const other = rig(prefs, '10002');
    other.api.getHistory.mockRejectedValueOnce(new Error('offline'));
    other.logic.start();
    await flush();
    expect(other.logic.history.list).toEqual([]);
  });

  it('a refusal toasts and keeps the rows on screen; the copy comes back only for an empty list', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    r.api.getHistory.mockResolvedValueOnce(refused('busy'));
    await r.logic.history.reload();
    expect(r.toasts).toEqual(['busy']);
    expect(r.logic.history.list).toHaveLength(3);
  });

  it.each([
    ['the same time clears updating in place', '100', ['7', '1', '2']],
    ['a new time moves the story to the top', '200', ['1', '7', '2']],
  ])('after playing: %s', async (_n, time, order) => {
    const r = rig();
    r.api.getHistory.mockResolvedValueOnce(ok([story(7, { updating: true }), story(1), story(2)]));
    r.logic.start();
    await flush();
    r.api.getHistoryItem.mockResolvedValueOnce(ok(story(1, { time })));
    r.logic.openHistoryEntry(1);
    await flush();
    expect(r.played).toEqual(['1']);
    expect(r.logic.history.list.map((e) => e.id)).toEqual(order);
    expect(r.logic.history.list.find((e) => e.id === '1')?.updating).toBe(false);
  });

  it('after playing, a list reloaded without the story is left alone', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    r.logic.history.markOpened(2);
    r.api.getHistory.mockResolvedValueOnce(ok([story(1)]));
    await r.logic.history.reload();
    await r.logic.history.refreshLastOpened();
    expect(r.logic.history.list.map((e) => e.id)).toEqual(['1']);
  });

  it('deletes the row, its conversation and the server entry, and writes the copy', async () => {
    const r = rig();
    r.logic.start();
    await flush();
    expect(await r.logic.deleteHistoryEntry(1)).toBe(true);
    expect(r.logic.history.list.map((e) => e.id)).toEqual(['1', '3']);
    expect(r.removed).toEqual(['2']);
    expect(r.api.deleteHistory).toHaveBeenCalledWith('2');
    expect(r.prefs.getString('my_page_history')).not.toContain('"2"');
  });

  it.each([
    ['refused', () => Promise.resolve(refused<boolean>('no'))],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s deletion puts the row and the copy back with a toast', async (_n, answer) => {
    const r = rig();
    r.logic.start();
    await flush();
    r.api.deleteHistory.mockImplementationOnce(answer);
    expect(await r.logic.deleteHistoryEntry(1)).toBe(false);
    expect(r.logic.history.list.map((e) => e.id)).toEqual(['1', '2', '3']);
    expect(r.prefs.getString('my_page_history')).toContain('"2"');
    expect(r.toasts).toHaveLength(1);
  });
});

describe('MyPageLogic invitation code', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps ten characters of a typed or pasted code', async () => {
    const r = rig();
    r.logic.setInvitationCode('ABCDEFGHIJK');
    expect(r.logic.invitationCode).toBe('ABCDEFGHIJ');
    r.logic.setInvitationCode('');
    await r.logic.pasteInvitationCode();
    expect(r.logic.invitationCode).toBe('ABCDEFGHIJ');
  });

  it.each([
    [new InvitationReward(30), 30],
    [new InvitationReward(null), null],
  ])('an accepted code shows the popup 600 ms later with %o', async (reward, shown) => {
    const r = rig();
    r.logic.start();
    r.api.submitInvitationCode.mockResolvedValueOnce(ok(reward));
    r.logic.setInvitationCode('FRIEND01');
    expect(await r.logic.submitInvitationCode()).toBe(true);
    await flush(599);
    expect(r.popups).toEqual([]);
    await flush(1);
    expect(r.popups).toEqual([shown]);
    expect(r.logic.showInvitation).toBe(false);
  });

  it('a refused code keeps the dialog and its text', async () => {
    const r = rig();
    r.api.submitInvitationCode.mockResolvedValueOnce(refused('Invalid code'));
    r.logic.setInvitationCode('BAD');
    expect(await r.logic.submitInvitationCode()).toBe(false);
    expect(r.logic.invitationCode).toBe('BAD');
    expect(r.toasts).toEqual(['Invalid code']);
  });
});
