/*
 * Runs the client and the relay against each other in memory, so that logins, scripted replies,
 * history, drops and retries are checked without a network. pipe carries frames between the two on
 * microtasks, while reply delays, retries and time-outs run on vitest's fake timers: flush lets
 * queued frames through without moving the clock, and advanceTimersByTimeAsync moves it. Each test
 * gets a fresh relay and pipe, and client() starts and signs in one connection to them. Some tests
 * pass an opener of their own that refuses connections or stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IM_INVALID_USER_SIG,
  IM_NOT_INITIALISED,
  IM_NOT_LOGGED_IN,
  IM_OK,
  IM_REQUEST_TIMEOUT,
} from '../../src/im/im_codes';
import type { ImConversation } from '../../src/im/im_conversation';
import { IMManager } from '../../src/im/im_manager';
import type { ImMessage } from '../../src/im/im_message';
import type { ImSdkListener } from '../../src/im/im_sdk';
import { Vlog } from '../../src/vlog/vlog';
import { ImRelay } from './im_relay';
import {
  ImServiceClient,
  type OpenImSocket,
  RECONNECT_FIRST_MS,
  REQUEST_TIMEOUT_MS,
  withAbsoluteMedia,
} from './im_service_client';
import { ScriptedCharacter } from './scripted_character';

const AVA = ScriptedCharacter.fromJson({
  accid: 'c_ava',
  name: 'Ava',
  minDelayMs: 1000,
  maxDelayMs: 2000,
  typingMsPerChar: 0,
  replies: [{ keywords: ['hello'], text: 'Hey you!' }],
  fallback: ['Tell me more.'],
})!;

/**
 * Puts the callback on the microtask queue, which the fake timers leave alone: frames travel while
 * the clock stands still, in the order they were sent.
 */
const later = (run: () => void) => {
  void Promise.resolve().then(run);
};

/** Connects clients to `relay` in memory; `drop` closes every connection from the service side. */
function pipe(relay: ImRelay) {
  const drops: Array<() => void> = [];
  const open: OpenImSocket = (_url, handlers) => {
    let live = true;
    const close = () => {
      if (!live) return;
      live = false;
      // The session is told at once and the client a microtask later, so frames queued for the
      // client before the close still arrive ahead of onClose.
      session.closed();
      later(() => handlers.onClose(1006, 'gone'));
    };
    // `close` refers to `session` before it exists, so accept must not call it before returning.
    // `live` is tested when a frame is sent, not when it is delivered.
    const session = relay.accept({ send: (text) => live && later(() => handlers.onMessage(text)), close });
    drops.push(close);
    // Opening is announced after this function returns, because the client stores the returned
    // socket and its `connecting` promise only then; announced inside the call, its reset of
    // `connecting` would be overwritten.
    later(() => handlers.onOpen());
    return { send: (text) => live && later(() => session.receive(text)), close };
  };
  return {
    open,
    drop: () => {
      for (const d of drops) d();
    },
  };
}

function quietLog(): Vlog {
  return new Vlog(() => null);
}

function listenerLog(events: string[]): ImSdkListener {
  return {
    onConnecting: () => events.push('connecting'),
    onConnectSuccess: () => events.push('connected'),
    onConnectFailed: (code) => events.push(`failed ${code}`),
    onKickedOffline: () => events.push('kicked'),
    onUserSigExpired: () => events.push('expired'),
  };
}

async function flush(): Promise<void> {
  // A request and its answer take several microtask hops across both ends, so thirty turns are
  // given. No fake time passes, so a reconnect due in 1 s or a reply due later stays pending.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('the local IM service and its client', () => {
  let relay: ImRelay;
  let net: ReturnType<typeof pipe>;

  beforeEach(() => {
    // Faked before the relay and the clients exist, so that the timers they start and the times
    // they read belong to the clock the tests advance.
    vi.useFakeTimers();
    relay = new ImRelay(
      [AVA],
      () => undefined,
      undefined,
      () => Date.now(),
    );
    net = pipe(relay);
  });

  afterEach(() => {
    relay.close();
    vi.useRealTimers();
  });

  // Signs in over a connection of its own to the shared relay, so a second call for the same
  // account counts as a login elsewhere. The login result is returned unchecked, which lets tests
  // of refusals use it as well.
  async function client(account = 'u_1', sign = `dev-sign-${account}`) {
    const c = new ImServiceClient('ws://test/im', net.open, undefined, () => Date.now(), quietLog());
    const events: string[] = [];
    await c.initSDK(1, listenerLog(events));
    const login = await c.login(account, sign);
    return { c, events, login };
  }

  it.each([
    ['a wrong signature', 'dev-sign-u_2'],
    ['no signature', ''],
  ])('refuses %s with the SDK error and stays logged out', async (_name, sign) => {
    const { c, login } = await client('u_1', sign);
    expect(login.code).toBe(IM_INVALID_USER_SIG);
    expect((await c.getLoginStatus()).data).toBe(3);
    // The client does send this request, since the socket is still open, and the refusal comes
    // back from the service; a closed connection would give IM_NOT_INITIALISED instead.
    expect((await c.getConversationList('0', 10)).code).toBe(IM_NOT_LOGGED_IN);
  });

  it('refuses a login as a scripted character', async () => {
    // The helper signs with 'dev-sign-c_ava', which matches the name, so the refusal rests on the
    // account being a scripted character.
    const { login } = await client('c_ava');
    expect(login.code).toBe(IM_INVALID_USER_SIG);
  });

  it('delivers the scripted reply after the typing delay, with the unread count', async () => {
    const { c, login } = await client();
    expect(login.code).toBe(0);
    const received: ImMessage[] = [];
    const unread: number[] = [];
    let conversations: readonly ImConversation[] = [];
    const events: string[] = [];
    c.addAdvancedMsgListener({
      onRecvNewMessage: (m) => received.push(m),
      onSendMessageProgress: () => undefined,
      onRecvMessageModified: () => undefined,
    });
    c.addConversationListener({
      onNewConversation: (list) => {
        events.push(`new ${list.map((x) => x.conversationID).join()}`);
        conversations = list;
      },
      onConversationChanged: (list) => {
        events.push(`changed ${list.map((x) => x.conversationID).join()}`);
        conversations = list;
      },
      onSyncServerFinish: () => undefined,
      onTotalUnreadMessageCountChanged: (n) => unread.push(n),
    });
    const created = await c.createTextMessage('Hello there');
    const sent = await c.sendMessage({
      id: created.data!.id,
      receiver: 'c_ava',
      groupID: '',
      cloudCustomData: '{"flags":1}',
    });
    expect(sent.data?.userID).toBe('c_ava');
    expect(sent.data?.cloudCustomData).toBe('{"flags":1}');

    // The clock stood still while the message was sent, so the reply is due exactly delayFor ms
    // from here. Stopping 1 ms short and then taking that last step pins the moment from both
    // sides.
    await vi.advanceTimersByTimeAsync(AVA.delayFor('Hey you!') - 1);
    expect(received).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(received.map((m) => [m.sender, m.userID, m.isSelf, m.textElem?.text])).toEqual([
      ['c_ava', 'c_ava', false, 'Hey you!'],
    ]);
    expect(unread.at(-1)).toBe(1);
    expect(conversations.map((x) => [x.conversationID, x.showName, x.unreadCount])).toEqual([
      ['c2c_c_ava', 'Ava', 1],
    ]);
    // The user's first line opens the conversation; Ava's answer changes it.
    expect(events).toEqual(['new c2c_c_ava', 'changed c2c_c_ava']);

    await c.markC2CMessageAsRead('c_ava');
    // The unread count comes as a push of its own, apart from the answer to the call, so its frame
    // is given time to arrive.
    await flush();
    expect(unread.at(-1)).toBe(0);
  });

  it('answers in turn from the fallback lines when no keyword matches', async () => {
    const { c } = await client();
    const texts: string[] = [];
    c.addAdvancedMsgListener({
      onRecvNewMessage: (m) => texts.push(m.textElem?.text ?? ''),
      onSendMessageProgress: () => undefined,
      onRecvMessageModified: () => undefined,
    });
    for (const text of ['what is this', 'hello']) {
      const created = await c.createTextMessage(text);
      await c.sendMessage({ id: created.data!.id, receiver: 'c_ava', groupID: '', cloudCustomData: '' });
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(texts).toEqual(['Tell me more.', 'Hey you!']);
  });

  it('keeps history: a new login finds it locally, newest first, and the cloud pages older messages', async () => {
    const first = await client();
    // c_mira is no character of this relay, so nothing answers and the history holds just these
    // three. All are sent at one fake instant, so their order cannot come from the time and rests
    // on seq.
    for (const text of ['one', 'two', 'three']) {
      const created = await first.c.createTextMessage(text);
      await first.c.sendMessage({
        id: created.data!.id,
        receiver: 'c_mira',
        groupID: '',
        cloudCustomData: '',
      });
    }
    const second = await client();
    const local = await second.c.getHistoryMessageList('c_mira', { count: 2 });
    expect(local.data?.map((m) => m.textElem?.text)).toEqual(['three', 'two']);
    // Paging starts after 'two', the older of the two local messages, and leaves that one out, so
    // only 'one' remains.
    const older = await second.c.getC2CHistoryMessageList('c_mira', {
      count: 20,
      lastMsgID: local.data![1]!.msgID,
    });
    expect(older.data?.map((m) => m.textElem?.text)).toEqual(['one']);
  });

  it("starts every account with its characters' seeded chat, read, older pages from the service", async () => {
    // Even numbers are the user's lines and odd ones the character's: l24, the newest, is the
    // user's and l23 the character's, which gives the [true, false] further down. The newest 20
    // are l5 to l24, leaving l0 to l4 for the older page.
    const lines = Array.from({ length: 25 }, (_, i) => ({
      from: i % 2 ? 'character' : 'user',
      text: `l${i}`,
    }));
    const mira = ScriptedCharacter.fromJson({ accid: 'c_mira', fallback: ['Hm.'], history: lines })!;
    relay.close();
    // The relay from beforeEach knows only Ava, so it is replaced; the pipe has to be rebuilt too,
    // because it holds on to the relay it was given.
    relay = new ImRelay(
      [AVA, mira],
      () => undefined,
      undefined,
      () => Date.now(),
    );
    net = pipe(relay);
    const { c } = await client();
    const newest = await c.getHistoryMessageList('c_mira', { count: 20 });
    expect(newest.data?.map((m) => m.textElem?.text)).toEqual(
      lines
        .slice(5)
        .reverse()
        .map((l) => l.text),
    );
    expect(newest.data?.map((m) => m.isSelf).slice(0, 2)).toEqual([true, false]);
    const stamps = newest.data!.map((m) => m.timestamp);
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    const older = await c.getC2CHistoryMessageList('c_mira', {
      count: 20,
      lastMsgID: newest.data!.at(-1)!.msgID,
    });
    expect(older.data).toHaveLength(5);
    const conversations = await c.getConversationList('0', 10);
    expect(conversations.data?.conversationList.map((x) => [x.userID, x.unreadCount])).toEqual([
      ['c_mira', 0],
    ]);
    await client('u_2');
    expect((await c.getHistoryMessageList('c_mira', { count: 20 })).data).toHaveLength(20);
  });

  it('signs the first connection out when the account logs in elsewhere', async () => {
    const first = await client();
    await client();
    await flush();
    expect(first.events).toContain('kicked');
    expect((await first.c.getLoginStatus()).data).toBe(3);
  });

  it('fails the calls in flight when the service goes away, and answers "not initialised" after', async () => {
    const { c, events } = await client();
    // Not awaited: the request is sent and registered before the call gives its promise back, so
    // the drop finds it in flight.
    const call = c.getConversationList('0', 10);
    net.drop();
    expect((await call).code).toBe(IM_NOT_INITIALISED);
    await flush();
    expect(events).toContain('failed 1006');
    // The first reconnect is due 1 s after the drop and the clock has not moved, so the connection
    // is still down.
    expect((await c.getConversationList('0', 10)).code).toBe(IM_NOT_INITIALISED);
    expect((await c.getLoginStatus()).data).toBe(3);
  });

  it('comes back by itself after a drop and delivers, once, the reply that arrived meanwhile', async () => {
    let refusals = 1;
    const open: OpenImSocket = (url, handlers) => {
      if (refusals === 0) return net.open(url, handlers);
      refusals -= 1;
      later(() => handlers.onClose(1006, 'refused'));
      return { send: () => undefined, close: () => undefined };
    };
    refusals = 0;
    const c = new ImServiceClient('ws://test/im', open, undefined, () => Date.now(), quietLog());
    const events: string[] = [];
    await c.initSDK(1, listenerLog(events));
    await c.login('u_1', 'dev-sign-u_1');
    const received: string[] = [];
    c.addAdvancedMsgListener({
      onRecvNewMessage: (m) => received.push(m.textElem?.text ?? ''),
      onSendMessageProgress: () => undefined,
      onRecvMessageModified: () => undefined,
    });
    const created = await c.createTextMessage('hello');
    await c.sendMessage({ id: created.data!.id, receiver: 'c_ava', groupID: '', cloudCustomData: '' });
    // The service goes away with Ava's reply on its way, and refuses the first try to come back.
    refusals = 1;
    net.drop();
    await flush();
    // The retry at 1 s is refused and the next waits 2 s, until 3 s after the drop. At 2 s Ava's
    // reply is already with the service, but the client is still signed out.
    await vi.advanceTimersByTimeAsync(2000);
    expect(received).toEqual([]);
    expect((await c.getLoginStatus()).data).toBe(3);
    // At 4 s the second retry, made at 3 s, has signed in and synced; the reply is found there as
    // a message not held before the drop.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect((await c.getLoginStatus()).data).toBe(1);
    expect(received).toEqual(['Hey you!']);
    expect(events.filter((e) => e === 'connected')).toHaveLength(2);
    expect((await c.getC2CHistoryMessageList('c_ava', { count: 20 })).data?.length).toBe(2);
  });

  it('tries again when the first connection fails, before anybody signed in, and says when it is through', async () => {
    let refusals = 2;
    const open: OpenImSocket = (url, handlers) => {
      if (refusals === 0) return net.open(url, handlers);
      refusals -= 1;
      later(() => handlers.onClose(1006, 'refused'));
      return { send: () => undefined, close: () => undefined };
    };
    const c = new ImServiceClient('ws://test/im', open, undefined, () => Date.now(), quietLog());
    const events: string[] = [];
    // The promise reports the first attempt only; retries go on behind it, at 1 s and at 3 s, so 4
    // s are enough for the third attempt to get through.
    expect((await c.initSDK(1, listenerLog(events))).code).toBe(IM_NOT_INITIALISED);
    await vi.advanceTimersByTimeAsync(4000);
    await flush();
    expect(events).toEqual([
      'connecting',
      'failed 1006',
      'connecting',
      'failed 1006',
      'connecting',
      'connected',
    ]);
    expect((await c.login('u_1', 'dev-sign-u_1')).code).toBe(IM_OK);
  });

  it('tries again after 1, 2 and 4 s while the service stays away, and not at all after a log-out', async () => {
    let refusing = false;
    const tries: number[] = [];
    const open: OpenImSocket = (url, handlers) => {
      if (!refusing) return net.open(url, handlers);
      tries.push(Date.now());
      later(() => handlers.onClose(1006, 'refused'));
      return { send: () => undefined, close: () => undefined };
    };
    const c = new ImServiceClient('ws://test/im', open, undefined, () => Date.now(), quietLog());
    await c.initSDK(1, listenerLog([]));
    await c.login('u_1', 'dev-sign-u_1');
    refusing = true;
    const dropped = Date.now();
    net.drop();
    await flush();
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(4000);
      await flush();
    }
    // The waits add up: 1, then 1 + 2 = 3, then 3 + 4 = 7 s after the drop. The fourth try would
    // come at 15 s, beyond the 12 s advanced.
    expect(tries.slice(0, 3).map((t) => t - dropped)).toEqual([1, 3, 7].map((n) => n * RECONNECT_FIRST_MS));
    await c.logout();
    const before = tries.length;
    // Twice the longest wait between tries, so a retry still planned would have shown up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tries.length).toBe(before);
  });

  it('gives up on a call the service never answers', async () => {
    const silent: OpenImSocket = (_url, handlers) => {
      later(() => handlers.onOpen());
      return { send: () => undefined, close: () => undefined };
    };
    const c = new ImServiceClient('ws://test/im', silent, undefined, () => Date.now(), quietLog());
    await c.initSDK(1, listenerLog([]));
    const login = c.login('u_1', 'dev-sign-u_1');
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect((await login).code).toBe(IM_REQUEST_TIMEOUT);
  });

  it('carries a chat through the IM gateway: sent text, reply to the page handler', async () => {
    const c = new ImServiceClient('ws://test/im', net.open, undefined, () => Date.now(), quietLog());
    const im = new IMManager(c, { isLoggedIn: true }, quietLog());
    const statuses: string[] = [];
    expect(await im.initSDK(1, (s) => statuses.push(s))).toBe(true);
    expect(await im.login('u_1', 'dev-sign-u_1')).toBe(true);
    const replies: string[] = [];
    im.setIMValue('onReceiveNewMessage', (m) => replies.push(m.textElem?.text ?? ''));
    const sent = await im.sendTextMessage('hello', 'c_ava', { isMagic: true });
    expect(sent?.cloudCustomData).toBe('{"sourceType":"MAGIC"}');
    await vi.advanceTimersByTimeAsync(2000);
    expect(replies).toEqual(['Hey you!']);
    expect(statuses).toEqual(['onConnectSuccess']);
  });
});

describe('the media paths of a frame', () => {
  it('are written against the page origin, at any depth of quoting, and nothing else is touched', () => {
    // The inner JSON is quoted a second time within the frame, so its path follows an escaped
    // quote; `other` lacks the media folder and must stay as it is.
    const payload = JSON.stringify({ bgVideo: '/__app/media/video/harbor.webm', other: '/__app/other' });
    const frame = JSON.stringify({
      data: { photo: '/__app/media/gallery/a.svg', customElem: { data: payload } },
    });
    const parsed = JSON.parse(withAbsoluteMedia(frame, 'http://127.0.0.1:5205'));
    expect(parsed.data.photo).toBe('http://127.0.0.1:5205/__app/media/gallery/a.svg');
    expect(JSON.parse(parsed.data.customElem.data)).toEqual({
      bgVideo: 'http://127.0.0.1:5205/__app/media/video/harbor.webm',
      other: '/__app/other',
    });
  });
});
