/*
 * Checks that logging out removes the user from each place that holds one: the IM session, the
 * context, the saved profile, the flags and the counters. signedInWorld joins real objects over
 * in-memory stores and records the remaining effects in two lists, hostCalls for the host and
 * steps for the rest. Log-out does its clearing first and leaves two steps to timers, so the tests
 * run on a fake clock. The host-driven path, forgetLeavingUser, is checked against the same world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatConversationLogic } from '@/app/chat/conversation/chat_conversation_logic';
import { HotMessageLogic } from '@/app/chat/hot_message/hot_message_logic';
import { GlobalState } from '@/common/storage/global';
import { Profile } from '@/common/user/model/profile';
import { User } from '@/common/user/model/user';
import { InfraContext } from '@/context/infra_context';
import { IM_NOT_LOGGED_IN } from '@/im/im_codes';
import { IMManager } from '@/im/im_manager';
import { MemoryImSdk } from '@/im/memory_im_sdk';
import { MemoryPreferences } from '@/lib/preferences';
import { blindMatchRig } from '@/test_support/blind_match_rig';
import { Vlog } from '@/vlog/vlog';
import { LoginOut } from './login_out';

/**
 * Builds a signed-in user 10001 with something to lose in each place: a page history, a pending
 * conversation and an unread count of 4. Without such starting values, the checks for empty and
 * zero would pass even if nothing were reset.
 */
async function signedInWorld() {
  const log = new Vlog(() => null);
  const sdk = new MemoryImSdk();
  const context = new InfraContext();
  context.update({ userId: '10001', userName: 'Neo' });
  const im = new IMManager(sdk, context, log);
  // The SDK is initialised before the login, and both are awaited, so each test starts with an IM
  // session in place.
  await im.initSDK(1, () => undefined);
  await im.login('u_10001', 'dev-sign-u_10001');
  const global = new GlobalState(log);
  global.preferences = new MemoryPreferences({ my_page_history: '["1"]' });
  global.setProfile(new Profile(10001, User.fromJson({ accid: 'u_10001', nickname: 'Neo', accountType: 1 })));
  global.refreshUserFlags();
  const hostCalls: string[] = [];
  const conversations = new ChatConversationLogic(
    { setBadgeNum: async (n) => void hostCalls.push(`setBadgeNum ${n}`) },
    log,
  );
  conversations.pendingList = [{ conversationID: 'c2c_c_ava' }];
  const hot = new HotMessageLogic();
  hot.setUnreadCount(4);
  const blindMatch = blindMatchRig(log).logic;
  const steps: string[] = [];
  const loginOut = new LoginOut({
    im,
    global,
    context,
    host: { logout: async () => void hostCalls.push('logout') },
    cancelTapThrottle: () => steps.push('cancelTapThrottle'),
    resetMePage: () => {
      steps.push('resetMePage');
      // Does a real removal besides recording the step, so a test can look for the key in the
      // preferences.
      void global.preferences?.remove('my_page_history');
    },
    forgetUser: (uid) => steps.push(`forgetUser ${uid}`),
    resetConversations: () => conversations.resetForLogout(),
    setHotMessageUnreadCount: (n) => hot.setUnreadCount(n),
    disableBlindMatch: () => blindMatch.disable(),
    continueLogout: () => steps.push('continueLogout'),
    log,
  });
  return { sdk, im, context, global, conversations, hot, blindMatch, hostCalls, steps, loginOut };
}

describe('LoginOut', () => {
  beforeEach(() => {
    // Log-out waits 400 and 500 ms for its last steps; the fake clock makes those moments exact
    // and costs no real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('clears the user everywhere: IM, context, saved profile, flags, badge, counters', async () => {
    const w = await signedInWorld();
    await w.loginOut.logout();
    // Advancing by 0 lets work that is already due finish while staying short of the 400 ms step,
    // so the host has seen the badge call but not 'logout'.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.sdk.loginStatus).toBe(3);
    expect(w.context.userId).toBe('0');
    expect(w.context.isLoggedIn).toBe(false);
    expect(w.global.isSignedIn).toBe(false);
    expect(w.global.isTagTourist.get()).toBe(true);
    // The profile is saved again as nobody rather than deleted. If it were absent, the empty text
    // would make JSON.parse throw and the test fail.
    expect(JSON.parse(w.global.preferences?.getString('profile') ?? '')).toEqual({ userId: 0, user: {} });
    expect(w.global.preferences?.containsKey('my_page_history')).toBe(false);
    expect(w.hostCalls).toEqual(['setBadgeNum 0']);
    expect(w.conversations.pendingList).toEqual([]);
    expect(w.hot.unreadCount).toBe(0);
    expect(w.blindMatch.disabled).toBe(true);
  });

  it('tells the host after 400 ms and runs the continuation after 500 ms', async () => {
    const w = await signedInWorld();
    await w.loginOut.logout();
    // Stops 1 ms early to pin the delay: nothing at 399, the host call at 400, and after 100 more
    // the continuation at 500.
    await vi.advanceTimersByTimeAsync(399);
    expect(w.hostCalls).not.toContain('logout');
    await vi.advanceTimersByTimeAsync(1);
    expect(w.hostCalls).toContain('logout');
    expect(w.steps).toEqual(['cancelTapThrottle', 'resetMePage', 'forgetUser 10001']);
    await vi.advanceTimersByTimeAsync(100);
    expect(w.steps.at(-1)).toBe('continueLogout');
  });

  it('the host’s own log-out runs the same forget path, without asking the host or leaving the page again', async () => {
    const w = await signedInWorld();
    // The host's "updateToken" "logout" has named nobody already.
    w.global.updateUserId('0');
    w.loginOut.forgetLeavingUser('10001');
    // Passes both delays of a full log-out, which shows that this path schedules neither the host
    // call nor the continuation.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(w.steps).toEqual(['cancelTapThrottle', 'resetMePage', 'forgetUser 10001']);
    expect(w.hostCalls).toEqual(['setBadgeNum 0']);
    expect(JSON.parse(w.global.preferences?.getString('profile') ?? '')).toEqual({ userId: 0, user: {} });
    expect([w.context.userId, w.global.isTagTourist.get(), w.hot.unreadCount]).toEqual(['0', true, 0]);
  });

  it('forgets a user the host replaced by another without touching the new user’s profile', async () => {
    const w = await signedInWorld();
    // The new user is already in place when the old one is forgotten, so the clean-up must go by
    // the id it is given and not reset the current profile or context.
    w.global.updateUserId('10002');
    w.context.update({ userId: '10002' });
    w.loginOut.forgetLeavingUser('10001');
    // Checked without awaiting anything: these steps run synchronously inside forgetLeavingUser.
    expect(w.steps).toEqual(['cancelTapThrottle', 'resetMePage', 'forgetUser 10001']);
    expect([w.global.profile.userId, w.context.userId]).toEqual([10002, '10002']);
  });

  it('a log-out torn down before its delayed steps tells the host nothing and continues nothing', async () => {
    const w = await signedInWorld();
    await w.loginOut.logout();
    // The delayed steps are still pending when logout resolves, so dispose has to cancel them; the
    // second that follows covers both.
    w.loginOut.dispose();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(w.hostCalls).not.toContain('logout');
    expect(w.steps).not.toContain('continueLogout');
  });

  it('still clears the user when the IM log-out fails', async () => {
    const w = await signedInWorld();
    // Makes the IM log-out fail. Clearing the local user must not depend on it, or a network error
    // would keep the person signed in.
    w.sdk.failNext('logout', 6000, 'network');
    await w.loginOut.logout();
    expect(w.global.isSignedIn).toBe(false);
    expect(w.context.userId).toBe('0');
  });

  it('does not let a later "not logged in" code sign the old user back in', async () => {
    const w = await signedInWorld();
    await w.loginOut.logout();
    // Empties the record in place, because the login made by signedInWorld would otherwise be
    // counted by the last check.
    w.sdk.calls.length = 0;
    // A call refused as not logged in could prompt a new IM login; after a log-out the old user's
    // credentials must not be used for one.
    w.sdk.failNext('getConversationList', IM_NOT_LOGGED_IN, 'not login');
    expect(await w.im.getConversationList()).toBeNull();
    // Leaves five seconds for a delayed login to show up before checking that there was none.
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.sdk.callsOf('login')).toEqual([]);
  });
});
