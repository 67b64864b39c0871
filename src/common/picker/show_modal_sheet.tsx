import type { ReactNode } from 'react';
import type { AppRoute } from '@/router/app_route';
import { rootNavigator } from '@/router/app_router';
import type { NavigatorState } from '@/router/navigator_state';
import { QJGetModalBottomSheetRoute } from '@/router/qj_get_modal_bottom_sheet_route';
import { vlog } from '@/vlog';

/** Where a sheet opens: the navigator of the route the caller is drawn in, else the root one. */
export type SheetContext = AppRoute | NavigatorState | null | undefined;

export interface ModalSheetOptions {
  backgroundColor?: string | null;
  barrierColor?: string | null;
  isScrollControlled?: boolean;
}

export function navigatorOf(context: SheetContext): NavigatorState | null {
  if (!context) return rootNavigator();
  if ('push' in context) return context;
  return context.navigator ?? rootNavigator();
}

/**
 * Opens a modal bottom sheet on the nearest navigator, named after its current route; gives what the
 * sheet closes with (nothing when dismissed).
 */
export function showModalSheet<T = unknown>(
  builder: () => ReactNode,
  context: SheetContext,
  { backgroundColor, barrierColor, isScrollControlled = false }: ModalSheetOptions = {},
): Promise<T | undefined> {
  const navigator = navigatorOf(context);
  if (!navigator) {
    vlog.warning('showModalSheet before the navigator exists', 'showModalSheet');
    return Promise.resolve(undefined);
  }
  const route = new QJGetModalBottomSheetRoute<T>(
    () => (backgroundColor ? <div style={{ background: backgroundColor }}>{builder()}</div> : builder()),
    { barrierColor, isScrollControlled, settings: { name: navigator.currentRouteName } },
  );
  return navigator.push(route);
}
