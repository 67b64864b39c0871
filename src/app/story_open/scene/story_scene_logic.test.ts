/*
 * Runs a scene's entry list and its drag rule without rendering anything, against a fake page that
 * records preview calls and holds frame callbacks until a test releases them. Edits go in through
 * the logic's methods, and the tests read back entry order, the bubble and character counters, the
 * view and the scroll ends. Some counts change at once and others wait for a frame, so a test has
 * to run the queued callbacks before it checks the later totals. The drag cases feed pointer
 * heights to a rule whose two callbacks note which way it switched.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { ModuleType } from '../model/editor_kinds';
import { ChatMessage } from '../model/editor_records';
import { ModuleItem, SceneRx } from '../model/scene_items';
import { SceneDragRule } from './scene_drag_rule';
import { type ScenePage, StorySceneLogic } from './story_scene_logic';

/**
 * Overrides are spread after the defaults, so a case names only what it changes. The queue and the
 * preview record are made afresh on each call, so two scenes in one test share neither.
 */
function scene(sceneCount = 1, input: Partial<Pick<ScenePage, 'inputAreaOpen' | 'voiceInput'>> = {}) {
  const frames: Array<() => void> = [];
  const preview: boolean[] = [];
  const page: ScenePage = {
    log: recordingLog().log,
    sceneCount,
    inputAreaOpen: false,
    keyboardMaxHeight: 300,
    voiceInput: false,
    ...input,
    setCanPreview: (v) => preview.push(v),
    afterFrame: (run) => frames.push(run),
  };
  const logic = new StorySceneLogic(page, new SceneRx(0));
  const frame = () => {
    // splice(0) empties the queue before the callbacks run, so one that asks for another frame
    // waits for the next frame() call, as with a browser's animation frame.
    for (const run of frames.splice(0)) run();
  };
  return { logic, preview, frame, page };
}

/**
 * The tag falls back on the content, so bubble('x') shows up as 'x' in the order checks. The
 * default type is one the logic counts as a bubble.
 */
const bubble = (content: string, tag = content, type: ModuleType = ModuleType.asideIntro) => {
  const message = new ChatMessage();
  message.content = content;
  return new ModuleItem(type, tag, { chatMessage: message });
};

const tags = (logic: StorySceneLogic) => logic.entries.map((e) => e.tag || 'indicator');
const counters = (logic: StorySceneLogic) => [logic.sceneRx.total, logic.sceneRx.charNum];

describe('StorySceneLogic', () => {
  it.each([
    ['the text field alone', { inputAreaOpen: false, voiceInput: false }, 56],
    ['an open panel', { inputAreaOpen: true, voiceInput: false }, 356],
    // The hold-to-talk bar keeps its 90-high hint strip above itself, so the list rises with it.
    ['the hold-to-talk bar', { inputAreaOpen: false, voiceInput: true }, 146],
    ['the hold-to-talk bar under an open panel', { inputAreaOpen: true, voiceInput: true }, 446],
  ])('keeps room under the list for %s', (_name, input, reserve) => {
    // The parts add up: 56 as the base, 300 for an open panel and 90 for the hint strip, so both
    // together give 56 + 300 + 90 = 446.
    const { logic } = scene(1, input);
    expect(logic.view).toMatchObject({ kind: 'open', bottomReserve: reserve });
  });

  it('adds at the newest place and counts at once; the same text counts the same whatever the road', () => {
    const { logic, preview, frame } = scene();
    logic.addModuleItem(bubble('abc', 'a'));
    expect(counters(logic)).toEqual([1, 3]);
    // 'up' at index 1 goes in at 2, behind 'a'. 'down' at index 1 then goes in at 1 and pushes 'a'
    // to 2 and 'up' to 3.
    logic.insertModuleItem(bubble('abc', 'up'), 'up', 1);
    logic.insertModuleItem(bubble('abc', 'down'), 'down', 1);
    // Inserts count after the frame.
    expect(counters(logic)).toEqual([1, 3]);
    frame();
    expect(counters(logic)).toEqual([3, 9]);
    expect(tags(logic)).toEqual(['indicator', 'down', 'a', 'up']);
    // No entry has this tag, so the item goes through addModuleItem and counts at once. The
    // characters go from 9 to 16 for the 7 letters; the picture markup adds nothing.
    logic.replaceModuleItem(
      bubble('<img src="https://x/y.png" width="1" height="1">abcdefg', 'r'),
      'missing',
    );
    expect(counters(logic)).toEqual([4, 16]);
    // One call comes from the direct add and one from the replace that fell back to adding;
    // inserts leave the preview flag alone.
    expect(preview).toEqual([true, true]);
  });

  it('replaces a placeholder by tag without counting the placeholder', () => {
    const { logic } = scene();
    logic.addModuleItem(new ModuleItem(ModuleType.inputting, 't1'));
    expect(counters(logic)).toEqual([0, 0]);
    logic.replaceModuleItem(bubble('hello', 't1'), 't1');
    expect(tags(logic)).toEqual(['indicator', 't1']);
    expect(logic.entries[1]?.type).toBe(ModuleType.asideIntro);
    expect(counters(logic)).toEqual([1, 5]);
  });

  it('removes a bubble after the frame and a placeholder by tag; preview follows what is left', () => {
    const { logic, preview, frame } = scene();
    logic.addModuleItem(bubble('one', 'b'));
    logic.addModuleItem(new ModuleItem(ModuleType.inputting, 'p'));
    logic.removeModuleItem('p');
    expect(tags(logic)).toEqual(['indicator', 'b']);
    // The entry leaves the list straight away, but its count is taken off in the frame callback,
    // so the total still reads 1 until frame() runs.
    logic.removeAtIndex(1);
    expect(logic.sceneRx.total).toBe(1);
    frame();
    expect(logic.sceneRx.total).toBe(0);
    expect(tags(logic)).toEqual(['indicator']);
    expect(preview.at(-1)).toBe(false);
  });

  it('drops the counts still waiting for their frame once the editor closed, and draws nothing', () => {
    const { logic, frame } = scene();
    logic.insertModuleItem(bubble('abc', 'a'), 'down', 1);
    expect(logic.view.kind).toBe('open');
    logic.onClose();
    // The fake page still calls the queued callback; the logic's own wrapper finds it cancelled
    // and returns before counting.
    frame();
    expect([counters(logic), logic.view.kind]).toEqual([[0, 0], 'closed']);
  });

  it('skips a unique entry whose tag is there', () => {
    const { logic } = scene();
    logic.addModuleItem(new ModuleItem(ModuleType.guideTips, 'g', { unique: true }));
    logic.addModuleItem(new ModuleItem(ModuleType.guideTips, 'g', { unique: true }));
    expect(tags(logic)).toEqual(['indicator', 'g']);
  });

  it('shows the empty tip only while a one-scene story has no entries, and both ends count as reached', () => {
    const one = scene(1);
    // A new scene has both end flags false, since the constructor does not work them out. The
    // removal further down does, once only the indicator is left.
    expect([one.logic.emptyTipVisible, one.logic.canScrollToNext, one.logic.canScrollToPrevious]).toEqual([
      true,
      false,
      false,
    ]);
    one.logic.addModuleItem(bubble('x'));
    expect(one.logic.emptyTipVisible).toBe(false);
    one.logic.removeAtIndex(1);
    expect([one.logic.canScrollToNext, one.logic.canScrollToPrevious]).toEqual([true, true]);
    expect(scene(2).logic.emptyTipVisible).toBe(false);
  });

  it('reads its ends from the visible range', () => {
    const { logic } = scene();
    for (const t of ['a', 'b', 'c']) logic.addModuleItem(bubble(t));
    // The list holds four entries, so a last index of 3 means the oldest is in view (3 + 1 = 4),
    // while a first index of 1 means the newest end is not.
    logic.onVisibleRange(1, 3);
    expect([logic.canScrollToNext, logic.canScrollToPrevious]).toEqual([false, true]);
    logic.onVisibleRange(0, 2);
    expect([logic.canScrollToNext, logic.canScrollToPrevious]).toEqual([true, false]);
  });
});

describe('SceneDragRule', () => {
  const rig = () => {
    const moves: string[] = [];
    const rule = new SceneDragRule(
      () => moves.push('previous'),
      () => moves.push('next'),
    );
    return { rule, moves };
  };

  it.each([
    [
      'down from the oldest end',
      { canScrollToPrevious: true, canScrollToNext: false },
      [100, 106, 130],
      ['previous'],
    ],
    [
      'up from the newest end',
      { canScrollToPrevious: false, canScrollToNext: true },
      [100, 94, 60],
      ['next'],
    ],
    [
      'steps of 5 points only',
      { canScrollToPrevious: true, canScrollToNext: true },
      [100, 105, 110, 115],
      [],
    ],
    ['from the middle of a list', { canScrollToPrevious: false, canScrollToNext: false }, [100, 140, 60], []],
  ])('switches %s', (_name, ends, ys, expected) => {
    const { rule, moves } = rig();
    // No height is passed here, so the first move can only give a starting point. The steps of 5
    // expect no switch although they add up to 15.
    rule.down(ends);
    for (const y of ys) rule.move(y);
    expect(moves).toEqual(expected);
  });

  it('switches once per gesture, and takes the ends as they were at pointer-down', () => {
    const { rule, moves } = rig();
    const ends = { canScrollToPrevious: true, canScrollToNext: false };
    rule.down(ends);
    // The view hands its live scene to down(), and that scene's flags can change while the list
    // scrolls under the finger. The climb from 140 to 60 would add 'next' if the rule read the
    // changed flag and allowed a second switch.
    ends.canScrollToNext = true;
    for (const y of [100, 120, 140, 100, 60]) rule.move(y);
    expect(moves).toEqual(['previous']);
  });
});
