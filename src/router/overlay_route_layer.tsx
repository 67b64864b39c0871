/*
 * Draws the two kinds of route that lie over a page, a dialog and a bottom sheet, each as a
 * barrier with the content after it. Position, style and inertness come from the caller, and
 * closing goes through `dismiss` on the route itself.
 */
import type { CSSProperties } from 'react';
import type { GetDialogRoute } from './get_dialog_route';
import { GetModalBottomSheet } from './get_modal_bottom_sheet';
import type { QJGetModalBottomSheetRoute } from './qj_get_modal_bottom_sheet_route';
import { Barrier, classes, dismiss } from './route_barrier';

interface LayerProps<R> {
  readonly route: R;
  readonly className: string;
  readonly style: CSSProperties;
  readonly inert: boolean;
}

/** A dialog: its content centred over the barrier. */
export function DialogRouteLayer({ route, className, style, inert }: LayerProps<GetDialogRoute>) {
  // A dialog that is not dismissible still gets its barrier, only without a tap handler. `inert`
  // sits on the outer element, so barrier and content stop taking input together.
  return (
    <div className={classes(className, 'qj-dialog-route')} style={style} inert={inert}>
      <Barrier
        color={route.barrierColor}
        onTap={route.barrierDismissible ? () => dismiss(route) : undefined}
      />
      <div
        className={classes('qj-dialog-frame', route.useSafeArea && 'qj-safe-area')}
        role="dialog"
        aria-modal="true"
        aria-label="Dialog"
      >
        {route.content}
      </div>
    </div>
  );
}

/** A modal bottom sheet over the barrier. */
export function SheetRouteLayer({ route, className, style, inert }: LayerProps<QJGetModalBottomSheetRoute>) {
  // The barrier closes the sheet whatever its drag setting.
  return (
    <div className={classes(className, 'qj-sheet-route')} style={style} inert={inert}>
      <Barrier color={route.barrierColor} onTap={() => dismiss(route)} />
      <GetModalBottomSheet route={route} onClosing={() => dismiss(route)} />
    </div>
  );
}
