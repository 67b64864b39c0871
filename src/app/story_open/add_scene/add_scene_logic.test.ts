/*
 * Runs AddSceneLogic against a fake editor, audit, picture pick and toast, and checks what reaches
 * them. The fakes write into shared lists, so a test can compare the exact order of saving,
 * creating, showing and closing. A second group checks the delayed scrolling with fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageBean } from '@/common/image_editor/image_bean';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { SENSITIVE_TEXT, TRY_AGAIN_TEXT } from '../const';
import { CheckResult, Npc } from '../model/story_records';
import { AddSceneLogic, FOCUS_OFFSET, NEW_SCENE_REFUSED_TEXT } from './add_scene_logic';

/**
 * The audit's answer: true passes the text, false flags it, and 'error' makes the call itself
 * fail.
 */
type Verdict = boolean | 'error';

/**
 * Builds a fresh logic with its own records, so no test sees another's calls. The defaults are
 * three scenes, a passing audit and a pick that yields nothing.
 */
function rig({ scenes = 3, verdict = true as Verdict, picture = null as ImageBean | null } = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  let count = scenes;
  const logic = new AddSceneLogic({
    editor: {
      // A getter, so the logic sees the count grow after createScene.
      get sceneCount() {
        return count;
      },
      controlledRole: new Npc({ id: '0', name: '用户' }),
      npcList: [new Npc({ id: '1', name: 'Mira' })],
      editScene: (i, fid, url, story) => calls.push(`edit ${i} ${fid} ${url} ${story}`),
      createScene: () => {
        // The count before growing is also the new scene's index: with three scenes it records
        // "create 3" and returns 3.
        calls.push(`create ${count}`);
        count += 1;
        return count - 1;
      },
      showNewScene: () => calls.push('show'),
    },
    api: {
      auditText: async () => {
        if (verdict === 'error') throw new Error('offline');
        return new BaseBeanWrap(0, '', null, null, null, null, new CheckResult({ passed: verdict }));
      },
    },
    toast: (t) => toasts.push(t),
    pickPicture: async () => picture,
    close: () => calls.push('close'),
    readClipboard: async () => '',
    writeClipboard: () => {},
  });
  return { logic, calls, toasts };
}

/**
 * Route arguments of a scene with a story but neither picture nor bubble; more overrides single
 * fields.
 */
const args = (index: number, more: Record<string, unknown> = {}) => ({
  index,
  imageUrl: '',
  imageFid: '',
  total: 0,
  charNum: 0,
  story: 'The pier at night',
  ...more,
});

describe('AddSceneLogic', () => {
  it.each([
    ['the first of three: no "新建场次"', 0, {}, false, false],
    ['the last with no bubble and no picture: shown but dimmed', 2, {}, true, false],
    ['the last with a bubble', 2, { total: 3 }, true, true],
    ['the last with a picture', 2, { imageUrl: 'https://img.example/a.png' }, true, true],
  ])('%s', (_n, index, more, visible, active) => {
    // The rig has three scenes, so index 2 is the last (2 + 1 = 3) and index 0 is not.
    const { logic } = rig();
    logic.start(args(index, more));
    expect([logic.sceneTitle, logic.newSceneVisible, logic.newSceneActive]).toEqual([
      `场次${index + 1}`,
      visible,
      active,
    ]);
  });

  it('"确定" writes the values back into the shown scene and closes', async () => {
    const { logic, calls } = rig({
      picture: new ImageBean('https://img.example/b.png', '', 77, 750, 1624, true),
    });
    logic.start(args(1, { imageUrl: 'https://img.example/a.png', imageFid: '5' }));
    // The accepted bean's numeric file id 77 replaces '5' and is saved as the string '77'.
    await logic.choosePicture('gallery');
    logic.field.setText('Mira waits §MiraΩ');
    await logic.onConfirm();
    expect(calls).toEqual(['edit 1 77 https://img.example/b.png Mira waits §MiraΩ', 'close']);
  });

  it('a picture the upload refused leaves the old one', async () => {
    const { logic } = rig({ picture: new ImageBean('https://img.example/b.png', '', 77, 1, 1, false) });
    logic.start(args(1, { imageUrl: 'https://img.example/a.png', imageFid: '5' }));
    // The pick does return a bean, but its status is false, so takePicture leaves before it
    // touches either value.
    await logic.choosePicture('camera');
    expect([logic.imageUrl, logic.imageFid]).toEqual(['https://img.example/a.png', '5']);
  });

  it('"新建场次" saves this scene, appends one after the last and shows it', async () => {
    const { logic, calls } = rig();
    logic.start(args(2, { total: 1 }));
    await logic.onNewScene();
    // No picture: an empty file id and address.
    expect(calls).toEqual(['edit 2   The pier at night', 'create 3', 'show', 'close']);
  });

  it('"新建场次" on a scene with neither bubble nor picture is refused', async () => {
    const { logic, calls, toasts } = rig();
    logic.start(args(2));
    // The refusal comes before the audit and the save, hence one toast and no editor call.
    await logic.onNewScene();
    expect([calls, toasts]).toEqual([[], [NEW_SCENE_REFUSED_TEXT]]);
  });

  it.each<[string, Verdict, string[], boolean]>([
    ['a flagged setting is marked and not saved', false, [SENSITIVE_TEXT, SENSITIVE_TEXT], true],
    ['no verdict saves nothing either', 'error', [TRY_AGAIN_TEXT, TRY_AGAIN_TEXT], false],
  ])('%s by either button', async (_n, verdict, toasts, marked) => {
    const r = rig({ verdict });
    r.logic.start(args(2, { total: 2 }));
    // Awaited before the second button, because a press while the audit is busy is ignored. Both
    // presses reach the audit, so each adds its own toast.
    await r.logic.onConfirm();
    await r.logic.onNewScene();
    expect([r.calls, r.toasts, r.logic.field.auditFailed]).toEqual([[], toasts, marked]);
    // Focusing the field keeps the mark on this page.
    r.logic.onFieldFocus(true, { toOffset: () => {} });
    // Only the flagged text is marked; a missing verdict says nothing about the text and leaves it
    // unmarked.
    expect(r.logic.field.auditFailed).toBe(marked);
  });
});

describe('AddSceneLogic scrolling', () => {
  it.each<[string, boolean, number, number[], boolean]>([
    ['a focus scrolls the field up', true, 100, [FOCUS_OFFSET], false],
    ['leaving the field scrolls back to the top', false, 150, [0], false],
    ['a page closed meanwhile scrolls nothing', true, 100, [], true],
  ])(
    '%s through the scroller the view hands down, once the keyboard has moved',
    (_n, focused, ms, offsets, close) => {
      vi.useFakeTimers();
      try {
        const r = rig();
        r.logic.start(args(0));
        const scrolled: number[] = [];
        r.logic.onFieldFocus(focused, { toOffset: (offset) => scrolled.push(offset) });
        // Closing the page closes its scope, and the scroll that was waiting there is dropped.
        if (close) r.logic.onClose();
        // Stops one millisecond short of the delay, 99 of 100 or 149 of 150, to show that nothing
        // scrolls early.
        vi.advanceTimersByTime(ms - 1);
        expect(scrolled).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(scrolled).toEqual(offsets);
      } finally {
        // Restored even when an expectation fails, so the fake clock cannot leak into other tests.
        vi.useRealTimers();
      }
    },
  );
});
