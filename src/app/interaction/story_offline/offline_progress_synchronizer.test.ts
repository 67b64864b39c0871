/*
 * Checks how the progress synchronizer queues entry ids, uploads them and keeps them in the
 * preferences when an upload fails. Each test builds a synchronizer over a fake upload with
 * scripted answers, calls init to give it a story and session, queues ids, and then uploads
 * directly, by timer tick or through dispose. The results are read from three places: the recorded
 * uploads, the queue in memory and the stored list. Timers are faked, so the one-second tick fires
 * only when a test flushes that far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { SyncProgressBean } from './offline_beans';
import { NOT_INITIALISED_LINE, OfflineProgressSynchronizer } from './offline_progress_synchronizer';

/**
 * A bean resolves the upload, an Error rejects it, and a promise keeps it in flight until the test
 * settles it.
 */
type Answer = SyncProgressBean | Error | Promise<SyncProgressBean>;

/** A story server whose answers the test chooses; it records every upload. */
function rig({ user = '42', preferences = new MemoryPreferences() } = {}) {
  const uploads: Array<{ sessionId: number; ids: string[] }> = [];
  const answers: Answer[] = [];
  const { log, lines } = recordingLog();
  const upload = {
    uploadProgress: (sessionId: number, ids: readonly string[]) => {
      uploads.push({ sessionId, ids: [...ids] });
      // Answers are used up in order, but the last one stays and repeats. With a failure and then
      // a success queued, the first upload fails and all later ones succeed; a lone Error fails
      // every upload. With none queued, the answer is a success.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      if (next instanceof Error) return Promise.reject(next);
      return Promise.resolve(next ?? ok());
    },
  };
  const sync = new OfflineProgressSynchronizer({
    upload,
    // Hands out the same store on each call, so two rigs given one store act like two runs of the
    // app.
    preferences: () => preferences,
    userId: () => user,
    log,
  });
  return { sync, uploads, answers, lines, preferences };
}

const ok = () =>
  SyncProgressBean.fromJson({ code: 200, data: [{ prologueId: '101', sessionLogId: '9001' }] });
/**
 * A refusal is an answer that arrives with a failing code, so it takes another path through sync
 * than a rejected upload does.
 */
const refused = () => SyncProgressBean.fromJson({ code: 500, message: 'busy' });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OfflineProgressSynchronizer', () => {
  it('refuses to upload before it knows the story and session', async () => {
    const r = rig();
    expect(await r.sync.sync()).toBeNull();
    await r.sync.init('', 7001);
    expect(await r.sync.syncProgress()).toBeNull();
    expect(r.uploads).toEqual([]);
    // One line each from the first sync, the sync inside init, and syncProgress. A session id
    // without a story id is not enough.
    expect(r.lines.filter((l) => l.includes(NOT_INITIALISED_LINE))).toHaveLength(3);
    r.sync.dispose();
  });

  it('answers an empty queue with an empty bean, which counts as a success', async () => {
    const r = rig();
    await r.sync.init('1001', 7001);
    const answer = await r.sync.syncProgress();
    // An empty bean, not null: null is what a missing init or a swallowed failure returns.
    expect(answer?.toJson()).toEqual({ code: null, message: null, transId: null });
    expect(r.uploads).toEqual([]);
    r.sync.dispose();
  });

  it('keeps an id queued during an upload after that upload succeeds', async () => {
    const r = rig();
    await r.sync.init('1001', 7001);
    await r.sync.addReadyQueue('101');
    await r.sync.addReadyQueue('102');
    let answer: (b: SyncProgressBean) => void = () => undefined;
    r.answers.push(new Promise<SyncProgressBean>((resolve) => (answer = resolve)));
    const upload = r.sync.syncProgress();
    // Lets the upload start and copy the queue. Were 103 queued before that copy, it would be sent
    // along with the others and the test would prove nothing.
    await flush();
    // Queuing does not take the upload lock, so this can be awaited while the upload is still
    // pending.
    await r.sync.addReadyQueue('103');
    answer(ok());
    await upload;
    expect(r.uploads.at(-1)?.ids).toEqual(['101', '102']);
    // Only ids in the copy that was sent are removed: 101 and 102 go, 103 stays, in memory and in
    // the store alike.
    expect(r.sync.unSyncIds).toEqual(['103']);
    expect(r.preferences.getStringList('theater_1001_42')).toEqual(['103']);
    expect(r.sync.logIds.get('101')).toBe('9001');
    r.sync.dispose();
  });

  it.each([
    ['a refusal by code', refused()],
    ['a transport failure', new Error('offline')],
  ])('keeps the queue after %s and sends it again on the next tick', async (_name, failure) => {
    const r = rig();
    await r.sync.init('1001', 7001);
    await r.sync.addReadyQueue('101');
    await r.sync.addReadyQueue('102');
    r.answers.push(failure, ok());
    // The first tick takes the failure. Both ids must survive it in order, so that the second tick
    // sends the same list again.
    await flush(1000);
    expect(r.sync.unSyncIds).toEqual(['101', '102']);
    expect(r.preferences.getStringList('theater_1001_42')).toEqual(['101', '102']);
    await flush(1000);
    expect(r.uploads.map((u) => u.ids)).toEqual([
      ['101', '102'],
      ['101', '102'],
    ]);
    expect(r.sync.unSyncIds).toEqual([]);
    r.sync.dispose();
  });

  it('passes a failure on only when asked to', async () => {
    const r = rig();
    await r.sync.init('1001', 7001);
    await r.sync.addReadyQueue('101');
    r.answers.push(new Error('offline'));
    await expect(r.sync.syncProgress({ isRethrow: true })).rejects.toThrow('offline');
    // The same Error answers this call too, but without the flag it is logged and turned into
    // null.
    expect(await r.sync.syncProgress()).toBeNull();
    expect(r.lines.some((l) => l.includes('sync error Error: offline,stack:'))).toBe(true);
    r.sync.dispose();
  });

  it('never runs two uploads at once', async () => {
    const r = rig();
    await r.sync.init('1001', 7001);
    await r.sync.addReadyQueue('101');
    let answer: (b: SyncProgressBean) => void = () => undefined;
    r.answers.push(new Promise<SyncProgressBean>((resolve) => (answer = resolve)), ok());
    const first = r.sync.syncProgress();
    // Waits for the lock held by the first call and looks at the queue only once it has it. By
    // then 101 is acknowledged, so the second scripted answer is never used.
    const second = r.sync.syncProgress();
    await flush();
    expect(r.uploads).toHaveLength(1);
    answer(ok());
    await Promise.all([first, second]);
    // The second found the queue empty.
    expect(r.uploads).toHaveLength(1);
    r.sync.dispose();
  });

  it('keeps the stored queue when the last upload at dispose fails, and the next init for the story uploads it', async () => {
    const preferences = new MemoryPreferences();
    const first = rig({ preferences });
    await first.sync.init('1001', 7001);
    await first.sync.addReadyQueue('101');
    first.answers.push(new Error('offline'));
    first.sync.dispose();
    // Dispose does not wait for its last upload, so the failure has to be flushed through before
    // the queues are compared.
    await flush();
    // The forced clear empties memory without saving, which is why the stored list still holds
    // 101.
    expect(first.sync.unSyncIds).toEqual([]);
    expect(preferences.getStringList('theater_1001_42')).toEqual(['101']);
    // Five seconds would be five more ticks if the timer were still running.
    await flush(5000);
    expect(first.uploads).toHaveLength(1);

    const next = rig({ preferences });
    // The stored list is named by story and user, not by session, so an id left over from session
    // 7001 is uploaded under 7002.
    await next.sync.init('1001', 7002);
    expect(next.uploads).toEqual([{ sessionId: 7002, ids: ['101'] }]);
    expect(preferences.getStringList('theater_1001_42')).toEqual([]);
    next.sync.dispose();
  });

  it("keeps each user's queue apart", async () => {
    const preferences = new MemoryPreferences({ theater_1001_42: ['101', ''] });
    // User 43 reads "theater_1001_43", which does not exist, so its init finds an empty queue and
    // uploads nothing.
    const other = rig({ user: '43', preferences });
    await other.sync.init('1001', 7001);
    expect(other.uploads).toEqual([]);
    other.sync.dispose();
    const own = rig({ user: '42', preferences });
    await own.sync.init('1001', 7001);
    // The empty text is dropped on loading.
    expect(own.uploads).toEqual([{ sessionId: 7001, ids: ['101'] }]);
    own.sync.dispose();
  });
});
