/*
 * Checks `DraftLogic` and `RecentDraftHelper` against in-memory apis, without rendering anything.
 * The first group builds a logic through `setup`, calls its methods directly and looks at the
 * lists, the totals and a record of outgoing calls. The second feeds the helper one draft of each
 * kind, or none, and checks both the map it returns and the kind it remembers.
 */
import { describe, expect, it } from 'vitest';
import { wrap } from '@/test_support/profile_rig';
import { recordingLog } from '@/test_support/recording_log';
import {
  type DraftApi,
  DraftLogic,
  type FlashDraft,
  TAB_CHARACTERS,
  TAB_FLASH_IDEAS,
  TAB_STORIES,
} from './draft_logic';
import type { AvatarDraft, StoryDraft } from './draft_records';
import { RecentDraftHelper } from './recent_draft_helper';

/**
 * The default time has seconds and the character one below has none, so both accepted forms are in
 * use.
 */
const story = (id: string, createTime = '2026-12-24 09:02:41', title = 't'): StoryDraft => ({
  id,
  title,
  story: '',
  cover: { location: 'https://x/c.svg' },
  createTime,
});
const avatar = (id: string, createTime = '2026-12-24 09:02'): AvatarDraft => ({
  id,
  name: 'n',
  intro: 'i',
  avatar: null,
  createTime,
});

/**
 * The defaults agree with each other: three stories and two characters make the counter's "5". A
 * test replaces just the methods it is about, as `over` is spread last.
 */
function api(over: Partial<DraftApi<FlashDraft>> = {}): DraftApi<FlashDraft> {
  return {
    getStoryDraftList: () => Promise.resolve(wrap([story('1'), story('2'), story('3')])),
    getCharacterDrafts: () => Promise.resolve(wrap([avatar('71'), avatar('72')])),
    getThoughtDrafts: () => Promise.resolve({ code: 200, data: [] }),
    getDraftCounter: () => Promise.resolve(wrap('5')),
    deletePuzzle: () => Promise.resolve(wrap(true)),
    deleteCharacter: () => Promise.resolve(wrap(true)),
    ...over,
  };
}

function setup(over: Partial<DraftApi<FlashDraft>> = {}) {
  // Navigation and toasts go into one array, so a test can check their order and also that nothing
  // else was called.
  const calls: string[] = [];
  const logic = new DraftLogic<FlashDraft>({
    api: api(over),
    openStory: () => Promise.resolve(undefined),
    openAvatar: (id) => {
      calls.push(`avatar ${id}`);
      return Promise.resolve(undefined);
    },
    createStory: () => calls.push('create story'),
    createAvatar: () => calls.push('create avatar'),
    toast: (m) => calls.push(`toast ${m}`),
    log: recordingLog().log,
  });
  return { logic, calls };
}

describe('the drafts box', () => {
  it('counts stories as the counter less the character drafts', async () => {
    const { logic } = setup();
    // With no characters loaded yet, this leaves the totals at 5 and 0; the next load recounts to
    // 5 - 2 = 3 and 2.
    await logic.loadStories();
    await logic.loadAvatars();
    expect([logic.storyDraftNum, logic.avatarDraftNum]).toEqual([3, 2]);
  });

  it('gives up its story list and counter reads when the box closes', async () => {
    // One `loadStories` collects two signals: the list read's, then that of the recount it ends
    // with.
    const signals: AbortSignal[] = [];
    const { logic } = setup({
      getStoryDraftList: (_limit, _offset, signal) => {
        if (signal) signals.push(signal);
        return Promise.resolve(wrap([story('1')]));
      },
      getDraftCounter: (signal) => {
        if (signal) signals.push(signal);
        return Promise.resolve(wrap('1'));
      },
    });
    await logic.loadStories();
    // Checked before closing too, to show that the reads weren't already aborted and that both
    // received a signal.
    expect(signals.map((s) => s.aborted)).toEqual([false, false]);
    logic.onClose();
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });

  it('a refused deletion keeps the dialog and the draft and shows the message', async () => {
    const { logic, calls } = setup({ deleteCharacter: () => Promise.resolve(wrap(null, 403, 'Not yours')) });
    await logic.loadAvatars();
    expect(await logic.deleteDraft('avatar', '72')).toBe(false);
    expect([logic.listAvatarDraft.length, calls]).toEqual([2, ['toast Not yours']]);
    // A rejected request must also come back as false, since the dialog waits for an answer and
    // not for an exception.
    expect(
      await setup({ deletePuzzle: () => Promise.reject(new Error('x')) }).logic.deleteDraft('story', '1'),
    ).toBe(false);
  });

  it('an accepted deletion removes the draft and recounts', async () => {
    const { logic, calls } = setup();
    await logic.loadAvatars();
    expect(await logic.deleteDraft('avatar', '72')).toBe(true);
    // The stub counter stays at "5", so the character total of 1 comes from the shortened list and
    // not from the server.
    expect([logic.listAvatarDraft.map((d) => d.id), logic.avatarDraftNum, calls]).toEqual([
      ['71'],
      1,
      ['toast 草稿删除成功'],
    ]);
  });

  it('an empty tab starts a work of its kind; flash ideas offer none', () => {
    const { logic, calls } = setup();
    // Three tabs are tried and two calls are expected, so the flash-idea tab has to pass without
    // effect.
    for (const tab of [TAB_STORIES, TAB_CHARACTERS, TAB_FLASH_IDEAS]) logic.createNew(tab);
    expect(calls).toEqual(['create story', 'create avatar']);
  });

  it('opens a character draft by its numeric id only', async () => {
    const { logic, calls } = setup();
    // "d1" can't be read as a number, so the editor isn't called and only "72" leaves a trace.
    await logic.openAvatar(avatar('d1'));
    await logic.openAvatar(avatar('72'));
    expect(calls).toEqual(['avatar 72']);
  });
});

describe('the newest draft for the publish view', () => {
  function helper(stories: StoryDraft[], avatars: AvatarDraft[]) {
    // Passing a recorder as the second argument replaces the default `setRecentDraftKind`, so the
    // tests leave the remembered kind alone.
    const kinds: string[] = [];
    const h = new RecentDraftHelper(
      () => ({
        getStoryDraftList: () => Promise.resolve(wrap(stories)),
        getCharacterDrafts: () => Promise.resolve(wrap(avatars)),
      }),
      (k) => kinds.push(k),
    );
    return { h, kinds };
  }

  // Times are compared as digit keys, with missing seconds counted as "00". In the first row both
  // become "20261224090200", and since the character must be strictly later, the story wins. In
  // the second, "20261225100000" is greater, so the character is picked.
  it.each([
    ['equal times pick the story', '2026-12-24 09:02:00', '2026-12-24 09:02', '2'],
    ['a later character wins', '2026-12-24 09:02:00', '2026-12-25 10:00', '1'],
    ['a later story wins', '2026-12-26 09:02:00', '2026-12-25 10:00', '2'],
  ])('%s', async (_n, storyTime, avatarTime, kind) => {
    const { h, kinds } = helper([story('3001', storyTime, '')], [avatar('71', avatarTime)]);
    const draft = await h.getRecentDraft();
    expect([draft?.draftType, kinds]).toEqual([kind, [kind]]);
  });

  it('hands over the story map with its fallbacks, and nothing without drafts', async () => {
    // The empty title and story text are replaced by the placeholders, and the time loses its year
    // and seconds.
    expect(await helper([story('3001', '2026-12-24 09:02:41', '')], []).h.getRecentDraft()).toEqual({
      draftId: '3001',
      title: '暂未填写标题',
      content: '还未填写简介',
      draftType: '2',
      imageUrl: 'https://x/c.svg',
      time: '12-24 09:02',
    });
    const none = helper([], []);
    // Without drafts the result is null and no kind is remembered, so an earlier choice isn't
    // overwritten.
    expect([await none.h.getRecentDraft(), none.kinds]).toEqual([null, []]);
  });
});
