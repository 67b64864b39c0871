/*
 * Drives `EditableBehavior` against a real `StorySceneLogic` and a host that records what it is
 * asked to do. `rig` wires both to one hand-run frame queue, so a test adds bubbles, triggers an
 * action, runs `frame()` and then reads the scene's counters. The audit's answer is fixed per rig,
 * which lets the same edit be tried as passed, refused or failed. The cases cover menu entries,
 * insert positions, deletion, the character count and the edit limit.
 */
import { describe, expect, it } from 'vitest';
import type { AuditVerdict } from '@/common/audit/audit_verdict';
import { recordingLog } from '@/test_support/recording_log';
import type { SpeakInsertModel } from '../input_box/input_box_models';
import { ModuleType } from '../model/editor_kinds';
import { ChatMessage } from '../model/editor_records';
import { ModuleItem, SceneRx } from '../model/scene_items';
import { limitEditText } from './bubble_edit_sheet';
import {
  type BubbleHost,
  EDIT_RETRY,
  EDIT_SENSITIVE,
  EditableBehavior,
  type EditSheetRequest,
} from './editable_behavior';
import { StorySceneLogic } from './story_scene_logic';

const PICTURE = '<img src="https://quorvel.app/p.png" width="100" height="200">';

function rig(verdict: AuditVerdict['kind'] = 'passed') {
  // Shared by the scene and the host. Work deferred by either waits here, so a counter read before
  // `frame()` may still show the old value.
  const frames: Array<() => void> = [];
  const frame = () => {
    // `splice(0)` empties the queue before running it; a callback queued by another callback
    // therefore waits for the next `frame()`.
    for (const run of frames.splice(0)) run();
  };
  const scene = new StorySceneLogic(
    {
      log: recordingLog().log,
      sceneCount: 1,
      inputAreaOpen: false,
      keyboardMaxHeight: 300,
      voiceInput: false,
      setCanPreview: () => {},
      afterFrame: (run) => frames.push(run),
    },
    new SceneRx(0),
  );
  const inserts: SpeakInsertModel[] = [];
  const sheets: EditSheetRequest[] = [];
  const toasts: string[] = [];
  const tracks: Array<[string, unknown]> = [];
  const audited: string[] = [];
  let publishChecks = 0;
  const host: BubbleHost = {
    log: recordingLog().log,
    shownScene: () => scene,
    applyInsertModel: (m) => inserts.push(m),
    openEditSheet: (r) => sheets.push(r),
    // Notes the text before answering, so a test can also prove what was sent to the audit when
    // the edit is turned down.
    auditEdit: async (text) => {
      audited.push(text);
      return verdict === 'refused' ? { kind: 'refused', message: null } : { kind: verdict };
    },
    toast: (t) => toasts.push(t),
    track: (_name, value, data) => tracks.push([value, data]),
    checkPublishable: () => publishChecks++,
    afterFrame: (run) => frames.push(run),
  };
  // Oldest first: a, b, c; list (newest first) is indicator, c, b, a.
  const add = (content: string, tag: string, type: ModuleType = ModuleType.otherChat) => {
    const message = new ChatMessage();
    message.content = content;
    message.name = 'Mira';
    const item = new ModuleItem(type, tag, { chatMessage: message });
    scene.addModuleItem(item);
    return new EditableBehavior(host, item);
  };
  return {
    scene,
    host,
    add,
    frame,
    inserts,
    sheets,
    toasts,
    tracks,
    audited,
    publishChecks: () => publishChecks,
  };
}

const labels = (b: EditableBehavior) => b.menu().map((m) => m.label);

describe('EditableBehavior menu', () => {
  it.each([
    ['text bubble, older', 'hello', false, ['下插', '上插', '编辑', '删除']],
    ['text bubble, newest', 'hello', true, ['上插', '编辑', '删除']],
    ['picture only, older', PICTURE, false, ['下插', '上插', '编辑', '删除']],
    ['picture only, newest', PICTURE, true, ['上插', '编辑', '删除']],
  ])('%s', (_name, content, newest, expected) => {
    const r = rig();
    const target = r.add(content, 't');
    // A second bubble pushes the target from list index 1 to 2, and "下插" then appears in its menu.
    if (!newest) r.add('later', 'later');
    expect(labels(target)).toEqual(expected);
  });

  it('never offers the entries that ask the server for text', () => {
    const r = rig();
    const b = r.add('text', 'a');
    r.add('later', 'b');
    // Two separate checks: a negated `arrayContaining` with both names would still hold if just
    // one of them were offered.
    expect(b.menu().map((m) => m.type)).not.toEqual(expect.arrayContaining(['rebuild']));
    expect(b.menu().map((m) => m.type)).not.toEqual(expect.arrayContaining(['deepPolish']));
  });
});

describe('EditableBehavior actions', () => {
  it('insert below and above hand the bubble place and history tag to the input box', () => {
    const r = rig();
    const a = r.add('one', 'a');
    r.add('two', 'b');
    const c = r.add('three', 'c');
    a.onSelected('insertDown');
    a.onSelected('insertUp');
    c.onSelected('insertUp');
    // The list has four entries: indicator 0, c 1, b 2, a 3. For a, `index` is 4 - 1 - 3 = 0 and
    // for c it is 4 - 1 - 1 = 2. Inserting below sends the bubble's own tag, inserting above sends
    // the tag of the next newer entry, which for a is b.
    expect(r.inserts).toEqual([
      { type: 'down', index: 0, listIndex: 3, moduleItemTag: 'a' },
      { type: 'up', index: 0, listIndex: 3, moduleItemTag: 'b' },
      // Above the newest: the indicator's empty tag, so the history covers the whole scene.
      { type: 'up', index: 2, listIndex: 1, moduleItemTag: '' },
    ]);
  });

  it('delete takes the bubble and its visible length; a picture-only bubble leaves the count', () => {
    const r = rig();
    const pic = r.add(PICTURE, 'p', ModuleType.asideIntro);
    const text = r.add(`${PICTURE}\n\nabcd`, 't');
    r.frame();
    // Both bubbles count toward the total, but the picture adds no characters: the separator's 2
    // plus the 4 of "abcd" make 6.
    expect([r.scene.sceneRx.total, r.scene.sceneRx.charNum]).toEqual([2, 6]);
    text.onSelected('del');
    r.frame();
    expect([r.scene.sceneRx.total, r.scene.sceneRx.charNum]).toEqual([1, 0]);
    pic.onSelected('del');
    r.frame();
    expect([r.scene.sceneRx.total, r.scene.sceneRx.charNum]).toEqual([0, 0]);
    // The entry left over is the indicator.
    expect(r.scene.entries).toHaveLength(1);
    expect(r.publishChecks()).toBe(2);
    // The delete event sends its data under the key `type:`, colon included, while the edit event
    // uses `type`. These literals pin both.
    expect(r.tracks).toEqual([
      ['interact/draft-scene/delete-dialogue', { 'type:': 'dialogue' }],
      ['interact/draft-scene/delete-dialogue', { 'type:': 'narration' }],
    ]);
  });

  it('an accepted edit changes content, stored message and counter by the same length rule', async () => {
    const r = rig();
    const b = r.add('abc', 'a', ModuleType.asideIntro);
    // Starts the stored message as not passed, so the `true` expected below can only come from the
    // edit.
    b.item.chatMessage.check = false;
    b.onSelected('edit');
    expect(r.sheets[0]?.text).toBe('abc');
    expect(r.tracks.at(-1)).toEqual(['interact/draft-scene/modify-content', { type: 'narration' }]);
    expect(await r.sheets[0]?.done('abcdef')).toBe(true);
    r.frame();
    expect([b.content, b.item.chatMessage.content, b.item.chatMessage.check, b.auditPassed]).toEqual([
      'abcdef',
      'abcdef',
      true,
      true,
    ]);
    expect(r.scene.sceneRx.charNum).toBe(6);
    // The same request is used again, now for a shorter text. The change is 1 - 6 = -5 and takes
    // the reducing branch, where the first edit took the adding one with 6 - 3 = 3.
    await r.sheets[0]?.done('a');
    r.frame();
    expect(r.scene.sceneRx.charNum).toBe(1);
  });

  it('a picture bubble edits its full markup; the picture adds nothing to the counter', async () => {
    const r = rig();
    const b = r.add(`${PICTURE}\n\nab`, 'a');
    b.onSelected('edit');
    expect(r.sheets[0]).toMatchObject({ text: `${PICTURE}\n\nab`, withPicture: true });
    // The markup is identical in the old and new text, so the difference comes from the words
    // alone: "ab" with its separator counts 4, "abcd" with it counts 6.
    await r.sheets[0]?.done(`${PICTURE}\n\nabcd`);
    r.frame();
    // The separator counts as the adding rule counts it: the count follows the new text.
    expect(r.scene.sceneRx.charNum).toBe(6);
    expect(b.richItems.map((p) => p.richType)).toEqual(['pic', 'text']);
  });

  it.each([
    ['refused', EDIT_SENSITIVE],
    ['none', EDIT_RETRY],
  ] as const)('an edit the audit calls %s is not taken', async (verdict, toast) => {
    const r = rig(verdict);
    const b = r.add('abc', 'a');
    b.onSelected('edit');
    // The new text has four characters against the old three, so a change wrongly let through
    // would show in the counter too.
    expect(await r.sheets[0]?.done('xyz!')).toBe(false);
    r.frame();
    expect([b.content, b.item.chatMessage.content, r.scene.sceneRx.charNum]).toEqual(['abc', 'abc', 3]);
    expect(r.toasts).toEqual([toast]);
    expect(r.audited).toEqual(['xyz!']);
  });

  it('cuts the edit field at 260 user-perceived characters', () => {
    // Each of these emoji takes two UTF-16 units. The string's length is 520, yet it passes uncut
    // because 260 characters are counted.
    expect(limitEditText('😀'.repeat(260))).toEqual({ text: '😀'.repeat(260), cut: false });
    expect(limitEditText(`${'字'.repeat(260)}x`)).toEqual({ text: '字'.repeat(260), cut: true });
  });
});
