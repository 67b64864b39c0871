/*
 * Checks how a story package is loaded and restarted, using a real progress synchronizer over
 * in-memory preferences and fake network calls. The uploader and the client write into one shared
 * request list, so a test can assert the order between uploading progress and asking for the
 * package. Results are read from the provider's boolean answer, its message list, its start
 * position and the recorded log lines.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { recordingLog } from '@/test_support/recording_log';
import { StoryOfflineBean, SyncProgressBean } from './offline_beans';
import { OfflineProgressSynchronizer } from './offline_progress_synchronizer';
import { OfflineRawDataProvider } from './offline_raw_data_provider';

const entries = [
  { id: '101', type: 1003, text: 'Fog.' },
  { id: '102', type: 1006, text: 'Hello.' },
  { id: '103', type: 1003, text: 'Rain.' },
];

/**
 * The defaults describe a story at its beginning with nothing waiting for upload; a test overrides
 * just the condition it is about.
 */
function rig({
  answer = { code: 200, data: { prologue: entries, progress: { prologueId: '0' } } } as unknown,
  queued = [] as string[],
  uploadFails = false,
  groupChat = false,
} = {}) {
  const { log, lines } = recordingLog();
  const requests: string[] = [];
  // The key carries 1001, the puzzle id the tests pass to loadData, and 42, the id userId returns
  // below. Change one of the three alone and the queued ids are no longer found.
  const preferences = new MemoryPreferences({ theater_1001_42: queued });
  const synchronizer = new OfflineProgressSynchronizer({
    upload: {
      uploadProgress: (_s, ids) => {
        requests.push(`upload ${ids.join(',')}`);
        return uploadFails
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(new SyncProgressBean({ code: 200 }));
      },
    },
    preferences: () => preferences,
    userId: () => '42',
    log,
  });
  // The body is parsed inside the client call, so a malformed entry throws within loadData's try
  // block, just where a transport error rejects.
  const read = (path: string) => {
    requests.push(path);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(StoryOfflineBean.fromJson(answer));
  };
  const provider = new OfflineRawDataProvider({
    synchronizer,
    client: { getSubpackage: () => read('package'), getGroupSubpackage: () => read('group package') },
    isGroupChat: () => groupChat,
    log,
  });
  return { provider, synchronizer, requests, lines };
}

const ids = (p: OfflineRawDataProvider) => p.rawMessages.map((m) => m.prologue.id);

describe('OfflineRawDataProvider.loadData', () => {
  it('puts the opening entry first when the package starts from the beginning', async () => {
    const r = rig();
    expect(await r.provider.loadData(1001, 7001)).toBe(true);
    expect(ids(r.provider)).toEqual(['-100', '101', '102', '103']);
    const opening = r.provider.rawMessages[0];
    expect([opening?.isClientCreate, opening?.prologue.type, opening?.prologue.text]).toEqual([
      true,
      81006,
      '',
    ]);
    // The position "0" is what makes loadData add the opening entry, which is built on the client
    // and not part of the package.
    expect(r.provider._initPrologueId).toBe('0');
    r.synchronizer.dispose();
  });

  // Neither a missing position nor one that matches no entry, such as "120" here, is an error.
  // Both leave the list without an opening entry, and a missing one is stored as "".
  it.each([
    [{ prologueId: '120' }, '120'],
    [null, ''],
    [{}, ''],
  ])('keeps the entries as they are with the position %j', async (progress, position) => {
    const r = rig({ answer: { code: 200, data: { prologue: entries, progress } } });
    expect(await r.provider.loadData(1001, 7001)).toBe(true);
    expect(ids(r.provider)).toEqual(['101', '102', '103']);
    expect(r.provider._initPrologueId).toBe(position);
    r.synchronizer.dispose();
  });

  it('uploads the pending progress before it asks for the package', async () => {
    const r = rig({ queued: ['99'] });
    await r.provider.loadData(1001, 7001);
    expect(r.requests).toEqual(['upload 99', 'package']);
    r.synchronizer.dispose();
  });

  it('downloads nothing when the pending progress cannot be uploaded', async () => {
    const r = rig({ queued: ['99'], uploadFails: true });
    expect(await r.provider.loadData(1001, 7001)).toBe(false);
    // No package request follows the failed uploads: syncProgress answers null and loadData
    // returns before it reaches the client.
    expect(r.requests).toEqual(['upload 99', 'upload 99']);
    expect(r.provider.rawMessages).toEqual([]);
    r.synchronizer.dispose();
  });

  it('asks for the group-chat package while the story is a group chat', async () => {
    const r = rig({ groupChat: true });
    await r.provider.loadData(1001, 7001);
    expect(r.requests).toEqual(['group package']);
    r.synchronizer.dispose();
  });

  it.each([
    ['a refusal by code', { code: 500, message: 'no', data: { prologue: entries } }],
    ['an answer without data', { code: 200 }],
  ])('answers false for %s', async (_name, answer) => {
    const r = rig({ answer });
    expect(await r.provider.loadData(1001, 7001)).toBe(false);
    // A refusal is an ordinary answer, so it returns false without passing through the catch block
    // that writes this line.
    expect(r.lines.some((l) => l.includes('prepare error'))).toBe(false);
    r.synchronizer.dispose();
  });

  it.each([
    [
      'an entry whose type is the text "1003"',
      { code: 200, data: { prologue: [{ id: '1', type: '1003' }] } },
    ],
    ['a transport failure', new Error('offline')],
  ])('logs and answers false for %s', async (_name, answer) => {
    const r = rig({ answer });
    expect(await r.provider.loadData(1001, 7001)).toBe(false);
    expect(r.lines.some((l) => l.includes('[OfflineRawDataProvider] prepare error'))).toBe(true);
    expect(r.provider.rawMessages).toEqual([]);
    r.synchronizer.dispose();
  });

  // The position is assigned before the list is checked, and the check sits outside the try block.
  // The promise therefore rejects instead of answering false.
  it('fails a package without its entry list, after taking its position', async () => {
    const r = rig({ answer: { code: 200, data: { progress: { prologueId: '5' } } } });
    await expect(r.provider.loadData(1001, 7001)).rejects.toThrow('prologue');
    expect(r.provider._initPrologueId).toBe('5');
    r.synchronizer.dispose();
  });
});

describe('OfflineRawDataProvider.restart', () => {
  it('puts the opening entry back once, and only into a list that has entries', async () => {
    const r = rig({ answer: { code: 200, data: { prologue: entries, progress: { prologueId: '102' } } } });
    // Before a load the list is empty, and restart leaves it so, since an opening entry alone
    // would look like a loaded package.
    r.provider.restart();
    expect(r.provider.rawMessages).toEqual([]);
    await r.provider.loadData(1001, 7001);
    r.provider.restart();
    // The position "102" kept the opening entry out at load time, so the first restart adds it.
    // The second finds the id "-100" already there and changes nothing.
    r.provider.restart();
    expect(ids(r.provider)).toEqual(['-100', '101', '102', '103']);
    expect(r.provider._initPrologueId).toBe('0');
    r.synchronizer.dispose();
  });
});
