/*
 * Checks when ImChatNotificationManager lets a chat message become a banner. The first group
 * covers the cool-down alone; the second starts a manager with stubbed dependencies, takes it past
 * the cool-down and feeds it messages. Time is faked throughout, because the cool-down, the delay
 * before a banner and the bus delivery all hang on timers. A test therefore has to advance the
 * clock before it looks at the banners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LifecycleEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { ImMessage } from '@/im/im_message';
import { Vlog } from '@/vlog/vlog';
import { ImChatNotificationManager, type NotificationDeps } from './im_chat_notification_manager';

describe('ImChatNotificationManager cool-down', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first call settles the length. The second asks for the other one and must change nothing,
  // so the long case still ends at 20 s and the short one at 10 s.
  it.each([
    [true, 20],
    [false, 10],
  ])('shows banners only after the cool-down (long %s: %i s), and starts it once', (long, seconds) => {
    const lines: string[] = [];
    const log = new Vlog(() => null);
    log.setConsoleSink((_l, line) => lines.push(line));
    const manager = new ImChatNotificationManager(log);
    manager.startCooldown(long);
    manager.startCooldown(!long);
    expect(manager.status).toBe('cooldown');
    // Stops 1 ms short of the end, at 19,999 or 9,999 ms, so that the next single millisecond pins
    // the exact boundary.
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(manager.showsBanners).toBe(false);
    vi.advanceTimersByTime(1);
    expect(manager.status).toBe('regular');
    // A cool-down that has ended cannot be started again: the status stays regular, and the call
    // only adds the second "suspending" line to the log.
    manager.startCooldown(long);
    expect(manager.status).toBe('regular');
    expect(lines).toEqual([
      `[ImChatNotificationManager] Starting cooldown period of ${seconds} seconds.`,
      '[ImChatNotificationManager] handleStatus is suspending, so return',
      '[ImChatNotificationManager] Cooldown period ended.',
      '[ImChatNotificationManager] handleStatus is suspending, so return',
    ]);
  });
});

/**
 * The defaults describe a message that earns a banner when sent by `c_mira`: the route ends in her
 * id 1001, there is no group, and the user did not send it. Each test overrides just the trait it
 * is about. The spaces around the nickname are there to be trimmed.
 */
function characterMessage(
  sender: string,
  {
    route = 'velmor://page/chat-detail/1001',
    nick = ' Mira ',
    group = '',
    self = false,
  }: { route?: string; nick?: string; group?: string; self?: boolean } = {},
): ImMessage {
  return new ImMessage(
    'm1',
    sender,
    sender,
    group,
    1,
    '1',
    1,
    self,
    'text',
    { text: 'hi' },
    null,
    '',
    null,
    null,
    nick,
    'mira.png',
    {
      desc: 'Welcome, reader.',
      ext: route,
    },
  );
}

describe('ImChatNotificationManager banners', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives a manager whose short cool-down is already over, along with its bus and the recorded
  // navigations. `over` replaces single dependencies.
  function regular(over: Partial<NotificationDeps> = {}) {
    // Delivery waits for a timer, and the timers are faked, so an event fired on this bus arrives
    // only once the test advances the clock.
    const bus = new EventBus((run) => setTimeout(run, 0));
    const navigations: unknown[] = [];
    const manager = new ImChatNotificationManager(new Vlog(() => null));
    manager.start(
      {
        isRouteInStack: () => false,
        // Only two senders are characters: `c_mira` is 1001 and `c_ava` is 1002. Any other sender
        // yields null.
        characterIdOf: (acc) => Promise.resolve(acc === 'c_mira' ? '1001' : acc === 'c_ava' ? '1002' : null),
        navigate: (route, args) => navigations.push([route, args]),
        afterBanner: () => undefined,
        nowMs: () => 1000,
        ...over,
      },
      bus,
    );
    manager.startCooldown(false);
    vi.advanceTimersByTime(10_000);
    return { manager, bus, navigations };
  }

  // Sends one message and waits the 80 ms after which its banner is due. The result is the number
  // of banners now present, not of new ones, so an earlier banner still counts. The async form of
  // advancing also lets promise callbacks run between timers.
  async function shown(manager: ImChatNotificationManager, message: ImMessage): Promise<number> {
    await manager.onImMessage(message);
    await vi.advanceTimersByTimeAsync(80);
    return manager.banners.length;
  }

  // Each row spoils one trait of the otherwise acceptable message. In the row with another
  // character id, for example, the route says 1002 while the sender `c_mira` resolves to 1001.
  it.each([
    ['a group message', characterMessage('c_mira', { group: 'g1' })],
    ['the user own message', characterMessage('c_mira', { self: true })],
    ['no sender', characterMessage('')],
    ['a route of one segment', characterMessage('c_mira', { route: 'velmor://page/x' })],
    ['a route without an id', characterMessage('c_mira', { route: 'velmor://page/chat-detail/' })],
    ['no nickname', characterMessage('c_mira', { nick: '  ' })],
    ['a route that is no chat', characterMessage('c_mira', { route: 'velmor://page/web/1001' })],
    ['an id that is not digits', characterMessage('c_mira', { route: 'velmor://page/chat-detail/abc' })],
    [
      'another character id than the sender',
      characterMessage('c_mira', { route: 'velmor://page/chat-detail/1002' }),
    ],
    ['a sender that is no character', characterMessage('u_stranger')],
    ['a route that is not a URI', characterMessage('c_mira', { route: '::' })],
  ])('shows no banner for %s', async (_name, message) => {
    const { manager } = regular();
    expect(await shown(manager, message)).toBe(0);
  });

  it('shows a banner for a character message and opens its chat on a tap', async () => {
    const { manager, navigations } = regular();
    expect(await shown(manager, characterMessage('c_mira'))).toBe(1);
    const [item] = manager.banners;
    // The banner text comes from the push description, not from the message text "hi", and the
    // nickname has lost its outer spaces.
    expect(item).toMatchObject({
      mainId: '1001',
      nickname: 'Mira',
      content: 'Welcome, reader.',
      accId: 'c_mira',
    });
    // One call must do both: remove the banner and open the chat, with the character id and the
    // sender's account as arguments.
    manager.dismissAndOpen(item!);
    expect(manager.banners).toEqual([]);
    expect(navigations).toEqual([['/chatDetail', { main_id: '1001', accId: 'c_mira', roleType: '2' }]]);
  });

  it('announces nothing before and during the cool-down', async () => {
    const manager = new ImChatNotificationManager(new Vlog(() => null));
    manager.start({ ...regularDeps(), characterIdOf: () => Promise.resolve('1001') }, new EventBus());
    expect(await shown(manager, characterMessage('c_mira'))).toBe(0);
    manager.startCooldown(true);
    // The message below arrives at 19,999 ms and `shown` then advances 80 ms, past the end of the
    // cool-down. Still no banner is expected, so the status on arrival decides and the message is
    // not kept for later.
    vi.advanceTimersByTime(19_999);
    expect(await shown(manager, characterMessage('c_mira'))).toBe(0);
    vi.advanceTimersByTime(1);
    expect(await shown(manager, characterMessage('c_mira'))).toBe(1);
  });

  it('suppresses the banner while the chat is anywhere in the stack', async () => {
    // Only the chat of 1001 counts as open, so Mira's banner is held back while Ava's, for 1002,
    // still appears.
    const { manager } = regular({ isRouteInStack: (name, id) => name === '/chatDetail' && id === '1001' });
    expect(await shown(manager, characterMessage('c_mira'))).toBe(0);
    expect(
      await shown(
        manager,
        characterMessage('c_ava', { route: 'velmor://page/chat-detail/1002', nick: 'Ava' }),
      ),
    ).toBe(1);
  });

  it('drops a second message within 80 ms and keeps both when 1 s apart', async () => {
    const { manager } = regular();
    // No time passes between the two messages, so they fall into the same 80 ms and the first one
    // wins.
    await manager.onImMessage(characterMessage('c_mira'));
    await manager.onImMessage(
      characterMessage('c_ava', { route: 'velmor://page/chat-detail/1002', nick: 'Ava' }),
    );
    await vi.advanceTimersByTimeAsync(80);
    expect(manager.banners.map((b) => b.accId)).toEqual(['c_mira']);
    await vi.advanceTimersByTimeAsync(1000);
    // The count is 2 because Mira's banner is still there more than a second later when Ava's
    // joins it.
    expect(
      await shown(
        manager,
        characterMessage('c_ava', { route: 'velmor://page/chat-detail/1002', nick: 'Ava' }),
      ),
    ).toBe(2);
  });

  it('clears the banners in the background and announces nothing until the foreground', async () => {
    const { manager, bus } = regular();
    expect(await shown(manager, characterMessage('c_mira'))).toBe(1);
    bus.fire(new LifecycleEvent('doBackground'));
    // Lets the bus deliver the event; without it the manager would not yet know about the
    // background.
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.banners).toEqual([]);
    expect(await shown(manager, characterMessage('c_mira'))).toBe(0);
    bus.fire(new LifecycleEvent('doForeground'));
    await vi.advanceTimersByTimeAsync(1);
    // The message refused in the background does not come back: the one banner is from the message
    // sent after the return.
    expect(await shown(manager, characterMessage('c_mira'))).toBe(1);
  });
});

/**
 * Resolves no sender to a character, so a test that expects a banner has to override
 * `characterIdOf`.
 */
function regularDeps(): NotificationDeps {
  return {
    isRouteInStack: () => false,
    characterIdOf: () => Promise.resolve(null),
    navigate: () => undefined,
    afterBanner: () => undefined,
    nowMs: () => 0,
  };
}
