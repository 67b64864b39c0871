import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { recordingLog } from '@/test_support/recording_log';
import { OpenStoryBuildBean, PrologueBean, StoryOpenBuildResultBean } from '../../model/story_records';
import { DraftSaves, unsavedDraftsKey } from './draft_saves';
import { storyPrint } from './kept_draft';

type Answer = { code: number; message?: string; error?: Record<string, string> } | Error;

/** A server that takes saves in the order they arrive; each answer waits until the test lets it go. */
function fakeServer() {
  const arrived: string[] = [];
  const pending: Array<(answer: Answer) => void> = [];
  const api = {
    buildStory: (bean: OpenStoryBuildBean) => {
      arrived.push(bean.title ?? '');
      return new Promise<BaseBeanWrap<StoryOpenBuildResultBean>>((resolve, reject) => {
        pending.push((answer) => {
          if (answer instanceof Error) return reject(answer);
          const data = answer.error ? StoryOpenBuildResultBean.fromJson({ error: answer.error }) : null;
          resolve(new BaseBeanWrap(answer.code, answer.message ?? null, null, null, null, null, data));
        });
      });
    },
  };
  /** Answers the oldest save still waiting. */
  const answer = async (a: Answer = { code: 0 }) => {
    pending.shift()?.(a);
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    api,
    arrived,
    answer,
    get waiting() {
      return pending.length;
    },
  };
}

const draft = (title: string, id = '3001') =>
  new OpenStoryBuildBean({
    id,
    title,
    prologue: [new PrologueBean({ text: title, type: 1003, sceneIndex: 0 })],
  });

/** A device whose storage is full: every write is refused, as the browser's is. */
class FullPreferences extends MemoryPreferences {
  override setString(): Promise<void> {
    return Promise.reject(new Error('QuotaExceededError'));
  }
}

function saves(
  server = fakeServer(),
  user = { id: '7' },
  prefs: MemoryPreferences = new MemoryPreferences(),
) {
  const drafts = new DraftSaves({
    api: () => server.api,
    preferences: () => prefs,
    userId: () => user.id,
    log: recordingLog().log,
  });
  return { drafts, prefs, server, user };
}

describe('DraftSaves', () => {
  it('sends one save of a draft at a time; the latest asked for goes next and an older waiting one is dropped', async () => {
    const { drafts, server } = saves();
    const first = drafts.save(draft('A'));
    const dropped = drafts.save(draft('B'));
    const latest = drafts.save(draft('C'));
    expect(server.arrived).toEqual(['A']);
    await server.answer();
    expect(server.arrived).toEqual(['A', 'C']);
    await server.answer();
    // The dropped save's caller learns how the one that took its place ended.
    expect(await Promise.all([first, dropped, latest])).toEqual([
      { saved: true },
      { saved: true },
      { saved: true },
    ]);
    expect(drafts.kept('3001')).toBeNull();
  });

  it('keeps the latest draft on the device, per user and draft, until the server has taken that one', async () => {
    const { drafts, prefs, server, user } = saves();
    void drafts.save(draft('A'));
    void drafts.save(draft('B'));
    // The older save lands; the newer is still to go, so its copy stays.
    await server.answer();
    expect(drafts.kept('3001')?.title).toBe('B');
    await server.answer(new Error('offline'));
    expect(drafts.kept('3001')?.title).toBe('B');
    expect(prefs.getString(unsavedDraftsKey('7'))).toContain('"title":"B"');
    expect(drafts.kept('3002')).toBeNull();
    user.id = '8';
    expect(drafts.kept('3001')).toBeNull();
    user.id = '7';
    const retried = drafts.retryKept();
    expect(server.arrived).toEqual(['A', 'B', 'B']);
    await server.answer();
    expect(await retried).toEqual([{ saved: true }]);
    expect(prefs.getString(unsavedDraftsKey('7'))).toBeNull();
  });

  it.each([
    ['a network failure', new Error('offline'), ''],
    ['a refusal', { code: 500, message: 'busy' }, 'busy'],
    [
      'an audit complaint on a success code',
      { code: 0, error: { title: '标题包含敏感内容' } },
      '标题包含敏感内容',
    ],
  ])('counts %s as not saved and keeps the draft', async (_name, answer, message) => {
    const { drafts, server } = saves();
    const outcome = drafts.save(draft('A'));
    await server.answer(answer);
    expect(await outcome).toEqual({ saved: false, message, kept: true });
    expect(drafts.kept('3001')?.title).toBe('A');
  });

  it('does not send again a draft the server already has, nor the same draft twice while it is on its way', async () => {
    const { drafts, server } = saves();
    const a = drafts.save(draft('A'));
    const again = drafts.save(draft('A'));
    await server.answer();
    expect(await Promise.all([a, again])).toEqual([{ saved: true }, { saved: true }]);
    expect(await drafts.save(draft('A'))).toEqual({ saved: true });
    expect(server.arrived).toEqual(['A']);
  });

  it('retries only the kept drafts not already on their way', async () => {
    const { drafts, server } = saves();
    void drafts.save(draft('A', '1'));
    void drafts.save(draft('B', '2'));
    await server.answer(new Error('offline'));
    await server.answer(new Error('offline'));
    void drafts.save(draft('B2', '2'));
    void drafts.retryKept();
    expect(server.arrived).toEqual(['A', 'B', 'B2', 'A']);
    expect(server.waiting).toBe(2);
  });

  it('says truthfully when the device refused the copy: a failed save of it is neither saved nor kept', async () => {
    const { drafts, server } = saves(fakeServer(), { id: '7' }, new FullPreferences());
    const outcome = drafts.save(draft('A'));
    expect(outcome.kept).toBe(false);
    await server.answer(new Error('offline'));
    expect(await outcome).toEqual({ saved: false, message: '', kept: false });
    expect(drafts.kept('3001')).toBeNull();
  });

  it('holds a save queued by one user when another has signed in: it stays as the first user’s copy', async () => {
    const { drafts, server, user } = saves();
    const first = drafts.save(draft('A1'));
    const queued = drafts.save(draft('A2'));
    // A logs out and B signs in while A's first save is on its way.
    user.id = '8';
    await server.answer();
    expect(await first).toEqual({ saved: true });
    expect(await queued).toEqual({ saved: false, message: '', kept: true });
    expect(server.arrived).toEqual(['A1']);
    // B sees nothing of A; A finds the copy at the next sign-in, and it goes then.
    expect(drafts.kept('3001')).toBeNull();
    expect(await drafts.retryKept()).toEqual([]);
    user.id = '7';
    expect(drafts.kept('3001')?.title).toBe('A2');
    void drafts.retryKept();
    expect(server.arrived).toEqual(['A1', 'A2']);
  });

  it('saves an editor’s body as its own user’s, whoever is signed in: not sent for another', async () => {
    const { drafts, server, user } = saves();
    user.id = '0';
    const outcome = drafts.save(draft('A'), { userId: '7' });
    expect(await outcome).toEqual({ saved: false, message: '', kept: true });
    expect(server.arrived).toEqual([]);
    user.id = '7';
    expect(drafts.kept('3001')?.title).toBe('A');
  });

  it('records the server story a copy was made on, and moves it on when an older save of the same editor lands', async () => {
    const { drafts, server } = saves();
    void drafts.save(draft('A'), { base: 'loaded' });
    void drafts.save(draft('B'), { base: 'loaded' });
    expect(drafts.keptDraft('3001')?.base).toBe('loaded');
    await server.answer();
    await server.answer(new Error('offline'));
    // B was written over A, which the server has now.
    expect(drafts.keptDraft('3001')?.base).toBe(storyPrint(draft('A')));
  });

  it('the copy kept as the editor writes is never overwritten by an older save landing, and then stands on it', async () => {
    const { drafts, server } = saves();
    void drafts.save(draft('A'), { base: 'loaded' });
    // Written while A is on its way: the editor's copy moved on to B.
    drafts.keepCopy(draft('B'), { base: 'loaded' });
    await server.answer();
    expect(drafts.keptDraft('3001')).toMatchObject({ body: { title: 'B' }, base: storyPrint(draft('A')) });
    // A failed save keeps the copy as it was made; a copy as the server has it (A) takes the older one away.
    drafts.keepCopy(draft('A'), { base: storyPrint(draft('A')) });
    expect(drafts.kept('3001')).toBeNull();
    expect(server.arrived).toEqual(['A']);
  });

  it("takes a loaded story as the server's: an equal copy goes, an unchanged save asked only if changed sends nothing", async () => {
    const { drafts, server } = saves();
    drafts.keepCopy(draft('Loaded'));
    drafts.loaded(draft('Loaded'));
    expect(drafts.kept('3001')).toBeNull();
    expect(await drafts.save(draft('Loaded'), {}, { ifChanged: true })).toEqual({ saved: true });
    expect(server.arrived).toEqual([]);
    // A save asked without it (the back) still goes, as it always did.
    void drafts.save(draft('Loaded'));
    expect(server.arrived).toEqual(['Loaded']);
    // A save on its way is newer than what loaded meanwhile: nothing of it is taken for the server's.
    drafts.keepCopy(draft('Newer'));
    drafts.loaded(draft('Newer'));
    expect(drafts.kept('3001')?.title).toBe('Newer');
  });

  it('reads a copy kept before copies named their base as one with no base', async () => {
    const { drafts, prefs } = saves();
    await prefs.setString(unsavedDraftsKey('7'), JSON.stringify({ '3001': draft('Old').toJson() }));
    expect(drafts.keptDraft('3001')).toMatchObject({ base: null, body: { title: 'Old' } });
  });
});
