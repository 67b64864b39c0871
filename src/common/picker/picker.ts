import { action, makeObservable, observable } from 'mobx';
import { Scope } from '@/lib/scope';
import type { DateTimePickerAdapter } from './date_time_picker_adapter';
import { KIND_MONTH, KIND_YEAR } from './date_time_picker_adapter';
import { WheelScrollController } from './wheel_scroll_controller';

export const PICKER_HEIGHT = 370;
export const PICKER_ITEM_EXTENT = 45;
/** A column whose selection lies beyond its new length jumps to its last row this much later. */
export const OVERFLOW_JUMP_DELAY_MS = 100;

export type PickerConfirm = (picker: Picker, selections: readonly number[]) => void;

/** The look of the wheel sheet. */
export const PICKER_LOOK = {
  height: PICKER_HEIGHT,
  itemExtent: PICKER_ITEM_EXTENT,
  fontFamily: '"PingFang SC", system-ui, sans-serif',
  rowColor: '#93979F',
  rowSize: 15,
  selectedColor: '#D5D5DD',
  selectedSize: 16,
  buttonColor: '#D5D5DD',
  buttonSize: 16,
  titleColor: '#787878',
  titleSize: 14,
  background: '#000000',
  headerRadius: 10,
  diameterRatio: 1.1,
  squeeze: 1.2,
} as const;

/** One opening of the wheel picker: the adapter, the selections and the open view. */
export class Picker {
  readonly cancelText = 'Cancel';
  readonly confirmText = 'Confirm';
  readonly title = '';
  view: PickerWidgetState | null = null;
  /** Closes the sheet; set by whoever shows it. */
  close: () => void = () => undefined;

  constructor(
    readonly adapter: DateTimePickerAdapter,
    readonly onConfirm: PickerConfirm | null = null,
  ) {}

  get columnCount(): number {
    return this.adapter.columnCount;
  }

  get selections(): readonly number[] {
    return this.adapter.selections;
  }

  /** Builds the sheet's content state, and remembers it. */
  buildPickerView(): PickerWidgetState {
    this.adapter.prepareSelections();
    this.view?.dispose();
    this.view = new PickerWidgetState(this);
    return this.view;
  }

  doCancel(): void {
    this.forgetView();
    this.close();
  }

  doConfirm(): void {
    this.onConfirm?.(this, [...this.adapter.selections]);
    this.forgetView();
    this.close();
  }

  forgetView(): void {
    this.view?.dispose();
    this.view = null;
  }
}

/** The sheet's live state: one wheel controller per column and the versions that redraw columns. */
export class PickerWidgetState {
  readonly controllers: WheelScrollController[];
  /** Bumped to redraw a column (its length or texts may have changed). */
  columnVersions: number[];
  /** Bumped to redraw the whole sheet. */
  sheetVersion = 0;
  private readonly scope = new Scope();
  private notifying = false;

  constructor(readonly picker: Picker) {
    const adapter = picker.adapter;
    adapter.selectionsFromValue();
    this.controllers = adapter.selections.map((s, column) => {
      const c = new WheelScrollController(s, PICKER_ITEM_EXTENT);
      c.onSelectedItemChanged((item) => this.onRowChanged(column, item));
      return c;
    });
    this.columnVersions = this.controllers.map(() => 0);
    makeObservable<PickerWidgetState, 'rebuildColumns' | 'rebuildSheet'>(this, {
      columnVersions: observable,
      sheetVersion: observable,
      // One turn is one change: the sheet never draws a half-applied date.
      onRowChanged: action,
      rebuildColumns: action,
      rebuildSheet: action,
    });
    for (let c = 0; c < this.controllers.length; c++) this.checkOverflow(c);
  }

  /** A wheel stopped on row `item`. */
  onRowChanged(column: number, item: number): void {
    if (this.scope.closed) return;
    const adapter = this.picker.adapter;
    const length = adapter.columnLength(column);
    const row = length > 0 ? ((item % length) + length) % length : 0;
    adapter.selections = adapter.selections.map((s, i) => (i === column ? row : s));
    this.notifyOthers(column);
    const outcome = adapter.selectRow(column, row);
    if (outcome === 'resetToMax') {
      this.controllers.forEach((c, i) => {
        c.jumpToItem(adapter.selections[i] ?? 0);
      });
    } else if (outcome === 'dayClamped') {
      // The shorter day wheel cannot stay past its last row.
      const day = adapter.dayColumn;
      this.controllers[day]?.jumpToItem(adapter.selections[day] ?? 0);
    }
    const kind = adapter.kindOf(column);
    if (adapter.dayBeforeMonth && (kind === KIND_MONTH || kind === KIND_YEAR)) this.rebuildSheet();
    else this.rebuildColumns(column);
  }

  dispose(): void {
    this.scope.close();
    for (const c of this.controllers) c.onSelectedItemChanged(null);
  }

  private notifyOthers(column: number): void {
    if (this.notifying) return;
    this.notifying = true;
    try {
      this.columnVersions = this.columnVersions.map((v, i) => (i === column ? v : v + 1));
    } finally {
      this.notifying = false;
    }
  }

  private rebuildColumns(from: number): void {
    this.columnVersions = this.columnVersions.map((v, i) => (i >= from ? v + 1 : v));
    for (let c = from; c < this.controllers.length; c++) this.checkOverflow(c);
  }

  private rebuildSheet(): void {
    this.sheetVersion += 1;
    for (let c = 0; c < this.controllers.length; c++) this.checkOverflow(c);
  }

  /** A selection at or beyond the column's length: jump to the last row a little later. */
  private checkOverflow(column: number): void {
    const adapter = this.picker.adapter;
    const length = adapter.columnLength(column);
    if ((adapter.selections[column] ?? 0) < length) return;
    this.scope.later(OVERFLOW_JUMP_DELAY_MS, () => {
      const last = Math.min(adapter.columnLength(column), length) - 1;
      this.controllers[column]?.jumpToItem(Math.max(0, last));
    });
  }
}
