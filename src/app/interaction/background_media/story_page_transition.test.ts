/*
 * Runs a whole story page on fake media and checks what a transition or an opened video does to
 * the story, its music and the delivery of later messages. A scripted event goes through the
 * stream to the page, the fakes record what was played, and `endVideo` stands for the video
 * reaching its end. Music has a second condition beside that end: the audio switch must be on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStoryMedia } from '@/test_support/fake_story_media';
import { flush } from '@/test_support/flush';
import { storyPageRig } from '@/test_support/story_page_rig';

const ev = (sessionLogId: string, elementType: string, result: string) => ({
  sessionLogId,
  elementType,
  result,
  extra: null,
  isHistory: false,
});
const VIDEO_TRANSITION = JSON.stringify({
  video: [{ url: 'https://media.test/dusk.webm' }],
  vibration: [{ id: '2' }],
});

/**
 * Gets the page ready before anything is appended; the script then arrives in one piece, so an
 * entry behind a transition is already there when the transition starts and can only be kept back
 * by the page.
 */
async function pageWith(script: ReturnType<typeof ev>[]) {
  const fakes = fakeStoryMedia();
  const r = storyPageRig({ script, deps: { media: fakes.media } });
  r.logic.onReady();
  await flush();
  r.stream.append(script.length);
  await flush(100);
  return { ...r, fakes };
}

describe('a transition event on the story page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the story, its music and its delivery while the video plays, and lets them go on after', async () => {
    const r = await pageWith([ev('801', '1055', VIDEO_TRANSITION), ev('802', '1003', 'The fog lifts.')]);
    expect(r.fakes.videos).toEqual(['https://media.test/dusk.webm']);
    // Pattern "2" opens with a silent segment, so it starts with 0 ms of vibration and a 500 ms
    // pause; its five other segments join into one run of 5 × 500 = 2500 ms.
    expect(r.fakes.vibrations).toEqual([[0, 500, 2500]]);
    expect(r.logic.state.storyPaused).toBe(true);
    expect(r.logic.bgMusicManager.enabled).toBe(false);
    // Delivery is held: the narration after the transition has not reached the list.
    await flush(2000);
    expect(r.logic.state.moduleItems.some((i) => i.logId === '802')).toBe(false);

    r.fakes.endVideo();
    await flush(500);
    expect(r.logic.state.storyPaused).toBe(false);
    expect(r.logic.bgMusicManager.enabled).toBe(true);
    expect(r.logic.state.moduleItems.some((i) => i.logId === '802')).toBe(true);
    r.logic.onClose();
  });

  it('music comes back only as far as the audio switch allows', async () => {
    const fakes = fakeStoryMedia();
    const r = storyPageRig({
      script: [ev('801', '1055', VIDEO_TRANSITION)],
      deps: { media: fakes.media, audioSwitch: { audioOn: false } },
    });
    r.logic.onReady();
    await flush();
    r.stream.append(1);
    await flush(100);
    fakes.endVideo();
    await flush();
    expect(r.logic.bgMusicManager.enabled).toBe(false);
    // The enabled flag alone could miss a short start, so the recorded player calls are checked
    // too.
    expect(fakes.music.calls.filter((c) => c.startsWith('start'))).toEqual([]);
    r.logic.onClose();
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'with the audio switch %s, music is %s again after a video opened from a message',
    async (audioOn, after) => {
      const fakes = fakeStoryMedia();
      const r = storyPageRig({ deps: { media: fakes.media, audioSwitch: { audioOn } } });
      r.logic.onReady();
      await flush();
      let close: () => void = () => {};
      const opened = r.logic.openMessageVideo(
        'https://media.test/v.webm',
        () => new Promise<void>((resolve) => (close = resolve)),
      );
      // Read without awaiting: the music has to be off as soon as the call returns, not once the
      // video page is up.
      expect(r.logic.bgMusicManager.enabled).toBe(false);
      close();
      await opened;
      expect(r.logic.bgMusicManager.enabled).toBe(after);
      r.logic.onClose();
    },
  );

  it('music comes back even when the video page fails to open', async () => {
    const fakes = fakeStoryMedia();
    const r = storyPageRig({ deps: { media: fakes.media } });
    r.logic.onReady();
    await flush();
    // The await also shows that the opener's rejection stays inside `openMessageVideo`; otherwise
    // it would fail the test here.
    await r.logic.openMessageVideo('https://media.test/v.webm', () => Promise.reject(new Error('no page')));
    expect(r.logic.bgMusicManager.enabled).toBe(true);
    r.logic.onClose();
  });
});
