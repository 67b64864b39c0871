/*
 * Checks that secondary reads of a story hand the caller's AbortSignal on to the HTTP layer, where
 * aborting it can cancel the request. A recording StoryHttp takes the network's place, keeps the
 * signal of each request and answers with null data. The assertions look only at the recorded
 * signals.
 */
import { describe, expect, it } from 'vitest';
import type { StoryHttp } from '@/app/interaction/api/story_request';
import { flush } from '@/test_support/flush';
import { StoryBranchClient } from './branch/api/story_branch_client';
import { DanmakuApiClient } from './danmaku/danmaku_api_client';
import { CharacterPanelClient } from './module/more/api/character_panel_client';

function recordingHttp() {
  const signals: (AbortSignal | undefined)[] = [];
  const http: StoryHttp = {
    request: async (config) => {
      signals.push(config.signal);
      return { data: { code: 200, data: null } };
    },
  };
  return { http, signals };
}

describe("a story's side reads", () => {
  // A caller's signal reaches the HTTP client, so a closed story page gives the read up.
  it.each([
    [
      'the branch suggestions',
      (h: StoryHttp, s: AbortSignal) => new StoryBranchClient(h).getBranchMagic('b1', true, s),
    ],
    ['the barrage count', (h: StoryHttp, s: AbortSignal) => new DanmakuApiClient(h).getTotal('p1', s)],
    [
      'the level table',
      (h: StoryHttp, s: AbortSignal) => new CharacterPanelClient(h).getIntimacyLevels('7', s),
    ],
    [
      'a Created page',
      (h: StoryHttp, s: AbortSignal) => new CharacterPanelClient(h).getUserImageGallery('7', 0, s),
    ],
  ])('ask for %s with the signal they are given', async (_what, call) => {
    const { http, signals } = recordingHttp();
    const signal = new AbortController().signal;
    // A client may reject the null data. That is ignored, because the request has been recorded by
    // then.
    await call(http, signal).catch(() => undefined);
    // A single entry also proves that the read made exactly one request.
    expect(signals).toEqual([signal]);
  });

  it('the official pictures ask for the stored and the fresh answer with the signal they are given', async () => {
    const { http, signals } = recordingHttp();
    const signal = new AbortController().signal;
    const stop = new CharacterPanelClient(http)
      .watchCharacterGallery('7', signal)
      .listen({ onData: () => {}, onError: () => {} });
    await flush();
    stop();
    // Needed beside the next check, because every() is true for an empty list and would pass
    // without a request.
    expect(signals.length).toBeGreaterThan(0);
    expect(signals.every((s) => s === signal)).toBe(true);
  });
});
