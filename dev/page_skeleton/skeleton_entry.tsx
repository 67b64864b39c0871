import type { Bindings, GetPage } from '@/router/get_page';
import type { RouteScope } from '@/router/route_scope';
import { type SkeletonDeps, SkeletonLogic } from './skeleton_logic';
import { SkeletonPage } from './skeleton_page';

/** The route binding creates the controller; the navigator deletes it (calling `onClose`) when the route goes. */
class SkeletonBinding implements Bindings {
  constructor(private readonly deps: () => SkeletonDeps) {}

  dependencies(scope: RouteScope): void {
    scope.put(SkeletonLogic, new SkeletonLogic(this.deps()));
  }
}

/** The route-table entry; a feature exports its entries from its index.ts. */
export function skeletonPageEntry(name: string, deps: () => SkeletonDeps): GetPage {
  return {
    name,
    binding: new SkeletonBinding(deps),
    page: ({ scope }) => <SkeletonPage logic={scope.find(SkeletonLogic)} />,
  };
}
