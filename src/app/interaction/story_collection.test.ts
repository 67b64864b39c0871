// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { STORY_ID, storyAnswers, storyPageRig } from '@/test_support/story_page_rig';

// The collection's catalogue sheet measures the window.
describe('a story of a collection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The story's own line has index 3 in these rows. A next story of 1002 gives that line's 7, no
  // next story gives 4, one above 3, and 999, which no line carries, gives 2.
  it.each([
    ['names the next story', { id: '1002' }, 7],
    ['names none', null, 4],
    ['names one the catalogue lacks', { id: '999' }, 2],
  ])(
    'takes the episode index from the line\'s "index" when the introduction %s',
    async (_w, next, nextIndex) => {
      const answers = storyAnswers();
      const intro = `GET /v2/interaction/introduce/${STORY_ID}`;
      const introduce = answers[intro] as { data: Record<string, unknown> };
      // Only the collection fields change; the rest of the introduction stays as the rig answers
      // it. The id "501" has to match the one in the catalogue path below.
      answers[intro] = { ...introduce, data: { ...introduce.data, collectionId: '501', nextPuzzle: next } };
      // The episodes' "index" differs from their place in the list.
      answers['GET /v2/interaction/collection/501/catalogue'] = {
        code: 200,
        data: {
          playIndex: 0,
          line: [
            { id: '1000', index: 2, title: 'Prelude' },
            { id: '1001', index: 3, title: 'First Bell' },
            { id: '1002', index: 7, title: 'Low Tide' },
          ],
        },
      };
      const r = storyPageRig({ answers });
      r.logic.onReady();
      await flush();
      expect([r.logic.progressLogic.episodeIndex, r.logic.state.nextPuzzleIndex]).toEqual([3, nextIndex]);
      // No route observer is set up here to release the logic, so the case closes it itself.
      r.logic.onClose();
    },
  );

  it('reads the index of the catalogue line again when the catalogue alone is asked for', async () => {
    const answers = storyAnswers();
    const intro = `GET /v2/interaction/introduce/${STORY_ID}`;
    const introduce = answers[intro] as { data: Record<string, unknown> };
    answers[intro] = { ...introduce, data: { ...introduce.data, collectionId: '501', nextPuzzle: null } };
    const catalogue = (line: Array<{ id: string; index: number }>) => ({
      code: 200,
      data: { playIndex: 0, line },
    });
    answers['GET /v2/interaction/collection/501/catalogue'] = catalogue([
      { id: '1000', index: 2 },
      { id: '1001', index: 3 },
    ]);
    const r = storyPageRig({ answers });
    r.logic.onReady();
    await flush();
    // The next event asks for the catalogue, where the story is now first, numbered 5.
    answers['GET /v2/interaction/collection/501/catalogue'] = catalogue([
      { id: '1001', index: 5 },
      { id: '1000', index: 2 },
    ]);
    // The rig was given this same answers object, so the replaced catalogue reaches the second
    // request. The story moves from position 1 to 0 while its index goes from 3 to 5, so a 5 can
    // come neither from the earlier answer nor from the place in the list.
    await r.logic.loadCollectionCatalogue();
    expect(r.logic.progressLogic.episodeIndex).toBe(5);
    r.logic.onClose();
  });
});
