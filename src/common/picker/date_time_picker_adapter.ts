/*
 * Maps between a Date and the rows of a set of wheels. A layout, picked by number, fixes which
 * columns exist and in what order; the value is the source from which the selections are derived.
 * A turn goes through selectRow, which changes one part of the date, shortens the day if needed,
 * checks the maximum and reports what happened, so that the caller knows which other wheels to
 * move. Column lengths depend on the current value and maximum, so they must be read again after a
 * turn.
 */
import { makeAutoObservable } from 'mobx';

/** Column kinds: year, month, day, hour (0-23), minute, second, AM/PM, hour (1-12). */
export type ColumnKind = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;
/**
 * The layout table writes these numbers as bare digits, so changing one here means changing the
 * table too.
 */
export const KIND_YEAR = 0;
export const KIND_MONTH = 1;
export const KIND_DAY = 2;
export const KIND_HOUR = 3;
export const KIND_MINUTE = 4;
export const KIND_SECOND = 5;
export const KIND_AMPM = 6;
export const KIND_HOUR12 = 7;

/** Lengths: 0 stands for the years, 31 for the days of the shown month. */
const YEARS = 0;
/**
 * Works as a marker because the fixed lengths in the table are 2, 12, 24 and 60.
 */
const DAYS = 31;

/**
 * Parallel lists: position i in both describes column i, so they must keep the same size and
 * order.
 */
interface Layout {
  readonly kinds: readonly ColumnKind[];
  readonly lengths: readonly number[];
}

/**
 * The position in this table is the DateLayoutType, so inserting or reordering entries changes
 * what existing type numbers show.
 */
const LAYOUTS: readonly Layout[] = [
  { kinds: [1, 2, 0], lengths: [12, DAYS, YEARS] },
  { kinds: [3, 4], lengths: [24, 60] },
  { kinds: [3, 4, 5], lengths: [24, 60, 60] },
  { kinds: [7, 4, 6], lengths: [12, 60, 2] },
  { kinds: [1, 2, 0, 3, 4], lengths: [12, DAYS, YEARS, 24, 60] },
  { kinds: [1, 2, 0, 7, 4, 6], lengths: [12, DAYS, YEARS, 12, 60, 2] },
  { kinds: [1, 2, 0, 3, 4, 5], lengths: [12, DAYS, YEARS, 24, 60, 60] },
  { kinds: [0, 1, 2], lengths: [YEARS, 12, DAYS] },
  { kinds: [0, 1, 2, 3, 4], lengths: [YEARS, 12, DAYS, 24, 60] },
  { kinds: [0, 1, 2, 3, 4, 5], lengths: [YEARS, 12, DAYS, 24, 60, 60] },
  { kinds: [0, 1, 2, 6, 7, 4], lengths: [YEARS, 12, DAYS, 2, 12, 60] },
  { kinds: [0, 1], lengths: [YEARS, 12] },
  { kinds: [2, 1, 0], lengths: [DAYS, 12, YEARS] },
  { kinds: [0], lengths: [YEARS] },
];

export type DateLayoutType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13;

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const AM_PM = ['上午', '下午'];
export const YEAR_BEGIN = 1900;
/**
 * Caps the starting row only: 2130 starts on row 200. The number of year rows comes from the
 * maximum date.
 */
export const YEAR_END = 2100;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month numbered 1 to 12. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The standard date-time text: "2001-03-07 00:00:00.000". */
export function dateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ` +
    `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}.` +
    pad(d.getMilliseconds(), 3)
  );
}

/** What a turn of one wheel did to the other columns. */
export type SelectOutcome = 'plain' | 'dayClamped' | 'resetToMax';

/**
 * Knows the column layouts of the date wheel, the length and the text of every column and how a
 * turned wheel changes the date.
 */
export class DateTimePickerAdapter {
  readonly months = MONTHS;
  readonly yearBegin = YEAR_BEGIN;
  readonly yearEnd = YEAR_END;
  readonly hourSuffix = '时';
  readonly minuteSuffix = '分';
  readonly secondSuffix = '秒';
  /**
   * Replaced by a new Date on a turn. MobX does not see changes made inside a Date, so setting its
   * month in place would redraw nothing.
   */
  value: Date;
  readonly maxValue: Date;
  readonly type: DateLayoutType;
  /** The picker's row index per column. */
  selections: number[] = [];
  private readonly layout: Layout;

  constructor(maxValue: Date, type: DateLayoutType, value: Date) {
    this.maxValue = maxValue;
    this.type = type;
    this.value = value;
    // A number outside the table falls back to year, month, day.
    this.layout = LAYOUTS[type] ?? LAYOUTS[7]!;
    // Methods become actions that still track reads when an observer calls them while rendering.
    // The three fields marked false are not observed, as they are fixed at construction.
    makeAutoObservable<this, 'layout'>(
      this,
      { maxValue: false, type: false, layout: false },
      { autoBind: true },
    );
  }

  get columnCount(): number {
    return this.layout.kinds.length;
  }

  kindOf(column: number): ColumnKind {
    return this.layout.kinds[column] ?? KIND_YEAR;
  }

  indexOfKind(kind: ColumnKind): number {
    return this.layout.kinds.indexOf(kind);
  }

  get dayColumn(): number {
    return this.indexOfKind(KIND_DAY);
  }

  get amPmColumn(): number {
    return this.indexOfKind(KIND_AMPM);
  }

  /** The day column stands before the month column (a missing column counting as -1). */
  get dayBeforeMonth(): boolean {
    // Layout 12 gives 0 < 1, true; layout 7 gives 2 < 1, false. Layout 11 has no day, so -1 < 1 is
    // true.
    return this.indexOfKind(KIND_DAY) < this.indexOfKind(KIND_MONTH);
  }

  /** Fills one 0 per column when the picker has no selections yet. */
  prepareSelections(): void {
    if (this.selections.length === 0) this.selections = this.layout.kinds.map(() => 0);
  }

  selectionsFromValue(): void {
    const v = this.value;
    // Follows the layout's order, so index equals column: 7 March 2001 in layout 7 gives [101, 2,
    // 6].
    this.selections = this.layout.kinds.map((kind) => {
      switch (kind) {
        case KIND_YEAR:
          // Clamped to the years the wheel offers.
          return Math.max(0, Math.min(v.getFullYear(), YEAR_END) - YEAR_BEGIN);
        case KIND_MONTH:
          return v.getMonth();
        case KIND_DAY:
          return v.getDate() - 1;
        case KIND_HOUR:
          return v.getHours();
        case KIND_MINUTE:
          return v.getMinutes();
        case KIND_SECOND:
          return v.getSeconds();
        case KIND_AMPM:
          return v.getHours() >= 12 ? 1 : 0;
        case KIND_HOUR12:
          // Row r shows r + 1: hour 9 gives row 8, while hours 0 and 12 both give row 11, shown as
          // 12.
          return (v.getHours() + 11) % 12;
      }
      return 0;
    });
  }

  columnLength(column: number): number {
    const length = this.layout.lengths[column] ?? 0;
    // A maximum in 2006 gives 107 rows, 1900 included. An unknown column also lands here, matching
    // kindOf, which treats it as a year.
    if (length === YEARS) return this.maxValue.getFullYear() - YEAR_BEGIN + 1;
    if (length === DAYS) return daysInMonth(this.value.getFullYear(), this.value.getMonth() + 1);
    return length;
  }

  rowText(column: number, row: number): string {
    const length = this.columnLength(column);
    // The remainder keeps the sign in JavaScript, hence the added length: row -1 of 12 becomes 11.
    // An empty column skips this, since a remainder by 0 is NaN.
    const r = length > 0 ? ((row % length) + length) % length : row;
    switch (this.kindOf(column)) {
      case KIND_YEAR:
        return String(YEAR_BEGIN + r);
      case KIND_MONTH:
        return MONTHS[r] ?? '';
      case KIND_DAY:
        return String(r + 1);
      case KIND_HOUR:
        return twoDigits(r) + this.hourSuffix;
      case KIND_MINUTE:
        return twoDigits(r) + this.minuteSuffix;
      case KIND_SECOND:
        return twoDigits(r) + this.secondSuffix;
      case KIND_AMPM:
        return AM_PM[r] ?? '';
      case KIND_HOUR12:
        return twoDigits(r + 1);
    }
    return '';
  }

  /** Applies row `row` of `column` to the value. */
  selectRow(column: number, row: number): SelectOutcome {
    const v = this.value;
    let year = v.getFullYear();
    let month = v.getMonth() + 1;
    let day = v.getDate();
    let hour = v.getHours();
    let minute = v.getMinutes();
    let second = this.type === 2 || this.type === 6 ? v.getSeconds() : 0;
    switch (this.kindOf(column)) {
      case KIND_YEAR:
        year = YEAR_BEGIN + row;
        break;
      case KIND_MONTH:
        month = row + 1;
        break;
      case KIND_DAY:
        day = row + 1;
        break;
      case KIND_HOUR:
        hour = row;
        break;
      case KIND_MINUTE:
        minute = row;
        break;
      case KIND_SECOND:
        second = row;
        break;
      case KIND_AMPM:
        // Reduces to the half-day hour first, so picking the same half twice changes nothing: 21
        // with row 1 stays 21.
        hour = (hour % 12) + (row === 1 ? 12 : 0);
        break;
      case KIND_HOUR12:
        // Row r shows r + 1; 12 stands for the hour 0 of its half of the day.
        hour = ((row + 1) % 12) + (hour >= 12 ? 12 : 0);
        break;
    }
    // Must come before the Date is built: 31 February 2000 would otherwise roll over to 2 March.
    const lastDay = daysInMonth(year, month);
    const clamped = day > lastDay;
    if (clamped) day = lastDay;
    const next = new Date(year, month - 1, day, hour, minute, second);
    // The maximum itself is allowed. This test precedes the clamp report, so a turn that does both
    // returns resetToMax. The value gets its own copy of the maximum.
    if (next.getTime() > this.maxValue.getTime()) {
      this.value = new Date(this.maxValue.getTime());
      this.selectionsFromValue();
      return 'resetToMax';
    }
    this.value = next;
    // Without a day column the day is still shortened, but no wheel has to move, so the turn
    // counts as plain.
    if (clamped && this.dayColumn >= 0) {
      this.selectionsFromValue();
      return 'dayClamped';
    }
    return 'plain';
  }
}
