import { AppRoutes } from '@/lib/app_routes';
/** Pages on which long texts open expanded. */
export function shouldStartExpanded(previousRoute: string | null, currentRoute: string | null): boolean {
  return (
    previousRoute === AppRoutes.velmorStoryDetail ||
    currentRoute === AppRoutes.indexPage ||
    currentRoute === AppRoutes.chatDetail
  );
}
