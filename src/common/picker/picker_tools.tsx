import { useContext, useEffect } from 'react';
import { RouteContext } from '@/router/route_context';
import { DateTimePickerAdapter, dateTimeText } from './date_time_picker_adapter';
import { Picker, type PickerConfirm } from './picker';
import { PickerWidget } from './picker_widget';
import { type SheetContext, showModalSheet } from './show_modal_sheet';

/** The sheet's content: the picker's view, closing its own route from the buttons. */
function PickerSheet({ picker }: { picker: Picker }) {
  const route = useContext(RouteContext);
  const state = picker.view ?? picker.buildPickerView();
  picker.close = () => {
    if (route?.isActive) route.navigator?.finish(route);
  };
  // Closed by the barrier or the back button: its timers go with it.
  useEffect(() => () => state.dispose(), [state]);
  return <PickerWidget state={state} />;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Shows the wheel picker as a modal bottom sheet with a transparent background. */
export function showPickerModal(picker: Picker, context: SheetContext): Promise<unknown> {
  return showModalSheet(() => <PickerSheet picker={picker} />, context, { backgroundColor: 'transparent' });
}

export type DateConfirm = (dateText: string, valueText: string) => void;

export const PickerTools = {
  showPicker(context: SheetContext, adapter: DateTimePickerAdapter, onConfirm: PickerConfirm): Picker {
    const picker = new Picker(adapter, onConfirm);
    showPickerModal(picker, context).catch(() => undefined);
    return picker;
  },

  /** The year, month and day wheel up to `maxValue`, starting at `value`. */
  showDatePicker(context: SheetContext, callback: DateConfirm, maxValue: Date, value: Date): Picker {
    const adapter = new DateTimePickerAdapter(maxValue, 7, value);
    return PickerTools.showPicker(context, adapter, PickerTools.onDateConfirm(callback));
  },

  /** Calls back with "2001-03-07" and the value's full date-time text. */
  onDateConfirm(callback: DateConfirm): PickerConfirm {
    return (picker) => {
      const v = picker.adapter.value;
      callback(
        `${v.getFullYear()}-${twoDigits(v.getMonth() + 1)}-${twoDigits(v.getDate())}`,
        dateTimeText(v),
      );
    };
  },
};
