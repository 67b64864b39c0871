/*
 * Checks the advert id stores against a scripted loader that hands out its answers in call order
 * and records the width of each load, so the number of widths is the number of loads. Refills and
 * retries are started without being awaited by their caller. Tests that look at their outcome
 * therefore flush the pending promises first.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { FlashIdeaAdTool } from './flash_idea_ad_tool';
import { advertHeightOf } from './flash_idea_comment_ad';

function tool(answers: string[][]) {
  const widths: number[] = [];
  const t = new FlashIdeaAdTool((width) => {
    widths.push(width);
    // Once the script runs out, further loads come back empty instead of failing.
    return Promise.resolve(answers.shift() ?? []);
  }, recordingLog().log);
  return { t, widths };
}

describe('the comment adverts', () => {
  it('keeps the first non-empty id alone and resets its count', async () => {
    const { t, widths } = tool([['', 'ad-2', 'ad-3']]);
    await t.preloadCommentAdvert(310);
    expect([t.storyIntroduceCommentIds, widths]).toEqual([['ad-2'], [310]]);
  });

  it('asks again at most three times after empty loads in a row', async () => {
    // The first load counts as empty load 1 and three retries bring the count to 4, where asking
    // stops, so "late" is never fetched.
    const { t, widths } = tool([[], [], [], [], ['late']]);
    await t.preloadCommentAdvert(310);
    await flush();
    expect(widths).toEqual([310, 310, 310, 310]);
    expect(t.storyIntroduceCommentIds).toEqual([]);
  });

  it('shows a slot its cached advert again and asks for the next one only when it used a fresh id', async () => {
    // The first take uses up "a" and starts the load of "b". The second take of slot 3 is served
    // from its cache, so "b" stays ready and the loads stay at 2.
    const { t, widths } = tool([['a'], ['b']]);
    await t.preloadCommentAdvert(310);
    expect(t.takeCommentAdvert(3)).toBe('a');
    await flush();
    expect([t.takeCommentAdvert(3), t.storyIntroduceCommentIds, widths.length]).toEqual(['a', ['b'], 2]);
  });

  it('keeps each new id for thought replies and leaves the id in the bubble replies', async () => {
    const { t } = tool([['t1'], ['t2'], ['b1'], ['b2']]);
    await t.preloadThoughtReplyAdvert(278);
    await t.preloadThoughtReplyAdvert(278);
    expect(t.thoughtReplies.ids).toEqual(['t1', 't2']);
    await t.preloadBubbleReplyAdvert(278);
    // Taking "b1" also starts the load of "b2", but the list is checked before that promise
    // settles, so it still holds "b1".
    expect(t.takeBubbleReplyAdvert('0-9')).toBe('b1');
    expect(t.bubbleReplies.ids).toEqual(['b1']);
  });

  it('keeps the character bubbles apart from the introduction: their own ids, cache and refill', async () => {
    // The answers go out in call order: two preloads, then the refill of the introduction, then
    // that of the bubbles. "next" in the bubble list shows each refill went to its own store.
    const { t, widths } = tool([['intro'], ['bubble'], ['intro-2'], ['next']]);
    await t.preloadCommentAdvert(310);
    await t.preloadCharacterBubbleAdvert(310);
    expect([t.takeCommentAdvert(0), t.takeCharacterBubbleAdvert('1001-0')]).toEqual(['intro', 'bubble']);
    await flush();
    expect(t.takeCharacterBubbleAdvert('1001-0')).toBe('bubble');
    expect(t.characterBubbles.ids).toEqual(['next']);
    expect(widths).toEqual([310, 310, 310, 310]);
  });

  it('clamps the rendered height to a third of the screen', () => {
    expect([advertHeightOf(2000, 900), advertHeightOf(120, 900)]).toEqual([300, 120]);
  });
});
