import { AppRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import { registry } from '@/router/controller_registry';
import { resolveOutsideLink } from '@/router/outside_link';
import { vlog } from '@/vlog';
import type { FeedBannerBean } from '../bean/banner_bean';
import { HomeLogic } from './home_logic';
import { HomeSelectionLogic } from './home_selection_logic';
import { QuorvelHome } from './quorvel_home';
import { VelmorHomeLogic } from './velmor_home_logic';

const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(AppRoutes));

/** A banner leads to its link's page, through the link checks; type 0 leads nowhere. */
export function openBannerLink(banner: FeedBannerBean): void {
  if (banner.link.type === 0) return;
  const settings = resolveOutsideLink(banner.link.value ?? '', (name) => ROUTE_NAMES.has(name), vlog);
  if (!settings?.name) return;
  void openRoute(settings.name, settings.arguments, { unlessOnTop: true });
}

/** The discover tab's "Explore" page over the controllers the root page registered. */
export function ExplorePage() {
  return (
    <QuorvelHome
      home={registry.find(HomeLogic)}
      selection={registry.find(HomeSelectionLogic)}
      feed={registry.find(VelmorHomeLogic)}
      onBannerTap={openBannerLink}
    />
  );
}
