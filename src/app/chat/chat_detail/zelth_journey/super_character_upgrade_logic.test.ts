/*
 * Checks the timing and tap rules of the level-up steps with fake timers. Each timed test moves
 * the clock to just before a boundary and then one millisecond over it, or far past the last step.
 * setup builds a logic around a plain host object, and the tests compare its flags and the event
 * ids it was asked to apply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapThrottle } from '@/lib/debounce';
import { flush } from '@/test_support/flush';
import { SuperCharacterUpgradeLogic, type UpgradeHost } from './super_character_upgrade_logic';

function setup(playUpgradeVideo: boolean) {
  const applied: string[] = [];
  const host: UpgradeHost = {
    playUpgradeVideo,
    showUpgradeCard: true,
    // Records the ids in order, so a test can see both how often an event started and with which
    // id.
    applyChatEvent: (id) => applied.push(id),
  };
  // A throttle of its own per setup keeps one test's taps from blocking those of the next.
  const throttle = new TapThrottle();
  const logic = new SuperCharacterUpgradeLogic({ id: 77, title: 'Rain', bgVideo: 'v.webm' }, host, (a, d) =>
    throttle.run(a, d),
  );
  // Order of the flags: animation, video, card, then the host's overlay flag, which turns false on
  // closing.
  const flags = () => [logic.isShowAnimation, logic.isPlayingVideo, logic.isShowCard, host.showUpgradeCard];
  return { logic, host, applied, flags };
}

describe('SuperCharacterUpgradeLogic', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 500 ms, animates 2500 ms, shows the card 200 ms later, and ignores taps while animating', async () => {
    const t = setup(false);
    t.logic.start();
    await flush(499);
    expect(t.flags()).toEqual([false, false, false, true]);
    await flush(1);
    expect(t.flags()).toEqual([true, false, false, true]);
    t.logic.onBackgroundTap();
    // One millisecond short of 2500 + 200, so the card is still hidden and the animation flag
    // still set.
    await flush(2699);
    expect(t.flags()).toEqual([true, false, false, true]);
    await flush(1);
    expect(t.flags()).toEqual([false, false, true, true]);
    t.logic.onBackgroundTap();
    expect(t.host.showUpgradeCard).toBe(false);
  });

  it('closes on a tap in the first 500 ms, and nothing runs after', async () => {
    const t = setup(false);
    t.logic.start();
    await flush(200);
    t.logic.onBackgroundTap();
    // Well past the 3200 ms of the whole sequence, so a timer that survived the close would show
    // up in the flags.
    await flush(5000);
    expect(t.flags()).toEqual([false, false, false, false]);
  });

  it('opened from the message, plays the video at once, keeps taps out during it, and Skip shows the card', async () => {
    const t = setup(true);
    t.logic.start();
    expect(t.flags()).toEqual([false, true, false, true]);
    t.logic.onBackgroundTap();
    expect(t.host.showUpgradeCard).toBe(true);
    t.logic.onVideoEnd();
    // The repeat stands for a skip followed by the video's own end.
    t.logic.onVideoEnd();
    expect(t.flags()).toEqual([false, false, true, true]);
  });

  it('starts the event once for two taps on "Chat with this Event" within 2000 ms', async () => {
    const t = setup(true);
    t.logic.start();
    t.logic.onVideoEnd();
    t.logic.chatWithEvent();
    await flush(1999);
    t.logic.chatWithEvent();
    expect([t.applied, t.host.showUpgradeCard]).toEqual([['77'], false]);
    // Completes 2000 ms since the first tap; the ignored tap at 1999 did not lengthen the wait.
    await flush(1);
    t.logic.chatWithEvent();
    expect(t.applied).toEqual(['77', '77']);
  });

  it('reads an event with missing texts as empty ones and still opens and closes', () => {
    const host: UpgradeHost = {
      playUpgradeVideo: true,
      showUpgradeCard: true,
      applyChatEvent: () => undefined,
    };
    // No throttle is passed, so the constructor's default is used, and a null event must not
    // throw.
    const logic = new SuperCharacterUpgradeLogic(null, host);
    logic.start();
    logic.onVideoEnd();
    logic.onBackgroundTap();
    expect([logic.texts.bgVideo, logic.texts.photo, host.showUpgradeCard]).toEqual(['', '', false]);
  });
});
