/*
 * Checks that a rewritten text loses its unloadable media before it reaches a bubble. The first
 * suite calls withCheckedMedia on paragraphs joined by a blank line; the second runs the whole
 * path, from starting the polish through one poll to applying the proposal. That path relies on
 * fake timers, because the answer is fetched on a repeating tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { editorRig } from '@/test_support/story_open_rig';
import { imageTagOf, videoTagOf } from '../input_box/picture_markup';
import { splitRichItems } from '../scene/editable_behavior';
import { withCheckedMedia } from './deep_polish_behavior';

const ok = (data: unknown) => ({ code: 0, message: 'success', data });
const picture = (src: string) => imageTagOf({ netUrl: src, width: 100, height: 200, file: null, fid: 0 });
const video = (src: string, cover: string) => videoTagOf({ src, cover, width: 390, height: 844 });
const GOOD_PICTURE = picture('https://img.test/p.png');
const GOOD_VIDEO = video('https://img.test/v.webm', 'https://img.test/c.png');

describe('withCheckedMedia', () => {
  it.each(HOSTILE_MEDIA_ADDRESSES)('drops the picture, video and video cover of %s', (_name, address) => {
    // Each address is tried in three places: picture source, video source and video cover. The
    // good picture and video show that the filter removes paragraphs one by one.
    const text = [
      'Late.',
      picture(address),
      video(address, 'https://img.test/c.png'),
      video('https://img.test/v.webm', address),
      GOOD_PICTURE,
      GOOD_VIDEO,
      'And the fog.',
    ].join('\n\n');
    expect(withCheckedMedia(text)).toBe(['Late.', GOOD_PICTURE, GOOD_VIDEO, 'And the fog.'].join('\n\n'));
  });

  it.each([
    ['a second picture', `${GOOD_PICTURE}${picture('/leak.png')}`],
    ['a picture after a video', `${GOOD_VIDEO}${picture('//elsewhere.test/leak.png')}`],
    ['a second video', `${GOOD_PICTURE} ${video('javascript:alert(1)', '')}`],
    ['a video cover after a picture', `${GOOD_PICTURE}${video('https://img.test/v.webm', 'data:x')}`],
  ])('drops a paragraph with %s that is not a web address', (_name, paragraph) => {
    // The first tag here loads and the second does not, so the whole paragraph goes, its good
    // picture included. Checking only the first tag would let the second into the save.
    const text = ['Late.', paragraph, GOOD_PICTURE].join('\n\n');
    expect(withCheckedMedia(text)).toBe(['Late.', GOOD_PICTURE].join('\n\n'));
  });

  it('keeps a video without a cover', () => {
    // An empty cover means there is none, so only the video's source is checked.
    const text = `${video('https://img.test/v.webm', '')}\n\nLate.`;
    expect(withCheckedMedia(text)).toBe(text);
  });
});

describe('a deep polish proposal used in a bubble', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('brings no media of an address the app does not load into the bubble or its save', async () => {
    const rig = editorRig();
    await rig.logic.onReady();
    await flush();
    const [, , older] = rig.logic.sceneLogicFor('2').entries;
    if (!older) throw new Error('scene 2 has two bubbles');
    const npc = rig.logic.bubbleFor(older);
    const proposal = [
      'Late, and the fog with him.',
      picture('javascript:alert(1)'),
      video('file:///sdcard/v.mp4', 'https://img.test/c.png'),
      GOOD_PICTURE,
    ].join('\n\n');
    rig.ai.deepPolish = () => ok('job-1');
    rig.ai.refresh = () => ok(proposal);
    await npc.startDeepPolish();
    // One poll interval, so a single tick is due. The async form also lets the awaited refresh
    // answer settle before hasResult is read.
    await vi.advanceTimersByTimeAsync(3000);
    expect(npc.polishState.hasResult).toBe(true);
    npc.applyDeepPolish();
    // The stored proposal is still unfiltered; applying it drops the middle two paragraphs. The
    // video goes for its source, although its cover is a web address.
    const kept = `Late, and the fog with him.\n\n${GOOD_PICTURE}`;
    expect(npc.content).toBe(kept);
    expect(npc.item.chatMessage.content).toBe(kept);
    expect(splitRichItems(npc.content).map((p) => p.src)).toEqual(['', 'https://img.test/p.png']);
  });
});
