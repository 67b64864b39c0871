/*
 * Exercises three separate parts of the story page: the tags its binding registers controllers
 * under, the toasts for the review status, and the line a character says when the story stream
 * fails. The first works on a controller registry of its own. The other two run the page rig with
 * fake timers and let time pass between steps, so that one change has settled before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabaseFactory } from '@/common/database';
import { AuditingStatus } from '@/common/utils/auditing_status';
import { MemoryPreferences } from '@/lib/preferences';
import { ControllerRegistry } from '@/router/controller_registry';
import { RouteScope } from '@/router/route_scope';
import { FakeStoryStream } from '@/test_support/fake_story_stream';
import { flush } from '@/test_support/flush';
import {
  fakeStoryDeps,
  fakeStoryServer,
  SESSION_ID,
  type StoryPageRig,
  storyAnswers,
  storyPageRig,
} from '@/test_support/story_page_rig';
import type { GroupLeftMessageLogic } from './group_chat/group_left_message_logic';
import { NO_NETWORK_DELAY_MS, NO_SIGNAL_TEXT } from './group_chat/no_network_mock_stream';
import { InteractionStoryLogic } from './interaction_story_logic';
import { ModuleType } from './model/module_item';
import { StoryBinding } from './story_binding';

describe('StoryBinding', () => {
  it('registers each page under its fresh id, the empty tag without one, the last one without arguments', () => {
    const registry = new ControllerRegistry();
    const binding = new StoryBinding(() => fakeStoryDeps(fakeStoryServer(), new FakeStoryStream()));
    const bind = (args: unknown) => {
      binding.dependencies(new RouteScope(registry), { name: '/interactionModePage', arguments: args });
    };
    // The three calls take the three paths to a tag: "7" from fresh_id, "" when the arguments have
    // none, and the tag of the previous call when there are no arguments at all.
    bind({ main_id: '7', fresh_id: '7' });
    bind({ main_id: '8' });
    bind(undefined);
    const tags = ['7', ''].map((tag) => registry.tryFind(InteractionStoryLogic, tag)?.freshId ?? null);
    expect(tags).toEqual(['7', '']);
    // The page without arguments took the tag of the last binding with arguments: "" here.
    expect(registry.tryFind(InteractionStoryLogic, '')?.state.puzzleId).toBe('');
    for (const tag of ['7', '']) registry.delete(InteractionStoryLogic, tag);
  });
});

describe('the author tip on the review status', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells each status once per story, and "passed" only after the draft was recorded', async () => {
    const toasts: string[] = [];
    const preferences = new MemoryPreferences();
    const r = storyPageRig({
      deps: { userId: () => 900001, preferences: () => preferences, toast: (t) => toasts.push(t) },
    });
    r.logic.watchAuditingStatus('900001', AuditingStatus.draft);
    // Each status stands for 300 ms before the next, so that the page handles it as a change of
    // its own.
    const show = async (status: (typeof AuditingStatus)[keyof typeof AuditingStatus]) => {
      r.logic.state.auditingStatus = status as never;
      await flush(300);
    };
    // This pass stays silent, as the expected list opens with the toast for auditing.
    await show(AuditingStatus.pass);
    await show(AuditingStatus.auditing);
    await show(AuditingStatus.draft);
    // Auditing was already told, so coming back to it adds no toast.
    await show(AuditingStatus.auditing);
    await show(AuditingStatus.failed);
    // Replaces the stored list of story 1001, so the steps below start from a known record. Of the
    // two passes that follow, just one may show a toast.
    await preferences.setStringList('publishAuditingStatusHaveTip_1001', ['1', '-102']);
    await show(AuditingStatus.pass);
    await show(AuditingStatus.draft);
    await show(AuditingStatus.pass);
    expect(toasts).toEqual(['正在审核中', '审核未通过', '审核已通过']);
    r.logic.onClose();
  });
});

describe('the no-signal line of the immersive display', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The history holds Mira's self-introduction, so the line is said in her voice.
  function withIntroduction() {
    const answers = storyAnswers();
    answers[`GET /v2/interaction/history/${SESSION_ID}/chat`] = {
      code: 200,
      message: 'success',
      success: true,
      data: {
        lastLogId: '7001007',
        dialogue: [
          {
            logId: '7001007',
            type: 1022,
            name: 'Mira',
            avatar: 'https://media.test/mira.png',
            content: 'I am Mira, keeper of the lamp.',
            prologue: true,
          },
        ],
      },
    };
    return storyPageRig({
      answers,
      deps: { userId: () => 42, databaseFactory: () => new MemoryDatabaseFactory() },
    });
  }

  // The history's own introduction has the same type as a no-signal line, so it is told apart by
  // its log id.
  const noSignalLines = (r: StoryPageRig) =>
    r.logic.state.moduleItems
      .filter((i) => i.type === ModuleType.eleSelfIntro && i.logId !== '7001007')
      .map((i) => r.logic.groupChatManager.itemLogic(i) as GroupLeftMessageLogic)
      .map((l) => `${l.nickname}: ${l.content}`);

  it('is said once when the story stream fails, and again after the stream came back and failed anew', async () => {
    const r = withIntroduction();
    r.logic.onReady();
    // The introduction must be on the page before the stream fails, since the line takes its
    // speaker's name from it.
    await vi.waitFor(() => expect(r.logic.state.moduleItems.map((i) => i.logId)).toContain('7001007'));
    await flush();
    r.logic.keepOn();
    await flush();
    r.stream.failAfter(0);
    // The line comes after a delay; 100 ms more than that lets it show.
    await flush(NO_NETWORK_DELAY_MS + 100);
    expect(noSignalLines(r)).toEqual([`Mira: ${NO_SIGNAL_TEXT}`]);
    // Failing again before anything came through says nothing more.
    r.logic.processor.updateConnectState('connectException');
    await flush(NO_NETWORK_DELAY_MS + 100);
    expect(noSignalLines(r)).toHaveLength(1);
    // Forcing the active state stands for the stream coming back; the error after it is a new
    // failure, so the count goes from 1 to 2.
    r.logic.processor.updateConnectState('connectActive', { force: true });
    r.logic.processor.updateConnectState('disconnectError');
    await flush(NO_NETWORK_DELAY_MS + 100);
    expect(noSignalLines(r)).toHaveLength(2);
    // The local stream ended: nothing keeps the page from sending.
    expect(r.logic.processor.streamTransforming).toBe(false);
    r.logic.onClose();
  });
});
