import type { ReactNode } from 'react';
import { vlog } from '@/vlog';
import type { AppRoute } from './app_route';
import { type DialogOptions, GetDialogRoute } from './get_dialog_route';
import { IFRouter } from './if_router';
import { NAVIGATOR_TAG } from './middleware';
import { type BottomSheetOptions, QJGetModalBottomSheetRoute } from './qj_get_modal_bottom_sheet_route';

// Dialogs and sheets on the root navigator; only pages loaded after the first frame open them.

function pushOnRoot<T>(route: AppRoute<T>): Promise<T | undefined> {
  const navigator = IFRouter.navigatorKey.currentState;
  if (!navigator) {
    vlog.warning(`${route.toString()} shown before the navigator exists`, NAVIGATOR_TAG);
    return Promise.resolve(undefined);
  }
  return navigator.push(route);
}

/** Shows `content` as a modal bottom sheet on the root navigator; gives what the sheet is popped with. */
export function qjBottomSheet<T = unknown>(
  content: ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return pushOnRoot(new QJGetModalBottomSheetRoute<T>(() => content, options));
}

/** Shows `content` as a dialog on the root navigator; gives what the dialog is popped with. */
export function showDialogRoute<T = unknown>(
  content: ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushOnRoot(new GetDialogRoute<T>(content, options));
}
