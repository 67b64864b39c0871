/*
 * Tests the magic wand, which offers three reply options on a chat page, each loaded by its own
 * request. The rig keeps the requests open, so a test decides when and in which order slots are
 * answered, and fake timers control the tip. The options live in CachedOptionList, which is shared
 * beyond one wand, so it is emptied before each test. The checks cover slot contents, late
 * answers, the pager entry in the message list and how often the tip appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isMagicAlertMessage } from '@/app/chat/chat_detail/model/local_messages';
import { ImOptionListBean } from '@/app/interaction';
import type { ImMessage } from '@/im/im_message';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { CachedOptionList, MAGIC_TIP_COUNT_KEY, MagicWand } from './magic_wand';

type Answer = { resolve: (texts: string[] | null, code?: number) => void; reject: (e: Error) => void };

function rig({ tipCount, refused = false }: { tipCount?: number; refused?: boolean } = {}) {
  const prefs = new MemoryPreferences(tipCount === undefined ? {} : { [MAGIC_TIP_COUNT_KEY]: tipCount });
  // One queue of open requests per slot, oldest first, so a slot requested again keeps its earlier
  // request apart from the new one.
  const pending: Answer[][] = [[], [], []];
  const toasts: string[] = [];
  const page = {
    mainId: '1001',
    characterName: 'Mira',
    c2cMsgList: [] as ImMessage[],
    refused,
    generating: false,
    // The flags are read from the page at call time, so a test can switch them after the wand was
    // built.
    isWandRefused: () => page.refused,
    isGeneratingContent: () => page.generating,
    // The newest message is first in the list, so inserting there means the front.
    insertAtNewest: (m: ImMessage) => (page.c2cMsgList = [m, ...page.c2cMsgList]),
    removeWhere: (p: (m: ImMessage) => boolean) => (page.c2cMsgList = page.c2cMsgList.filter((m) => !p(m))),
    scrollToNewest: vi.fn(),
  };
  const getImOptions = vi.fn(
    (_id: string, index: number) =>
      new Promise<BaseBeanWrap<ImOptionListBean>>((res, rej) => {
        pending[index]!.push({
          resolve: (texts, code = 200) =>
            res(
              new BaseBeanWrap(
                code,
                null,
                null,
                null,
                null,
                null,
                texts === null ? null : ImOptionListBean.fromJson({ text: texts }),
              ),
            ),
          reject: rej,
        });
      }),
  );
  const wand = new MagicWand(page, {
    options: { getImOptions } as never,
    preferences: () => prefs,
    toast: (t) => toasts.push(t),
    repliesRequiredToast: (n) => toasts.push(`after ${n} replies`),
    now: () => Date.now(),
    log: recordingLog().log,
  });
  // Takes the oldest unanswered request of the slot and removes it; a second call for the same
  // slot gives the next one.
  const answer = (slot: number) => pending[slot]!.shift()!;
  return { wand, prefs, page, toasts, getImOptions, answer };
}

beforeEach(() => {
  vi.useFakeTimers();
  CachedOptionList.clear();
});
afterEach(() => vi.useRealTimers());

describe('loading the three options', () => {
  // Each order is wrapped in a further array because it.each spreads a row into arguments, and the
  // test wants the order as one. All six orders of three slots are covered.
  it.each([[[0, 1, 2]], [[0, 2, 1]], [[1, 0, 2]], [[1, 2, 0]], [[2, 0, 1]], [[2, 1, 0]]])(
    'each answer fills only its own slot, in the completion order %j',
    async (order) => {
      const t = rig();
      t.wand.toggleMagicWand();
      expect(CachedOptionList.magicWandList).toEqual(['loading', 'loading', 'loading']);
      for (const slot of order) {
        // Answering slot 2 first works only if all three requests were sent before any answer
        // came.
        t.answer(slot).resolve([`option ${slot}`]);
        await flush();
      }
      expect(CachedOptionList.magicWandList).toEqual(['option 0', 'option 1', 'option 2']);
      expect(t.getImOptions.mock.calls.map((c) => c[1])).toEqual([0, 1, 2]);
    },
  );

  // Empty text, a refusal and a failed request all give "error", even when the refusal carries
  // texts. A success without any data is different and leaves the slot as an empty string.
  it.each([
    ['an empty text list', (a: Answer) => a.resolve([]), 'error'],
    ['a refusal', (a: Answer) => a.resolve(['x'], 500), 'error'],
    ['a request error', (a: Answer) => a.reject(new Error('down')), 'error'],
    ['no data at all', (a: Answer) => a.resolve(null), ''],
  ])('%s gives the slot "%s"', async (_n, settle, value) => {
    const t = rig();
    t.wand.toggleMagicWand();
    settle(t.answer(1));
    await flush();
    expect(CachedOptionList.magicWandList[1]).toBe(value);
  });

  it('an answer arriving after the options were emptied is dropped, also after a new load', async () => {
    const t = rig();
    t.wand.toggleMagicWand();
    const stale = t.answer(0);
    t.wand.resetMagicWand();
    stale.resolve(['late']);
    await flush();
    expect(CachedOptionList.magicWandList).toEqual([]);
    t.wand.toggleMagicWand();
    // Slot 1 of the first load was never answered, so this oldest request comes from that load.
    // Its answer arrives after two resets and must not fill a slot of the current one.
    const staleRetry = t.answer(1);
    t.wand.resetMagicWand();
    t.wand.toggleMagicWand();
    staleRetry.resolve(['old generation']);
    await flush();
    expect(CachedOptionList.magicWandList).toEqual(['loading', 'loading', 'loading']);
  });

  it('a retried slot loads on its own while the others stay', async () => {
    const t = rig();
    t.wand.toggleMagicWand();
    t.answer(0).resolve(['a']);
    t.answer(1).resolve([]);
    await flush();
    t.wand.retryMagicOption(1);
    // Slot 2 is loading only because its first request is still open, which is why the last check
    // looks at the first two slots alone.
    expect(CachedOptionList.magicWandList).toEqual(['a', 'loading', 'loading']);
    t.answer(1).resolve(['b']);
    await flush();
    expect(CachedOptionList.magicWandList.slice(0, 2)).toEqual(['a', 'b']);
  });

  it('options asked for while content is generating are refused and the slots stay', () => {
    const t = rig();
    CachedOptionList.replace(['kept', 'kept', 'kept']);
    t.page.generating = true;
    // Called directly and not through the toggle, so the refusal is tested for the loading step
    // itself.
    t.wand.magicWandOptions();
    expect(t.toasts).toEqual(['Content is generating, please wait']);
    expect(CachedOptionList.magicWandList).toEqual(['kept', 'kept', 'kept']);
  });
});

describe('opening and closing', () => {
  it('opening inserts one pager entry, a second tap removes it', async () => {
    const t = rig();
    t.wand.toggleMagicWand();
    t.wand.toggleMagicWand();
    // Three taps open, close and open again, so a single entry shows that closing removed the
    // first one. The fourth tap leaves the list empty.
    t.wand.toggleMagicWand();
    expect(t.page.c2cMsgList.filter(isMagicAlertMessage)).toHaveLength(1);
    t.wand.toggleMagicWand();
    expect(t.page.c2cMsgList).toEqual([]);
  });

  it('a refused wand names the character and stays closed', () => {
    const t = rig({ refused: true });
    t.wand.toggleMagicWand();
    expect([t.wand.magicWandOpen, t.toasts]).toEqual([false, ['after Mira replies']]);
  });

  it('cached options open without a request and show the tip', async () => {
    const t = rig({ tipCount: 0 });
    CachedOptionList.replace(['a', 'b', 'c']);
    t.wand.toggleMagicWand();
    await flush(1000);
    expect([t.getImOptions.mock.calls.length, t.wand.magicTipVisible]).toEqual([0, true]);
  });
});

describe('the tip', () => {
  // No stored count behaves like 0. At 3 the tip shows once more and the count becomes 4; at 4 it
  // stays hidden and the count no longer grows, so four showings are the limit.
  it.each([
    [undefined, true, 1],
    [3, true, 4],
    [4, false, 4],
  ])('count %s: shown %s, count afterwards %i', async (count, shown, after) => {
    const t = rig({ tipCount: count });
    t.wand.showMagicTipOnce();
    await flush(1000);
    expect(t.wand.magicTipVisible).toBe(shown);
    expect(t.prefs.getInt(MAGIC_TIP_COUNT_KEY) ?? 0).toBe(after);
    // Two more seconds after the tip was seen at 1,000 ms it must be gone again.
    await flush(2000);
    expect(t.wand.magicTipVisible).toBe(false);
  });

  it('the first option answering last still brings the tip 1 s later (plus the tip delay)', async () => {
    const t = rig({ tipCount: 0 });
    t.wand.toggleMagicWand();
    t.answer(2).resolve(['c']);
    t.answer(1).resolve(['b']);
    // Three seconds with the other two slots answered bring no tip, so it depends on the first
    // option and not on the number of answers.
    await flush(3000);
    expect(t.wand.magicTipVisible).toBe(false);
    t.answer(0).resolve(['a']);
    // The wait runs from the first option's answer: one second, then the tip's own delay of
    // another, 2,000 ms together. Stopping at 1,999 shows that it does not come early.
    await flush(1999);
    expect(t.wand.magicTipVisible).toBe(false);
    await flush(1);
    expect(t.wand.magicTipVisible).toBe(true);
  });
});
