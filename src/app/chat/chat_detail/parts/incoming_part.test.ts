/*
 * Checks which video address a level-up message hands to the page's preloader, by sending the
 * message through a test page and reading the list of preloaded videos.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { customMessage } from '@/im/test_messages';
import { chatPageRig, closeChatPages, PEER } from '@/test_support/chat_page_rig';
import { flush } from '@/test_support/flush';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';

// Pages close first, while the fake clock they were built under is still in place.
afterEach(() => {
  closeChatPages();
  vi.useRealTimers();
});

/**
 * Level 3 with an event map passes the level check, so the event card is shown instead of the
 * plain animation.
 */
async function levelUp(event: Record<string, unknown>) {
  vi.useFakeTimers();
  const t = chatPageRig();
  t.logic.onReady();
  await flush();
  await t.receive(customMessage('z', PEER, JSON.stringify({ imCharType: 8, level: 3, event })));
  return t;
}

describe('a level-up with its event', () => {
  it.each(HOSTILE_MEDIA_ADDRESSES)(
    'hands no background video of %s to the video cache',
    async (_name, address) => {
      const t = await levelUp({ bgVideo: address, photo: 'https://cdn.example/p.png' });
      // Proves the event branch ran, so the empty list below means the address was turned down.
      expect(t.logic.state.upgradeEventVisible).toBe(true);
      expect(t.preloadedVideos).toEqual([]);
    },
  );

  it('fetches the checked address of the background video, or of the video when there is none', async () => {
    const a = await levelUp({ bgVideo: ' https://cdn.example/level 3.mp4' });
    expect(a.preloadedVideos).toEqual(['https://cdn.example/level%203.mp4']);
    closeChatPages();
    const b = await levelUp({ video: 'https://cdn.example/v.mp4' });
    expect(b.preloadedVideos).toEqual(['https://cdn.example/v.mp4']);
  });
});
