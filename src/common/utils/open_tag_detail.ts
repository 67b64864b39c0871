import { AppRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import { vlog } from '@/vlog';

const TAG = 'openTagDetail';

/** Opens the tag page of `tagName`, also on top of a tag page (a tag of a tag). */
export function openTagDetail(tagName: string): void {
  openRoute(AppRoutes.tagDetail, { tagName }).catch((e: unknown) => {
    vlog.error('opening the tag page failed', { tag: TAG, error: e });
  });
}
