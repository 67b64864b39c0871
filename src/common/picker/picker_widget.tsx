/*
 * Draws the picker sheet: a header with two buttons over one scrollable wheel per column. Native
 * scrolling moves the rows, paintDrum bends them into a drum, and the end of a scroll is turned
 * into a row and handed to the controller. The resulting state change comes back through MobX,
 * which renders the affected wheels again. Rounding to a row here and the controllers' positions
 * rely on the same item extent.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { KIND_YEAR } from './date_time_picker_adapter';
import { PICKER_ITEM_EXTENT, PICKER_LOOK, type PickerWidgetState } from './picker';
import type { WheelScrollController } from './wheel_scroll_controller';
import './picker_widget.css';

/**
 * 1.1 * 370 / 2 = 203.5 pixels.
 */
const RADIUS = (PICKER_LOOK.diameterRatio * PICKER_LOOK.height) / 2;

/** Tilts the rows like a drum: each row is turned by its distance from the band. */
function paintDrum(scroller: HTMLElement): void {
  // Row i sits in the band when the scroll position is i * 45, so no layout has to be measured.
  const centre = scroller.scrollTop;
  const rows = scroller.querySelectorAll<HTMLElement>('.qj-wheel__row');
  rows.forEach((row, i) => {
    const offset = i * PICKER_ITEM_EXTENT - centre;
    // The limit is 325.6 pixels: a row 7 places away (315) is still painted, one 8 places away
    // (360) is hidden and skips the trigonometry.
    if (Math.abs(offset) > RADIUS * 1.6) {
      row.style.visibility = 'hidden';
      return;
    }
    // Arc length over radius gives radians, then degrees: the row next to the band, 45 pixels off,
    // turns about 10.6 degrees.
    const angle = (offset / RADIUS / PICKER_LOOK.squeeze) * (180 / Math.PI);
    row.style.visibility = angle > 88 || angle < -88 ? 'hidden' : 'visible';
    row.style.transform = `rotateX(${-angle}deg)`;
    row.style.opacity = String(Math.max(0.2, Math.cos((angle * Math.PI) / 180)));
  });
}

interface WheelProps {
  state: PickerWidgetState;
  column: number;
  controller: WheelScrollController;
}

const Wheel = observer(function Wheel({ state, column, controller }: WheelProps) {
  const adapter = state.picker.adapter;
  // Read so that a rebuild request redraws this column.
  const version = state.columnVersions[column];
  const length = adapter.columnLength(column);
  const selected = adapter.selections[column] ?? 0;
  const scroller = useRef<HTMLDivElement | null>(null);

  // Kept stable per controller; a new function on each render would make React detach and attach
  // the scroller every time.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (scroller.current) controller.detach(scroller.current);
      scroller.current = el;
      if (el) {
        controller.attach(el);
        // Paints at once, after attaching, because no scroll event need have fired yet.
        paintDrum(el);
      }
    },
    [controller],
  );

  // Has no dependency list, so it runs after each render: newly added rows carry no drum styles
  // until painted.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A shorter column clamps the scroll position; report where the wheel now stands.
    paintDrum(el);
    const row = Math.round(el.scrollTop / PICKER_ITEM_EXTENT);
    if (row >= length) controller.settle(length - 1);
  });

  const rows = [];
  // Every row is in the DOM in order, which paintDrum needs, as it takes a row's position in the
  // list as its row number.
  for (let r = 0; r < length; r++) {
    rows.push(
      <div
        key={r}
        className={`qj-wheel__row${r === selected ? ' qj-wheel__row--selected' : ''}`}
        data-row={r}
      >
        {adapter.rowText(column, r)}
      </div>,
    );
  }
  return (
    <div
      className="qj-wheel"
      style={{ flex: adapter.kindOf(column) === KIND_YEAR ? 3 : 2 }}
      data-testid={`picker-column-${column}`}
      data-version={version}
    >
      <div className="qj-wheel__band" />
      <div
        ref={attach}
        className="qj-wheel__scroller"
        onScroll={(e) => paintDrum(e.currentTarget)}
        onScrollEnd={(e) => {
          const row = Math.round(e.currentTarget.scrollTop / PICKER_ITEM_EXTENT);
          // Bounds the row, as elastic scrolling can report a position before the first row or
          // past the last.
          controller.settle(Math.max(0, Math.min(row, length - 1)));
        }}
      >
        <div className="qj-wheel__pad" />
        {rows}
        <div className="qj-wheel__pad" />
      </div>
    </div>
  );
});

/** The wheel sheet: header with Cancel and Confirm over one wheel per column. */
export const PickerWidget = observer(function PickerWidget({ state }: { state: PickerWidgetState }) {
  const picker = state.picker;
  const adapter = picker.adapter;
  // A maximum year before 1900 leaves the year column without rows; when that column comes first,
  // no wheels are drawn.
  const hasRows = adapter.columnCount > 0 && adapter.columnLength(0) > 0;
  // The columns are keyed by the sheet version, so raising it mounts fresh wheels, which attach to
  // their controllers again.
  return (
    // Taps on empty parts of the sheet stay in the sheet.
    // biome-ignore lint/a11y/noStaticElementInteractions: swallows taps only
    // biome-ignore lint/a11y/useKeyWithClickEvents: swallows taps only
    <div className="qj-picker" onClick={(e) => e.stopPropagation()} data-testid="qj-picker">
      <div className="qj-picker__header">
        <button type="button" className="qj-picker__button" onClick={() => picker.doCancel()}>
          {picker.cancelText}
        </button>
        <div className="qj-picker__title">{picker.title}</div>
        <button type="button" className="qj-picker__button" onClick={() => picker.doConfirm()}>
          {picker.confirmText}
        </button>
      </div>
      <div className="qj-picker__columns" key={state.sheetVersion}>
        {hasRows &&
          state.controllers.map((controller, column) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one wheel per fixed column
            <Wheel key={column} state={state} column={column} controller={controller} />
          ))}
      </div>
    </div>
  );
});
