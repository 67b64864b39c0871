import { lazyModule } from '@/lib/lazy_module';

/**
 * The bottom sheet's frame (its drag to close), loaded on first use or behind the first frame. A sheet
 * goes on the stack only once its frame is there, so it never shows without it.
 */
export const sheetFrame = lazyModule(() => import('./get_modal_bottom_sheet'));
