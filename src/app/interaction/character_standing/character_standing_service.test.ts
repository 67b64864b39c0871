/*
 * Checks the immersive display of a story and the panel that holds its focused message. The first
 * group builds the service on a stub page whose lists and side-chat flag are observable, then
 * feeds it entries, mode switches and stream states. The second group checks where the panel sits,
 * first through the pure placement function and then through a manager that reacts to observables.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { DanmakuTotalBean } from '../danmaku/danmaku_api_client';
import { ModuleItem, ModuleType } from '../model/module_item';
import { CharacterStandingService, type StandingPage } from './character_standing_service';
import { panelPlaceFor, SingleMsgManager } from './single_msg_manager';

/**
 * Builds an entry whose picture travels as a JSON string inside its extra data. Without a filename
 * the extra is null, so the entry brings no picture.
 */
function entry(type: ModuleType, logId: string, filename = ''): ModuleItem {
  const item = new ModuleItem(type, {
    extra: filename ? { imageMatting: JSON.stringify({ filename, scale: '1', x: '0.5', y: '1' }) } : null,
  });
  item.logId = logId;
  return item;
}

function service({ groupChatMode = true, branch = false } = {}) {
  // Shallow arrays keep the entries by reference, and the page returns these same arrays, so a
  // test can fill them after the service exists.
  const story = observable.array<ModuleItem>([], { deep: false });
  const side = observable.array<ModuleItem>([], { deep: false });
  const inBranch = observable.box(branch);
  const getBarrageTotal = vi.fn(() => Promise.resolve(new DanmakuTotalBean({ code: 200, data: '7' })));
  const spies = { pauseAutoLoad: vi.fn(), resumeAutoLoad: vi.fn(), openNoNetworkStream: vi.fn() };
  const page: StandingPage = {
    log: recordingLog().log,
    groupChatMode,
    storyItems: () => story,
    branchItems: () => side,
    isInBranch: () => inBranch.get(),
    pauseAutoLoad: spies.pauseAutoLoad,
    resumeAutoLoad: spies.resumeAutoLoad,
    currentProcessor: () => null,
    getBarrageTotal,
    openNoNetworkStream: spies.openNoNetworkStream,
  };
  // The returned page holds only the three spies, not the full stub handed to the service.
  return { cs: new CharacterStandingService(page), page: spies, story, side, inBranch, getBarrageTotal };
}

describe('immersive display', () => {
  it('the same entry twice changes nothing the second time', () => {
    const { cs } = service();
    const first = entry(ModuleType.otherChat, '1', 'https://media.test/mira.svg');
    cs.loadItem(first);
    cs.loadItem(entry(ModuleType.otherChat, '1', 'https://media.test/kai.svg'));
    // Both entries have log id 1 but different pictures; the identity check proves the second
    // object was dropped, not merged.
    expect(cs.singleMsgManager.currentItem).toBe(first);
  });

  it('an option list keeps the message that was in focus', () => {
    const { cs } = service();
    const line = entry(ModuleType.otherChat, '1');
    cs.loadItem(line);
    cs.loadItem(entry(ModuleType.operateSelection, '2'));
    expect(cs.singleMsgManager.previousChatItem).toBe(line);
  });

  // The last column is the picture expected after an entry with old.svg is followed by one with
  // new.svg. The two selfChat rows differ only in the side-chat flag, which alone decides between
  // keeping and replacing.
  it.each<[string, ModuleType, boolean, string]>([
    ['a character line takes its picture', ModuleType.otherChat, false, 'https://media.test/new.svg'],
    [
      'the reader acting keeps the picture',
      ModuleType.selfActionAndSpeak,
      false,
      'https://media.test/old.svg',
    ],
    ['the reader in a side chat keeps the picture', ModuleType.selfChat, true, 'https://media.test/old.svg'],
    [
      'the reader on the main line takes the picture',
      ModuleType.selfChat,
      false,
      'https://media.test/new.svg',
    ],
  ])('%s', (_name, type, branch, shown) => {
    const { cs } = service({ branch });
    cs.loadItem(entry(ModuleType.otherChat, '1', 'https://media.test/old.svg'));
    cs.loadItem(entry(type, '2', 'https://media.test/new.svg'));
    expect(cs.displayManager.matting.filename).toBe(shown);
  });

  it('asks for no barrage count in the group-chat presentation', () => {
    const grouped = service();
    grouped.cs.loadItem(entry(ModuleType.otherChat, '1'));
    expect(grouped.getBarrageTotal).not.toHaveBeenCalled();
    const listed = service({ groupChatMode: false });
    listed.cs.loadItem(entry(ModuleType.otherChat, '1'));
    expect(listed.getBarrageTotal).toHaveBeenCalledTimes(1);
  });

  it('turned off, it takes no entries and pauses loading; turned on, it focuses the open list', () => {
    const { cs, page, story, side, inBranch } = service();
    cs.leaveImmersive();
    expect(page.pauseAutoLoad).toHaveBeenCalledTimes(1);
    // Ignored while the display is off, so the focus stays null.
    cs.loadItem(entry(ModuleType.otherChat, '1'));
    expect(cs.singleMsgManager.currentItem).toBeNull();
    story.push(entry(ModuleType.otherChat, 'main'));
    side.push(entry(ModuleType.otherChat, 'side'));
    runInAction(() => inBranch.set(true));
    cs.enterImmersive();
    // Both lists have an entry by now; the side chat's wins because the flag was set before
    // entering.
    expect(cs.singleMsgManager.currentItem?.logId).toBe('side');
    expect(cs.isStandingActive).toBe(false);
    // Clearing the flag is enough to make standing active again, without entering a second time,
    // and loading is still resumed only once.
    runInAction(() => inBranch.set(false));
    expect(cs.isStandingActive).toBe(true);
    expect(page.resumeAutoLoad).toHaveBeenCalledTimes(1);
  });

  it('a failing stream plays one no-signal segment until it is active again', () => {
    const { cs, page } = service();
    const tell = (state: Parameters<typeof cs.indicatorManager.observer.onChange>[0]) =>
      cs.indicatorManager.observer.onChange(state);
    tell('connectException');
    tell('disconnectError');
    // Two failure states in a row count as one outage. Only connectActive ends it, so the next
    // failure opens a second stream.
    expect(page.openNoNetworkStream).toHaveBeenCalledTimes(1);
    tell('connectActive');
    tell('disconnectError');
    expect(page.openNoNetworkStream).toHaveBeenCalledTimes(2);
    tell('connectIdle');
    // The test loaded no entry itself, so this loading item was put in focus by the stream states.
    expect(cs.singleMsgManager.currentItem?.type).toBe(ModuleType.stdLoading);
  });
});

describe('focused message panel', () => {
  // Heights of 300 and 280 give offsets of 334 and 314 for the more and magic areas, 34 above the
  // given height, while the keyboard row stays at 44.
  it.each<[string, number, { raised: boolean; offset: number }]>([
    ['empty', 300, { raised: false, offset: 180 }],
    ['keyboard', 300, { raised: true, offset: 44 }],
    ['more', 300, { raised: true, offset: 334 }],
    ['magic', 280, { raised: true, offset: 314 }],
  ])('the %s area places it', (area, keyboard, place) => {
    expect(panelPlaceFor(area, keyboard)).toEqual(place);
  });

  it('follows the input area and the preset tip', () => {
    const area = observable.box<string | null>('empty');
    const tip = observable.box(false);
    const messages = new SingleMsgManager(recordingLog().log);
    // The manager receives getters rather than values, so it can read the current state again
    // whenever an observable changes.
    messages.init({
      moreAreaType: () => area.get(),
      keyboardHeight: () => 300,
      presetTipShown: () => tip.get(),
      puzzleId: '1001',
    });
    runInAction(() => area.set('keyboard'));
    expect([messages.panelRaised, messages.panelOffset]).toEqual([true, 44]);
    runInAction(() => tip.set(true));
    // The tip lifts the panel by 280, from 44 to 324.
    expect([messages.panelRaised, messages.panelOffset]).toEqual([true, 324]);
    runInAction(() => area.set('empty'));
    // The tip is still shown here, yet the empty area returns the panel to its resting 180.
    expect([messages.panelRaised, messages.panelOffset]).toEqual([false, 180]);
    messages.dispose();
  });
});
