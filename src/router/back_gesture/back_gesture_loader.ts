import { lazyModule } from '@/lib/lazy_module';

/**
 * The back gesture's tracking and animation, loaded behind the first frame (the root page has no back
 * gesture). A page that draws a gesture area asks for it too; a touch before it is there is the page's.
 */
export const backGestureParts = lazyModule(() => import('./back_gesture_parts'));
