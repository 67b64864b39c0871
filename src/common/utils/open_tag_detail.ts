import { AppRoutes } from '@/lib/app_routes';
import { IFRouter } from '@/router/if_router';
import { vlog } from '@/vlog';

const TAG = 'openTagDetail';

/** Opens the tag page of `tagName`, also on top of a tag page (a tag of a tag). */
export function openTagDetail(tagName: string): void {
  const navigator = IFRouter.navigatorKey.currentState;
  if (!navigator) {
    vlog.warning('no navigator for the tag page', TAG);
    return;
  }
  navigator.pushNamed(AppRoutes.tagDetail, { tagName }).catch((e: unknown) => {
    vlog.error('opening the tag page failed', { tag: TAG, error: e });
  });
}
