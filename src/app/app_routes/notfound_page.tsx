import { lazy, Suspense } from 'react';

const LazyNotfoundView = lazy(() => import('./notfound_view').then((m) => ({ default: m.NotfoundView })));

/** The not-found view, loaded when it is first shown: the first frame never needs it. */
export function NotfoundPage() {
  return (
    <Suspense fallback={null}>
      <LazyNotfoundView />
    </Suspense>
  );
}
