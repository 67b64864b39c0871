import { lazyModule } from '@/lib/lazy_module';

/**
 * How dialogs and bottom sheets are drawn (a sheet's drag to close with them), loaded on first use or
 * behind the first frame: the root page's first frame shows neither. Such a route goes on the stack
 * only once its layer is there, so it never shows without it.
 */
export const overlayLayers = lazyModule(() => import('./overlay_route_layer'));
