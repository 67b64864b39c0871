/*
 * Plays a small story package through the real processor, client, filter and offline player, with
 * the network off and a fake host channel. The rig wires these together, loads the package and
 * sets the starting entry, then returns a request function that sends one story request with an
 * offline provider and gives back the events it delivered. An interceptor on each request writes
 * those events into one shared array, emptied before the next request. Time is faked, so event
 * delivery and the once-a-second progress upload move on only when a test flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfraContext } from '@/context/infra_context';
import { MemoryPreferences } from '@/lib/preferences';
import { createHostHttpClient } from '@/net/client/host_http_client';
import { StreamIdCounter } from '@/net/client/stream_id_counter';
import { NativeStreamRouter } from '@/net/stream/native_stream_router';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import { WatchEvent } from '@/sse/chain/watch_event';
import { StorySSEFilter } from '@/sse/filter/story_sse_filter';
import { SLog } from '@/sse/slog';
import { SSEProcessor } from '@/sse/sse_processor';
import { SSEProcessorConfig, STORY_PACED_TYPES } from '@/sse/sse_processor_config';
import { FakeChannel } from '@/test_support/fake_channel';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { Vlog } from '@/vlog';
import { StoryOfflineBean, SyncProgressBean } from './offline_beans';
import { OfflinePlayback } from './offline_playback';
import { OfflineSseProvider } from './offline_sse_provider';

/**
 * Each type becomes one watch event of the interceptor, and that interceptor is the only writer of
 * the recorded events. A type that an assertion names therefore has to be listed here as well.
 */
const TYPES = [
  '697',
  '696',
  '1036',
  '1053',
  '1037',
  '81005',
  '2001',
  '2002',
  '1049',
  '1050',
  '1052',
  '1022',
  '81006',
];

/**
 * Three entries in reading order, the middle one a choice. Its text is a JSON string of options,
 * and "sub" holds one branch per option in the same order: option 0 leads to entry 121, option 1
 * to entry 122. After either branch the story goes on with entry 13. The progress id "0" matches
 * no entry.
 */
const PACKAGE = {
  code: 200,
  data: {
    progress: { prologueId: '0' },
    prologue: [
      { id: '11', type: 1003, text: 'Fog.' },
      {
        id: '12',
        type: 1052,
        text: JSON.stringify([{ content: 'Climb' }, { content: 'Wait' }]),
        sub: [[{ id: '121', type: 1006, text: 'You climb.' }], [{ id: '122', type: 1006, text: 'We wait.' }]],
      },
      { id: '13', type: 1006, text: 'Dawn.' },
    ],
  },
};

/** A story page's processor and offline player over a host that must never be asked for the stream. */
async function rig(pkg: unknown = PACKAGE) {
  const context = new InfraContext();
  // A request that did reach the host would get a 500 and be recorded by the channel, which is
  // what lets a test prove that none was made.
  const channel = new FakeChannel({ NativeHttpRequest: { httpCode: 500, data: null, streamId: null } });
  context.setPlatform(channel);
  context.setNetwork(false);
  // The client and the processor must share this one router.
  const router = new NativeStreamRouter();
  const client = createHostHttpClient('https://api.test.example/', {
    context,
    router,
    streamIds: new StreamIdCounter(),
  });
  const uploads: string[][] = [];
  const { log, lines } = recordingLog();
  const playback = new OfflinePlayback({
    isGroupChat: () => false,
    mediaController: { lastWebLayer: () => null },
    mediaCache: { getSingleFile: () => Promise.resolve({ path: 'x' }) },
    client: {
      // Parses the package afresh on each call, so no test changes the shared constant through its
      // beans.
      getSubpackage: () => Promise.resolve(StoryOfflineBean.fromJson(pkg)),
      getGroupSubpackage: () => Promise.reject(new Error('not a group chat')),
      uploadProgress: (_s: number, ids: readonly string[]) => {
        uploads.push([...ids]);
        // The 200 makes the synchronizer drop the uploaded ids from its queue, so an id is not
        // sent twice. With no data in the answer, no session log ids are learnt.
        return Promise.resolve(new SyncProgressBean({ code: 200 }));
      },
    } as never,
    // Each call gives a new, empty store, so nothing saved is ever read back. Only the queue in
    // memory matters in these tests.
    preferences: () => new MemoryPreferences(),
    userId: () => '42',
    log,
  });
  const processor = new SSEProcessor({
    router,
    log: new SLog(new Vlog(() => null), () => false),
    offlineGenerator: () => playback.offlineSSEGenerator,
  });
  // The filter gets this object through a getter, because it has to hold the processor that is
  // being configured with that filter.
  const page = { processor, loadMoreBtnManager: { fastLoadCache: null } };
  processor.init(
    new SSEProcessorConfig({
      version: '1.0.0',
      logFileName: 'story-1',
      debugTag: 'theater_1',
      idleTimeout: 10000,
      exceptionTimeout: 30000,
      sseBufferExtractInterval: 1,
      eleTypesInInterval: STORY_PACED_TYPES,
      sseFilter: new StorySSEFilter(() => page, { debug: () => undefined }),
    }),
    client,
  );
  const seen: string[] = [];
  // A request's own interceptor, as the story page hands one to each request.
  const sseInterceptor = () =>
    new SSEInterceptor({
      name: 'story',
      watchEvents: TYPES.map((t) => new WatchEvent(t)),
      autoClearStrategy: 'stream',
      onIntercept: (_chain, response) => {
        // Recorded as type and result joined by a colon, for example "1049:Fog.", the form in
        // which the assertions compare events.
        seen.push(`${response.event.elementType}:${response.event.result}`);
        response.removeCache = true;
        return response;
      },
    });
  // Loading has to come first: the starting entry id handed to the generator on the next line is
  // read from the provider after the load.
  expect(await playback.offlineRawDataProvider.loadData(1001, 7001)).toBe(true);
  playback.offlineSSEGenerator.setLoadPrologueId(playback.offlineRawDataProvider._initPrologueId ?? '');
  /** One story request played offline; the events it delivered, without open and end. */
  const request = async (path: string, query: Record<string, unknown> = {}) => {
    // Emptied in place because the interceptors write to this same array. The result below is a
    // filtered copy, so what an earlier request returned stays intact.
    seen.length = 0;
    const offlineProvider = new OfflineSseProvider();
    const options = { offlineProvider, sseInterceptor: sseInterceptor() };
    // A restart is a post and takes no query; the other story requests are gets, whose query
    // carries the choice.
    if (path.endsWith('/restart')) await processor.sio.postStream(path, () => undefined, options);
    else await processor.sio.getStream(path, () => undefined, query, options);
    await flush(500);
    return seen.filter((s) => !s.startsWith('697:') && !s.startsWith('696:'));
  };
  return { processor, playback, channel, uploads, request, seen, lines };
}

/**
 * Keeps the four types that carry story content and drops texts containing "&#&". The colon in the
 * pattern makes the whole type match, not just its first digits.
 */
const contents = (seen: string[]) =>
  seen.filter((s) => /^(1049|1022|81006|1052):/.test(s) && !s.includes('&#&'));

describe('a story played offline through the story processor', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first request yields only the empty 81006 event; the first entry comes with the second
  // request, the choice with the third.
  it('plays the opening, a choice and the branch taken, and never asks the host for a stream', async () => {
    const r = await rig();
    expect(contents(await r.request('/v2/interaction/prologue/more/7001'))).toEqual(['81006:']);
    expect(contents(await r.request('/v2/interaction/prologue/more/7001'))).toEqual(['1049:Fog.']);
    const choice = await r.request('/v2/interaction/prologue/more/7001');
    expect(choice.some((s) => s.startsWith('1052:{"nickname"'))).toBe(true);
    // Option 1 is an index counted from zero, so it picks the second list in "sub" of entry 12,
    // the one with "We wait."
    const branch = await r.request('/v2/interaction/keep-on/7001', {
      chooseBranch: true,
      chooseOptionId: 1,
      choosePrologueId: '12',
    });
    expect(branch[0]).toBe('1053:');
    expect(contents(branch)).toEqual(['1022:We wait.']);
    // Without "chooseBranch" a keep-on request is an ordinary next entry.
    expect(contents(await r.request('/v2/interaction/keep-on/7001', { chooseOptionId: 0 }))).toEqual([
      '1022:Dawn.',
    ]);
    expect(r.channel.callsOf('NativeHttpRequest')).toEqual([]);
    // Each tick uploads what was handed out since the last one.
    await flush(1000);
    // Entries 11 and 12, then the choice marker "-2", then 122 from the branch taken, then 13.
    // Entry 121 is missing because its branch was not played. Flattening leaves open how the ids
    // were split among the ticks.
    expect(r.uploads.flat()).toEqual(['11', '12', '-2', '122', '13']);
    r.playback.offlineSSEGenerator.dispose();
  });

  it('answers a restart with the restart tip first, then the opening', async () => {
    const r = await rig();
    await r.request('/v2/interaction/prologue/more/7001');
    await r.request('/v2/interaction/prologue/more/7001');
    const restarted = await r.request('/v2/interaction/7001/restart');
    // The whole event is compared at index 0, since the content helper leaves out type 1036 and
    // would hide a tip that was missing or late.
    expect(restarted[0]).toBe('1036:{"content":"重新开始","type":1}');
    expect(contents(restarted)).toEqual(['81006:']);
    r.playback.offlineSSEGenerator.dispose();
  });

  it('frees the processor for the next request when a package entry cannot be played', async () => {
    // The second entry has no id and neither has a text. Loading still succeeds, as the rig
    // checks, so the failure appears only when a request is played.
    const broken = {
      code: 200,
      data: { progress: { prologueId: '11' }, prologue: [{ id: '11', type: 1003 }, { type: 1003 }] },
    };
    const r = await rig(broken);
    await r.request('/v2/interaction/prologue/more/7001');
    expect(r.processor.streamTransforming).toBe(false);
    expect(r.lines.some((l) => l.includes('cannot play the story package offline'))).toBe(true);
    // Nothing of the failed request was queued, and the next request is taken.
    await r.request('/v2/interaction/prologue/more/7001');
    // Log lines add up over both requests, so two lines mean that the second request really ran
    // and failed in its turn, instead of being turned away by a busy processor.
    expect(r.lines.filter((l) => l.includes('cannot play the story package offline'))).toHaveLength(2);
    r.playback.offlineSSEGenerator.dispose();
  });
});
