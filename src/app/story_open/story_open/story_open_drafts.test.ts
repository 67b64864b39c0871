/*
 * Runs whole editors against one fake server for draft saves and checks three places after each
 * step: the bodies that arrived, the copy kept on the device, and what the user was told or shown.
 * A case opens an editor on the server, writes lines, leaves or hides the page, then releases the
 * pending answer as taken or failed. Because the `DraftSaves` belongs to the server and not to an
 * editor, a second editor opened on the same server meets whatever the first left behind. The
 * order of answering, closing and reopening is what tells the cases apart.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { editorRig, fixtureStory, type Rig, type RigOptions } from '@/test_support/story_open_rig';
import { ModuleType } from '../model/editor_kinds';
import type { OpenStoryBuildBean, StoryOpenBuildResultBean } from '../model/story_records';
import { DraftSaves, unsavedDraftsKey } from './parts/draft_saves';

// Editors of one draft opened one after the other share the app's saves, as in the app: what one
// editor asked to save, the next one finds.

/** A device whose storage is full: every write is refused, as the browser's is. */
class FullPreferences extends MemoryPreferences {
  /**
   * Only writing fails, and it fails as a rejected promise rather than a throw; reading still
   * works and finds nothing stored.
   */
  override setString(): Promise<void> {
    return Promise.reject(new Error('QuotaExceededError'));
  }
}

/** The saves' far side: every body as it arrived; each answer waits until the test lets it go. */
function draftServer(user = { id: '7' }, prefs: MemoryPreferences = new MemoryPreferences()) {
  // Bodies are recorded at the moment of the call, before any answer, so a length of 1 here means
  // a second save is still held back by the queue.
  const arrived: OpenStoryBuildBean[] = [];
  // One function per unanswered save, oldest first; calling it with true rejects that save, with
  // false it resolves it with code 0.
  const pending: Array<(fail: boolean) => void> = [];
  const api = {
    buildStory: (bean: OpenStoryBuildBean) => {
      arrived.push(bean);
      return new Promise<BaseBeanWrap<StoryOpenBuildResultBean>>((resolve, reject) =>
        pending.push((fail) =>
          fail
            ? reject(new Error('offline'))
            : resolve(new BaseBeanWrap<StoryOpenBuildResultBean>(0, null, null, null, null, null, null)),
        ),
      );
    },
  };
  // The getters read `prefs` and `user.id` at each call, so a test signs another user in, or out,
  // just by assigning `server.user.id`.
  const drafts = new DraftSaves({
    api: () => api,
    preferences: () => prefs,
    userId: () => user.id,
    log: recordingLog().log,
  });
  const answer = async (fail = false) => {
    // Settles the oldest open save only, then flushes so that what follows from it (a queued save,
    // a toast, the copy dropped) has happened before the next expectation. With nothing pending it
    // merely flushes.
    pending.shift()?.(fail);
    await flush();
  };
  /** The texts of the lines of the n-th body that arrived. */
  const linesOf = (n: number) =>
    (arrived[n]?.prologue ?? []).filter((l) => l.type !== 5007).map((l) => l.text);
  return { drafts, arrived, answer, linesOf, prefs, user };
}

/**
 * Opens an editor on story 3001 with the server's shared saves, which the options cannot replace.
 * The user id is copied here, so a later change of `server.user.id` does not change whom this
 * editor writes for.
 */
async function openedOn(
  server: ReturnType<typeof draftServer>,
  options: Omit<RigOptions, 'drafts'> = {},
  story = fixtureStory(),
): Promise<Rig> {
  // The spread comes after `userId`, so a case may name another user, and before `drafts`, so the
  // shared saves win.
  const rig = editorRig(story, '3001', { userId: server.user.id, ...options, drafts: server.drafts });
  await rig.logic.onReady();
  await flush();
  return rig;
}

/**
 * Goes the way a user does: text into the field, then send. The flush gives the audit time to
 * answer; where a case holds the audit back, the line is not yet placed on return.
 */
async function write(rig: Rig, text: string): Promise<void> {
  runInAction(() => (rig.session.text = text));
  rig.logic.inputBox.sendInputText();
  await flush();
}

/**
 * The lines of one scene as the editor lists them, without the indicator entries. The list runs
 * newest first while a saved body runs oldest first: a line just written is `shown(rig)[0]` but
 * stands last in `linesOf(n)`.
 */
const shown = (rig: Rig, scene = '2') =>
  rig.logic
    .sceneLogicFor(scene)
    .entries.filter((e) => e.type !== ModuleType.indicator)
    .map((e) => e.chatMessage.content);

describe('the story editor keeps what was written', () => {
  // The failure is answered before the close, so the first editor is still there to tell it. The
  // second open gets the same server story the copy was based on, so the copy is laid over it
  // whole.
  it('a failed save on leaving keeps the lines: the next open shows them, says so and sends them again', async () => {
    const server = draftServer();
    const first = await openedOn(server);
    await write(first, 'Hold the rail.');
    first.logic.leaveEditor();
    await server.answer(true);
    first.logic.onClose();
    expect(first.toasts).toContain('草稿保存失败，已保留在本机，联网后自动重试');

    const again = await openedOn(server);
    expect(shown(again)[0]).toBe('Hold the rail.');
    expect(again.toasts).toEqual(['已恢复本机保留的草稿']);
    // Body 0 was the failed save on leaving; body 1 is the retry that the opening itself starts,
    // with nothing written or left in the second editor.
    expect(server.linesOf(1)).toContain('Hold the rail.');
    await server.answer();
    // Only the server's acceptance ends the copy; showing it again did not.
    expect(server.drafts.kept('3001')).toBeNull();
  });

  // The first save is left unanswered across the reopening. The opening then finds the draft still
  // saving, so it shows the copy without the restored toast and without a retry of its own.
  it('re-entering during a slow save shows the newer draft, and the later leave lands after the slow one', async () => {
    const server = draftServer();
    const first = await openedOn(server);
    await write(first, 'One.');
    first.logic.leaveEditor();
    first.logic.onClose();

    // The server still holds the old story; the editor shows what is on its way.
    const second = await openedOn(server);
    expect(shown(second).slice(0, 1)).toEqual(['One.']);
    expect(second.toasts).toEqual([]);
    await write(second, 'Two.');
    second.logic.leaveEditor();
    // The second leave has asked for a save, but it waits behind body 0; sent at once, the two
    // could land in either order and the older text could win.
    expect(server.arrived).toHaveLength(1);

    await server.answer();
    expect(server.arrived).toHaveLength(2);
    // The queued body holds both lines, since the second editor started from the kept draft and
    // not from the old server story.
    expect(server.linesOf(1).slice(-2)).toEqual(['One.', 'Two.']);
    await server.answer();
    expect(server.drafts.kept('3001')).toBeNull();
  });

  // Hiding the page runs the quiet save through the watcher that the opening registers once the
  // story shows.
  it('keeps the draft on the device the moment the page goes away, and sends it', async () => {
    const server = draftServer();
    const rig = await openedOn(server);
    await write(rig, 'Before the reload.');
    rig.hidePage();
    // Stored before any answer: a reload that cuts the save short finds it on the next open.
    const kept = server.drafts.kept('3001')?.prologue?.map((l) => l.text);
    expect(kept).toContain('Before the reload.');
    expect(server.linesOf(0)).toContain('Before the reload.');
  });
});

describe('a publish after quiet saves', () => {
  // Draft saves arrive at `server.arrived`, while the publish is recorded in `rig.builds`, so the
  // two can be ordered against each other.
  it('waits for the quiet save still on its way, then forgets the draft kept from a failed one', async () => {
    const server = draftServer();
    const rig = await openedOn(server);
    await write(rig, 'Slow.');
    void rig.logic.saveDraftQuietly();
    // Held rather than awaited: the publish waits for the draft save, which is answered only
    // further down, so awaiting it here would never end.
    const published = rig.logic.publishStory();
    await flush();
    // The publish would otherwise be overwritten by the slower draft save, back to a draft.
    expect(rig.builds).toEqual([]);
    // The draft save fails: its copy would stay kept, and go again over the published story.
    await server.answer(true);
    await published;
    // Exactly one build, and not a personal one: the failed draft save did not stop the publish.
    expect(rig.builds.map((b) => b.personal)).toEqual([false]);
    expect(server.drafts.kept('3001')).toBeNull();
  });
});

/** The field's text kept between opens, as the app keeps it per user and story. */
function keptField() {
  // Lives as long as the object, so handing the same object to the next editor is what carries the
  // text over.
  let text = '';
  return {
    read: () => text,
    write: (t: string) => {
      text = t;
    },
  };
}

describe('nothing written is lost at the edges', () => {
  it('a device that cannot keep the copy says so, and leaving waits for the server; when that fails the user chooses', async () => {
    const server = draftServer({ id: '7' }, new FullPreferences());
    // The first question is answered "stay", the second "leave"; the case needs both, in this
    // order.
    const answers: boolean[] = [false, true];
    const asked: string[] = [];
    const confirmLeave = async (message: string) => {
      asked.push(message);
      return answers.shift() ?? true;
    };
    const rig = await openedOn(server, { confirmLeave });
    await write(rig, 'Only here.');
    rig.logic.leaveEditor();
    // With no copy on the device the server is the only place left for the lines, so the editor
    // does not go back before the answer.
    expect(rig.backs).toEqual([]);
    await server.answer(true);
    // The question says it: no toast over it, and never "kept".
    expect(rig.toasts).toEqual([]);
    expect(asked).toEqual(['草稿未能保存，本机也没有空间保留。现在离开，新写的内容将会丢失。']);
    // "Stay": the editor and its lines are still there.
    expect(rig.backs).toEqual([]);
    expect(shown(rig)[0]).toBe('Only here.');
    // A quiet save as the page goes away tells the truth too.
    rig.hidePage();
    await server.answer(true);
    expect(rig.toasts).toEqual(['草稿保存失败，本机存储空间不足，未能保留']);
    // The second back fails again; "leave" closes.
    rig.logic.leaveEditor();
    await server.answer(true);
    // The quiet save in between asked nothing: two questions for two backs.
    expect(asked).toHaveLength(2);
    expect(rig.backs).toEqual([1]);
  });

  it('a device that cannot keep the copy leaves without asking once the server has the lines', async () => {
    const server = draftServer({ id: '7' }, new FullPreferences());
    const asked: string[] = [];
    // `push` returns the new length, so this records the message and answers true. A question
    // asked by mistake would still let the editor leave, which is why `asked` is checked as well
    // as the back.
    const rig = await openedOn(server, { confirmLeave: async (m) => asked.push(m) > 0 });
    await write(rig, 'Saved at last.');
    rig.logic.leaveEditor();
    await server.answer();
    expect([asked, rig.backs]).toEqual([[], [1]]);
  });

  it('shows that a sent line waits for its audit; one let in after the editor closed reaches the draft, one refused comes back in the field', async () => {
    const server = draftServer();
    const field = keptField();
    const rig = await openedOn(server, { keptInput: field });
    const verdicts: Array<(violation: boolean) => void> = [];
    // Each audit now hangs until its function is taken from `verdicts`: false lets the line in,
    // true refuses it.
    rig.auditText = () =>
      new Promise((resolve) => verdicts.push((violation) => resolve({ code: 0, data: { violation } })));
    await write(rig, 'Slow to pass.');
    expect(rig.logic.inputBox.auditingLines).toBe(1);
    rig.logic.leaveEditor();
    rig.logic.onClose();
    // The verdict comes after the close on purpose: the line was in neither the field nor the
    // scene when the editor went.
    verdicts.shift()?.(false);
    await flush();
    // Two answers for two saves: the first frees the one made on leaving, without the line; the
    // second settles the one queued behind it once the line was let in.
    await server.answer();
    await server.answer();
    expect(server.linesOf(1)).toContain('Slow to pass.');
    expect(server.drafts.kept('3001')).toBeNull();
    expect(field.read()).toBe('');

    const again = await openedOn(server, { keptInput: field });
    again.auditText = () =>
      new Promise((resolve) => verdicts.push((violation) => resolve({ code: 0, data: { violation } })));
    await write(again, 'Refused later.');
    again.logic.leaveEditor();
    again.logic.onClose();
    // The refused line must not reach the draft; it goes to the kept field text, where the third
    // editor picks it up.
    verdicts.shift()?.(true);
    await flush();
    const third = await openedOn(server, { keptInput: field });
    expect(third.session.text).toBe('Refused later.');
    expect(shown(third)).not.toContain('Refused later.');
  });

  // The copy remembers the print of the story the first editor loaded. The second open gets a
  // story with another print, so the copy's lines are added to it instead of the copy replacing
  // it.
  it('a kept copy over a story changed on another device adds its lines to that story, saying so, and overwrites nothing', async () => {
    const server = draftServer();
    const first = await openedOn(server);
    await write(first, 'From device one.');
    first.logic.leaveEditor();
    await server.answer(true);
    first.logic.onClose();
    // Meanwhile device two added a line to scene 2 and saved.
    const changed = fixtureStory((data) => {
      const lines = data.prologue as Array<Record<string, unknown>>;
      // Inserted at position 6 with nothing removed, so the story differs from the first one by
      // this single line.
      lines.splice(6, 0, { speaker: '', text: 'From device two.', type: 1003, index: 6, sceneIndex: 2 });
    });
    const again = await openedOn(server, {}, changed);
    // The whole list is compared, so the plain "restored" toast must not appear beside this one.
    expect(again.toasts).toEqual(['草稿已在其他设备修改，本机保留的内容已添加在各场次末尾']);
    // The other device's line stays where it was; this device's comes after it.
    const scene = shown(again);
    // A greater index means an older line, as the scene lists newest first: this device's line was
    // added after the other's.
    expect(scene.indexOf('From device two.')).toBeGreaterThan(scene.indexOf('From device one.'));
    // Body 0 was the failed save; body 1 is the merged story, sent because lines were really added
    // to it.
    const sent = server.linesOf(1);
    expect(sent).toEqual(expect.arrayContaining(['From device one.', 'From device two.']));
    await server.answer();
    expect(server.drafts.kept('3001')).toBeNull();
  });

  it('an editor closed without its back (the routes unwound at a sign-out) keeps its lines under its own user', async () => {
    const server = draftServer();
    const field = keptField();
    const rig = await openedOn(server, { keptInput: field });
    await write(rig, 'Written before the kick.');
    runInAction(() => (rig.session.text = 'Half a line'));
    // The sign-out has cleared the user before the routes unwind.
    server.user.id = '0';
    // Closing with no back before it sends nothing and tells nothing, but must still write the
    // copy, under the id the editor took as it opened and not the one current now.
    rig.logic.onClose();
    expect(server.arrived).toEqual([]);
    expect(rig.toasts).toEqual([]);
    expect(field.read()).toBe('Half a line');
    // `kept` looks under the current user: nothing for 0, and the line is there once 7 is back.
    expect(server.drafts.kept('3001')).toBeNull();
    server.user.id = '7';
    expect(server.drafts.kept('3001')?.prologue?.map((l) => l.text)).toContain('Written before the kick.');
  });

  it('a save queued behind a slow one is not sent once another user has signed in', async () => {
    const server = draftServer();
    const rig = await openedOn(server);
    await write(rig, 'One.');
    rig.hidePage();
    await write(rig, 'Two.');
    rig.logic.leaveEditor();
    rig.logic.onClose();
    server.user.id = '8';
    // Frees the queue after the change of user. The waiting save belongs to 7, so it is not sent
    // under 8; it stays kept for 7.
    await server.answer();
    expect(server.arrived).toHaveLength(1);
    expect(server.drafts.kept('3001')).toBeNull();
    server.user.id = '7';
    expect(server.drafts.kept('3001')?.prologue?.map((l) => l.text)).toContain('Two.');
  });
});

/** A device that counts its writes, by key. */
class CountingPreferences extends MemoryPreferences {
  readonly writes = new Map<string, number>();
  override setString(key: string, value: string): Promise<void> {
    // Counts before storing, per key, so writes under other keys do not blur the drafts' count.
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    return super.setString(key, value);
  }
}

describe('the device copy follows what is written', () => {
  // Puts the real clock back even when a case fails, so the cases after it do not hang on a
  // stopped one.
  afterEach(() => vi.useRealTimers());

  it('a placed line and the typed field text reach the device within a second, with no save asked, a burst in one write; a killed page finds both', async () => {
    vi.useFakeTimers();
    const prefs = new CountingPreferences();
    const server = draftServer({ id: '7' }, prefs);
    const field = keptField();
    const writes = { field: 0 };
    const counted = {
      read: field.read,
      write: (t: string) => {
        writes.field += 1;
        field.write(t);
      },
    };
    const rig = await openedOn(server, { keptInput: counted });
    // Writes made while opening are left out; only those from here on count.
    writes.field = 0;
    await write(rig, 'Placed, never saved.');
    for (const typed of ['H', 'Ha', 'Hal', 'Half a li', 'Half a line'])
      runInAction(() => (rig.session.text = typed));
    // Pins the delay to the millisecond: nothing is kept after 999, and both the line and the
    // field text are there after 1 more, at 1000.
    await flush(999);
    expect(server.drafts.kept('3001')).toBeNull();
    await flush(1);
    expect(server.drafts.kept('3001')?.prologue?.map((l) => l.text)).toContain('Placed, never saved.');
    expect(field.read()).toBe('Half a line');
    // Five field values in a row and one placed line cost one write each for the field and for the
    // drafts.
    expect([prefs.writes.get(unsavedDraftsKey('7')), writes.field]).toEqual([1, 1]);
    expect(server.arrived).toEqual([]);

    // Killed: no back, no hide, no close. The next page of the same user finds both.
    const next = draftServer({ id: '7' }, prefs);
    const again = await openedOn(next, { keptInput: field });
    expect(shown(again)[0]).toBe('Placed, never saved.');
    expect(again.session.text).toBe('Half a line');
    expect(again.toasts).toEqual(['已恢复本机保留的草稿']);
  });

  it('a line taken away again leaves no copy: the draft is as the server has it', async () => {
    vi.useFakeTimers();
    const server = draftServer();
    const rig = await openedOn(server);
    await write(rig, 'Gone soon.');
    await flush(1000);
    // Makes sure the copy existed, or the null at the end would prove nothing.
    expect(server.drafts.kept('3001')).not.toBeNull();
    const scene = rig.logic.sceneLogicFor('2');
    const placed = scene.entries.find((e) => e.chatMessage.content === 'Gone soon.');
    // Were the line not found, nothing would be deleted and the last expectation would fail.
    if (placed) rig.logic.bubbleFor(placed).deleteBubble();
    await flush(1000);
    expect(server.drafts.kept('3001')).toBeNull();
  });
});

describe('a draft as the server has it is no kept draft', () => {
  it('the page hidden with nothing written sends nothing and keeps nothing', async () => {
    const server = draftServer();
    const rig = await openedOn(server);
    rig.hidePage();
    await flush();
    expect(server.arrived).toEqual([]);
    expect(server.drafts.kept('3001')).toBeNull();
  });

  // Leaving sends and keeps the draft even with nothing written, which leaves a copy equal to the
  // server's story. The next opening hands the loaded story to the saves before it asks for a kept
  // draft, so the equal copy is gone by then.
  it("a copy left equal to the server's story (a save cut short by a reload) is not told nor sent again, and goes", async () => {
    const prefs = new MemoryPreferences();
    const first = await openedOn(draftServer({ id: '7' }, prefs));
    // The back's save, never answered: the page went with it.
    first.logic.leaveEditor();
    const next = draftServer({ id: '7' }, prefs);
    expect(next.drafts.kept('3001')).not.toBeNull();
    const again = await openedOn(next);
    expect(again.toasts).toEqual([]);
    expect(next.arrived).toEqual([]);
    expect(next.drafts.kept('3001')).toBeNull();
  });
});
