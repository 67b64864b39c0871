/*
 * Tests the tag page from its request lines up to its poster sizes, without a network. The client
 * tests feed a fake TagHttp to a real TagClient; the page tests skip the client and give
 * TagDetailLogic a fake api whose pages are scripted in advance. Most of them start the Logic,
 * flush the pending promises, trigger something and then compare the cursors that were asked,
 * since the cursor list shows both how many requests went out and which page each wanted. The
 * layout tests call plain functions with fixed numbers.
 */
import { describe, expect, it, type Mock, vi } from 'vitest';
import { SearchThoughtBean, Thought } from '@/app/flash_idea';
import { formatCount } from '@/common/business_widget/format_count';
import { cancelDebounceTap, runThrottled } from '@/lib/debounce';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { HeldRequests } from '@/test_support/held_requests';
import { recordingLog } from '@/test_support/recording_log';
import { TagCharacterItemBean, TagClient, TagDetailBean, type TagHttp } from './tag_client';
import {
  redirectOf,
  type TagDetailApi,
  type TagDetailDeps,
  TagDetailLogic,
  tagEntrySource,
  tagNameOf,
} from './tag_detail_logic';
import {
  posterBoxHeight,
  posterContent,
  tagEmptyHeight,
  tagEmptyPictureTop,
  tagHeaderHeight,
} from './tag_layout';

/**
 * Answers every call with the same reply and logs it as method, address, and parameters or body.
 * Headers and signal are left out of the log, so a test can compare whole calls.
 */
function recording(reply: unknown) {
  const calls: unknown[][] = [];
  const http: TagHttp = {
    get: (url, config) => {
      calls.push(['GET', url, config?.params]);
      return Promise.resolve({ data: reply });
    },
    post: (url, data) => {
      calls.push(['POST', url, data]);
      return Promise.resolve({ data: reply });
    },
  };
  return { calls, client: new TagClient(http) };
}

describe('the tag client', () => {
  it('writes the request line as the server expects it, the cursor encoded whole', async () => {
    const { calls, client } = recording({ code: 200, puzzles: [], cursor: 'end' });
    await client.searchFeedsByTag('', 15, ['name'], new AbortController().signal);
    await client.searchFeedsByTag('a&b#c', 15, ['name'], new AbortController().signal);
    expect(calls).toEqual([
      ['POST', 'rest/v2/search/feed/tag?sort=clickTotal=desc&cursor=&size=15', ['name']],
      ['POST', 'rest/v2/search/feed/tag?sort=clickTotal=desc&cursor=a%26b%23c&size=15', ['name']],
    ]);
    // Parsing the line as a real address proves the round trip: unencoded, "&" would end the
    // parameter and "#" would start the fragment. The host only makes the address absolute.
    const cursor = new URL(`http://x/${String(calls[1]?.[1])}`).searchParams.get('cursor');
    expect(cursor).toBe('a&b#c');
  });

  it("hands the caller's signal to every request", async () => {
    const signals: unknown[] = [];
    const http: TagHttp = {
      get: (_url, config) => {
        signals.push(config?.signal);
        return Promise.resolve({ data: { code: 200, data: {} } });
      },
      // One reply serves both list calls, so it carries "puzzles" and "data"; the client throws
      // when the list it wants is missing.
      post: (_url, _data, config) => {
        signals.push(config?.signal);
        return Promise.resolve({ data: { code: 200, puzzles: [], data: [], cursor: 'end' } });
      },
    };
    const client = new TagClient(http);
    const signal = new AbortController().signal;
    await client.getTagDetail('x', signal);
    await client.searchFeedsByTag('', 15, ['x'], signal);
    await client.searchCharactersByTag('', 15, ['x'], signal);
    expect(signals).toEqual([signal, signal, signal]);
  });

  it('fails a page without its list and a header whose counts are numbers', async () => {
    await expect(
      recording({ code: 200, cursor: 'end' }).client.searchCharactersByTag(
        '',
        15,
        ['x'],
        new AbortController().signal,
      ),
    ).rejects.toThrow(TypeError);
    // fromJson throws synchronously, so it needs a wrapping function, while the client's failure
    // above arrives as a rejected promise. A missing gender, by contrast, is simply null.
    expect(() => TagDetailBean.fromJson({ puzzleNum: 3 })).toThrow(TypeError);
    expect(TagCharacterItemBean.fromJson({ id: '1' }).gender).toBeNull();
  });

  // 万 is ten thousand: 25,000 is written as 2.5 of them, 30,000 drops the decimal, and 9999 stays
  // in plain digits.
  it.each([
    [0, ''],
    [9999, '9999'],
    [25_000, '2.5万'],
    [30_000, '3万'],
  ])('formatCount(%i) is %o', (n, text) => {
    expect(formatCount(n, '')).toBe(text);
  });
});

const ok = <T>(data: T) => new BaseBeanWrap<T>(200, 'ok', null, null, null, null, data);
const feed = (id: number) => ({
  id,
  title: `S${id}`,
  picture: [{ fid: 1, location: `https://c/${id}`, width: 3, height: 4 }],
});

/**
 * Builds a Logic over scripted pages. Each list has its own counter and takes its next page per
 * call, whatever cursor was asked; once the script runs out it answers with an empty last page.
 * `deps` is spread last, so a test can replace the api or the log as well.
 */
function rig(
  redirect = 0,
  pages: {
    feeds?: unknown[][];
    thoughts?: [Thought[], string | null][];
    characters?: [TagCharacterItemBean[], string][];
  } = {},
  deps: Partial<TagDetailDeps> = {},
) {
  let feedPage = 0;
  let thoughtPage = 0;
  let characterPage = 0;
  const api = {
    getTagDetail: vi.fn(() => Promise.resolve(ok(TagDetailBean.fromJson({ puzzleNum: '40', cover: '0' })))),
    searchFeedsByTag: vi.fn((cursor: string) => {
      // The counter has already moved on when the cursor is built: a full first page asked with ""
      // answers "p&1", and a full second page asked with "p&1" answers "p&1p&2". Fewer than 15
      // items answer "end".
      const items = pages.feeds?.[feedPage++] ?? [];
      return Promise.resolve({
        code: 200,
        items,
        cursor: items.length < 15 ? 'end' : `${cursor}p&${feedPage}`,
      });
    }),
    searchCharactersByTag: vi.fn((_cursor: string) => {
      const [items, cursor] = pages.characters?.[characterPage++] ?? [[], 'end'];
      return Promise.resolve({ code: 200, items, cursor });
    }),
    searchThoughtByTag: vi.fn(() => {
      const [items, cursor] = pages.thoughts?.[thoughtPage++] ?? [[], null];
      return Promise.resolve(new SearchThoughtBean(200, cursor, null, items));
    }),
  };
  const { log } = recordingLog();
  const logic = new TagDetailLogic('Fantasy', redirect, {
    api: api as unknown as TagDetailApi,
    log,
    ...deps,
  });
  return { logic, api };
}

/**
 * A full page, the size at which the fake api still offers another cursor.
 */
const fifteen = (from: number) => Array.from({ length: 15 }, (_, i) => feed(from + i));
/**
 * The ids count up from `from`, so ideas(10, 1) and ideas(10, 11) share none.
 */
const ideas = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => new Thought(String(from + i), 'x'));

describe('the tag page', () => {
  // The trailing space goes only together with a leading "#"; a plain name keeps its space, and a
  // missing one becomes empty text.
  it.each([
    ['#Fantasy ', 'Fantasy'],
    ['Fantasy ', 'Fantasy '],
    [undefined, ''],
  ])('tagName %o gives %o', (raw, name) => {
    expect(tagNameOf(raw)).toBe(name);
  });

  it('a cover "0" shows none; stories page on by cursor until "end" and never after', async () => {
    // Start loads the first page and two calls load the rest, 15 + 15 + 1 = 31 stories. The third
    // call must send nothing, because the last page ended the list.
    const r = rig(0, { feeds: [fifteen(1), fifteen(16), [feed(31)]] });
    r.logic.start();
    await flush();
    expect([r.logic.cover, r.logic.coverShown, r.logic.theaterNum]).toEqual(['', false, '40']);
    await r.logic.loadStories();
    await r.logic.loadStories();
    await r.logic.loadStories();
    expect(r.logic.stories).toHaveLength(31);
    expect(r.api.searchFeedsByTag.mock.calls.map((c) => c[0])).toEqual(['', 'p&1', 'p&1p&2']);
  });

  // Each row gives the story pages, what happens between 400 ms and the end of the second, and the
  // cursors asked by then. The first two requests are common to all rows; only the first row earns
  // a third.
  it.each<[string, unknown[][], (r: ReturnType<typeof rig>, reader: { atEnd: boolean }) => void, string[]]>([
    [
      'loads once the window opens while the list is still at its end',
      [fifteen(1), fifteen(16), fifteen(31)],
      () => {},
      ['', 'p&1', 'p&1p&2'],
    ],
    [
      'asks nothing once the reader has left the end',
      [fifteen(1), fifteen(16), fifteen(31)],
      (_r, reader) => (reader.atEnd = false),
      ['', 'p&1'],
    ],
    ['asks nothing once the list has nothing more', [fifteen(1), [feed(16)]], () => {}, ['', 'p&1']],
    [
      'asks nothing once the page has closed',
      [fifteen(1), fifteen(16), fifteen(31)],
      (r) => r.logic.onClose(),
      ['', 'p&1'],
    ],
  ])('an end reached inside the second after a load %s', async (_name, feeds, meanwhile, asked) => {
    vi.useFakeTimers();
    try {
      // The characters stay empty but have a further cursor, so an end wrongly applied to their
      // tab would show up as a second character request.
      const r = rig(0, { feeds, characters: [[[], 'c1']] });
      const reader = { atEnd: true };
      r.logic.start();
      await flush();
      // The Logic gets a function, not a value, so it can ask again when the window opens whether
      // the reader is still at the end.
      r.logic.onScrollEnd(() => reader.atEnd);
      await flush();
      // The page landed at once and the reader, already at the new end, scrolls no more.
      vi.advanceTimersByTime(400);
      // Two more ends inside the window send nothing now, and together lead to at most one load
      // later.
      r.logic.onScrollEnd(() => reader.atEnd);
      r.logic.onScrollEnd(() => reader.atEnd);
      await flush();
      expect(r.api.searchFeedsByTag.mock.calls).toHaveLength(2);
      meanwhile(r, reader);
      // 400 + 600 completes the 1000 ms window, which is when a held-back end is decided.
      vi.advanceTimersByTime(600);
      await flush();
      expect(r.api.searchFeedsByTag.mock.calls.map((c) => c[0])).toEqual(asked);
      expect(r.api.searchCharactersByTag.mock.calls).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the end's window is the page's own: a tap elsewhere does not hold it back, nor does it hold a tap", async () => {
    vi.useFakeTimers();
    try {
      const r = rig(0, { feeds: [fifteen(1), fifteen(16)] });
      r.logic.start();
      await flush();
      let tapped = 0;
      // Opens a two-second window in the shared tap throttle; the list end right after it must
      // still load "p&1".
      runThrottled(() => (tapped += 1), { delayTime: 2000 });
      r.logic.onScrollEnd(() => true);
      await flush();
      expect(r.api.searchFeedsByTag.mock.calls.map((c) => c[0])).toEqual(['', 'p&1']);
      // Clears the first tap's window, so that only the list end could hold back the second tap.
      cancelDebounceTap();
      r.logic.selectTab(1);
      r.logic.onScrollEnd(() => true);
      runThrottled(() => (tapped += 1));
      expect(tapped).toBe(2);
    } finally {
      // The tap throttle is shared by the whole module and would otherwise carry its window into
      // later tests.
      cancelDebounceTap();
      vi.useRealTimers();
    }
  });

  // Stories and flash ideas both begin with an empty page that also ends the list, the case in
  // which an ordinary load would ask nothing more.
  it('an empty list, even one that ended, is asked again from its first page; one with items is left', async () => {
    const r = rig(0, {
      feeds: [[], [feed(1)]],
      thoughts: [
        [[], 'end'],
        [ideas(2, 1), 'end'],
      ],
    });
    r.logic.start();
    await flush();
    expect([r.logic.storyPager.view.kind, r.logic.thoughtPager.view.kind, r.logic.isTabEmpty(0)]).toEqual([
      'noMore',
      'noMore',
      true,
    ]);
    await r.logic.refreshEmpty(0);
    await r.logic.refreshEmpty(2);
    expect([r.logic.stories.length, r.logic.thoughts.length]).toEqual([1, 2]);
    // Both lists have items now, so this second round adds no list request; the cursors below stay
    // at two per list.
    await r.logic.refreshEmpty(0);
    await r.logic.refreshEmpty(2);
    expect(r.api.searchFeedsByTag.mock.calls.map((c) => c[0])).toEqual(['', '']);
    expect(
      r.api.searchThoughtByTag.mock.calls.map((c) => (c as unknown as [{ cursor: string }])[0].cursor),
    ).toEqual(['', '']);
    // One read from the start and one for each of the four refreshes, including the two that left
    // their list alone.
    expect(r.api.getTagDetail).toHaveBeenCalledTimes(5);
  });

  it('a sign-in while open appends the next page of the stories and reads the header again', async () => {
    const r = rig(0, { feeds: [fifteen(1), fifteen(16)] });
    // The fake login watch hands its callback to the test, which plays the sign-in by calling it.
    // `stop` stands for the unsubscribe that closing must call exactly once.
    let signedIn = () => undefined as unknown;
    const stop = vi.fn();
    const logic = new TagDetailLogic('Fantasy', 0, {
      api: r.api as unknown as TagDetailApi,
      watchLogin: (onChange) => {
        signedIn = onChange;
        return stop;
      },
    });
    logic.start();
    await flush();
    signedIn();
    await flush();
    // 15 + 15: the second page is added to the first, not put in its place.
    expect(logic.stories).toHaveLength(30);
    expect(r.api.getTagDetail).toHaveBeenCalledTimes(2);
    logic.onClose();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // Redirect 3 opens the flash ideas, tab 2. With redirect 0 the page stays on the stories, tab 0,
  // unless they come back empty; then it moves to the characters, tab 1.
  it.each([
    [3, [fifteen(1)], 2],
    [0, [[]], 1],
    [0, [fifteen(1)], 0],
  ])('with redirect %i the page shows tab %#', async (redirect, feeds, tab) => {
    const r = rig(redirect, { feeds });
    r.logic.start();
    await flush();
    expect(r.logic.currentIndex).toBe(tab);
    // The redirect must be a number; the text "3" counts as none.
    expect(redirectOf('3')).toBe(0);
  });

  // In each row the second page is the last, for a different reason. The short page still brings a
  // cursor, "c2", yet its 4 ideas against the first page's 10 end the list.
  it.each([
    [
      '"end"',
      [
        [ideas(10, 1), 'c1'],
        [ideas(10, 11), 'end'],
      ],
    ],
    [
      'an empty cursor',
      [
        [ideas(10, 1), 'c1'],
        [ideas(10, 11), ''],
      ],
    ],
    [
      'a short page',
      [
        [ideas(10, 1), 'c1'],
        [ideas(4, 11), 'c2'],
      ],
    ],
  ] as const)('flash ideas stop at %s, with no duplicates and no first page again', async (_n, thoughts) => {
    const r = rig(0, { thoughts: thoughts as unknown as [Thought[], string | null][] });
    r.logic.start();
    await flush();
    // The start has asked for the first page; this call asks "c1", and the next must ask nothing.
    await r.logic.loadThoughts();
    await r.logic.loadThoughts();
    expect(r.api.searchThoughtByTag).toHaveBeenCalledTimes(2);
    expect(
      r.api.searchThoughtByTag.mock.calls.map((c) => (c as unknown as [{ cursor: string }])[0].cursor),
    ).toEqual(['', 'c1']);
    // Asking again with an empty cursor would fetch the first page once more and repeat its ids,
    // which the set would reveal.
    expect(new Set(r.logic.thoughts.map((t) => t.id)).size).toBe(r.logic.thoughts.length);
  });
});

describe('a tag list after a failed page', () => {
  // Rejects the way fetch does when the network is down, with a TypeError.
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  it.each([
    [
      'stories',
      'searchFeedsByTag',
      (l: TagDetailLogic) => l.loadStories(),
      (l: TagDetailLogic) => l.storyPager,
    ],
    [
      'characters',
      'searchCharactersByTag',
      (l: TagDetailLogic) => l.loadCharacters(),
      (l: TagDetailLogic) => l.characterPager,
    ],
    [
      'flash ideas',
      'searchThoughtByTag',
      (l: TagDetailLogic) => l.loadThoughts(),
      (l: TagDetailLogic) => l.thoughtPager,
    ],
  ] as const)(
    'offers the %s page again, and the next load asks the same cursor',
    async (_n, call, load, pagerOf) => {
      const r = rig(0, {
        feeds: [fifteen(1), fifteen(16)],
        thoughts: [
          [ideas(10, 1), 'c1'],
          [ideas(10, 11), 'c2'],
        ],
        characters: [
          [[TagCharacterItemBean.fromJson({ id: 'a' })], 'k1'],
          [[TagCharacterItemBean.fromJson({ id: 'b' })], 'end'],
        ],
      });
      r.logic.start();
      await flush();
      // The three calls have different signatures, so the one picked by name is cast to a common
      // mock type.
      const mock = r.api[call] as unknown as Mock<(...args: unknown[]) => Promise<unknown>>;
      const shown = pagerOf(r.logic).items.length;
      // Only the next call fails. It bypasses the scripted api and leaves its page counter alone,
      // so the retry still receives the second page.
      mock.mockImplementationOnce(offline);
      await load(r.logic);
      // A failure marks the pager but keeps the items already shown.
      expect([pagerOf(r.logic).view.kind, pagerOf(r.logic).items.length]).toEqual(['failed', shown]);
      await load(r.logic);
      // Stories and characters take the cursor as first argument; flash ideas take a query object
      // that holds it.
      const cursors = mock.mock.calls.map((c) => {
        const first = c[0] as unknown;
        return typeof first === 'string' ? first : (first as { cursor: string }).cursor;
      });
      // Start, failed load and retry make three. The last two must share one cursor, and not the
      // empty one, which would mean starting over.
      expect(cursors).toHaveLength(3);
      expect(cursors[2]).toBe(cursors[1]);
      expect(cursors[1]).not.toBe('');
      expect(pagerOf(r.logic).items.length).toBeGreaterThan(shown);
    },
  );

  it('asks a failed first page again from the empty view', async () => {
    const r = rig();
    // Set before the start, so it is the very first character page that fails; the later refresh
    // gets the rig's empty last page and ends as "noMore".
    r.api.searchCharactersByTag.mockImplementationOnce(() =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    r.logic.start();
    await flush();
    expect(r.logic.characterPager.view.kind).toBe('failed');
    await r.logic.refreshEmpty(1);
    expect(r.api.searchCharactersByTag.mock.calls.map((c) => c[0])).toEqual(['', '']);
    expect(r.logic.characterPager.view.kind).toBe('noMore');
  });
});

describe('a closed tag page', () => {
  it('aborts the header and every list request, and their late answers land nothing', async () => {
    const held = new HeldRequests();
    // The rig answers at once, so this api holds each answer back until the test releases it.
    const api: TagDetailApi = {
      getTagDetail: (_n, signal) => held.hold(signal, ok(TagDetailBean.fromJson({ puzzleNum: '40' }))),
      searchFeedsByTag: (_c, _s, _n, signal) =>
        held.hold(signal, { code: 200, items: [feed(1)], cursor: 'end' }),
      searchCharactersByTag: (_c, _s, _n, signal) =>
        held.hold(signal, { code: 200, items: [TagCharacterItemBean.fromJson({ id: 'a' })], cursor: 'end' }),
      searchThoughtByTag: (_q, signal) =>
        held.hold(signal, new SearchThoughtBean(200, null, null, ideas(1, 1))),
    };
    const logic = new TagDetailLogic('Fantasy', 0, { api, log: recordingLog().log });
    logic.start();
    await flush();
    // The header and all three lists are requested at the start, whichever tab is showing.
    expect(held.count).toBe(4);
    logic.onClose();
    expect(held.allAborted).toBe(true);
    // The answers are let go only after closing, so the Logic must drop them itself and not rely
    // on the abort alone.
    held.releaseAll();
    await flush();
    // "0" is the count before any header has landed; the held header would have made it "40".
    expect([logic.theaterNum, logic.stories, logic.characters, logic.thoughts]).toEqual(['0', [], [], []]);
  });
});

describe('the tag entry event and header', () => {
  // For an overlay the name decides; for the index page the tab counts too, and only tab 0 has a
  // source. Anything else, or nothing below, gives null.
  it.each([
    [{ name: 'AgentAlertName', overlay: true }, 0, 'agent-alert'],
    [{ name: 'TheaterAlertName', overlay: true }, 0, 'theater-summary-page'],
    [{ name: 'SomeSheet', overlay: true }, 0, null],
    [{ name: '/IndexPage', overlay: false }, 0, 'find-list'],
    [{ name: '/IndexPage', overlay: false }, 1, null],
    [{ name: '/theaterSummaryPage', overlay: false }, 0, null],
    [null, 0, null],
  ] as const)('opened over %o on tab %i: source %o', (below, tab, source) => {
    expect(tagEntrySource(below, tab)).toBe(source);
  });

  it('sends "text-tag" once with its source and name, none without a source', async () => {
    const sent: unknown[][] = [];
    // Both runs write to the same array, so its single entry proves that the run without a source
    // sent nothing.
    for (const entrySource of ['find-list', null]) {
      const r = rig();
      const logic = new TagDetailLogic('Fantasy', 0, {
        api: r.api as unknown as TagDetailApi,
        track: (...a) => sent.push(a),
        entrySource,
      });
      logic.start();
      await flush();
    }
    expect(sent).toEqual([['event/click', 'text-tag', { source: 'find-list', name: 'Fantasy' }]]);
  });

  it('measures the description once it comes; the header and empty view follow it', async () => {
    const r = rig();
    r.api.getTagDetail.mockResolvedValue(ok(TagDetailBean.fromJson({ description: 'four lines' })));
    const measured: string[] = [];
    const logic = new TagDetailLogic('Fantasy', 0, {
      api: r.api as unknown as TagDetailApi,
      // Stands in for real text measuring: it reports 34 high and records what it was given, which
      // shows the description is measured once and not before it arrives.
      measureDescription: (text) => {
        measured.push(text);
        return 34;
      },
    });
    logic.start();
    await flush();
    expect([measured, logic.descriptionH]).toEqual([['four lines'], 34]);
    // 34 for the description plus 99 for the rest of the header gives 133.
    expect(tagHeaderHeight(logic.description, logic.descriptionH)).toBe(133);
    expect(tagHeaderHeight('', 0)).toBe(91);
    // 893 high (an 844 view): 893 − 128 − (34 + 99), and 893 − 128 − 89 without a description.
    expect(tagEmptyHeight(893, logic.description, logic.descriptionH)).toBe(632);
    expect(tagEmptyHeight(893, '', 0)).toBe(676);
    expect(tagEmptyPictureTop(676)).toBe(241);
  });
});

describe('the share posters', () => {
  // The columns are list, item count, content height, items box height and items shown. Five
  // stories show four, six characters four, three flash ideas two. For flash ideas the box exceeds
  // the content by 250 per idea shown: 461 − 211 for one, 911 − 411 for two. An empty list still
  // takes 300, room for the empty view.
  it.each([
    ['stories', 5, 425, 425, 4],
    ['stories', 1, 218, 218, 1],
    ['characters', 6, 579, 579, 4],
    ['thoughts', 1, 211, 461, 1],
    ['thoughts', 3, 411, 911, 2],
    ['characters', 0, 300, 300, 0],
  ] as const)('%s × %i: content %i high, items box %i, %i shown', (list, n, height, box, shown) => {
    expect(posterContent(list, n)).toEqual({ height, box, shown });
  });

  it('the box holds the top gap, the header, the tab bar and the content', () => {
    // The 102 is the top gap and the tab bar together, so this poster's box comes to 618.
    expect(posterBoxHeight(425, 91)).toBe(425 + 102 + 91);
  });
});
