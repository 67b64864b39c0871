/*
 * Checks the settings controller and its day count against fakes, without rendering a page. The
 * rig joins a real ChatFriendInfoLogic and a real font manager to recorded dialogs, follow
 * requests and toasts, so a test acts on the logic and then reads what reached those arrays. One
 * observable chat object serves both the logic and the header, and assertions read the blacklist
 * status back from it. Timers are fake around each test because a flipped switch acts only after a
 * delay.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatFriendInfoLogic } from '@/app/chat/chat_friend_info/chat_friend_info_logic';
import type { RelationShipStatus } from '@/common/follow_target/relation_ship_status';
import { createFontManager } from '@/common/utils/font_manager';
import { MemoryPreferences } from '@/lib/preferences';
import { recordingLog } from '@/test_support/recording_log';
import { FONT_CHIPS, FriendTexts } from '../const';
import { type FriendSetChat, FriendSetLogic } from './friend_set_logic';
import { meetingDayCount } from './meeting_days';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A blacklistAnswer of false plays a refusal that arrives as a normal answer, not as a thrown
 * error.
 */
function rig({
  relation = 'followUnilaterally' as RelationShipStatus,
  blacklistAnswer = true,
  nickname = 'Lena',
} = {}) {
  const preferences = new MemoryPreferences();
  const fontSize = createFontManager(() => preferences).loadFontSize();
  const reload = vi.fn();
  const chat: FriendSetChat = observable({
    friendInfo: { interact: 1, isAuthor: false, roleType: '2', info: { nickname } },
    characterName: nickname,
    meetingText: '',
    state: { blacklistStatus: 0 },
    getCharacterChatRecommendV2: () => reload(),
  });
  const dialogs: string[] = [];
  const follows: Array<[number, number]> = [];
  const header = new ChatFriendInfoLogic('2001', {
    makeFriendByUid: async (uid, type) => {
      follows.push([uid, type]);
      return { code: 200, data: 0 };
    },
    // The dialog presses its right button as soon as it is shown, so one unfollow call runs from
    // the prompt to the request, and "closed" is recorded after the labels.
    showDialog: (spec) => {
      dialogs.push(`${spec.leftLabel}/${spec.rightLabel}`);
      spec.onRight();
    },
    closeDialog: () => dialogs.push('closed'),
    characterInfo: () => chat.friendInfo,
    log: recordingLog().log,
  });
  header.setRelation(relation);
  const blacklist = {
    addToBlackList: vi.fn(async () => blacklistAnswer),
    deleteFromBlackList: vi.fn(async () => blacklistAnswer),
  };
  const toasts: string[] = [];
  const logic = new FriendSetLogic({
    args: { friendUid: '2001', roleType: '2', accid: 'c_2001' },
    chat,
    friendInfo: header,
    blacklist,
    fontSize,
    audio: { audioOn: true, toggle: vi.fn() },
    push: vi.fn(async () => undefined),
    back: vi.fn(),
    toast: (t) => toasts.push(t),
    track: vi.fn(),
    // Date counts months from 0, so 11 is December.
    now: () => new Date(2026, 11, 27, 15, 0, 0),
  });
  return { logic, chat, reload, header, dialogs, follows, blacklist, toasts, fontSize, preferences };
}

describe('meetingDayCount', () => {
  // The 400 ms matter for the meeting one day ahead. meetingDayCount drops them first, so the
  // difference is exactly -86,400,000 ms and gives -1; kept, they would leave -86,399,600 ms,
  // which truncates to 0 and would count as day 1. The 09:30 meeting lies 5.5 hours back,
  // truncates to 0 and is therefore day 1.
  const now = new Date(2026, 11, 27, 15, 0, 0, 400);
  it.each([
    ['2026-12-27 09:30:00', 1],
    ['2026-12-24 10:00:00', 3],
    ['2026-12-28 15:00:00', -1],
    ['', null],
    ['Met in the rain-lit library', null],
    ['2026-02-31 10:00:00', null],
  ])('meeting %j is day %s', (meeting, day) => {
    expect(meetingDayCount(meeting, now)).toBe(day);
  });
});

describe('FriendSetLogic', () => {
  it('marks no font chip at the first 14; "小" stores 15 and is marked', async () => {
    const r = rig();
    // A function, so that the view is read anew after setFontSize; a view object kept from before
    // would still hold 14.
    const view = () => r.logic.view as { fontSize: number };
    expect(FONT_CHIPS.filter((c) => c.size === view().fontSize)).toEqual([]);
    r.logic.setFontSize(15);
    await Promise.resolve();
    expect(r.preferences.getDouble('Chat-fontSize')).toBe(15);
    expect(FONT_CHIPS.filter((c) => c.size === view().fontSize).map((c) => c.label)).toEqual(['小']);
  });

  // unfollow has a branch for the first two relations only; with the other two it returns before a
  // dialog or a request.
  it.each([
    ['followUnilaterally', ['否/是', 'closed'], 1],
    ['stranger', ['走开/关注', 'closed'], 1],
    ['fans', [], 0],
    ['followEachOther', [], 0],
  ] as const)('unfollow with %s: dialogs %j, %i follow requests', async (relation, dialogs, requests) => {
    const r = rig({ relation });
    r.logic.unfollow();
    await Promise.resolve();
    expect(r.dialogs).toEqual(dialogs);
    expect(r.follows).toHaveLength(requests);
    // The uid goes out as a number although the header was built with the text "2001".
    if (requests) expect(r.follows[0]).toEqual([2001, 2]);
  });

  it('cuts a long name in the follow prompt to six characters', () => {
    const r = rig({ relation: 'stranger', nickname: 'Seraphina Vale' });
    let content: unknown = null;
    const header = new ChatFriendInfoLogic('2001', {
      makeFriendByUid: async () => ({ code: 200, data: 1 }),
      // This dialog keeps its content and presses nothing, so the prompt stays unanswered and the
      // text can be examined.
      showDialog: (spec) => {
        content = spec.content;
      },
      closeDialog: () => undefined,
      characterInfo: () => r.chat.friendInfo,
      log: recordingLog().log,
    });
    header.showFollowPrompt();
    expect(JSON.stringify(content)).toContain('"Seraph..."');
  });

  it('the blacklist switch calls the IM service a second after the flip', async () => {
    const r = rig();
    r.logic.flipBlacklist(true);
    expect((r.logic.view as { blacklisted: boolean }).blacklisted).toBe(true);
    // Stopping at 999 ms and then adding 1 pins the delay at 1000 ms. The async form also lets the
    // awaited service answer settle, so the status and the toast are in place for the checks
    // below.
    await vi.advanceTimersByTimeAsync(999);
    expect(r.blacklist.addToBlackList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.blacklist.addToBlackList).toHaveBeenCalledWith(['c_2001']);
    expect(r.chat.state.blacklistStatus).toBe(1);
    expect(r.toasts).toEqual([FriendTexts.blacklistAdded]);
  });

  it('a refused blacklist change springs the switch back without a message', async () => {
    const r = rig({ blacklistAnswer: false });
    r.logic.flipBlacklist(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The pending value is cleared after a refusal too, so the view falls back to blacklistStatus,
    // which is still 0.
    expect((r.logic.view as { blacklisted: boolean }).blacklisted).toBe(false);
    expect(r.chat.state.blacklistStatus).toBe(0);
    expect(r.toasts).toEqual([]);
  });

  it('shows share only for "interact" 1, the relation rows only for role type 2', () => {
    const r = rig();
    expect(r.logic.view).toMatchObject({ showShare: true, showRelation: true, showUnfollow: true });
    // The view compares strictly with the number 1, so the text "1" hides the share row.
    runInAction(() => (r.chat.friendInfo.interact = '1'));
    expect(r.logic.view).toMatchObject({ showShare: false });
  });

  it("reloads the chat's character after the relation page, whatever it answered", async () => {
    const r = rig();
    await r.logic.openRelation();
    expect(r.reload).toHaveBeenCalledOnce();
  });
});
