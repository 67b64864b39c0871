/*
 * Shows a list of tappable rows and a cancel button as a dialog route. `show` picks a navigator
 * from the caller's context and pushes a route holding the panel. The panel reads its route from
 * RouteContext, so the rows and the cancel button can finish it without being handed it by `show`.
 */
import { useContext } from 'react';
import { buildTextButton } from '@/common/baseui/text_button';
import type { AppRoute } from '@/router/app_route';
import { GetDialogRoute } from '@/router/get_dialog_route';
import { RouteContext } from '@/router/route_context';
import { navigatorOf, type SheetContext } from './show_modal_sheet';
import './popup_window.css';

/** One row: its text ("key") and what a tap runs ("click"), if anything. */
export interface PopupWindowItem {
  /**
   * Drawn as the row's label. Two rows may share a text, since React tells them apart by index.
   */
  readonly key: string;
  readonly click?: (() => void) | null;
}

function close(route: AppRoute | null): void {
  if (route?.isActive) route.navigator?.finish(route);
}

function PopupPanel({ items, cancelText }: { items: readonly PopupWindowItem[]; cancelText: string }) {
  const route = useContext(RouteContext);
  return (
    <div className="popup-window">
      <div className="popup-window__panel" data-testid="popup-window">
        <div className="popup-window__grab" />
        <div className="popup-window__items">
          {items.map((item, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: rows in the caller's order
              key={i}
              type="button"
              className="popup-window__item"
              onClick={() => {
                // The route is finished before the row's action runs, so an action that opens
                // another route does so after this one was told to go.
                close(route);
                item.click?.();
              }}
            >
              {item.key}
            </button>
          ))}
        </div>
        <div className="popup-window__cancel">
          {buildTextButton(cancelText, () => close(route), '#3D3D3D', '#D5D5DD', 343, 24, 48, 16, {
            fontWeight: 600,
          })}
        </div>
      </div>
    </div>
  );
}

/** The dark option list at the bottom of the screen, with a cancel button. */
export const PopupWindow = {
  show(
    context: SheetContext,
    items: readonly PopupWindowItem[],
    { cancelText = 'Cancel' } = {},
  ): Promise<unknown> {
    const navigator = navigatorOf(context);
    // Without a navigator nothing is drawn, and the caller gets a promise already resolved with
    // undefined.
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(
      new GetDialogRoute(<PopupPanel items={items} cancelText={cancelText} />, { useSafeArea: false }),
    );
  },
};
