/*
 * Checks the two openers against a stubbed navigator that records pushes and settles with a chosen
 * result. The cases cover the route and arguments pushed, what the callback receives, what is
 * logged, and that a page already on top is not pushed again. Each case builds its own stub, so
 * recorded pushes do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import {
  type AvatarNavigation,
  type CreateResult,
  openAiAvatarCreate,
  openAiAvatarEdit,
} from './jumper_open_avatar';
import { AiCreateBean } from './model/ai_avatar_records';

/**
 * The push resolves at once, as if the page had closed immediately. The route on top stays fixed
 * at `top`, even after a push.
 */
function navigation(top: string, result: unknown) {
  const pushed: unknown[][] = [];
  const nav: AvatarNavigation = {
    currentRouteName: () => top,
    pushNamed: (name, args) => {
      pushed.push([name, args]);
      return Promise.resolve(result);
    },
  };
  return { nav, pushed };
}

/**
 * Built through fromJson because the openers test the result with instanceof; a plain object
 * counts as no saved role, whatever its fields.
 */
const saved = AiCreateBean.fromJson({
  success: true,
  data: { character: { id: '7101', name: 'Nimue', avatar: { location: 'https://cdn.example/n.png' } } },
});

describe('the role editor opened for a draft', () => {
  it.each<[string, unknown, CreateResult]>([
    ['a saved role', saved, { id: '7101', name: 'Nimue' }],
    ['no result', undefined, { id: '', name: '' }],
    ['a result of another kind', { id: '9' }, { id: '', name: '' }],
  ])('hands %s to its callback', async (_case, result, expected) => {
    const { nav, pushed } = navigation('/draftPage', result);
    const got: CreateResult[] = [];
    const { log, lines } = recordingLog();
    await openAiAvatarEdit(7101, nav, { resultCb: (r) => got.push(r), log });
    expect(pushed).toEqual([['/aiAvatarEdit', { id: 7101, isEditMode: false }]]);
    expect(got).toEqual([expected]);
    // Only a saved role reaches the log call, so a non-empty expected id also tells whether a
    // tagged line must be there.
    expect(lines.some((l) => l.includes('[JumperOpenAvatar]'))).toBe(expected.id !== '');
  });

  it('logs the saved role with its picture', async () => {
    const { log, lines } = recordingLog();
    await openAiAvatarEdit(7101, navigation('/draftPage', saved).nav, { log });
    expect(lines).toContainEqual(
      expect.stringContaining('create success [id 7101 name Nimue avatarUrl https://cdn.example/n.png]'),
    );
  });

  it.each([
    ['the editor', (nav: AvatarNavigation) => openAiAvatarEdit(1, nav), '/aiAvatarEdit'],
    ['the guide', (nav: AvatarNavigation) => openAiAvatarCreate(nav), '/aiAvatarCreate'],
  ])('opens %s only when it is not on top already', async (_case, open, route) => {
    // Both halves are needed: 0 pushes with the route on top shows the guard, 1 push from another
    // page shows that the guard does not block everything.
    const onTop = navigation(route, undefined);
    await open(onTop.nav);
    const below = navigation('/draftPage', undefined);
    await open(below.nav);
    expect([onTop.pushed.length, below.pushed.length]).toEqual([0, 1]);
  });
});
