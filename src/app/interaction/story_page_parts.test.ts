import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuditingStatus } from '@/common/utils/auditing_status';
import { MemoryPreferences } from '@/lib/preferences';
import { ControllerRegistry } from '@/router/controller_registry';
import { RouteScope } from '@/router/route_scope';
import { FakeStoryStream } from '@/test_support/fake_story_stream';
import { flush } from '@/test_support/flush';
import { fakeStoryDeps, fakeStoryServer, storyPageRig } from '@/test_support/story_page_rig';
import { InteractionStoryLogic } from './interaction_story_logic';
import { StoryBinding } from './story_binding';

describe('StoryBinding', () => {
  it('registers each page under its fresh id, the empty tag without one, the last one without arguments', () => {
    const registry = new ControllerRegistry();
    const binding = new StoryBinding(() => fakeStoryDeps(fakeStoryServer(), new FakeStoryStream()));
    const bind = (args: unknown) => {
      binding.dependencies(new RouteScope(registry), { name: '/interactionModePage', arguments: args });
    };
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
    const show = async (status: (typeof AuditingStatus)[keyof typeof AuditingStatus]) => {
      r.logic.state.auditingStatus = status as never;
      await flush(300);
    };
    await show(AuditingStatus.pass);
    await show(AuditingStatus.auditing);
    await show(AuditingStatus.draft);
    await show(AuditingStatus.auditing);
    await show(AuditingStatus.failed);
    await preferences.setStringList('publishAuditingStatusHaveTip_1001', ['1', '-102']);
    await show(AuditingStatus.pass);
    await show(AuditingStatus.draft);
    await show(AuditingStatus.pass);
    expect(toasts).toEqual(['正在审核中', '审核未通过', '审核已通过']);
    r.logic.onClose();
  });
});
