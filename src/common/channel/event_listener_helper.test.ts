/*
 * Drives `EventListenerHelper` with events from an in-process `DevHost` and checks which actions,
 * bus events and log lines come out. `setUp` wires one helper to its own host, buses and log;
 * `send` emits an event and lets pending work run, and the default recording actions add their
 * name and arguments to `calls`, so a test can compare the whole ordered list. Time is faked for
 * every test, so the delays and the tap throttle are crossed by advancing the clock. The last
 * group builds its own helper to see what reaches the host's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '@/channel/host_error';
import { EVENT_CHANNEL_NAME } from '@/channel/host_transport';
import { CloseShareImageEvent, PushEvent, ShareEvent } from '@/common/event/app_events';
import { EventBus, SingleListenerBus } from '@/common/event/event_bus';
import { FakeChannel } from '@/test_support/fake_channel';
import { Vlog } from '@/vlog/vlog';
import { DevHost } from '../../../dev/host/dev_host';
import { EventListenerHelper } from './event_listener_helper';
import type { HostEventActions } from './host_event_actions';

/**
 * An override replaces the default action and so is missing from `calls` unless it records itself.
 */
function setUp(overrides: Partial<HostEventActions> = {}) {
  const host = new DevHost();
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // Makes the first action always run: the time since then is infinite, never below the window.
  let lastThrottled = Number.NEGATIVE_INFINITY;
  const actions: HostEventActions = {
    track: record('track'),
    jumpToRoute: record('jumpToRoute'),
    openRoute: record('openRoute'),
    currentRouteName: () => '/IndexPage',
    openAiAvatarCreate: record('openAiAvatarCreate'),
    openAiAvatarEdit: record('openAiAvatarEdit'),
    updateNetworkStatus: record('updateNetworkStatus'),
    refreshUserInfoIfMissing: () => {
      calls.push(['refreshUserInfoIfMissing']);
      return Promise.resolve();
    },
    loginIM: record('loginIM'),
    reload: record('reload'),
    continueLogout: record('continueLogout'),
    showToast: record('showToast'),
    reportFlashIdea: (text) => {
      calls.push(['reportFlashIdea', text]);
      // Idea "6" the server does not take.
      return Promise.resolve(text !== '6');
    },
    confirmDelete: (id) => {
      calls.push(['confirmDelete', id]);
      return Promise.resolve();
    },
    showOwnQrCode: record('showOwnQrCode'),
    recentDraftKind: () => null,
    throttleTap: (action, windowMs) => {
      // Reads the faked clock, and a dropped action leaves `lastThrottled` alone, so repeated taps
      // don't stretch the window.
      if (Date.now() - lastThrottled < windowMs) return;
      lastThrottled = Date.now();
      action();
    },
    handleStreamEvent: record('handleStreamEvent'),
    ...overrides,
  };
  const eventBus = new EventBus();
  const pushEventBus = new SingleListenerBus();
  const busEvents: unknown[] = [];
  eventBus.on().listen((e) => busEvents.push(e));
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_level, line) => lines.push(line));
  const helper = new EventListenerHelper({ transport: host, actions, eventBus, pushEventBus, log });
  const send = async (event: unknown) => {
    // Text goes out as it is, so a test can send broken JSON; anything else is encoded first.
    host.emit(EVENT_CHANNEL_NAME, typeof event === 'string' ? event : JSON.stringify(event));
    // Moves no time, but lets promise callbacks and timers already due run before the test looks
    // at the results.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { calls, busEvents, helper, pushEventBus, send, host, lines, actions };
}

beforeEach(() => {
  // Must come before `setUp` in each test, so that the delays scheduled by the helper and
  // `Date.now()` in the throttle follow the same clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('host events', () => {
  it('network down sets the state and starts no IM login; network up refreshes then logs in', async () => {
    const { calls, send } = setUp();
    await send({ method: 'networkStatus', status: '0' });
    // The exact list also shows that neither the refresh nor the login ran.
    expect(calls).toEqual([['updateNetworkStatus', '0']]);
    await send({ method: 'networkStatus', status: '1' });
    // Skips the entry of the first event; the order matters, as the refresh is started before the
    // login.
    expect(calls.slice(1)).toEqual([['updateNetworkStatus', '1'], ['refreshUserInfoIfMissing'], ['loginIM']]);
  });

  it.each([
    ['never answers', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('network up starts the IM login even when the profile refresh %s', async (_case, refresh) => {
    const { calls, send } = setUp({ refreshUserInfoIfMissing: refresh });
    await send({ method: 'networkStatus', status: '1' });
    // The replaced refresh records nothing, so two entries are expected. The login must not depend
    // on the refresh: in the first case it never settles, and waiting for it would leave `loginIM`
    // out. No time passes either, so a login held back by a timeout would be missing too.
    expect(calls).toEqual([['updateNetworkStatus', '1'], ['loginIM']]);
  });

  it('opens a HomeActivityRouter route once for two events 300 ms apart', async () => {
    const { calls, send } = setUp();
    await send({ method: 'HomeActivityRouter', router: '/taskCenter' });
    await vi.advanceTimersByTimeAsync(300);
    await send({ method: 'HomeActivityRouter', router: '/taskCenter' });
    await vi.advanceTimersByTimeAsync(1_000);
    await send({ method: 'HomeActivityRouter', router: '/taskCenter' });
    // Events at 0 and 1300 ms open the route; the one at 300 ms falls inside the window and is
    // dropped, not queued.
    expect(calls.filter((c) => c[0] === 'openRoute')).toHaveLength(2);
  });

  it.each([
    [{ channel: 'share_complain', scene: 'other', puzzleId: '5' }, [['showToast', '举报成功']]],
    [
      { channel: 'share_complain', scene: 'share-flash-idea', puzzleId: '5' },
      [
        ['reportFlashIdea', '5'],
        ['showToast', '举报成功'],
      ],
    ],
    [
      { channel: 'share_complain', scene: 'share-flash-idea', puzzleId: '6' },
      [
        ['reportFlashIdea', '6'],
        ['showToast', '举报失败，请稍后重试'],
      ],
    ],
    [{ channel: 'share_delete', puzzleId: '42' }, [['confirmDelete', 42]]],
    [{ channel: 'share_create_my_code', shareLink: 'https://x/s' }, [['showOwnQrCode', 'https://x/s']]],
  ])('shareUserAction %o', async (members, expected) => {
    const { calls, send } = setUp();
    await send({ method: 'shareUserAction', ...members });
    // Order counts: the toast follows the server's answer, which the fake gives as false for id 6
    // only. The id is passed as text to `reportFlashIdea` but as the number 42 to `confirmDelete`.
    expect(calls).toEqual(expected);
  });

  it('posts other share channels, and closeShareImage without a channel, on the event bus', async () => {
    const { busEvents, send } = setUp();
    await send({ method: 'shareUserAction', channel: 'whatsapp', puzzleId: '9', source: 's', scene: 'x' });
    await send({ method: 'closeShareImage' });
    await vi.advanceTimersByTimeAsync(0);
    // The event takes id, channel, source and scene, in another order than the members were sent.
    expect(busEvents[0]).toEqual(new ShareEvent('9', 'whatsapp', 's', 'x'));
    expect(busEvents[1]).toBeInstanceOf(CloseShareImageEvent);
  });

  it('hands a push link to the push bus a second later', async () => {
    const { pushEventBus, send } = setUp();
    const seen: string[] = [];
    pushEventBus.on(PushEvent).listen((e) => seen.push(e.routeUrl));
    await send({ method: 'pushJump', ext: 'velmor://page/chat-detail/7' });
    // Stops 1 ms short of the router's delay of 1000 ms; the 2 ms below pass it at 1001.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    // The bus delivers in a later turn.
    await vi.advanceTimersByTimeAsync(2);
    expect(seen).toEqual(['velmor://page/chat-detail/7']);
  });

  it('takes an event sent as an object as it takes its JSON text', async () => {
    const events = [
      { method: 'networkStatus', status: '0' },
      { method: 'updateToken', updateStatus: 'login', uid: '7' },
      { method: 'sseStream', streamId: '3', data: [100], state: null },
    ];
    const asText = setUp();
    const asObject = setUp();
    for (const event of events) {
      await asText.send(JSON.stringify(event));
      // Goes round `send`, which would encode the object as text.
      asObject.host.emit(EVENT_CHANNEL_NAME, event);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(asObject.calls).toEqual(asText.calls);
    // The login reload still gets the event as JSON text.
    expect(asObject.calls).toContainEqual(['reload', 'login', JSON.stringify(events[1])]);

    // Tested apart from the list above, because a push link goes to the push bus after a delay and
    // never shows up in `calls`.
    const seen: string[] = [];
    asObject.pushEventBus.on(PushEvent).listen((e) => seen.push(e.routeUrl));
    asObject.host.emit(EVENT_CHANNEL_NAME, { method: 'pushJump', ext: 'velmor://page/chat-detail/7' });
    await vi.advanceTimersByTimeAsync(1001);
    expect(seen).toEqual(['velmor://page/chat-detail/7']);
  });

  it('reloads on updateToken by its status and finishes a log-out', async () => {
    const { calls, send } = setUp();
    // Kept as text, so the check can show that a login reload gets the very string sent, while the
    // other statuses get the parsed object.
    const login = JSON.stringify({ method: 'updateToken', updateStatus: 'login', uid: '7' });
    await send(login);
    await send({ method: 'updateToken', updateStatus: 'logout' });
    await send({ method: 'updateToken', updateStatus: 'refresh', uid: '7' });
    // A log-out reloads first and then continues, and a status other than these two, here
    // `refresh`, reloads as `update`.
    expect(calls).toEqual([
      ['reload', 'login', login],
      ['reload', 'logout', { method: 'updateToken', updateStatus: 'logout' }],
      ['continueLogout'],
      ['reload', 'update', { method: 'updateToken', updateStatus: 'refresh', uid: '7' }],
    ]);
  });

  it('opens drafts by the kind of the most recent one', async () => {
    const avatar = setUp({ recentDraftKind: () => '1' });
    await avatar.send({ method: 'goToDraftEdit', draftId: '12' });
    const story = setUp({ recentDraftKind: () => '2' });
    await story.send({ method: 'goToDraftEdit', draftId: '12' });
    // The avatar editor takes the id as a number, the story route as text.
    expect(avatar.calls).toEqual([['openAiAvatarEdit', 12]]);
    expect(story.calls).toEqual([['openRoute', '/storyOpenPage', { id: '12' }, { unlessOnTop: true }]]);
  });

  it.each([
    ['an unknown method', JSON.stringify({ method: 'nope' }), 'host event ignored: unknown method nope'],
    ['text that is not JSON', '{oops', 'host event ignored: not JSON'],
    ['JSON that is not an object', '[1,2]', 'host event ignored: not a JSON object'],
    ['a required member missing', JSON.stringify({ method: 'networkStatus' }), 'host event handler failed'],
    [
      'a non-numeric id',
      JSON.stringify({ method: 'shareUserAction', channel: 'share_delete', puzzleId: 'x' }),
      'host event handler failed',
    ],
    ['a value that is neither text nor an object', 7, 'host event ignored: not a JSON object'],
  ])('does nothing for %s but log it, and keeps listening', async (_name, event, line) => {
    const { calls, send, host, lines } = setUp();
    if (typeof event === 'string') await send(event);
    else {
      // `send` would encode 7 as text, so the bare value is emitted directly.
      host.emit(EVENT_CHANNEL_NAME, event);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(lines.filter((l) => l.includes(line))).toHaveLength(1);
    await send({ method: 'networkStatus', status: '0' });
    // A later good event still arrives, so the bad one neither broke the subscription nor left a
    // call behind.
    expect(calls).toEqual([['updateNetworkStatus', '0']]);
  });

  it.each([
    ['no method', { status: '1' }],
    ['a method that is not text', { method: 7, status: '1' }],
    ['an empty method', { method: '', status: '1' }],
  ])('ignores an event with %s and says so at debug', async (_name, event) => {
    const { calls, send, lines } = setUp();
    // Each event carries a valid status, so the missing or unusable `method` is all that stops it.
    await send(event);
    expect(calls).toEqual([]);
    expect(lines.filter((l) => l.includes('host event ignored: no "method"'))).toHaveLength(1);
  });

  it('jumps to a link half a second later and hands stream events on at once', async () => {
    const { calls, send } = setUp();
    await send({ method: 'jump', jump: 'velmor://page/task-center' });
    await send({ method: 'sseStream', streamId: '3', state: 'StreamEnd' });
    // The stream event was sent second but is recorded first, as the jump is still waiting on its
    // timer.
    expect(calls).toEqual([
      ['handleStreamEvent', { method: 'sseStream', streamId: '3', state: 'StreamEnd' }],
    ]);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls[1]).toEqual(['jumpToRoute', 'velmor://page/task-center']);
  });

  it('logs a failure the host reports on the channel and keeps listening', async () => {
    const { calls, host, lines, send } = setUp();
    host.emitError(EVENT_CHANNEL_NAME, new HostError('channel-broken', 'the event sink closed'));
    await send({ method: 'networkStatus', status: '0' });
    expect(lines.some((l) => l.startsWith('[EventListenerHelper] >>>> eventChannelError'))).toBe(true);
    expect(calls).toEqual([['updateNetworkStatus', '0']]);
  });

  it.each<[string, (host: DevHost) => void, string]>([
    [
      'text that is not JSON',
      (host) => host.emit(EVENT_CHANNEL_NAME, '{oops'),
      'host event ignored: not JSON',
    ],
    ['a value that is no object', (host) => host.emit(EVENT_CHANNEL_NAME, 7), 'not a JSON object'],
    [
      'a failure of the channel',
      (host) => host.emitError(EVENT_CHANNEL_NAME, new HostError('stream-broken', 'sink closed')),
      '>>>> eventChannelError',
    ],
  ])('writes %s to the host log file as a warning, with no console to read it', async (_name, emit, text) => {
    const host = new DevHost();
    const channel = new FakeChannel({ writeLog: null });
    // A production build: lines reach only the host's "writeLog".
    const log = new Vlog(() => channel);
    // Only the recording actions are borrowed: this `setUp` has a helper of its own, but it
    // listens to another `DevHost`, so what `emit` sends doesn't reach it.
    const { actions } = setUp();
    new EventListenerHelper({
      transport: host,
      actions,
      eventBus: new EventBus(),
      pushEventBus: new SingleListenerBus(),
      log,
    });
    emit(host);
    await vi.advanceTimersByTimeAsync(0);
    const written = channel.callsOf('writeLog').map((c) => c.args);
    // A list of one entry, so a line written twice would fail too.
    expect(written).toEqual([expect.objectContaining({ tag: 'EventListenerHelper', level: 4000 })]);
    expect(String(written[0]?.param)).toContain(text);
  });
});
