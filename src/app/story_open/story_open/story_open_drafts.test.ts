import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { editorRig, type Rig } from '@/test_support/story_open_rig';
import { ModuleType } from '../model/editor_kinds';
import type { OpenStoryBuildBean, StoryOpenBuildResultBean } from '../model/story_records';
import { DraftSaves } from './parts/draft_saves';

// Editors of one draft opened one after the other share the app's saves, as in the app: what one
// editor asked to save, the next one finds.

/** The saves' far side: every body as it arrived; each answer waits until the test lets it go. */
function draftServer() {
  const arrived: OpenStoryBuildBean[] = [];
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
  const prefs = new MemoryPreferences();
  const drafts = new DraftSaves({
    api: () => api,
    preferences: () => prefs,
    userId: () => '7',
    log: recordingLog().log,
  });
  const answer = async (fail = false) => {
    pending.shift()?.(fail);
    await flush();
  };
  /** The texts of the lines of the n-th body that arrived. */
  const linesOf = (n: number) =>
    (arrived[n]?.prologue ?? []).filter((l) => l.type !== 5007).map((l) => l.text);
  return { drafts, arrived, answer, linesOf, prefs };
}

async function openedOn(server: ReturnType<typeof draftServer>): Promise<Rig> {
  const rig = editorRig(undefined, '3001', { drafts: server.drafts });
  await rig.logic.onReady();
  await flush();
  return rig;
}

async function write(rig: Rig, text: string): Promise<void> {
  runInAction(() => (rig.session.text = text));
  rig.logic.inputBox.sendInputText();
  await flush();
}

const shown = (rig: Rig, scene = '2') =>
  rig.logic
    .sceneLogicFor(scene)
    .entries.filter((e) => e.type !== ModuleType.indicator)
    .map((e) => e.chatMessage.content);

describe('the story editor keeps what was written', () => {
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
    expect(server.linesOf(1)).toContain('Hold the rail.');
    await server.answer();
    expect(server.drafts.kept('3001')).toBeNull();
  });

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
    expect(server.arrived).toHaveLength(1);

    await server.answer();
    expect(server.arrived).toHaveLength(2);
    expect(server.linesOf(1).slice(-2)).toEqual(['One.', 'Two.']);
    await server.answer();
    expect(server.drafts.kept('3001')).toBeNull();
  });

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
  it('waits for the quiet save still on its way, then forgets the draft kept from a failed one', async () => {
    const server = draftServer();
    const rig = await openedOn(server);
    await write(rig, 'Slow.');
    void rig.logic.saveDraftQuietly();
    const published = rig.logic.publishStory();
    await flush();
    // The publish would otherwise be overwritten by the slower draft save, back to a draft.
    expect(rig.builds).toEqual([]);
    // The draft save fails: its copy would stay kept, and go again over the published story.
    await server.answer(true);
    await published;
    expect(rig.builds.map((b) => b.personal)).toEqual([false]);
    expect(server.drafts.kept('3001')).toBeNull();
  });
});
