/*
 * Pins down when `StorySSEFilter` splits a line into characters and when it hands the event back
 * whole, then runs it inside `SSEFilterService`. `page` fakes the two things the filter reads of a
 * story page, and `cut` runs one event through a new filter on such a page. Passing the same page
 * to several `cut` calls shows what the filter leaves behind on it.
 */
import { describe, expect, it } from 'vitest';
import { ServerSentEvent } from '@/sse/core/server_sent_event';
import type { FastLoadCacheSSE } from './fast_load_cache_sse';
import { SSEFilterService } from './sse_filter_service';
import { type StoryFilterPage, StorySSEFilter } from './story_sse_filter';

const silent = { debug: () => undefined };

/**
 * The default of 10 equals `NO_SAVED_INTERVAL`, which the filter requires before it cuts; a page
 * made with 8 counts as fast deliver and keeps lines whole.
 */
function page(
  savedInterval = 10,
): StoryFilterPage & { loadMoreBtnManager: { fastLoadCache: FastLoadCacheSSE | null } } {
  return { processor: { savedInterval }, loadMoreBtnManager: { fastLoadCache: null } };
}

async function cut(event: ServerSentEvent, p: StoryFilterPage = page()): Promise<ServerSentEvent[]> {
  return new StorySSEFilter(() => p, silent).filter(event);
}

describe('StorySSEFilter', () => {
  it('cuts an NPC line into one event per character, in order, without extra or history', async () => {
    const p = page();
    const out = await cut(new ServerSentEvent('42', '1006', 'hello', '{"a":1}', true), p);
    expect(out.map((e) => [e.sessionLogId, e.elementType, e.result, e.extra, e.isHistory])).toEqual(
      ['h', 'e', 'l', 'l', 'o'].map((c) => ['42', '1006', c, null, false]),
    );
    expect(p.loadMoreBtnManager.fastLoadCache).not.toBeNull();
  });

  it('cuts by UTF-16 code units', async () => {
    const out = await cut(new ServerSentEvent('1', '1006', '好😀'));
    // '好' is one code unit and the emoji two, so a text of length 3 gives three events, the last
    // two each holding half of a surrogate pair.
    expect(out.map((e) => e.result)).toEqual(['好', '\ud83d', '\ude00']);
  });

  it.each([
    { name: 'a one-character line', event: new ServerSentEvent('1', '1006', '好') },
    { name: 'a line with a segment mark', event: new ServerSentEvent('1', '1006', 'ab&#&cd') },
    { name: 'a line with a markup tag', event: new ServerSentEvent('1', '1006', 'a <B>bold</B> word') },
    { name: 'another element type', event: new ServerSentEvent('1', '1003', 'narration') },
    { name: 'the open event', event: new ServerSentEvent('69602', '697', 'client_mock') },
  ])('keeps $name whole', async ({ event }) => {
    const p = page();
    expect(await cut(event, p)).toEqual([event]);
    // Whole events return before the mark is set, so a mark here would mean that a cut was made.
    expect(p.loadMoreBtnManager.fastLoadCache).toBeNull();
  });

  it('never cuts while fast deliver is on', async () => {
    const event = new ServerSentEvent('1', '1006', 'hello');
    expect(await cut(event, page(8))).toEqual([event]);
  });

  it('keeps an existing fast-load mark', async () => {
    const p = page();
    await cut(new ServerSentEvent('1', '1006', 'ab'), p);
    const mark = p.loadMoreBtnManager.fastLoadCache;
    await cut(new ServerSentEvent('1', '1006', 'cd'), p);
    // `toBe` compares identity: a fresh but equal mark from the second cut would fail here.
    expect(p.loadMoreBtnManager.fastLoadCache).toBe(mark);
  });
});

describe('SSEFilterService', () => {
  it('passes events alone without a filter and through it with one', async () => {
    const service = new SSEFilterService();
    const event = new ServerSentEvent('1', '1006', 'ab');
    expect(await service.resolve(event)).toEqual([event]);
    service.filterPermanent = new StorySSEFilter(() => page(), silent);
    expect((await service.resolve(event)).map((e) => e.result)).toEqual(['a', 'b']);
    service.destroy();
    expect(await service.resolve(event)).toEqual([event]);
  });
});
