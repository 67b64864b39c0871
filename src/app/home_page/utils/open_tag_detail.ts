import { AppRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import { isJsonMap } from '@/vlog/json_reader';

/** Opens a tag's page; the same page may open again on top of itself. */
export function openTagDetail(tag: unknown): void {
  const name = isJsonMap(tag) ? tag.name : undefined;
  void openRoute(AppRoutes.tagDetail, { tagName: name });
}
