/*
 * Checks how the advert tool fills its id pools, hands ids to reply slots and stops asking when
 * nothing comes. Each test builds its own tool over a scripted loader, so no pool or cache carries
 * over. Loads settle asynchronously, so `flush` has to be awaited before a refilled pool or the
 * list of widths is read.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { FlashIdeaAdTool, recommendedCharacterAt } from './flash_idea_ad_tool';

/** The host's advert service answering from a queue (then nothing), recording the widths asked. */
function rig(answers: string[][]) {
  // One queue serves every refill of the tool, whichever scene asked, so answers go out in call
  // order.
  const widths: number[] = [];
  const tool = new FlashIdeaAdTool(
    (width) => {
      widths.push(width);
      return Promise.resolve(answers.shift() ?? []);
    },
    () => 390,
    recordingLog().log,
  );
  return { tool, widths };
}

describe('the comment list adverts', () => {
  it('asks again at most three times while nothing comes; an id ends it and clears the counter', async () => {
    const r = rig([[], [], [], ['a1']]);
    r.tool.preloadSubCommentAdvert();
    await flush();
    // The first request plus three retries, each 390 - 112 = 278 wide.
    expect(r.widths).toEqual([278, 278, 278, 278]);
    expect(r.tool.storyIntroduceSubCommentIds).toEqual(['a1']);
    expect(r.tool.retries.sub).toBe(0);
    const none = rig([]);
    none.tool.preloadSubCommentAdvert();
    await flush();
    // The fourth empty answer raises the counter to 4, which is no longer below the limit of 4, so
    // no fifth request follows.
    expect(none.widths).toHaveLength(4);
  });

  it('keeps only the first non-empty id of an answer', async () => {
    const r = rig([['', 'a7', 'b9']]);
    r.tool.preloadSubCommentAdvert();
    await flush();
    // The answer replaces the pool with a single id; "b9" is dropped, not kept for later.
    expect(r.tool.storyIntroduceSubCommentIds).toEqual(['a7']);
  });

  it('a reply slot takes its scene’s id once, keyed "i-C", and shows it again on a rebuild', async () => {
    const r = rig([['x1'], ['x2']]);
    r.tool.storyIntroduceSubCommentIds = ['s1'];
    r.tool.storyBubbleSubCommentIds = ['b1'];
    expect(r.tool.replySlot('storyIntroBubble', 2, 'c1')).toEqual({
      adId: 's1',
      viewKey: 'storyIntroduceSubComment-2-c1',
    });
    expect(r.tool.storyIntroduceSubCommentCacheAd.get('2-c1')).toBe('s1');
    await flush();
    // The refill brought the next one; the rebuilt slot keeps its own.
    expect(r.tool.storyIntroduceSubCommentIds).toEqual(['x1']);
    // This call is answered from the cache under "2-c1", so it neither uses up "x1" nor asks for
    // another.
    expect(r.tool.replySlot('storyIntroBubble', 2, 'c1')?.adId).toBe('s1');
    expect(r.tool.storyIntroduceSubCommentIds).toEqual(['x1']);
    // Each scene its own pool; the story chat bubbles keep their id in the pool.
    expect(r.tool.replySlot('StoryChatBubble', 0, 'c9')).toEqual({
      adId: 'b1',
      viewKey: 'storyBubbleSubComment-0-c9',
    });
    // With an empty pool the slot gets null and nothing is cached, so the same key can still take
    // an advert later.
    expect(r.tool.replySlot('ThoughtDetail', 0, 'c9')).toBeNull();
    expect(r.tool.subCommentCacheAd.size).toBe(0);
  });

  it('dresses an advert as the recommended character round the list', () => {
    const list = [0, 1, 2].map((n) => ({ name: `n${n}`, avatar: '' }));
    // 7 % 3 = 1, so the index wraps to the second character.
    expect(recommendedCharacterAt(7, list).name).toBe('n1');
    expect(recommendedCharacterAt(3, [])).toEqual({ name: '', avatar: '' });
  });
});
