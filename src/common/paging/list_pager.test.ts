/*
 * Runs ListPager against a fake source whose promises stay open until the test settles them, which
 * lets a test act while a page is still out. The source records the keys asked, the failures and
 * the new rows handed on, so each case can compare what was requested with what the pager shows.
 * Most cases begin from openPager, which has already landed a first page.
 */
import { describe, expect, it } from 'vitest';
import { Scope } from '@/lib/scope';
import { flush } from '@/test_support/flush';
import { strictModeWarnings } from '@/test_support/mobx_warnings';
import { recordingLog } from '@/test_support/recording_log';
import { ListPager, type PageAnswer } from './list_pager';

interface Row {
  readonly id: number;
}

/** A page source whose answers the test gives, one request at a time. */
function fakeSource(options: { dedupe?: boolean } = {}) {
  const asked: number[] = [];
  // Holds every request made, settled or not, so a test can still answer an old one after a newer
  // one has gone out.
  const pending: {
    key: number;
    signal: AbortSignal;
    answer: (a: PageAnswer<Row, number> | Error) => void;
  }[] = [];
  const failures: { key: number; message: string | null; first: boolean }[] = [];
  /** The new rows of every page that landed, as ids. */
  const landed: { ids: number[]; first: boolean }[] = [];
  const source = {
    name: 'FakeList',
    log: recordingLog().log,
    first: () => 0,
    request: (key: number, signal: AbortSignal) =>
      new Promise<PageAnswer<Row, number>>((resolve, reject) => {
        asked.push(key);
        pending.push({ key, signal, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) });
      }),
    idOf: options.dedupe ? (row: Row) => row.id : undefined,
    onFailed: (f: { key: number; message: string | null; first: boolean }) => failures.push(f),
    onPage: (p: { items: readonly Row[]; first: boolean }) =>
      landed.push({ ids: p.items.map((r) => r.id), first: p.first }),
  };
  // Settles the newest request only. The pager must have asked before this is called, or the
  // answer goes nowhere.
  const answerLast = (a: PageAnswer<Row, number> | Error) => pending.at(-1)?.answer(a);
  return { source, asked, pending, failures, landed, answerLast };
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const page = (next: number | null, ...ids: number[]): PageAnswer<Row, number> => ({
  kind: 'page',
  items: rows(...ids),
  next,
});

/**
 * Leaves the pager with rows 1 and 2, next key 2 and the view 'more'. The answer can follow
 * reload() directly because reload calls the source's request before its first await.
 */
async function openPager(options: { dedupe?: boolean } = {}) {
  const fake = fakeSource(options);
  const scope = new Scope();
  const pager = new ListPager<Row, number>(fake.source, scope);
  const first = pager.reload();
  fake.answerLast(page(2, 1, 2));
  await first;
  return { ...fake, pager, scope };
}

describe('ListPager', () => {
  it('changes what a view watches only inside actions: a reload and a failed page', async () => {
    const { pager, answerLast } = await openPager();
    const warnings = await strictModeWarnings(
      () => [pager.view, pager.isEmpty],
      async () => {
        const again = pager.reload();
        answerLast(new Error('socket closed'));
        await again;
      },
    );
    expect(warnings).toEqual([]);
  });

  it('asks a failed page again with the same key and lands it once', async () => {
    const { pager, asked, answerLast, failures } = await openPager();
    const more = pager.loadMore();
    answerLast(new Error('socket closed'));
    await more;
    expect(pager.view.kind).toBe('failed');
    // Only a landed page moves the key, so the failure leaves it at 2 and the retry asks for the
    // same page.
    expect(pager.nextKey).toBe(2);
    expect(failures).toEqual([{ key: 2, message: null, first: false }]);

    const view = pager.view;
    if (view.kind !== 'failed') throw new Error('not failed');
    // A first page has landed, so retry goes through loadMore and not reload. It returns nothing
    // to await, hence the flush before the checks.
    view.retry();
    answerLast(page(4, 3, 4));
    await flush();
    expect(asked).toEqual([0, 2, 2]);
    expect(pager.items.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(pager.view.kind).toBe('more');
  });

  it('sends nothing for a second loadMore while a page is out, or once the list has ended', async () => {
    const { pager, asked, answerLast } = await openPager();
    const a = pager.loadMore();
    // The first call has already moved the flow to 'loading', which loadMore does not accept as a
    // starting state, so this one resolves without a request.
    const b = pager.loadMore();
    answerLast(page(null, 3));
    await Promise.all([a, b]);
    await pager.loadMore();
    expect(asked).toEqual([0, 2]);
    expect(pager.view.kind).toBe('noMore');
  });

  it.each([
    ['reload', async (p: ListPager<Row, number>) => void p.reload()],
    ['close', async (_p: ListPager<Row, number>, s: Scope) => s.close()],
  ])('drops a page that answers after a %s', async (_name, interrupt) => {
    const { pager, pending, scope, landed } = await openPager();
    void pager.loadMore();
    // Taken before the interruption, because a reload adds its own request to the end of the list.
    const late = pending.at(-1);
    await interrupt(pager, scope);
    expect(late?.signal.aborted).toBe(true);
    // The fake ignores the abort signal and answers anyway, so the page has to be dropped by the
    // pager's own check after the await: closed, or no longer the running request.
    late?.answer(page(4, 99));
    await flush();
    expect(pager.items.map((r) => r.id)).not.toContain(99);
    expect(landed.flatMap((p) => p.ids)).not.toContain(99);
  });

  it('keeps the rows on a refusal and hands its message on', async () => {
    const { pager, answerLast, failures } = await openPager();
    const more = pager.loadMore();
    answerLast({ kind: 'refused', message: 'Too many requests' });
    await more;
    expect(pager.items.map((r) => r.id)).toEqual([1, 2]);
    expect(pager.view.kind).toBe('failed');
    expect(failures.at(-1)).toEqual({ key: 2, message: 'Too many requests', first: false });
  });

  it('offers a failed first page as a reload, and the rows of a reload replace the old ones', async () => {
    // Built by hand because openPager would land a first page, and this case needs the first one
    // to fail.
    const fake = fakeSource();
    const pager = new ListPager<Row, number>(fake.source, new Scope());
    const first = pager.reload();
    fake.answerLast(new Error('offline'));
    await first;
    expect(pager.loaded).toBe(false);
    // No rows are shown, yet the list does not count as empty: isEmpty also needs a landed first
    // page.
    expect(pager.isEmpty).toBe(false);
    const view = pager.view;
    if (view.kind !== 'failed') throw new Error('not failed');
    // With nothing landed, retry is a reload, so the first key 0 is asked a second time.
    view.retry();
    fake.answerLast(page(2, 1));
    await flush();
    expect(fake.asked).toEqual([0, 0]);
    expect(pager.items.map((r) => r.id)).toEqual([1]);

    const again = pager.reload();
    expect(pager.reloading).toBe(true);
    // An empty first page still replaces the old rows: row 1 goes and isEmpty turns true.
    fake.answerLast(page(null));
    await again;
    expect(pager.isEmpty).toBe(true);
    expect(pager.reloading).toBe(false);
  });

  it('ends on a key it has already asked, and never adds a row twice', async () => {
    const { pager, asked, answerLast, landed } = await openPager({ dedupe: true });
    const more = pager.loadMore();
    // The server answers the last page with the first one's cursor and rows.
    answerLast(page(0, 2, 3));
    await more;
    await pager.loadMore();
    // Key 0 was already asked, so the page that names it as next ends the list and the last
    // loadMore sends nothing. Row 2 was already shown, so only row 3 is added.
    expect(asked).toEqual([0, 2]);
    expect(pager.items.map((r) => r.id)).toEqual([1, 2, 3]);
    // What a list keeping its rows elsewhere too takes: the new rows of each page, once.
    expect(landed).toEqual([
      { ids: [1, 2], first: true },
      { ids: [3], first: false },
    ]);
    expect(pager.view.kind).toBe('noMore');
  });
});
