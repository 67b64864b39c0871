/*
 * Drives an `IMManager` over an in-memory SDK and checks what callers, page handlers and the log
 * see when the SDK delivers events, refuses calls or has to be started again. Each test builds its
 * own manager, SDK and log, so nothing carries over between cases. A test scripts the next answers
 * with `failNext` or pushes an event in, then reads the recorded calls, statuses and lines.
 * Repairs run on after the failed call has answered, so a test must let them settle, or advance
 * fake timers, before it counts calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { Vlog } from '@/vlog/vlog';
import {
  IM_INVALID_USER_SIG,
  IM_LOGIN_STATUS_LOGGED_IN,
  IM_LOGIN_STATUS_LOGGING_IN,
  IM_NOT_INITIALISED,
  IM_NOT_LOGGED_IN,
  IM_REQUEST_RUNNING,
  IM_SENT_WITH_WARNING,
} from './im_codes';
import { ImConversation } from './im_conversation';
import { IMManager } from './im_manager';
import type { ImMessage } from './im_message';
import type { ImSdk } from './im_sdk';
import type { ListenerStatus } from './listener_status';
import { MemoryImSdk } from './memory_im_sdk';
import { customMessage, textMessage } from './test_messages';

const APP_ID = 1400000001;

/**
 * The manager's clock is pinned to 0, so the date in its callback lines is the same on every run.
 * `state` is the very object the manager holds: a test that flips `isLoggedIn` later changes what
 * the next guard or repair sees.
 */
function setup({ signedIn = true }: { signedIn?: boolean } = {}) {
  const sdk = new MemoryImSdk();
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_level, line) => lines.push(line));
  const state = { isLoggedIn: signedIn };
  const im = new IMManager(sdk, state, log, () => 0);
  const statuses: ListenerStatus[] = [];
  return { sdk, lines, state, im, statuses, onStatus: (s: ListenerStatus) => statuses.push(s) };
}

/**
 * Leaves the account u_1 stored in the manager, without which no repair could log in again.
 */
async function signedInSetup() {
  const s = setup();
  await s.im.initSDK(APP_ID, s.onStatus);
  await s.im.login('u_1', 'dev-sign-u_1');
  // Emptied so that a test counts just the calls it causes itself, not those of the init and login
  // above.
  s.sdk.calls.length = 0;
  return s;
}

/** Error lines carry a stack trace after their message. */
function hasLine(lines: readonly string[], start: string): boolean {
  // Accepts the whole message or the message followed by a line break, not a loose prefix: a start
  // ending in "code 12" does not match a line that goes on with "code 123".
  return lines.some((l) => l === start || l.startsWith(`${start}\n`));
}

/** Lets the background repairs (re-login, re-init) run to their end. */
function settle(): Promise<void> {
  return flush();
}

describe('IMManager incoming messages', () => {
  // All three names write into one list, so a test checks the order across handlers as well as
  // which of them ran.
  function recorder(im: IMManager) {
    const got: string[] = [];
    im.setIMValue('onReceiveNewMessageExtra', (m) => got.push(`extra:${m.msgID}`));
    im.setIMValue('onReceiveNewMessage', (m) => got.push(`new:${m.msgID}`));
    im.setIMValue('onRecMessageFromServer', (data) => got.push(`server:${data}`));
    return got;
  }

  // Each row gives a message and the handler calls it must cause, in order. The manager decodes
  // the data and looks for a `category` that is neither null nor undefined, so the word appearing
  // as a value, or a null category, leaves the message an ordinary one.
  it.each<[string, ImMessage, string[]]>([
    [
      'a text goes to the extra handler first, then to its own',
      textMessage('m1', 'c_1', 'hi'),
      ['extra:m1', 'new:m1'],
    ],
    [
      'custom data with a category member is a server message only',
      customMessage('m2', 'admin', '{"category":"system","body":"x"}'),
      ['server:{"category":"system","body":"x"}'],
    ],
    [
      'custom data that only mentions the word is an ordinary message',
      customMessage('m3', 'c_1', '{"note":"category"}'),
      ['extra:m3', 'new:m3'],
    ],
    [
      'a null category is an ordinary message',
      customMessage('m4', 'c_1', '{"category":null}'),
      ['extra:m4', 'new:m4'],
    ],
    ['custom data that is not JSON is dropped', customMessage('m5', 'c_1', 'category: system'), []],
  ])('%s', async (_name, message, expected) => {
    const { sdk, im, onStatus } = setup();
    // Init has to come before `receive`, because it installs the listeners through which the SDK
    // reaches the manager. Handlers live in the manager's own map and may be set afterwards, as
    // here.
    await im.initSDK(APP_ID, onStatus);
    const got = recorder(im);
    sdk.receive(message);
    expect(got).toEqual(expected);
  });

  it('logs a malformed custom message and keeps delivering the ones after it', async () => {
    const { sdk, im, onStatus, lines } = setup();
    await im.initSDK(APP_ID, onStatus);
    const got = recorder(im);
    // This data cannot be decoded, so the manager returns before the extra handler as well as the
    // main one. The text after it shows that the drop affects a single message.
    sdk.receive(customMessage('bad', 'c_1', '{not json'));
    sdk.receive(textMessage('good', 'c_1', 'still here'));
    expect(got).toEqual(['extra:good', 'new:good']);
    expect(lines.some((l) => l.includes('custom message data is not JSON, dropped msgID:bad'))).toBe(true);
  });

  it('gives a name only to its latest handler, and a stale release leaves the newer one', async () => {
    const { sdk, im, onStatus } = setup();
    await im.initSDK(APP_ID, onStatus);
    const first = vi.fn();
    const second = vi.fn();
    const releaseFirst = im.setIMValue('onReceiveNewMessage', first);
    const releaseSecond = im.setIMValue('onReceiveNewMessage', second);
    // Releases the lower of the two entries. It is filtered out by identity, so `second` stays on
    // top and gets m1; once `second` is released too, m2 finds no handler.
    releaseFirst();
    sdk.receive(textMessage('m1', 'c_1', 'a'));
    releaseSecond();
    sdk.receive(textMessage('m2', 'c_1', 'b'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('gives the messages back to the earlier handler once the later one is released', async () => {
    const { sdk, im, onStatus } = setup();
    await im.initSDK(APP_ID, onStatus);
    const got: string[] = [];
    const releaseBelow = im.setIMValue('onReceiveNewMessage', (m) => got.push(`below:${m.msgID}`));
    const releaseTop = im.setIMValue('onReceiveNewMessage', (m) => got.push(`top:${m.msgID}`));
    sdk.receive(textMessage('m1', 'c_1', 'a'));
    releaseTop();
    // A repeated release finds nothing of its own left to remove. If it simply took the top entry
    // off, it would remove the `below` handler and m2 would be lost.
    releaseTop();
    sdk.receive(textMessage('m2', 'c_1', 'b'));
    releaseBelow();
    sdk.receive(textMessage('m3', 'c_1', 'c'));
    expect(got).toEqual(['top:m1', 'below:m2']);
  });

  it('runs every added listener even when one throws, and without any handler', async () => {
    const { sdk, im, onStatus, lines } = setup();
    await im.initSDK(APP_ID, onStatus);
    const after = vi.fn();
    // The throwing listener is added first, so `after` is reached only if the manager guards each
    // listener separately. No handler is set for the name, which must not keep the listeners from
    // running.
    im.addListener('onRecvMessageModified', () => {
      throw new Error('page gone');
    });
    const release = im.addListener('onRecvMessageModified', after);
    sdk.modify(textMessage('m1', 'c_1', 'edited'));
    release();
    sdk.modify(textMessage('m2', 'c_1', 'edited again'));
    expect(after).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l.includes('IMManager additional listener error: Error: page gone'))).toBe(true);
  });

  it("keeps delivering to the other pages' handlers and listeners when one page's handler throws", async () => {
    const { sdk, im, onStatus, lines } = setup();
    await im.initSDK(APP_ID, onStatus);
    const got: string[] = [];
    // The extra handler runs before the chat handler and the added listener, so an unguarded throw
    // here would silence both.
    im.setIMValue('onReceiveNewMessageExtra', () => {
      throw new Error('banner gone');
    });
    im.setIMValue('onReceiveNewMessage', (m) => got.push(`chat:${m.msgID}`));
    im.addListener('onReceiveNewMessage', (m) => got.push(`list:${m.msgID}`));
    sdk.receive(textMessage('m1', 'c_1', 'a'));
    sdk.receive(textMessage('m2', 'c_1', 'b'));
    expect(got).toEqual(['chat:m1', 'list:m1', 'chat:m2', 'list:m2']);
    // Two messages give two error lines: a handler that throws stays registered and is called
    // again for the next message.
    expect(lines.filter((l) => l.includes('IMManager handler error: Error: banner gone'))).toHaveLength(2);
  });

  it('fans out conversation events with their data', async () => {
    const { sdk, im, onStatus } = setup();
    await im.initSDK(APP_ID, onStatus);
    const got: unknown[] = [];
    im.setIMValue('onConversationChanged', (list) => got.push(list.map((c) => c.conversationID)));
    im.setIMValue('onSyncServerFinish', (d) => got.push(['sync', d]));
    im.setIMValue('onTotalUnreadMessageCountChanged', (d) => got.push(['unread', d]));
    sdk.changeConversations([new ImConversation('c2c_c_1', 'c2c', 'c_1', '', 'Ava', '', 2, null, 1)]);
    sdk.finishSync();
    // The 5 stops at the manager, so the expected entry for this event holds null.
    sdk.changeTotalUnread(5);
    expect(got).toEqual([['c2c_c_1'], ['sync', null], ['unread', null]]);
  });
});

describe('IMManager.initSDK', () => {
  it('reports a failed init and installs nothing', async () => {
    const { sdk, im, onStatus, lines } = setup();
    sdk.failNext('initSDK', 6000, 'boom');
    expect(await im.initSDK(APP_ID, onStatus)).toBe(false);
    // Listeners are installed by a start that succeeds, so after a failed one the count is still
    // 0.
    expect(sdk.messageListenerCount).toBe(0);
    expect(hasLine(lines, '[IMManager] V2TimSDK initFailed')).toBe(true);
  });

  it('turns the badge off and delivers each message once even after a second init', async () => {
    const { sdk, im, onStatus } = setup();
    expect(await im.initSDK(APP_ID, onStatus)).toBe(true);
    // If the listeners of both inits stayed installed, m1 below would reach the handler twice.
    // `addIMListeners` disposes the earlier set before it adds a new one.
    expect(await im.initSDK(APP_ID, onStatus)).toBe(true);
    expect(sdk.callsOf('callExperimentalAPI')[0]).toEqual(['disableBadgeNumber', undefined]);
    const handler = vi.fn();
    im.setIMValue('onReceiveNewMessage', handler);
    sdk.receive(textMessage('m1', 'c_1', 'hi'));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('maps the connection events to statuses and logs them', async () => {
    const { sdk, im, onStatus, statuses, lines } = setup();
    await im.initSDK(APP_ID, onStatus);
    sdk.connect();
    sdk.failConnect(12, 'no route');
    sdk.kickOffline();
    sdk.expireUserSig();
    // Four events give exactly four statuses. Connecting appears in the log alone and is not
    // reported to the app.
    expect(statuses).toEqual(['onConnectSuccess', 'onConnectFailed', 'kickedOffline', 'userSigExpired']);
    // On an array, `toContain` looks for an equal element, so the whole line must match, double
    // space included.
    expect(lines).toContain('[IMManager] V2TimSDK onConnectFailed  12  - no route');
    expect(lines).toContain('[IMManager] V2TimSDK onConnecting.');
  });
});

describe('IMManager after a failed start', () => {
  // Fake timers replace the global ones, so they are taken off here even when a test fails
  // half-way; otherwise the tests after it would run on a clock that stands still.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts the SDK again after 2, 4, 8, 16, 32 and then every 60 s, and is down until one succeeds', async () => {
    vi.useFakeTimers();
    const { sdk, im, onStatus } = setup();
    // Eight failures are used up by the first start and seven retries, so the eighth retry, which
    // is the ninth start, succeeds.
    sdk.failNext('initSDK', 6000, 'boom', 8);
    expect(await im.initSDK(APP_ID, onStatus)).toBe(false);
    expect(im.sdkDown).toBe(true);
    const startedAt: number[] = [];
    for (const waitS of [2, 4, 8, 16, 32, 60, 60, 60]) {
      // Stops one millisecond short of the wait, where the count must still be the old one. For
      // the first wait, 1999 ms shows 1 start and the last millisecond brings the second.
      await vi.advanceTimersByTimeAsync(waitS * 1000 - 1);
      startedAt.push(sdk.callsOf('initSDK').length);
      await vi.advanceTimersByTimeAsync(1);
    }
    // Each start came exactly after its wait, not a moment before.
    expect(startedAt).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(sdk.callsOf('initSDK')).toHaveLength(9);
    expect(im.sdkDown).toBe(false);
    expect(sdk.messageListenerCount).toBe(1);
    // Ten minutes are ten times the longest wait, so a retry still pending after the success would
    // show up here.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sdk.callsOf('initSDK')).toHaveLength(9);
    im.dispose();
  });

  it('counts a failed start at once in the row of waits: the next start is 4 s later, not 2 s', async () => {
    vi.useFakeTimers();
    const { sdk, im, onStatus } = setup();
    // One failure is for the first start, the other for the start that the refused call below sets
    // off.
    sdk.failNext('initSDK', 6000, 'boom', 2);
    await im.initSDK(APP_ID, onStatus);
    // The 2 s wait runs; a call answered "not initialised" starts again at once, and that fails too.
    sdk.failNext('getConversationList', IM_NOT_INITIALISED, 'sdk not init');
    await im.getConversationList();
    // Moves the clock by nothing but lets pending promise steps run, so the start set off in the
    // background is finished before it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.callsOf('initSDK')).toHaveLength(2);
    // Two failures in a row lead to the second wait, 4 s. Still having two starts at 3999 ms also
    // shows that the first 2 s wait was given up, since it would have fired by now.
    await vi.advanceTimersByTimeAsync(3999);
    expect(sdk.callsOf('initSDK')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.callsOf('initSDK')).toHaveLength(3);
    expect(im.sdkDown).toBe(false);
    im.dispose();
  });

  // Nobody has logged in, so the manager has no stored account. It handles "not initialised"
  // before it looks for one; the other order would leave a guest's SDK waiting for its next timed
  // retry.
  it('starts at once on a call answered "not initialised", with no account yet, and keeps one start at a time', async () => {
    vi.useFakeTimers();
    const { sdk, im, onStatus, statuses } = setup();
    sdk.failNext('initSDK', 6000, 'boom');
    await im.initSDK(APP_ID, onStatus);
    // A guest's chat: nobody has logged in to the IM.
    sdk.failNext('getConversationList', IM_NOT_INITIALISED, 'sdk not init', 2);
    // Both calls get the same answer and both ask for a new start. The failed start plus one
    // shared start makes two; a start for each call would make three.
    await Promise.all([im.getConversationList(), im.getConversationList()]);
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.callsOf('initSDK')).toHaveLength(2);
    expect(im.sdkDown).toBe(false);
    // The waiting start went with it.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sdk.callsOf('initSDK')).toHaveLength(2);
    // The app still hears the connection the new start brings.
    sdk.connect();
    // `onStatus` was handed over with the init that failed, so it must be kept and used again for
    // the start that worked.
    expect(statuses).toEqual(['onConnectSuccess']);
    im.dispose();
  });
});

describe('IMManager.login', () => {
  it.each([
    ['logged in', IM_LOGIN_STATUS_LOGGED_IN],
    ['logging in', IM_LOGIN_STATUS_LOGGING_IN],
  ])('does not log in again while the SDK is %s', async (_name, status) => {
    const { sdk, im, onStatus } = setup();
    await im.initSDK(APP_ID, onStatus);
    sdk.loginStatus = status;
    // A login still in progress also answers true: the result says that no second login is needed,
    // not that the account is already in.
    expect(await im.login('u_1', 'dev-sign-u_1')).toBe(true);
    expect(sdk.callsOf('login')).toEqual([]);
  });

  it('logs in when the status call fails, and reports a refused signature', async () => {
    const { sdk, im, onStatus, lines } = setup();
    await im.initSDK(APP_ID, onStatus);
    // A failed status call tells nothing about the account, so the manager goes on to `login`,
    // where the second scripted failure waits.
    sdk.failNext('getLoginStatus', 6000).failNext('login', IM_INVALID_USER_SIG, 'invalid userSig');
    expect(await im.login('u_1', 'dev-sign-wrong-1')).toBe(false);
    expect(sdk.callsOf('login')).toEqual([['u_1', 'dev-sign-wrong-1']]);
    expect(
      hasLine(lines, `[IMManager] 腾讯云登录失败 code ${IM_INVALID_USER_SIG} desc invalid userSig`),
    ).toBe(true);
    // The scripted refusal covered one call, so the same login now answers true.
    expect(await im.login('u_1', 'dev-sign-wrong-1')).toBe(true);
    // Joined so that one check covers every line, the error line of the refusal included. `login`
    // registers the signature as a secret before it writes anything.
    expect(lines.join('\n')).not.toContain('dev-sign-wrong-1');
  });
});

describe('IMManager status check after a failed call', () => {
  it('logs the stored account in again on "not logged in"', async () => {
    const { sdk, im } = await signedInSetup();
    // 3 is the logged-out status. The repair asks for the status first, and an answer of "logged
    // in" would end it before it called `login`.
    sdk.loginStatus = 3;
    sdk.failNext('markC2CMessageAsRead', IM_NOT_LOGGED_IN, 'not login');
    expect(await im.markC2CMessageAsRead('c_1')).toBe(false);
    // The false above came back without waiting for the repair, which the manager starts and does
    // not await.
    await settle();
    expect(sdk.callsOf('login')).toEqual([['u_1', 'dev-sign-u_1']]);
    // One call, not two: a caller that still wants the chat marked as read has to ask again.
    expect(sdk.callsOf('markC2CMessageAsRead')).toHaveLength(1);
  });

  it('re-initialises on "not initialised" and logs in once the connection is back', async () => {
    const { sdk, im, statuses } = await signedInSetup();
    sdk.loginStatus = 3;
    sdk.failNext('getConversationList', IM_NOT_INITIALISED, 'not init');
    expect(await im.getConversationList()).toBeNull();
    await settle();
    expect(sdk.callsOf('initSDK')).toEqual([[APP_ID]]);
    // The SDK is initialised again, but the login waits for the connection event, which the test
    // fires by hand on the next line.
    expect(sdk.callsOf('login')).toEqual([]);
    sdk.connect();
    await settle();
    expect(sdk.callsOf('login')).toEqual([['u_1', 'dev-sign-u_1']]);
    expect(statuses).toEqual(['onConnectSuccess']);
  });

  it('still tells the app when the account is kicked offline after a re-init, and does not log back in', async () => {
    const { sdk, im, statuses } = await signedInSetup();
    sdk.failNext('getConversationList', IM_NOT_INITIALISED, 'not init');
    await im.getConversationList();
    await settle();
    // The status callback has to outlive the re-init. A kick is passed on and sets off no login,
    // which leaves the next step to the app.
    sdk.kickOffline();
    await settle();
    expect(statuses).toEqual(['kickedOffline']);
    expect(sdk.callsOf('login')).toEqual([]);
  });

  // The first code has a branch of its own in the status check; the second falls through to the
  // default one, whose line adds the code and its description.
  it.each([
    [IM_REQUEST_RUNNING, '[IMManager] checkIMStatus lastRequest isRunning'],
    [9520, '[IMManager] checkIMStatus is exception 9520 busy'],
  ])('only logs code %i', async (code, line) => {
    const { sdk, im, lines } = await signedInSetup();
    sdk.failNext('markGroupMessageAsRead', code, 'busy');
    expect(await im.markGroupMessageAsRead('g_1')).toBe(false);
    await settle();
    expect(hasLine(lines, line)).toBe(true);
    // Compares the whole list of calls, so a repair of any kind, login or init, would fail the
    // test.
    expect(sdk.calls.map((c) => c.op)).toEqual(['markGroupMessageAsRead']);
  });

  it('renames a group as a "Work" group and reports a refusal', async () => {
    const { sdk, im } = await signedInSetup();
    expect(await im.setGroupName('g_1', 'Inn')).toBe(true);
    // The caller gives the id and the name; the group type is fixed by the manager.
    expect(sdk.callsOf('setGroupInfo')).toEqual([[{ groupID: 'g_1', groupType: 'Work', groupName: 'Inn' }]]);
    sdk.failNext('setGroupInfo', 10007, 'no right');
    expect(await im.setGroupName('g_1', 'Cellar')).toBe(false);
  });

  it('does not log the previous user back in after log-out', async () => {
    const { sdk, im } = await signedInSetup();
    // Log-out drops the stored account and signature. `isLoggedIn` is still true in this test, so
    // the missing account alone has to stop the repair.
    expect(await im.logout()).toBe(true);
    sdk.failNext('getConversationList', IM_NOT_LOGGED_IN, 'not login');
    await im.getConversationList();
    await settle();
    expect(sdk.callsOf('login')).toEqual([]);
  });

  it('does not log the user back in from a "not logged in" answered while the log-out runs', async () => {
    const { sdk, im } = await signedInSetup();
    sdk.loginStatus = 3;
    // Keeps the log-out unanswered until `release` runs, so that the refused call falls in
    // between. The manager forgets the account before it calls the SDK; forgetting it after the
    // answer would let this repair log u_1 in again.
    const release = sdk.hold('logout');
    // Not awaited here, because the answer comes only after `release` further down; awaiting it
    // now would block the test.
    const loggingOut = im.logout();
    sdk.failNext('getConversationList', IM_NOT_LOGGED_IN, 'not login');
    await im.getConversationList();
    await settle();
    release();
    expect(await loggingOut).toBe(true);
    await settle();
    expect(sdk.callsOf('login')).toEqual([]);
  });

  it('does not log in again while no user is signed in to the module', async () => {
    const { sdk, im, state } = await signedInSetup();
    // The account and signature are still stored and just the flag is off, so this covers the flag
    // check in `loginAgain`. `getConversationList` suits the test because it has no signed-in
    // guard of its own, and its failure does reach the status check.
    state.isLoggedIn = false;
    sdk.failNext('getConversationList', IM_NOT_LOGGED_IN, 'not login');
    await im.getConversationList();
    await settle();
    expect(sdk.callsOf('login')).toEqual([]);
  });

  it('does not write the signature when the account is incomplete', async () => {
    const { sdk, im, lines, onStatus } = setup();
    await im.initSDK(APP_ID, onStatus);
    sdk.failNext('getConversationList', IM_NOT_LOGGED_IN);
    await im.getConversationList();
    // No login was made, so the account prints as null. The line must match in full, and it names
    // the app id and the account with no word on the signature.
    expect(lines).toContain(`[IMManager] _checkIMStatus _appId ${APP_ID} _accId null`);
  });
});

describe('IMManager wrappers', () => {
  // Each row holds a call, whether a user is signed in, and the value that stands for failure:
  // false where the operation answers yes or no, null where it answers a result. Rows with a blank
  // id or empty list run signed in, so the argument check alone must stop them.
  it.each<[string, (im: IMManager) => Promise<unknown>, boolean, unknown]>([
    ['blacklist with an empty list', (im) => im.addToBlackList([]), true, false],
    ['blacklist while signed out', (im) => im.addToBlackList(['c_1']), false, false],
    ['un-blacklist while signed out', (im) => im.deleteFromBlackList(['c_1']), false, false],
    ['mark read without a user id', (im) => im.markC2CMessageAsRead(''), true, false],
    ['mark a group read without its id', (im) => im.markGroupMessageAsRead(''), true, false],
    ['delete a message without its id', (im) => im.deleteMessageFromLocalStorage(''), true, false],
    ['delete a conversation while signed out', (im) => im.deleteConversation('c2c_c_1'), false, null],
    ['history without a user id', (im) => im.loadHistoryMessages(20, ''), true, null],
    ['group history without a group id', (im) => im.getGroupHistoryMessageList(''), true, null],
    ['rename a group while signed out', (im) => im.setGroupName('g_1', 'Inn'), false, false],
  ])('%s fails without calling the SDK', async (_name, run, signedIn, failure) => {
    const { sdk, im, onStatus } = setup({ signedIn });
    await im.initSDK(APP_ID, onStatus);
    // Init makes calls of its own; with those gone, the empty list expected below speaks for the
    // wrapper alone.
    sdk.calls.length = 0;
    expect(await run(im)).toBe(failure);
    expect(sdk.calls).toEqual([]);
  });

  it('fails a blacklist call when one user is refused', async () => {
    const { sdk, im } = await signedInSetup();
    // The refusal belongs to one user, and the manager checks the code of each user in the answer.
    // One code other than 0 turns the whole operation into false, so false does not mean that
    // nobody was added.
    sdk.blackListCodes.set('c_2', 30515);
    expect(await im.addToBlackList(['c_1'])).toBe(true);
    expect(await im.addToBlackList(['c_1', 'c_2'])).toBe(false);
  });

  it('reads local history first and asks the cloud only when there is none', async () => {
    const { sdk, im } = await signedInSetup();
    sdk.localHistory.set('c_1', [textMessage('l1', 'c_1', 'a'), textMessage('l2', 'c_1', 'b')]);
    sdk.cloudHistory.set('c_2', [textMessage('r1', 'c_2', 'c')]);
    // l2 is the oldest message the caller already has, so it is not returned again and l1 is the
    // whole answer.
    const local = await im.loadHistoryMessages(20, 'c_1', { lastMsgID: 'l2' });
    expect(local?.data?.map((m) => m.msgID)).toEqual(['l1']);
    expect(sdk.callsOf('getC2CHistoryMessageList')).toEqual([]);
    // c_2 has no local messages, and that empty answer is what sends the manager to the cloud. A
    // local read that failed would give null without asking the cloud.
    const cloud = await im.loadHistoryMessages(20, 'c_2');
    expect(cloud?.data?.map((m) => m.msgID)).toEqual(['r1']);
  });

  it('turns an SDK that throws into the failure value', async () => {
    const { sdk, im } = await signedInSetup();
    // The cast lets the test replace one method with a rejecting one, a case that `failNext` with
    // its result codes does not cover.
    const throwing = sdk as unknown as Record<keyof ImSdk, unknown>;
    throwing.getConversationList = () => Promise.reject(new Error('bridge down'));
    // The manager catches the rejection and makes a failed result with code -1 of it, which the
    // wrapper turns into null. Callers therefore need no catch of their own.
    await expect(im.getConversationList()).resolves.toBeNull();
  });
});

describe('IMManager sending', () => {
  // Only the members that are given are written, in the order `sourceType`, `flags`,
  // `openingIndex`. With none of them no JSON is made, so the text stays empty and does not become
  // "{}".
  it.each<[string, Parameters<IMManager['sendTextMessage']>[2], string]>([
    [
      'magic with an opening index',
      { isMagic: true, openingIndex: 2 },
      '{"sourceType":"MAGIC","openingIndex":2}',
    ],
    ['flags only', { flags: [1, 3] }, '{"flags":[1,3]}'],
    ['nothing given', {}, ''],
    ['not magic', { isMagic: false }, ''],
  ])('sets the cloud custom data for %s', async (_name, options, expected) => {
    const { sdk, im } = await signedInSetup();
    const sent = await im.sendTextMessage('hello', 'c_1', options);
    expect(sent?.cloudCustomData).toBe(expected);
    // The send names the created message by its id and carries the custom data beside it, so the
    // text itself is not part of the record.
    expect(sdk.sent).toEqual([{ id: 'created-1', receiver: 'c_1', groupID: '', cloudCustomData: expected }]);
  });

  it('yields the message on a content warning and none on an error', async () => {
    const { sdk, im } = await signedInSetup();
    // A warning counts as sent, so the message is returned as on success; the 7002 below is an
    // ordinary error and gives null for the same text.
    sdk.failNext('sendMessage', IM_SENT_WITH_WARNING, 'sensitive');
    const warned = await im.sendTextMessage('hello', 'c_1');
    expect(warned?.textElem?.text).toBe('hello');
    sdk.failNext('sendMessage', 7002, 'refused');
    expect(await im.sendTextMessage('hello', 'c_1')).toBeNull();
  });

  it('keeps a local copy unsent in the peer chat, from the signed-in account, and sends it later by its id', async () => {
    const { sdk, im } = await signedInSetup();
    const stored = await im.insertLocalTextMessage('<img src="x"  />hi', 'c_1');
    // The sender is the account stored at login, while `userID` is the peer whose chat holds the
    // copy.
    expect(stored).toMatchObject({ msgID: 'created-1', sender: 'u_1', userID: 'c_1', status: 5 });
    expect(sdk.sent).toEqual([]);
    expect(sdk.localHistory.get('c_1')?.map((m) => m.msgID)).toEqual(['created-1']);
    // Sending reuses the id of the stored copy and creates no second message, which is why
    // "created-1" turns up again below.
    const sent = await im.sendStoredMessage(stored!, 'c_1');
    // The markup and its double space must come back exactly as they were given.
    expect(sent?.textElem?.text).toBe('<img src="x"  />hi');
    expect(sdk.sent).toEqual([{ id: 'created-1', receiver: 'c_1', groupID: '', cloudCustomData: '' }]);
  });

  it('answers no local copy when the SDK refuses to store it', async () => {
    const { sdk, im } = await signedInSetup();
    // The text is created and only storing it fails. Null keeps the caller from holding a message
    // that local storage does not have.
    sdk.failNext('insertC2CMessageToLocalStorage', 6017, 'storage full');
    expect(await im.insertLocalTextMessage('hi', 'c_1')).toBeNull();
  });

  // After 6012 the text may still arrive, so the answer keeps its id for a later comparison with
  // the group's history. A refusal is final and carries no id.
  it.each([
    ['no answer in time: it may have landed, under its id', 6012, { kind: 'unknown', msgID: 'created-1' }],
    ['a refusal', 10017, { kind: 'failed' }],
  ])('tells a group text with %s', async (_name, code, expected) => {
    const { sdk, im } = await signedInSetup();
    sdk.failNext('sendMessage', code, 'no');
    expect(await im.sendGroupText('scene', 'g_1')).toEqual(expected);
  });

  it('sends a group text with no receiver and no custom data', async () => {
    const { sdk, im } = await signedInSetup();
    await im.sendCustomTextMessage('scene', 'g_1');
    // The receiver stays empty because the group id names the target.
    expect(sdk.sent).toEqual([{ id: 'created-1', receiver: '', groupID: 'g_1', cloudCustomData: '' }]);
  });
});
