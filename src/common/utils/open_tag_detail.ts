import { AppRoutes } from '@/lib/app_routes';
import { toNamedViaMiddlewares } from '@/router/app_router';
import { vlog } from '@/vlog';

/** Opens the tag page of `tagName`; the same tag page may already be open below. */
export function openTagDetail(tagName: string): void {
  toNamedViaMiddlewares(AppRoutes.tagDetail, { tagName }).catch((e: unknown) => {
    vlog.error('opening the tag page failed', { tag: 'openTagDetail', error: e });
  });
}
