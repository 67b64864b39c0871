/*
 * Drives the date wheel without a DOM: a Picker builds its view, a controller's settle stands in
 * for a wheel stopping on a row, and the adapter's value and selections are then read back. The
 * cases follow the outcomes of a turn: plain, day clamped, or reset to the maximum. They also
 * cover the delayed jump off a row beyond the column's end, the redraw counters and the two
 * buttons. Rows count from 0, so year row 100 is 2000 and day row 30 is the 31st.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DateLayoutType,
  DateTimePickerAdapter,
  dateTimeText,
  daysInMonth,
} from './date_time_picker_adapter';
import { OVERFLOW_JUMP_DELAY_MS, Picker } from './picker';

/**
 * Column positions in layout 7, the default of open; other layouts place these columns elsewhere.
 */
const YEAR = 0;
const MONTH = 1;
const DAY = 2;

/**
 * Building the view matters here: its constructor fills the selections from the value and may
 * schedule an overflow jump.
 */
function open(max: Date, value: Date, type: DateLayoutType = 7) {
  const picker = new Picker(new DateTimePickerAdapter(max, type, value));
  const view = picker.buildPickerView();
  return { picker, view, adapter: picker.adapter };
}

function ymd(d: Date): string {
  return dateTimeText(d).slice(0, 10);
}

describe('date wheel', () => {
  beforeEach(() => {
    // Must be in place before open runs, because building the view can already start the 100 ms
    // jump timer.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2004, 2, 29],
    [2001, 2, 28],
    [2001, 4, 30],
    [2001, 12, 31],
  ])('gives %i-%i %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('offers the years up to the maximum and the days of a leap February', () => {
    const { view, adapter } = open(new Date(2006, 4, 20), new Date(2000, 0, 31));
    expect(adapter.columnLength(YEAR)).toBe(107);
    expect(adapter.rowText(YEAR, 0)).toBe('1900');
    expect(adapter.rowText(YEAR, 106)).toBe('2006');
    expect(adapter.selections).toEqual([100, 0, 30]);

    // Row 1 is February: 31 exceeds the 29 days of 2000, so the day wheel moves from row 30 to row
    // 28.
    view.controllers[MONTH]!.settle(1);
    expect(ymd(adapter.value)).toBe('2000-02-29');
    expect(adapter.columnLength(DAY)).toBe(29);
    expect(adapter.selections).toEqual([100, 1, 28]);
    expect(view.controllers[DAY]!.selectedItem).toBe(28);
  });

  it('clamps 29 February to 28 when the year turns to a common year', () => {
    const { view, adapter } = open(new Date(2006, 4, 20), new Date(2000, 1, 29));
    view.controllers[YEAR]!.settle(101);
    expect(ymd(adapter.value)).toBe('2001-02-28');
    expect(adapter.selections[DAY]).toBe(27);
  });

  it('resets every wheel to the maximum when a turn goes past it', () => {
    const { view, adapter } = open(new Date(2006, 4, 20), new Date(2000, 11, 15));
    // Row 106 gives 15 December 2006, later than 20 May 2006, so month and day fall back as well
    // as the year.
    view.controllers[YEAR]!.settle(106);
    expect(ymd(adapter.value)).toBe('2006-05-20');
    expect(adapter.selections).toEqual([106, 4, 19]);
    expect(view.controllers.map((c) => c.selectedItem)).toEqual([106, 4, 19]);
  });

  it('starts the year wheel at 2100 for a later year, and jumps down to the last offered year', () => {
    const late = open(new Date(2150, 0, 1), new Date(2130, 5, 1));
    expect(late.adapter.selections[YEAR]).toBe(200);

    // 2050 starts on row 150 although the wheel has 107 rows. The jump to row 106 also changes the
    // value, so it passes through the same path as a turn by hand.
    const { view, adapter } = open(new Date(2006, 4, 20), new Date(2050, 0, 10));
    expect(adapter.selections[YEAR]).toBe(150);
    vi.advanceTimersByTime(OVERFLOW_JUMP_DELAY_MS - 1);
    expect(view.controllers[YEAR]!.selectedItem).toBe(150);
    vi.advanceTimersByTime(1);
    expect(view.controllers[YEAR]!.selectedItem).toBe(106);
    expect(ymd(adapter.value)).toBe('2006-01-10');
  });

  it('stops a pending jump when the sheet closes', () => {
    const { picker, view } = open(new Date(2006, 4, 20), new Date(2050, 0, 10));
    picker.doCancel();
    vi.advanceTimersByTime(OVERFLOW_JUMP_DELAY_MS);
    expect(view.controllers[YEAR]!.selectedItem).toBe(150);
    expect(picker.view).toBeNull();
  });

  it('redraws the turned column and those after it, or the whole sheet when the day comes first', () => {
    const { view } = open(new Date(2006, 4, 20), new Date(2000, 0, 31));
    const before = [...view.columnVersions];
    // March also has 31 days, so no clamp moves the day wheel and adds further bumps.
    view.controllers[MONTH]!.settle(2);
    // Every other column is repainted at once; the turned one and those after it are rebuilt.
    expect(view.columnVersions).toEqual([before[0]! + 1, before[1]! + 1, before[2]! + 2]);

    // Layout 12 is day, month, year. The changed day count affects a column before the turned one,
    // so the sheet version goes up instead.
    const dayFirst = open(new Date(2006, 4, 20), new Date(2000, 0, 31), 12);
    dayFirst.view.controllers[1]!.settle(1);
    expect(dayFirst.view.sheetVersion).toBe(1);
  });

  it('applies a turn as one change that an open sheet sees whole', () => {
    const { view, adapter } = open(new Date(2006, 4, 20), new Date(2000, 0, 31));
    const seen: string[] = [];
    const stop = autorun(() => {
      view.columnVersions.join();
      seen.push(adapter.selections.join('/'));
    });
    // MobX warns on the console when an observed value changes outside an action; the autorun
    // above makes these values observed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      view.controllers[MONTH]!.settle(1);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
      stop();
    }
    // The sheet redraws once, with the clamped day, not at each step on the way.
    expect(seen).toEqual(['100/0/30', '100/1/28']);
  });

  it.each([
    [7, ['1900', 'Jan', '1']],
    [2, ['00时', '00分', '00秒']],
    [3, ['01', '00分', '上午']],
  ] as const)('writes the first row of each column for layout %i', (type, texts) => {
    const adapter = new DateTimePickerAdapter(new Date(2006, 4, 20), type, new Date(2000, 0, 1));
    expect(texts.map((_, c) => adapter.rowText(c, 0))).toEqual(texts);
  });

  it('turns the 12-hour and AM/PM columns', () => {
    const { view, adapter } = open(new Date(2006, 4, 20), new Date(2000, 0, 1, 9, 30), 10);
    expect(adapter.selections.slice(3)).toEqual([0, 8, 30]);
    // Row 1 is the afternoon: 9 becomes 21. Row 11 of the hour column then shows 12, which in the
    // afternoon half is hour 12.
    view.controllers[3]!.settle(1);
    expect(adapter.value.getHours()).toBe(21);
    view.controllers[4]!.settle(11);
    expect(adapter.value.getHours()).toBe(12);
  });
});

describe('Picker buttons', () => {
  it('confirms with the selections and closes; cancel only closes', () => {
    const onConfirm = vi.fn();
    const close = vi.fn();
    const picker = new Picker(
      new DateTimePickerAdapter(new Date(2006, 4, 20), 7, new Date(2001, 2, 7)),
      onConfirm,
    );
    picker.close = close;
    picker.buildPickerView();
    picker.doConfirm();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(picker, [101, 2, 6]);
    expect(close).toHaveBeenCalledOnce();
    expect(picker.view).toBeNull();

    // The same picker can be opened again after closing, so the counts below add up over both
    // openings.
    picker.buildPickerView();
    picker.doCancel();
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledTimes(2);
  });
});
