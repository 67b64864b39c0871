/*
 * Runs HostImSdk and HostImPush over a DevHost. In most cases its bridge forwards to a
 * MemoryImSdk: calls travel from the module through a channel to the memory SDK, and events travel
 * back over the event channel. The parity cases run one operation on a direct memory SDK and on a
 * bridged one, then compare the answers and the recorded calls. The failure cases use `handleOn`
 * and `emit` instead, to choose the exact answer or event the module has to cope with.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostError } from '@/channel/host_error';
import { FakeChannel } from '@/test_support/fake_channel';
import { recordingLog } from '@/test_support/recording_log';
import { Vlog } from '@/vlog/vlog';
import { DevHost } from '../../dev/host/dev_host';
import { installImBridge } from '../../dev/host/im_bridge_dev_host';
import { DevImPush } from '../../dev/im/dev_im_push';
import { HostImPush, HostImSdk, IM_EVENT_CHANNEL, IM_SDK_CHANNEL } from './host_im_sdk';
import { IM_CALL_FAILED, IM_INVALID_USER_SIG, IM_LOGIN_STATUS_LOGGED_IN, IM_OK } from './im_codes';
import { ImConversation } from './im_conversation';
import type { ImMessage } from './im_message';
import type { ImSdk } from './im_sdk';
import { MemoryImSdk } from './memory_im_sdk';
import { textMessage } from './test_messages';

const listener = () => ({
  onConnecting: vi.fn(),
  onConnectSuccess: vi.fn(),
  onConnectFailed: vi.fn(),
  onKickedOffline: vi.fn(),
  onUserSigExpired: vi.fn(),
});

/** A memory SDK with one chat, one conversation page and a logged-in account. */
function filledSdk(): MemoryImSdk {
  // Each call builds new objects with equal content. The parity cases need two SDKs that start
  // alike but share no state, because operations such as deleteConversation may change the one
  // they run on.
  const sdk = new MemoryImSdk();
  sdk.localHistory.set('c_ava', [textMessage('m1', 'c_ava', 'hi'), textMessage('m2', 'c_ava', 'there')]);
  sdk.cloudHistory.set('c_ava', [textMessage('m1', 'c_ava', 'hi'), textMessage('m2', 'c_ava', 'there')]);
  sdk.groupHistory.set('g1', [textMessage('g-m1', 'c_kai', 'all of you')]);
  sdk.conversations = [
    new ImConversation(
      'c2c_c_ava',
      'c2c',
      'c_ava',
      '',
      'Ava',
      'https://x/a.png',
      2,
      textMessage('m2', 'c_ava', 'there'),
      9,
    ),
    new ImConversation('group_g1', 'group', '', 'g1', 'Crew', '', 0, null, 3),
  ];
  sdk.blackListCodes.set('c_kai', 30515);
  return sdk;
}

/** The module's SDK over the development host's bridge, in front of `native`. */
function bridged(native: ImSdk): { sdk: HostImSdk; host: DevHost } {
  // `native` stays in the caller's hands, so a test can fire events and read recorded calls behind
  // the bridge.
  const host = new DevHost();
  installImBridge(host, native, new DevImPush(native));
  return { sdk: new HostImSdk(host, recordingLog().log), host };
}

/** Results in a comparable form: records become their JSON. */
function plain(value: unknown): unknown {
  // The round trip through JSON text leaves plain data without class prototypes or undefined
  // properties, so an ImMessage from either side compares by its serialised fields. `value` itself
  // must not be undefined, since JSON.stringify then gives no text to parse.
  return JSON.parse(JSON.stringify(value, (_k, v: unknown) => v));
}

/**
 * Each row is a title and an operation written against ImSdk, so the same function runs on the
 * memory SDK and on HostImSdk. A new SDK operation gets its parity check from one more row.
 */
const OPERATIONS: Array<[string, (sdk: ImSdk) => Promise<unknown>]> = [
  ['getLoginStatus', (s) => s.getLoginStatus()],
  ['callExperimentalAPI', (s) => s.callExperimentalAPI('disableBadgeNumber')],
  ['markC2CMessageAsRead', (s) => s.markC2CMessageAsRead('c_ava')],
  ['markGroupMessageAsRead', (s) => s.markGroupMessageAsRead('g1')],
  ['getHistoryMessageList', (s) => s.getHistoryMessageList('c_ava', { count: 1 })],
  [
    'getHistoryMessageList after a message',
    (s) => s.getHistoryMessageList('c_ava', { count: 5, lastMsgID: 'm2' }),
  ],
  ['getC2CHistoryMessageList', (s) => s.getC2CHistoryMessageList('c_ava', { count: 20 })],
  ['getGroupHistoryMessageList', (s) => s.getGroupHistoryMessageList('g1', { count: 20 })],
  ['getConversationList', (s) => s.getConversationList('0', 1)],
  ['getConversationList, last page', (s) => s.getConversationList('1', 10)],
  ['deleteConversation', (s) => s.deleteConversation('group_g1')],
  ['deleteMessageFromLocalStorage', (s) => s.deleteMessageFromLocalStorage('m1')],
  ['addToBlackList', (s) => s.addToBlackList(['c_ava', 'c_kai'])],
  ['deleteFromBlackList', (s) => s.deleteFromBlackList(['c_kai'])],
  ['createTextMessage', (s) => s.createTextMessage('hello')],
  [
    'sendMessage of a created message',
    async (s) => {
      // The id has to come from the SDK the function runs on, as each side sends the message it
      // created itself. If creation failed, the id becomes '' and the send goes ahead with that.
      const created = await s.createTextMessage('hello');
      return s.sendMessage({
        id: created.data?.id ?? '',
        receiver: 'c_ava',
        groupID: '',
        cloudCustomData: '{"k":1}',
      });
    },
  ],
  [
    'sendMessage of an unknown message',
    (s) => s.sendMessage({ id: 'nope', receiver: 'c_ava', groupID: '', cloudCustomData: '' }),
  ],
  ['logout', (s) => s.logout()],
];

describe('the IM SDK over the host bridge', () => {
  it.each(OPERATIONS)('%s answers what the native SDK answers', async (_name, run) => {
    // `direct` is called without a bridge and sets the expected answer; `native` sits behind the
    // bridge and records what arrives there.
    const direct = filledSdk();
    const native = filledSdk();
    const { sdk } = bridged(native);
    // Both sides get the same init and login, so that the operation runs on a logged-in account
    // and the ends of the two call records line up.
    for (const s of [direct, sdk]) {
      await s.initSDK(1400, listener());
      await s.login('u_1', 'sig');
    }
    const expected = await run(direct);
    // The whole result is compared, so a code, a desc or a message field lost on the way fails the
    // row.
    expect(plain(await run(sdk))).toEqual(plain(expected));
    // The same arguments reached the native SDK.
    expect(plain(native.calls.slice(-3))).toEqual(plain(direct.calls.slice(-3)));
  });

  it('hands over initSDK, login and a failing login with their codes', async () => {
    const native = new MemoryImSdk();
    const { sdk } = bridged(native);
    expect(await sdk.initSDK(1400123, listener())).toEqual({ code: IM_OK, desc: '', data: null });
    // This hits one login only: the same call with the same arguments succeeds right after.
    native.failNext('login', IM_INVALID_USER_SIG, 'invalid userSig');
    expect(await sdk.login('u_1', 'sig')).toEqual({
      code: IM_INVALID_USER_SIG,
      desc: 'invalid userSig',
      data: null,
    });
    expect(await sdk.login('u_1', 'sig')).toMatchObject({ code: IM_OK });
    expect((await sdk.getLoginStatus()).data).toBe(IM_LOGIN_STATUS_LOGGED_IN);
    // Only the app id crosses the bridge; the listener object stays with HostImSdk, which calls it
    // when events come in.
    expect(native.callsOf('initSDK')).toEqual([[1400123]]);
    expect(native.callsOf('login')).toEqual([
      ['u_1', 'sig'],
      ['u_1', 'sig'],
    ]);
  });

  it("turns the native SDK's listeners into the module's, every listener hearing each event", async () => {
    const native = new MemoryImSdk();
    const { sdk } = bridged(native);
    const sdkListener = listener();
    // Has to come before the events below: it stores the listener for the `sdk` events, which are
    // dropped while there is none.
    await sdk.initSDK(1, sdkListener);
    const received: ImMessage[] = [];
    const unread: number[] = [];
    const changed: string[][] = [];
    // Throws on the message event. The listener added after it must still get that message, which
    // works because `guard` wraps each listener separately.
    const failing = vi.fn(() => {
      throw new Error('page listener broke');
    });
    sdk.addAdvancedMsgListener({
      onRecvNewMessage: failing,
      onSendMessageProgress: vi.fn(),
      onRecvMessageModified: vi.fn(),
    });
    sdk.addAdvancedMsgListener({
      onRecvNewMessage: (m) => received.push(m),
      onSendMessageProgress: vi.fn(),
      onRecvMessageModified: vi.fn(),
    });
    const sync = vi.fn();
    const added: string[][] = [];
    sdk.addConversationListener({
      onNewConversation: (list) => added.push(list.map((c) => c.conversationID)),
      onConversationChanged: (list) => changed.push(list.map((c) => c.conversationID)),
      onSyncServerFinish: sync,
      onTotalUnreadMessageCountChanged: (n) => unread.push(n),
    });

    native.connect();
    // The text holds an ampersand, so the comparison below also catches one that was escaped or
    // decoded on the way.
    native.receive(textMessage('m9', 'c_ava', 'Tom & Jerry'));
    // One conversation goes out as new and then both as changed, so the two callbacks can be told
    // apart by their ids.
    native.addConversations(filledSdk().conversations.slice(0, 1));
    native.changeConversations(filledSdk().conversations);
    native.finishSync();
    native.changeTotalUnread(4);
    native.failConnect(6013, 'no network');
    native.kickOffline();
    native.expireUserSig();

    expect(sdkListener.onConnecting).toHaveBeenCalledOnce();
    expect(sdkListener.onConnectSuccess).toHaveBeenCalledOnce();
    expect(sdkListener.onConnectFailed).toHaveBeenCalledWith(6013, 'no network');
    expect(sdkListener.onKickedOffline).toHaveBeenCalledOnce();
    expect(sdkListener.onUserSigExpired).toHaveBeenCalledOnce();
    expect(failing).toHaveBeenCalledOnce();
    expect(received.map((m) => m.toJson())).toEqual([textMessage('m9', 'c_ava', 'Tom & Jerry').toJson()]);
    expect(added).toEqual([['c2c_c_ava']]);
    expect(changed).toEqual([['c2c_c_ava', 'group_g1']]);
    expect(sync).toHaveBeenCalledOnce();
    expect(unread).toEqual([4]);
  });

  it('answers a host failure or a malformed answer with a failed result, never a throw', async () => {
    // Each handler makes the call fail at another point. The first two answers hold no result code
    // that can be read, and the rejected promise ends in the catch block of `callHost`.
    const cases: Array<[string, (args: Record<string, unknown>) => unknown]> = [
      ['no answer code', () => ({ desc: 'x' })],
      ['not JSON', () => 'not json'],
      ['a throwing host', () => Promise.reject(new Error('host crashed'))],
    ];
    for (const [name, handler] of cases) {
      const host = new DevHost().handleOn(IM_SDK_CHANNEL, 'login', handler);
      const { log, lines } = recordingLog();
      const result = await new HostImSdk(host, log).login('u_1', 'secret-sig');
      // `name` labels the assertion, since one test loops over three cases.
      expect(result.code, name).toBe(IM_CALL_FAILED);
      expect(result.data, name).toBeNull();
      // The log line names the method and the error but leaves out the arguments, and the
      // signature is one of them.
      expect(lines.join('\n'), name).not.toContain('secret-sig');
    }
    // A host without the IM channel at all.
    expect((await new HostImSdk(new DevHost(), recordingLog().log).getLoginStatus()).code).toBe(
      IM_CALL_FAILED,
    );
  });

  it('fails a login status, a created or a sent message whose answer carries none', async () => {
    // All three answers say code 0 but lack what the method has to return: a status that is text,
    // a created message with an id but no `messageInfo`, and a sent message that is null. The
    // checks after `callHost` turn each into IM_CALL_FAILED.
    const host = new DevHost()
      .handleOn(IM_SDK_CHANNEL, 'getLoginStatus', () => ({ code: 0, desc: '', data: 'logged in' }))
      .handleOn(IM_SDK_CHANNEL, 'createTextMessage', () => ({ code: 0, desc: '', data: { id: 'x' } }))
      .handleOn(IM_SDK_CHANNEL, 'sendMessage', () => ({ code: 0, desc: '', data: null }));
    const sdk = new HostImSdk(host, recordingLog().log);
    expect((await sdk.getLoginStatus()).code).toBe(IM_CALL_FAILED);
    expect((await sdk.createTextMessage('hi')).code).toBe(IM_CALL_FAILED);
    expect((await sdk.sendMessage({ id: 'x', receiver: 'c', groupID: '', cloudCustomData: '' })).code).toBe(
      IM_CALL_FAILED,
    );
  });

  it('ignores events of unknown listeners and events that are not IM events', async () => {
    const host = new DevHost().handleOn(IM_SDK_CHANNEL, 'initSDK', () => ({ code: 0, desc: '', data: null }));
    const sdk = new HostImSdk(host, recordingLog().log);
    const l = listener();
    await sdk.initSDK(1, l);
    // Broken JSON, a number, an event without a listener and an event for a listener that
    // HostImSdk does not route. None of them may reach `onConnectSuccess`.
    for (const event of [
      '{',
      42,
      { method: 'onConnectSuccess' },
      { listener: 'other', method: 'onConnectSuccess' },
    ])
      host.emit(IM_EVENT_CHANNEL, event);
    // A well-formed event still gets through, so the four before it did not end the subscription.
    // The count of one also proves that they called nothing.
    host.emit(IM_EVENT_CHANNEL, { listener: 'sdk', method: 'onConnectSuccess' });
    expect(l.onConnectSuccess).toHaveBeenCalledOnce();
  });

  it('warns in the host log file, once, of a value that is not an event and of a failing channel', async () => {
    const host = new DevHost().handleOn(IM_SDK_CHANNEL, 'initSDK', () => ({ code: 0, desc: '', data: null }));
    // The log writes through this channel, so its `writeLog` calls show which lines reach the
    // host.
    const channel = new FakeChannel({ writeLog: null });
    const log = new Vlog(() => channel);
    const sdk = new HostImSdk(host, log);
    // The push service reads the same events: the warning is still written once.
    new HostImPush(host, log).addPushListener({
      onMessageReceived: () => undefined,
      onMessageRead: () => undefined,
      onNotificationClicked: () => undefined,
    });
    // Subscribes HostImSdk. Without this only the push service would read the events, and it
    // passes a null log and so warns of nothing.
    await sdk.initSDK(1, listener());
    host.emit(IM_EVENT_CHANNEL, 'not an event');
    // Only HostImSdk gives `listen` an error handler, hence one warning although both services use
    // the channel.
    host.emitError(IM_EVENT_CHANNEL, new HostError('stream-broken', 'sink closed'));
    // A timer runs after pending promise callbacks, so log writes queued that way are done before
    // the calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The level filter matters: for the same bad value `onEvent` also writes a debug line, which
    // must not count here.
    const warnings = channel.callsOf('writeLog').filter((c) => c.args?.level === 4000);
    expect(warnings.map((c) => String(c.args?.param))).toEqual([
      expect.stringContaining('host event ignored: not JSON (com.vexo.velmor/im_event)'),
      expect.stringContaining('IM event channel failed'),
    ]);
  });
});

describe('the IM push service over the host bridge', () => {
  it('registers with the settings, reports the id and hands clicks to the right listener', async () => {
    const native = new MemoryImSdk();
    await native.initSDK(1, listener());
    await native.login('u_1', 'sig');
    const devPush = new DevImPush(native);
    const host = new DevHost();
    installImBridge(host, native, devPush);
    const push = new HostImPush(host, recordingLog().log);
    const clicks: unknown[] = [];
    const listenerClicks: string[] = [];
    expect(
      await push.registerPush({
        sdkAppId: 1400,
        appKey: 'key',
        // This callback and the listener added below are separate routes; the rest of the test
        // shows that a click takes just one of them.
        onNotificationClicked: (c) => clicks.push(c),
      }),
    ).toMatchObject({ code: IM_OK });
    push.addPushListener({
      onMessageReceived: vi.fn(),
      onMessageRead: vi.fn(),
      onNotificationClicked: (ext) => listenerClicks.push(ext),
    });
    // The id ends in the 1400 given to registerPush, so the setting reached the host's side.
    expect(await push.getRegistrationID()).toEqual({ code: IM_OK, desc: '', data: 'dev-push-1400' });
    await push.disablePostNotificationInForeground(true);
    expect(devPush.foregroundNotificationsDisabled).toBe(true);

    // Arrives as a `push` event and goes to the callback from registerPush. `ext` is handed on as
    // the text it came in, not parsed, and the click has no userID or groupID because the event
    // carried none.
    devPush.openNotification('{"ext":"velmor://page/login-page"}');
    expect(clicks).toEqual([{ ext: '{"ext":"velmor://page/login-page"}' }]);
    // The same method name under `pushListener` goes to the added listeners instead.
    host.emit(IM_EVENT_CHANNEL, {
      listener: 'pushListener',
      method: 'onNotificationClicked',
      args: { ext: 'e' },
    });
    expect(listenerClicks).toEqual(['e']);
    // Still the one click from before: the second event did not reach the registration's callback.
    expect(clicks).toHaveLength(1);
  });
});
