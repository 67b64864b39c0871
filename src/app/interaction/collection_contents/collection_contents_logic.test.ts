/*
 * Exercises the collection catalogue's logic without a server or a rendered sheet: the contents
 * helper wires fakes for the request, toast, log and screen height into a fresh logic object and
 * runs its start-up. The tests then drive the request methods and compare the resulting state,
 * covering loaded lines, both kinds of failure, closing, the inactive collection and the index
 * lookup.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { recordingLog } from '@/test_support/recording_log';
import { CatalogueLine, CollectionCatalogueBean } from '../api/bean/collection_beans';
import { CollectionContentsLogic } from './collection_contents_logic';

/**
 * Ids count up from 1000 while indexes count from 0, so lines(3) ends with id 1002 at index 2.
 */
const lines = (n: number) =>
  Array.from({ length: n }, (_, i) => new CatalogueLine({ id: String(1000 + i), index: i }));
const ok = (catalogue: CollectionCatalogueBean) =>
  new BaseBeanWrap(200, 'success', true, null, null, null, catalogue);

function contents(answer: () => Promise<BaseBeanWrap<CollectionCatalogueBean>>, collectionId = '501') {
  const toasts: string[] = [];
  const { log, lines: logged } = recordingLog();
  // The fake declares the signal parameter so that a test can read it back from the recorded call
  // arguments.
  const getCollectionCatalogue = vi.fn((_id: string, _signal: AbortSignal) => answer());
  const logic = new CollectionContentsLogic(collectionId, {
    getCollectionCatalogue,
    toast: (t) => toasts.push(t),
    log,
    // A screen of 812 makes the height limit 812 * (520 / 812) = 520, the value the capped and
    // failed cases expect.
    pureScreenHeight: () => 812,
  });
  // Sets the sheet to its starting 122.5 without requesting anything; onReady, which would start a
  // request by itself, is left out.
  logic.onInit();
  return { logic, toasts, logged, getCollectionCatalogue };
}

describe('collection contents', () => {
  // Height is lines * 75.5 + 47 + 12: three lines give 226.5 + 59 = 285.5, while twenty give 1569
  // and are cut to 520. A null play index becomes 0.
  it.each<[string, number, number | null, number, number]>([
    ['three lines', 3, 2, 285.5, 2],
    ['twenty lines, capped', 20, 4, 520, 4],
    ['no play index', 1, null, 134.5, 0],
  ])('%s', async (_name, n, playIndex, height, index) => {
    const t = contents(() => Promise.resolve(ok(new CollectionCatalogueBean({ line: lines(n), playIndex }))));
    expect(await t.logic.requestForContents()).toBe(true);
    expect([t.logic.sheetHeight, t.logic.playIndex, t.logic.lines.length]).toEqual([height, index, n]);
  });

  it.each<[string, () => Promise<BaseBeanWrap<CollectionCatalogueBean>>, string]>([
    [
      'a refusal',
      () =>
        Promise.resolve(
          new BaseBeanWrap<CollectionCatalogueBean>(500, 'Closed', false, null, null, null, null),
        ),
      'Closed',
    ],
    ['a failed request', () => Promise.reject(new Error('offline')), NO_CONNECTION_TEXT],
  ])(
    '%s empties the list and takes the full height; the toast only when asked',
    async (_name, answer, toast) => {
      const t = contents(answer);
      expect(await t.logic.requestForContents()).toBe(false);
      expect([t.logic.lines, t.logic.failed, t.logic.sheetHeight, t.toasts]).toEqual([[], true, 520, []]);
      // The second request fails in the same way but passes showError, so exactly one toast is
      // expected after both. A rejected request has no answer message, hence the connection text.
      await t.logic.refreshContents();
      expect(t.toasts).toEqual([toast]);
    },
  );

  it('asks for the catalogue with its own signal, which closing the contents gives up', async () => {
    const t = contents(() => Promise.resolve(ok(new CollectionCatalogueBean({ line: lines(1) }))));
    await t.logic.requestForContents();
    const signal = t.getCollectionCatalogue.mock.calls[0]?.[1];
    expect(signal?.aborted).toBe(false);
    // Closing the scope aborts the signal even though the request has already finished.
    t.logic.onClose();
    expect(signal?.aborted).toBe(true);
  });

  it('an inactive collection asks nothing and keeps the sheet', async () => {
    // Id '0' returns before any state changes, so loaded stays false and even showError brings no
    // toast.
    const t = contents(() => Promise.reject(new Error('not asked')), '0');
    expect(await t.logic.requestForContents({ showError: true })).toBe(false);
    expect(t.getCollectionCatalogue).not.toHaveBeenCalled();
    expect([t.logic.loaded, t.logic.sheetHeight, t.toasts]).toEqual([false, 122.5, []]);
  });

  it('a story outside the catalogue has no index and is logged', async () => {
    const t = contents(() => Promise.resolve(ok(new CollectionCatalogueBean({ line: lines(3) }))));
    await t.logic.requestForContents();
    expect(t.logic.indexOfStory('1002')).toBe(2);
    expect(t.logic.indexOfStory('9999')).toBeNull();
    expect(t.logged.some((l) => l.includes('find index error:9999'))).toBe(true);
  });
});
