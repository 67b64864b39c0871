/*
 * Runs the method helper on a `FakeChannel` that answers by method name and records its calls, the
 * user info API on a transport with one fixed reply, and the native transport on an injected
 * `postMessage`. In the native transport's tests the test plays the host: outgoing JSON is parsed
 * into `posted`, and incoming JSON goes in through `receive`. Calls, subscriptions and events take
 * effect at once, whereas the answers of message handlers settle in microtasks and have to be
 * flushed before `posted` is read.
 */
import { describe, expect, it } from 'vitest';
import { FakeChannel } from '@/test_support/fake_channel';
import { flush } from '@/test_support/flush';
import { HostError } from './host_error';
import { HostMethodHelper, shareViewData } from './host_method_helper';
import type { HostTransport } from './host_transport';
import { NativeHostTransport } from './native_host_transport';
import { UserInfoApi } from './user_info_api';

describe('HostMethodHelper', () => {
  it('gives the defaults the callers rely on when the host returns nothing', async () => {
    const helper = new HostMethodHelper(
      new FakeChannel({ getMattingBeautyCost: null, getPinnedConversationId: null, showModule: '{}' }),
    );
    // A null reply becomes the text '100', not the number, and the conversation id becomes an
    // empty string, so callers get a string in both cases.
    expect(await helper.getMattingBeautyCost()).toBe('100');
    expect(await helper.getPinnedConversationId()).toBe('');
  });

  it('reports a failed share as false, and other failures as errors', async () => {
    // With no answers configured, each call on this channel fails. `systemShare` turns that
    // failure into false, while `showModule` lets it through as a `HostError`.
    const helper = new HostMethodHelper(new FakeChannel({}));
    expect(await helper.systemShare('hi')).toBe(false);
    await expect(helper.showModule()).rejects.toBeInstanceOf(HostError);
  });

  it('hands the share sheet the map its caller built; the usual one carries the fixed members', async () => {
    const channel = new FakeChannel({ showShareView: null });
    const helper = new HostMethodHelper(channel);
    await helper.showShareView({ url: 'u', title: '' }, ['4', '5']);
    // The map passes through untouched: the empty title is still sent, and none of the fixed
    // members of `shareViewData` are added here.
    expect(channel.calls[0]?.args).toEqual({ shareData: { url: 'u', title: '' }, shareAction: ['4', '5'] });
    expect(shareViewData({ url: 'u', image: 'i', text: 't', id: '9', scene: 's', source: 'o' })).toEqual({
      url: 'u',
      image: 'i',
      text: 't',
      id: '9',
      tapDismiss: '0',
      bgColor: 'clear',
      scene: 's',
      source: 'o',
      hideTopMask: true,
    });
  });

  it('sends the loading overlay arguments with their defaults, in order', async () => {
    const channel = new FakeChannel({ showLoading: true });
    expect(await new HostMethodHelper(channel).showLoading()).toBe(true);
    const args = channel.calls[0]?.args ?? {};
    // Entries are compared rather than the object because `toEqual` ignores key order in objects
    // but not in arrays. It also shows that `tips` is sent as an explicit null.
    expect(Object.entries(args)).toEqual([
      ['isShow', '1'],
      ['cancelable', false],
      ['tips', null],
      ['tipShowInterval', 0],
      ['bgMask', true],
    ]);
  });
});

/**
 * Only `send` matters here: it resolves to the same reply whatever the channel or message, and the
 * other members do nothing.
 */
function messageTransport(reply: unknown): HostTransport {
  return {
    invoke: () => Promise.resolve(null),
    listen: () => () => undefined,
    send: () => Promise.resolve(reply),
    setMessageHandler: () => undefined,
  };
}

describe('UserInfoApi', () => {
  // The shape of the reply decides the outcome: no list at all is a channel failure, a list of
  // three is code, message and details, and a list of one holding null is a missing value. The
  // error list's own code, 'E42', comes through unchanged.
  it.each([
    ['no reply', null, 'channel-error'],
    ['an error list', ['E42', 'bad', { d: 1 }], 'E42'],
    ['a null value', [null], 'null-error'],
  ])('fails on %s', async (_name, reply, code) => {
    await expect(new UserInfoApi(messageTransport(reply)).getUserInfo()).rejects.toMatchObject({ code });
  });

  it('reads the record from its list form', async () => {
    // The outer list is the reply's envelope with its single value; the inner list is the record,
    // read by position, so 't1' becomes `token` and 't2' becomes `fallbackToken`.
    const info = await new UserInfoApi(messageTransport([['t1', 't2']])).getUserInfo();
    expect([info.token, info.fallbackToken]).toEqual(['t1', 't2']);
  });
});

/** Lets the replies of message handlers, which settle in later microtasks, reach the host. */
function flushReplies(): Promise<void> {
  return flush();
}

describe('NativeHostTransport', () => {
  // Each test gets its own transport and its own `posted`, so pending calls and subscriptions
  // never carry over.
  function wired() {
    const posted: Record<string, unknown>[] = [];
    const transport = new NativeHostTransport({
      postMessage: (json) => posted.push(JSON.parse(json) as Record<string, unknown>),
    });
    return { posted, transport };
  }

  it('matches replies to calls by id, in any order, and turns host errors into HostError', async () => {
    const { posted, transport } = wired();
    const a = transport.invoke('ch', 'showModule');
    const b = transport.invoke('ch', 'getAdType', { x: 1 });
    // Both calls are posted before either is answered. The ids are read back from the posted
    // messages, so the test doesn't depend on how they are numbered.
    const [first, second] = posted;
    // The second call is answered first: `b` must resolve to 3 while `a` is still pending, which
    // matching by arrival order would get wrong.
    transport.receive(JSON.stringify({ kind: 'reply', id: second?.id, result: 3 }));
    transport.receive(
      JSON.stringify({ kind: 'error', id: first?.id, error: { code: 'E1', message: 'no', details: 5 } }),
    );
    await expect(b).resolves.toBe(3);
    await expect(a).rejects.toMatchObject({ code: 'E1', message: 'no', details: 5 });
  });

  it('hands a failure the host reports on an event channel to its listeners, which stay subscribed', () => {
    const { transport } = wired();
    const seen: unknown[] = [];
    transport.listen(
      'ev',
      (e) => seen.push(['event', e]),
      (error) => seen.push(['error', error.code, error.message]),
    );
    // This listener passes no error callback, so the failure adds nothing for it, yet the event
    // after it still arrives: one error entry, then two event entries.
    transport.listen('ev', (e) => seen.push(['plain', e]));
    transport.receive(
      JSON.stringify({ kind: 'eventError', channel: 'ev', error: { code: 'E9', message: 'lost' } }),
    );
    transport.receive(JSON.stringify({ kind: 'event', channel: 'ev', event: 1 }));
    expect(seen).toEqual([
      ['error', 'E9', 'lost'],
      ['event', 1],
      ['plain', 1],
    ]);
  });

  it('ignores malformed and unknown messages', () => {
    const { transport } = wired();
    expect(() => {
      // Three different cases: text that doesn't parse, text that parses to null and so has no
      // `kind` to read, and a well-formed reply whose id matches no pending call.
      transport.receive('not json');
      transport.receive('null');
      transport.receive(JSON.stringify({ kind: 'reply', id: 999 }));
    }).not.toThrow();
  });

  it('answers the host messages of a channel through its handler, and null without one or when it fails', async () => {
    const { posted, transport } = wired();
    transport.setMessageHandler('input', (m) => Promise.resolve([`echo ${String((m as unknown[])[0])}`]));
    // The handler throws before returning a promise, so catching rejections alone would not be
    // enough: the error would escape through `receive` and the host would get no answer.
    transport.setMessageHandler('broken', () => {
      throw new Error('handler failed before its promise');
    });
    transport.receive(JSON.stringify({ kind: 'message', id: 1, channel: 'input', message: ['hi'] }));
    transport.receive(JSON.stringify({ kind: 'message', id: 2, channel: 'other', message: ['hi'] }));
    expect(() =>
      transport.receive(JSON.stringify({ kind: 'message', id: 3, channel: 'broken', message: [] })),
    ).not.toThrow();
    await flushReplies();
    // The count shows that each message is answered exactly once; `arrayContaining` leaves the
    // order open, since the replies may settle at different times.
    expect(posted).toHaveLength(3);
    expect(posted).toEqual(
      expect.arrayContaining([
        { kind: 'messageReply', id: 1, reply: ['echo hi'] },
        { kind: 'messageReply', id: 2, reply: null },
        { kind: 'messageReply', id: 3, reply: null },
      ]),
    );
  });

  it('hands an event to every listener even when one of them fails', () => {
    const { transport } = wired();
    const seen: unknown[] = [];
    // The failing listener is registered first, so the second one is reached only if delivery goes
    // on after the throw.
    transport.listen('ev', () => {
      throw new Error('listener failed');
    });
    transport.listen('ev', (e) => seen.push(e));
    expect(() =>
      transport.receive(JSON.stringify({ kind: 'event', channel: 'ev', event: { method: 'x' } })),
    ).not.toThrow();
    expect(seen).toEqual([{ method: 'x' }]);
  });

  it('subscribes to an event channel once and cancels it with its last listener', () => {
    const { posted, transport } = wired();
    const seen: unknown[] = [];
    const offA = transport.listen('ev', (e) => seen.push(['a', e]));
    const offB = transport.listen('ev', (e) => seen.push(['b', e]));
    transport.receive(JSON.stringify({ kind: 'event', channel: 'ev', event: { method: 'x' } }));
    offA();
    // Releasing twice must count once: the repeated call may not be taken for `b` leaving, as `b`
    // is still subscribed.
    offA();
    offB();
    // A release run again after the channel was taken anew leaves the new listener subscribed.
    transport.listen('ev', (e) => seen.push(['c', e]));
    offB();
    transport.receive(JSON.stringify({ kind: 'event', channel: 'ev', event: { method: 'y' } }));
    expect(seen).toEqual([
      ['a', { method: 'x' }],
      ['b', { method: 'x' }],
      ['c', { method: 'y' }],
    ]);
    // Two listeners share one 'listen', and 'cancel' follows only when `b` leaves after `a`. The
    // new listener brings the second 'listen', and the late `offB` adds no further 'cancel'.
    expect(posted).toEqual([
      { kind: 'listen', channel: 'ev' },
      { kind: 'cancel', channel: 'ev' },
      { kind: 'listen', channel: 'ev' },
    ]);
  });
});
