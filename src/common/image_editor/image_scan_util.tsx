/*
 * Opens a picture viewer as a pushed route, with every picture converted to a viewer item and held
 * in one state object. The call returns at once, so a rejected push ends in the log instead of
 * reaching the caller.
 */
import { rootNavigator } from '@/router/app_router';
import { GetPageRoute } from '@/router/get_page_route';
import type { NavigatorState } from '@/router/navigator_state';
import { vlog } from '@/vlog';
import { PhotoViewPage } from './photo_view_page';
import { PhotoViewState, viewerItemOf } from './photo_view_state';

const TAG = 'ImageScanUtil';

export const ImageScanUtil = {
  /** Opens the viewer over the pictures; nothing happens for an empty list. */
  show(
    images: readonly unknown[],
    { showPageIndex = true }: { showPageIndex?: boolean } = {},
    navigator: NavigatorState | null = rootNavigator(),
  ): void {
    if (images.length === 0 || !navigator) return;
    const state = new PhotoViewState(images.map(viewerItemOf), showPageIndex);
    const route = new GetPageRoute(
      {
        name: '/photoView',
        transition: 'noTransition',
        transitionDuration: 1000,
        // The closure reads `route` only when the viewer closes, by which time the constant is
        // assigned and its navigator can pop it.
        page: () => <PhotoViewPage state={state} onClose={() => route.navigator?.pop()} />,
      },
      { name: null },
    );
    navigator
      .push(route)
      .catch((e: unknown) => vlog.error('the image viewer failed', { tag: TAG, error: e }));
  },
};
