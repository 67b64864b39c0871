/*
 * Checks the interceptor that feeds the immersive display and the step that moves a collection on
 * to its next story. The first suite runs the proxy on a hand-made page: events go in through send
 * or chain, and the tests read the entries gathered in shown or the calls recorded by the page's
 * mocks. The second suite hands toNextEvent a state with a chosen catalogue and reads that state
 * and the mocks afterwards. Fake timers are installed before each test because several effects
 * come only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SSEResponse } from '@/sse/chain/sse_response';
import { ServerSentEvent } from '@/sse/core/server_sent_event';
import { recordingLog } from '@/test_support/recording_log';
import { CatalogueLine, CollectionCatalogueBean } from '../api/bean/collection_beans';
import { InteractionStoryState } from '../interaction_story_state';
import type { ModuleItem } from '../model/module_item';
import { ItpStdCharacterProxy, type StandingItpPage } from './itp_std_character_proxy';
import { LATEST_UPDATE, type NextEventPage, NO_NEXT_EVENT, toNextEvent } from './to_next_event';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a proxy on its own fake page. The defaults replace only undefined, so passing index: null
 * really reaches collectionIndexOfStory as null, the case of a story its collection does not list.
 */
function standing({ collection = false, index = 0 as number | null } = {}) {
  const shown: ModuleItem[] = [];
  const processor = { setDelivererState: vi.fn() };
  const page = {
    state: new InteractionStoryState({ main_id: '1001', idType: 'story' }),
    log: recordingLog().log,
    currentProcessor: () => processor,
    loadStandingItem: (item: ModuleItem) => shown.push(item),
    // Compares with the last shown entry only. While nothing is shown the left side is undefined,
    // so the first id counts as new.
    isNewStandingItem: (logId: string) => shown.at(-1)?.logId !== logId,
    isCollection: () => collection,
    collectionIndexOfStory: () => index,
    startPrologueByIndex: vi.fn(),
    pauseAutoLoad: vi.fn(),
    resumeAutoLoad: vi.fn(),
    loadMore: vi.fn(),
    checkAutoPlayIn: vi.fn(),
    toNextEvent: vi.fn(),
    dressUp: { startBlink: vi.fn(), enable: vi.fn(), disable: vi.fn() },
    playTransition: vi.fn(),
    storyPause: vi.fn(),
    storyResume: vi.fn(),
    // Uses the faked setTimeout, so a delayed callback runs only when a test advances the clock.
    later: (ms: number, fn: () => void) => setTimeout(fn, ms),
  } satisfies Record<keyof StandingItpPage, unknown>;
  const proxy = new ItpStdCharacterProxy(page as unknown as StandingItpPage);
  // Calls handle directly and so skips the interceptor's test of the request URL. The default id
  // stays '901', which makes a second send a repeat of the first once an entry is shown.
  const send = (
    type: string,
    result: string,
    { id = '901', url = '/v2/interaction/keep-on/7001', extra = null as string | null } = {},
  ) => proxy.handle(new SSEResponse(new ServerSentEvent(id, type, result, extra), url));
  const chain = (type: string, result: string, url: string) => {
    // Goes through the real onIntercept, URL test included; the chain is reduced to a proceed that
    // returns its response.
    const interceptor = proxy.createInterceptor();
    const response = new SSEResponse(new ServerSentEvent('901', type, result, null), url);
    interceptor.onIntercept({ proceed: (r: SSEResponse) => r } as never, response);
  };
  return { proxy, page, shown, send, chain, processor };
}

describe('standing-character interceptor', () => {
  it('lets the events of a side chat pass without an entry', () => {
    const t = standing();
    t.chain('1004', 'hello', '/v2/interaction/branch/keep-on/');
    expect(t.shown).toEqual([]);
    // The same event under the main story's URL does make an entry, so the empty list above came
    // from the URL and not from the event.
    t.chain('1004', 'hello', '/v2/interaction/keep-on/7001');
    expect(t.shown).toHaveLength(1);
  });

  it('builds one entry for a line that is already in focus', () => {
    const t = standing();
    t.send('1004', 'I knock.');
    t.send('1004', 'I knock again.');
    expect(t.shown).toHaveLength(1);
  });

  it('takes the standing image from "imageMatting" or the extra itself', () => {
    const t = standing();
    const matting = { filename: 'https://media.test/mira.svg', scale: '1', x: '0.5', y: '1' };
    // The ids differ on purpose: a repeated id would be dropped as already in focus and the three
    // forms of extra could not be compared.
    t.send('1006', 'a', { id: '1', extra: JSON.stringify({ imageMatting: matting }) });
    t.send('1006', 'b', { id: '2', extra: JSON.stringify(matting) });
    t.send('1006', 'c', { id: '3', extra: '{not json' });
    // The picture is stored as JSON text. For the broken extra that text is 'null', which parses
    // to null, hence the optional access before the fallback.
    expect(t.shown.map((i) => JSON.parse(String(i.extra?.imageMatting))?.filename ?? null)).toEqual([
      matting.filename,
      matting.filename,
      null,
    ]);
  });

  it('shows no advert without a prepared one', () => {
    const t = standing();
    t.send('81002', '');
    expect(t.shown).toEqual([]);
    // The first advert left no entry behind, so id '901' is still new and only the prepared ad
    // makes the difference.
    t.page.state.preparedAdIds.push('ad-1');
    t.send('81002', '');
    expect(t.shown).toHaveLength(1);
    expect(t.page.checkAutoPlayIn).toHaveBeenCalledWith(5000);
  });

  it.each<[string, string, boolean]>([
    ['pauses for a second at a challenge start', JSON.stringify({ content: '挑战开始！' }), true],
    ['does not pause for another tip', JSON.stringify({ content: 'A tip' }), false],
    ['does not pause for an unreadable tip', 'not json', false],
  ])('%s', (_name, result, paused) => {
    const t = standing();
    t.send('1036', result);
    // Read before the clock moves, so a challenge start has made only the pause call so far;
    // 'active' follows at 1000 ms.
    expect(t.processor.setDelivererState.mock.calls).toEqual(paused ? [['pause', { isForce: true }]] : []);
    vi.advanceTimersByTime(1000);
    if (paused) expect(t.processor.setDelivererState).toHaveBeenLastCalledWith('active', { isForce: true });
  });

  it('an opening outside a collection loads more after half a second', () => {
    const t = standing();
    t.send('81006', '');
    // 499 ms is one short of OPENING_LOAD_MORE_MS; the next single millisecond completes the 500
    // and fires the load.
    vi.advanceTimersByTime(499);
    expect(t.page.loadMore).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.page.loadMore).toHaveBeenCalledTimes(1);
    expect(t.page.startPrologueByIndex).not.toHaveBeenCalled();
  });

  it('an opening asks for the story nickname once per page, then continues at once', () => {
    const t = standing({ collection: true });
    t.page.state.nicknameReady = false;
    t.send('81006', '');
    // The mocked prologue never ends by itself, so the test takes endBlock out of the options and
    // plays the end of the opening by hand.
    const endBlock = t.page.startPrologueByIndex.mock.calls[0]?.[1]?.endBlock as () => void;
    endBlock();
    expect(t.page.state.canShowModifyName).toBe(true);
    expect(t.page.loadMore).not.toHaveBeenCalled();
    // Closing the nickname prompt is the change the proxy waits for; until then nothing more was
    // loaded.
    t.page.state.canShowModifyName = false;
    expect(t.page.loadMore).toHaveBeenCalledTimes(1);
    // nicknameReady is true by now, so the second ending loads at once and the count goes from 1
    // to 2.
    endBlock();
    expect(t.page.loadMore).toHaveBeenCalledTimes(2);
  });

  it('an opening of a story its collection does not list goes on instead of stalling', () => {
    const t = standing({ collection: true, index: null });
    t.send('81006', '');
    expect(t.page.startPrologueByIndex).not.toHaveBeenCalled();
    // Automatic loading was paused before the index was checked, so this path has to resume it.
    expect(t.page.resumeAutoLoad).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(t.page.loadMore).toHaveBeenCalledTimes(1);
  });

  it('hands a transition of the main story to the page, never one of a side chat', () => {
    const t = standing();
    t.chain('1055', '{"image":[]}', '/v2/interaction/keep-on/7001');
    t.chain('1055', '{"image":[]}', '/v2/interaction/branch/keep-on/b-1');
    expect(t.page.playTransition).toHaveBeenCalledTimes(1);
    expect(t.page.playTransition).toHaveBeenCalledWith('{"image":[]}');
  });
});

describe('next event of a collection', () => {
  // Runs toNextEvent once on a fresh state. Null leaves the state without a catalogue, while an
  // empty array gives a catalogue with no lines.
  function next(lineIds: string[] | null, storyId = '1002') {
    const state = new InteractionStoryState({ main_id: storyId, idType: 'story' });
    state.catalogue = lineIds
      ? new CollectionCatalogueBean({ line: lineIds.map((id) => new CatalogueLine({ id })) })
      : null;
    const page = {
      state,
      log: recordingLog().log,
      toast: vi.fn(),
      track: vi.fn(),
      loadCollectionCatalogue: vi.fn(() => Promise.resolve()),
      stopMusic: vi.fn(),
      loadNextStory: vi.fn(),
    } satisfies NextEventPage;
    toNextEvent(page);
    return page;
  }

  it('opens the line after the story and only then stops the music', () => {
    const page = next(['1002', '1003', '1004']);
    expect(page.state.nextPuzzle?.id).toBe('1003');
    expect(page.stopMusic).toHaveBeenCalledTimes(1);
    expect(page.loadNextStory).toHaveBeenCalledTimes(1);
    expect(page.toast).not.toHaveBeenCalled();
  });

  it.each<[string, string[] | null, string, string]>([
    ['on the last line', ['1001', '1002'], '1002', LATEST_UPDATE],
    ['without a catalogue', null, '1002', NO_NEXT_EVENT],
    ['with an empty catalogue', [], '1002', NO_NEXT_EVENT],
  ])('%s: tells the user and keeps the music', (_name, lines, story, toast) => {
    const page = next(lines, story);
    expect(page.toast).toHaveBeenCalledWith(toast);
    expect(page.stopMusic).not.toHaveBeenCalled();
    expect(page.loadNextStory).not.toHaveBeenCalled();
  });

  it('a story missing from the catalogue goes on from its first line', () => {
    // 1009 is not in the list, so it counts as standing on the first line, 1005, and the next one
    // is 1006.
    const page = next(['1005', '1006'], '1009');
    expect(page.state.nextPuzzle?.id).toBe('1006');
  });
});
