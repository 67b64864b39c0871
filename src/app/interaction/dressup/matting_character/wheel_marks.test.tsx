// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileCacheManager } from '@/common/cache_manager/file_cache_manager';
import { ImageCacheContext } from '@/common/cache_manager/image_cache_context';
import { Scope } from '@/lib/scope';
import { dressUpRig, imagesAnswer } from '@/test_support/dress_up_rig';
import { flush } from '@/test_support/flush';
import { MattingCharacterLogic } from './matting_character_logic';
import { MattingCharacterPageView } from './matting_character_views';

// Unmounts what a case rendered, so its tiles and observers do not live on into the next one.
afterEach(cleanup);

/** A file cache that holds nothing, so that the tiles draw their pictures from their addresses. */
const emptyCache = {
  key: 'empty',
  hasValidFile: () => false,
  getSingleFile: () => Promise.reject(new Error('offline')),
} as unknown as FileCacheManager;

/**
 * Opens the wheel in the order the page needs: the images answer is set before onInit asks for it,
 * the flush lets it arrive, and only then is the view rendered and expanded. The caller gets the
 * logic to drive and a marks function that reads the document afresh at each call.
 */
async function openWheel() {
  const rig = dressUpRig();
  rig.api.answer('getCharacterPics', imagesAnswer([2, 2, 2, 2], { currentImage: 'img-2' }));
  const page = { state: { sessionId: '', collectionId: '' }, setResult: () => {} };
  const logic = new MattingCharacterLogic('米拉', page, rig.deps, new Scope());
  logic.onInit();
  await flush(20);
  const view = render(
    <ImageCacheContext.Provider value={() => emptyCache}>
      <MattingCharacterPageView logic={logic} />
    </ImageCacheContext.Provider>,
  );
  // The wheel is expanded inside act, so React has drawn its tiles before marks looks for them.
  act(() => logic.toggleExpand());
  /** The tiles marked as selected, and those showing the in-use label. */
  const marks = () => {
    const tiles = Array.from(view.container.querySelectorAll<HTMLElement>('[data-testid="dress-tile"]'));
    // The index comes from the tile's data-index, not its place in the query result, and is turned
    // from text into a number to compare with the expected lists.
    const indexes = (pick: (tile: HTMLElement) => boolean) =>
      tiles.filter(pick).map((tile) => Number(tile.dataset.index));
    // The pressed attribute and the selected class are read apart, so a redraw that loses just one
    // of them fails the case.
    return {
      pressed: indexes((t) => t.getAttribute('aria-pressed') === 'true'),
      selected: indexes((t) => t.classList.contains('dress-tile--selected')),
      inUse: indexes((t) => t.textContent?.includes('使用中') ?? false),
    };
  };
  return { logic, marks };
}

describe('the wheel tiles', () => {
  it('mark the current image as it moves, and keep the mark when the image in use changes', async () => {
    const { logic, marks } = await openWheel();
    expect(marks()).toEqual({ pressed: [2], selected: [2], inUse: [2] });
    act(() => logic.selectImage(1));
    expect(marks()).toEqual({ pressed: [1], selected: [1], inUse: [2] });
    // The tile in use is drawn again for its label; the selection stays where the wheel is.
    act(() => {
      // Writes the in-use index straight into the state, without selectImage, so the label moves
      // from tile 2 to tile 1 while the wheel stays on 1.
      runInAction(() => {
        logic.state.selectImageIndex = 1;
      });
    });
    expect(marks()).toEqual({ pressed: [1], selected: [1], inUse: [1] });
    act(() => logic.selectImage(3));
    expect(marks()).toEqual({ pressed: [3], selected: [3], inUse: [1] });
  });
});
