/*
 * Checks when stored exposure entries are reported, what is sent, and when the stored list is
 * removed. Tests build a manager over in-memory preferences, a mocked reporter whose reply they
 * choose, and a log whose lines are collected, so requests, kept data and messages can be
 * compared. The periodic tests add fake timers and advance them asynchronously, which lets the
 * promise steps of a report finish between ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { FakeChannel } from '@/test_support/fake_channel';
import { Vlog } from '@/vlog/vlog';
import { ExploreBean } from './explore_bean';
import { ExploreManager, type ExposureReporter } from './explore_manager';

/**
 * Builds a list in its stored form, where an element is the JSON text of one bean and not an
 * object.
 */
function entries(...ids: string[]): string[] {
  return ids.map((id) => JSON.stringify(new ExploreBean(id, true).toJson()));
}

function answer(code: number): BaseBeanWrap<boolean> {
  return new BaseBeanWrap<boolean>(code, code === 200 ? 'ok' : 'busy', null, null, null, null, code === 200);
}

function setup(initial: Record<string, string[]>, reply: () => Promise<BaseBeanWrap<boolean>>) {
  const prefs = new MemoryPreferences(initial);
  // The reply function runs anew for each report, so a test can change the answer between two
  // ticks.
  const reporter = { reportExposure: vi.fn<ExposureReporter['reportExposure']>(reply) };
  const lines: string[] = [];
  const log = new Vlog(() => new FakeChannel());
  log.setConsoleSink((_level, line) => lines.push(line));
  return { prefs, reporter, lines, manager: new ExploreManager(() => prefs, reporter, log) };
}

const TEN = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

describe('ExploreManager', () => {
  it('sends nothing for nine entries and the ten ids in order for ten', async () => {
    // The limit is exclusive: 9 > 9 is false and nothing is sent, while the tenth entry makes 10 >
    // 9 true.
    const nine = setup({ theaterKey: entries(...TEN.slice(0, 9)) }, () => Promise.resolve(answer(200)));
    await nine.manager.flushWhenFull();
    expect(nine.reporter.reportExposure).not.toHaveBeenCalled();

    const ten = setup({ theaterKey: entries(...TEN) }, () => Promise.resolve(answer(200)));
    await ten.manager.flushWhenFull();
    expect(ten.reporter.reportExposure).toHaveBeenCalledExactlyOnceWith(TEN, 1);
    expect(ten.prefs.containsKey('theaterKey')).toBe(false);
    expect(ten.lines).toContain('[ExploreManager] removeData key is theaterKey');
  });

  it('reports an id as often as its card was shown, and an entry without id as empty', async () => {
    // Eleven entries: a twice, c to i, then two without a usable id. The object lacking an id and
    // the text that fails to parse both decode to a null id, which is sent as an empty string, so
    // positions and count are kept.
    const list = [...entries('a', 'a', ...TEN.slice(2, 9)), JSON.stringify({ isShowing: false }), 'not json'];
    const { manager, reporter } = setup({ theaterKey: list }, () => Promise.resolve(answer(0)));
    await manager.flushWhenFull();
    expect(reporter.reportExposure.mock.calls[0]?.[0]).toEqual(['a', 'a', ...TEN.slice(2, 9), '', '']);
  });

  it.each([
    ['a refused report', () => Promise.resolve(answer(500)), '[ExploreManager] sendExposeData failed'],
    [
      'a failed request',
      () => Promise.reject(new Error('offline')),
      '[ExploreManager] sendExposeData Error: offline',
    ],
  ])('keeps the list after %s and clears the reporting flag', async (_name, reply, line) => {
    const { manager, prefs, lines } = setup({ theaterKey: entries(...TEN) }, reply);
    await manager.flushWhenFull();
    expect(prefs.getStringList('theaterKey')).toHaveLength(10);
    // The flag has to be cleared on failure too; left set, it would make every later flush return
    // early.
    expect(manager.isReporting).toBe(false);
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('reports the character list with type 2 only when the story list is not due', async () => {
    const both = setup({ theaterKey: entries(...TEN), characterKey: entries(...TEN) }, () =>
      Promise.resolve(answer(200)),
    );
    await both.manager.flushWhenFull();
    expect(both.reporter.reportExposure.mock.calls.map((c) => c[1])).toEqual([1]);
    // One flush sends at most one list, the story list first. Its success removed that list, so
    // this second flush reaches the character list and sends type 2.
    await both.manager.flushWhenFull();
    expect(both.reporter.reportExposure.mock.calls.map((c) => c[1])).toEqual([1, 2]);
  });

  describe('periodic check', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('checks every 10 s, sends again what a failed report kept, and stops when released', async () => {
      let code = 500;
      const { manager, reporter, prefs } = setup({ theaterKey: entries(...TEN) }, () =>
        Promise.resolve(answer(code)),
      );
      const stop = manager.start();
      // Stops 1 ms short of the interval, so the next step of 1 ms lands exactly on the first tick
      // at 10,000 ms.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(reporter.reportExposure).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(reporter.reportExposure).toHaveBeenCalledOnce();
      code = 200;
      await vi.advanceTimersByTimeAsync(10_000);
      expect(reporter.reportExposure).toHaveBeenCalledTimes(2);
      expect(prefs.containsKey('theaterKey')).toBe(false);
      // Refills the list so that ticks in the following 30 s would have something to send; the
      // count staying at 2 then proves the release and not an empty list.
      await prefs.setStringList('theaterKey', entries(...TEN));
      stop();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(reporter.reportExposure).toHaveBeenCalledTimes(2);
    });

    it('does not send a list again while its report is still in flight', async () => {
      let settle: (a: BaseBeanWrap<boolean>) => void = () => undefined;
      const { manager, reporter } = setup(
        { theaterKey: entries(...TEN) },
        () => new Promise((resolve) => (settle = resolve)),
      );
      const stop = manager.start();
      // Covers the ticks at 10 s and 20 s. The first starts a report that stays open, and the
      // second returns early because the flag is still set.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(manager.isReporting).toBe(true);
      expect(reporter.reportExposure).toHaveBeenCalledOnce();
      settle(answer(200));
      // Advancing by zero reaches no new tick but lets the pending promise steps run, up to the
      // one that clears the flag.
      await vi.advanceTimersByTimeAsync(0);
      expect(manager.isReporting).toBe(false);
      stop();
    });
  });
});
