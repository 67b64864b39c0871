/*
 * Checks tab labels, the loading and closing of the dress-up controller, and the blink that
 * DressUpManager runs. The controller gets a rig whose API answers are set beforehand and whose
 * toasts and navigation calls are recorded. Timers are faked, so time moves on only through flush,
 * which also lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dressUpRig } from '@/test_support/dress_up_rig';
import { flush } from '@/test_support/flush';
import { DressUpManager } from '../../story_page_services';
import { LocalCharacterInfo } from '../model/dress_up_records';
import { DressUpLogic, tabLabel } from './dress_up_logic';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tabLabel', () => {
  // The cut counts code points, not UTF-16 units: five moons have a string length of 10 but count
  // as five, so four stay whole before the dots. A name of exactly four characters gets no dots.
  it.each([
    ['0', '我'],
    ['米拉', '米拉'],
    ['灯塔守望', '灯塔守望'],
    ['灯塔守望者们', '灯塔守望...'],
    ['Mira', 'Mira'],
    ['Miranda', 'Mira...'],
    ['🌙🌙🌙🌙🌙', '🌙🌙🌙🌙...'],
  ])('labels %s as %s', (name, label) => {
    expect(tabLabel(new LocalCharacterInfo(name, '我'))).toBe(label);
  });
});

describe('DressUpLogic', () => {
  it('makes one tab per name, in order, and jumps to the first after the frame', async () => {
    const rig = dressUpRig();
    rig.api.answer('getCharacters', { code: 200, data: ['米拉', '0', '灯塔守望者'] });
    const logic = new DressUpLogic(rig.deps);
    logic.onReady();
    // The jump is scheduled for after a frame, so the wait has to outlast one frame as well as the
    // request.
    await flush(20);
    expect(logic.view).toMatchObject({ kind: 'ready', tabs: ['米拉', '我', '灯塔守望...'], tabIndex: 0 });
    expect(logic.state.pageJump.index).toBe(0);
    logic.selectTab(2);
    expect(logic.state.tabIndex).toBe(2);
  });

  // The first two cases take the branch that toasts the server's message, and a missing message
  // becomes an empty toast. The rejected request lands in the catch, which has its own text.
  it.each([
    ['a refusal', { code: 500, message: '服务繁忙' }, ['服务繁忙']],
    ['a success without data', { code: 200 }, ['']],
    ['a failed request', new Error('offline'), ['网络异常']],
  ])('shows no tabs after %s', async (_case, answer, toasts) => {
    const rig = dressUpRig();
    rig.api.answer('getCharacters', answer);
    const logic = new DressUpLogic(rig.deps);
    logic.onReady();
    await flush();
    expect(logic.view.tabs).toEqual([]);
    expect(rig.toasts).toEqual(toasts);
  });

  it('closes with what was put into use, or nothing', () => {
    const rig = dressUpRig();
    const logic = new DressUpLogic(rig.deps);
    logic.close();
    expect(rig.navigation.finishDressUp).toHaveBeenLastCalledWith(null);
  });
});

describe('DressUpManager', () => {
  /** The blink's phase at each half second from now, for `seconds`. */
  async function phases(manager: DressUpManager, seconds: number): Promise<boolean[]> {
    const seen: boolean[] = [];
    // Two samples a second, each taken after its wait: the first stands for 0.5 s, the second for
    // 1.0 s. A sample on a whole second already shows the flipped phase.
    for (let t = 0; t < seconds * 2; t++) {
      await flush(500);
      seen.push(manager.blinkVisible);
    }
    return seen;
  }

  it('blinks visible in seconds 0-1, 2-3 and 4-5, then rests off', async () => {
    const manager = new DressUpManager();
    expect([manager.blinkVisible, manager.available]).toEqual([false, true]);
    manager.startBlink();
    expect(manager.blinkVisible).toBe(true);
    expect(await phases(manager, 7)).toEqual([
      true,
      false,
      false,
      true,
      true,
      false,
      false,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('starts over when asked again during a blink', async () => {
    const manager = new DressUpManager();
    manager.startBlink();
    // At 2.5 s the first run is in a visible phase that would end at 3 s. After the restart the
    // sample at that moment is still visible, which shows that the count began again.
    await flush(2500);
    manager.startBlink();
    expect(manager.blinkVisible).toBe(true);
    expect(await phases(manager, 5)).toEqual([
      true,
      false,
      false,
      true,
      true,
      false,
      false,
      true,
      true,
      false,
    ]);
    // One more second shows that no tick of the first run is left to turn the blink on again.
    await flush(1000);
    expect(manager.blinkVisible).toBe(false);
  });
});
