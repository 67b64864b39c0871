import { lazyModule } from '@/lib/lazy_module';
import { heldObserver } from '@/router/held_observer';

// The story routes' observer stands on the root navigator from its creation, but its module loads
// behind the first frame (or with the first story page, which waits for it): until then no story
// route can be on the stack, and what the navigator reported is handed to the observer in order.
const held = heldObserver();

/** The root navigator's observer of story routes. */
export const storyRouteWatch = held.observer;

/** The story routes' module; a story page goes on the stack only once it has loaded. */
export const storyRoutes = lazyModule(() =>
  import('./story_routes').then((m) => {
    held.handTo(m.storyRouteObserver);
    return m;
  }),
);
