import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { isJsonMap } from '@/vlog/json_reader';
import { SkeletonClient } from '../api/skeleton_client';
import { SkeletonListLogic } from './skeleton_list_logic';
import { SkeletonListPage } from './skeleton_list_page';

/** Route arguments come from outside (links, pushes): read each by its kind, never cast. */
function listIdOf(args: unknown): string {
  const id = isJsonMap(args) ? args.main_id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/**
 * The route's binding: the Logic lives in the route's scope, and the navigator closes it (`onClose`)
 * when the route goes. The route table names this page with `lazyPage(…, () => import('…/pages'))`.
 */
export const skeletonListPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      scope.put(
        SkeletonListLogic,
        new SkeletonListLogic({
          listId: listIdOf(settings?.arguments),
          api: new SkeletonClient(new NativeNetDelegate('rest').client),
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => <SkeletonListPage logic={scope.find(SkeletonListLogic)} />,
};
