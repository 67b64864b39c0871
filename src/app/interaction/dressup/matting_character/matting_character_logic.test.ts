/*
 * Tests the character's image chooser against a rig of fake services. Each case builds a loaded
 * chooser with a prepared picture answer, then acts on the logic and checks its state, the toasts,
 * the recorded API calls and the navigation calls. The cases cover loading, taking in a newly made
 * look, putting an image into use, opening the look editor and the wheel. In the picture answers,
 * category 1 marks the user's own images and 2 the character's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MattingBeautyEvent } from '@/common/event/app_events';
import { Scope } from '@/lib/scope';
import { dressUpRig, imagesAnswer } from '@/test_support/dress_up_rig';
import { flush } from '@/test_support/flush';
import type { PBackDressUpArg } from '../model/dress_up_records';
import { MattingCharacterLogic } from './matting_character_logic';

// The clock is faked before each case and restored after it, so no case passes a fake clock on to
// the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a chooser and returns it once its images are loaded. The answer has to be set before
 * onInit, because the request it feeds goes out from there. The page is a stub that collects each
 * result in an array.
 */
async function chooser(answer: unknown, name = '米拉') {
  const rig = dressUpRig();
  rig.api.answer('getCharacterPics', answer);
  const results: PBackDressUpArg[] = [];
  const page = {
    state: { sessionId: '', collectionId: '' },
    setResult: (r: PBackDressUpArg) => results.push(r),
  };
  const logic = new MattingCharacterLogic(name, page, rig.deps, new Scope());
  logic.onInit();
  await flush(20);
  return { rig, logic, results };
}

describe('loadImages', () => {
  // The in-use marker and the shown page are separate: without a match the marker is -1 while the
  // page stays at 0. An unmatched address is still kept as currentUrl.
  it.each([
    ['no current image', undefined, { currentIndex: 0, currentUrl: 'img-0', selectImageIndex: -1 }],
    ['the third image in use', 'img-2', { currentIndex: 2, currentUrl: 'img-2', selectImageIndex: 2 }],
    ['an unmatched current image', 'gone', { currentIndex: 0, currentUrl: 'gone', selectImageIndex: -1 }],
  ])('with %s', async (_case, currentImage, expected) => {
    const { logic } = await chooser(imagesAnswer([2, 2, 2], { currentImage }));
    expect(logic.state).toMatchObject(expected);
    if (currentImage === 'img-2') expect(logic.state.pageJump.index).toBe(2);
  });

  // The server's message wins when there is one. A refusal without text and a request that throws
  // have different fallback texts.
  it.each([
    ['a refusal', { code: 403, message: '无权限' }, '无权限'],
    ['a refusal without text', { code: 403 }, '网络错误'],
    ['a failed request', new Error('down'), '网络异常'],
  ])('shows %s with no images', async (_case, answer, toast) => {
    const { logic, rig } = await chooser(answer);
    expect(logic.state.images).toEqual([]);
    expect(rig.toasts).toEqual([toast]);
  });

  it('reads a missing "appeared" as appeared and false as the veil', async () => {
    expect((await chooser(imagesAnswer([2]))).logic.state.notAppeared).toBe(false);
    expect((await chooser(imagesAnswer([2], { appeared: false }))).logic.state.notAppeared).toBe(true);
  });
});

describe('onBeautyEvent', () => {
  // The new look goes in at index 1, after the user's img-0 and before the character's img-1. That
  // pushes img-2 from index 2 to 3, and the marker must follow it, while the wheel's current page
  // moves to the new look.
  it('puts a new look before the character own images and keeps the in-use marker on its image', async () => {
    const { logic } = await chooser(imagesAnswer([1, 2, 2], { currentImage: 'img-2' }));
    logic.onBeautyEvent(new MattingBeautyEvent('new', 'new-thumb', '米拉'));
    await flush(20);
    expect(logic.state.images.map((i) => i.url)).toEqual(['img-0', 'new', 'img-1', 'img-2']);
    expect(logic.state.images[1]).toMatchObject({ thumb: 'new-thumb', category: 1, lock: false });
    expect(logic.state.selectImageIndex).toBe(3);
    expect(logic.state.currentIndex).toBe(1);
  });

  // With no character image to stand before, the new look goes to the end. The empty thumbnail in
  // the event is replaced by the image's own address.
  it('appends when every image is the user own, and its thumbnail falls back to the image', async () => {
    const { logic } = await chooser(imagesAnswer([1, 1]));
    logic.onBeautyEvent(new MattingBeautyEvent('new', '', '米拉'));
    expect(logic.state.images.map((i) => [i.url, i.thumb])).toEqual([
      ['img-0', 'thumb-0'],
      ['img-1', 'thumb-1'],
      ['new', 'new'],
    ]);
  });

  // onInit has already subscribed the logic to the bus. The lengths are checked right after
  // firing, so the name filter and the insertion must both run synchronously.
  it('takes a look made for this character from the bus, and ignores another character', async () => {
    const { logic, rig } = await chooser(imagesAnswer([2]));
    rig.bus.fire(new MattingBeautyEvent('other', '', '0'));
    expect(logic.state.images).toHaveLength(1);
    rig.bus.fire(new MattingBeautyEvent('mine', '', '米拉'));
    expect(logic.state.images).toHaveLength(2);
  });
});

describe('putting an image into use', () => {
  it('closes dress-up with the placement, and a second use while one runs is ignored', async () => {
    const { logic, rig, results } = await chooser(imagesAnswer([2, 2], { currentImage: 'img-0' }));
    // Holding the answer keeps the first use pending, so the second call really overlaps it.
    // Without the hold, the case could not tell overlapping uses from consecutive ones.
    rig.api.hold('usePic');
    rig.api.answer('usePic', {
      code: 200,
      data: { characterId: '31', filename: 'f.png', scale: '0.8', x: '10', y: '20' },
    });
    logic.selectImage(1);
    void logic.goUseImage('img-1');
    void logic.goUseImage('img-1');
    rig.api.release('usePic');
    await flush();
    // One recorded call for two uses shows that the second was dropped, not queued.
    expect(rig.api.callsOf('usePic')).toEqual([{ characterName: '米拉', image: 'img-1', prologueId: null }]);
    expect(logic.state.selectImageIndex).toBe(1);
    expect(results.map(String)).toEqual([
      'PBackDressUpArg{characterName: 米拉, characterId: 31, filename: f.png, scale: 0.8, x: 10, y: 20}',
    ]);
    expect(rig.navigation.finishDressUp).toHaveBeenCalledWith(results[0]);
  });

  // Code 0 counts as success like 200. Missing data still closes dress-up, with each placement
  // field left as an empty text.
  it('closes with empty placement texts for an answer without data', async () => {
    const { logic, rig, results } = await chooser(imagesAnswer([2]));
    rig.api.answer('usePic', { code: 0 });
    await logic.goUseImage('img-0');
    expect(results.map(String)).toEqual([
      'PBackDressUpArg{characterName: 米拉, characterId: , filename: , scale: , x: , y: }',
    ]);
  });

  it.each([
    ['a refusal', { code: 500, message: '形象不存在' }, '形象不存在'],
    ['a failed request', new Error('down'), '网络错误'],
  ])('stays on the page after %s', async (_case, answer, toast) => {
    const { logic, rig } = await chooser(imagesAnswer([2, 2]));
    rig.api.answer('usePic', answer);
    await logic.goUseImage('img-1');
    expect(rig.toasts).toEqual([toast]);
    // The marker moves only after the server accepts, so a failed use leaves it at -1, as it was
    // after loading.
    expect(logic.state.selectImageIndex).toBe(-1);
    expect(rig.navigation.finishDressUp).not.toHaveBeenCalled();
  });

  it('names the episode of a locked image and does not use the image in use again', async () => {
    // Image 0 is in use and image 1 is locked with the episode value 2. That value counts from
    // zero, so the toast names episode 3.
    const { logic, rig } = await chooser(imagesAnswer([2, 2], { currentImage: 'img-0', locks: { 1: 2 } }));
    // Asking for the image already in use does nothing: the single toast expected below comes from
    // the locked image.
    logic.useCurrentImage();
    logic.selectImage(1);
    logic.useCurrentImage();
    expect(rig.toasts).toEqual(['第3集角色出场解锁后，才可使用哦']);
    expect(rig.api.callsOf('usePic')).toEqual([]);
  });
});

describe('openLookEditor', () => {
  // The third answer has neither a lock nor a veil, so only the missing size can refuse it, and
  // its toast differs from the other two.
  it.each([
    ['a locked image', imagesAnswer([2], { locks: { 0: 0 } }), '解锁后才可以生成新形象哦'],
    ['a character not yet appeared', imagesAnswer([2], { appeared: false }), '解锁后才可以生成新形象哦'],
    ['an image not yet measured', imagesAnswer([2]), '图片信息尚未获取完成'],
  ])('refuses %s', async (_case, answer, toast) => {
    const { logic, rig } = await chooser(answer);
    logic.openLookEditor();
    expect(rig.toasts).toEqual([toast]);
    expect(rig.navigation.openLookEditor).not.toHaveBeenCalled();
  });

  it('opens the editor on the current image once its size is known', async () => {
    const { logic, rig } = await chooser(imagesAnswer([2, 2]));
    // Measuring is what unlocks the editor here; the same unmeasured answer is refused in the
    // cases above.
    await logic.measureImageSize('img-0');
    logic.openLookEditor();
    expect(rig.navigation.openLookEditor.mock.calls.map(([arg]) => String(arg))).toEqual([
      'PEnterPolishArg{imagerUrl: img-0,  collectionId: , characterName:米拉,sessionId:}',
    ]);
  });

  // A failed measurement stores a zero size instead of leaving the field unset, and openLookEditor
  // treats it like an image not yet measured.
  it('keeps a size that could not be read as 0 × 0, so the editor stays closed', async () => {
    const { logic, rig } = await chooser(imagesAnswer([2]));
    rig.sizes.set('img-0', null);
    await logic.measureImageSize('img-0');
    expect(logic.state.images[0]?.imageSize).toEqual({ width: 0, height: 0 });
    logic.openLookEditor();
    expect(rig.toasts).toEqual(['图片信息尚未获取完成']);
  });
});

describe('the wheel', () => {
  it('opens at the current image, and its arrows follow more than half a screen on either side', async () => {
    const { logic } = await chooser(imagesAnswer([2, 2, 2, 2, 2, 2]));
    logic.selectImage(3);
    logic.toggleExpand();
    expect(logic.state.isExpand).toBe(true);
    // The wheel jumps to the selected image without animation, so it opens already in place.
    expect(logic.state.wheelJump).toMatchObject({ index: 3, animate: false });
    // Half of the 390 screen is 195. The 270 on the left exceeds it and shows that arrow; the 100
    // on the right does not.
    logic.onScrollEvent(270, 100, 390);
    expect([logic.state.showLeftArrow, logic.state.showRightArrow]).toEqual([true, false]);
    logic.toggleExpand();
    expect(logic.state.isExpand).toBe(false);
  });
});
