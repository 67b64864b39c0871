/*
 * Checks which of two overlapping loads the video layer keeps, and the zoom formula. Each opening
 * waits in a map until the test resolves it, and one log collects the plays and disposals.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { type VideoHandle, VideoLayerData, videoZoom } from './video_layer';

function handle(name: string, log: string[]): VideoHandle {
  return {
    videoWidth: 390,
    videoHeight: 844,
    play: () => {
      log.push(`play ${name}`);
      return Promise.resolve();
    },
    pause: () => {},
    onEnded: () => {},
    dispose: () => log.push(`dispose ${name}`),
  };
}

describe('the transition-video layer', () => {
  it('a video that opens after a newer one was asked for is closed, never shown', async () => {
    const log: string[] = [];
    const opening = new Map<string, (h: VideoHandle) => void>();
    const layer = new VideoLayerData(
      (url) => new Promise((resolve) => opening.set(url, resolve)),
      () => ({ width: 390, height: 844 }),
      recordingLog().log,
    );
    void layer.load('https://media.test/old.webm', () => {});
    void layer.load('https://media.test/new.webm', () => {});
    opening.get('https://media.test/new.webm')?.(handle('new', log));
    await flush();
    // The old load resumes with generation 1 while the layer is at 2, so it disposes its handle
    // without playing it.
    opening.get('https://media.test/old.webm')?.(handle('old', log));
    await flush();
    expect(log).toEqual(['play new', 'dispose old']);
  });

  // For the wide video: 1.778 − 0.462 = 1.316, times 2.2 plus 1 is about 3.89. A page height of 0
  // returns 1 before any division.
  it.each([
    ['a video as tall as the page', 390, 844, 390, 844, 1],
    ['a wide video on a tall page', 390, 844, 1280, 720, (1280 / 720 - 390 / 844) * 2.2 + 1],
    ['no page height', 390, 0, 1280, 720, 1],
  ])('zooms %s', (_n, pw, ph, vw, vh, zoom) => {
    expect(videoZoom(pw, ph, vw, vh)).toBeCloseTo(zoom);
  });
});
