import type { Disposer } from '@/lib/emitter';

/** The app's lifecycle states as the page's visibility shows them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden';

/** Calls `onChange` when the page is shown (resumed) or hidden (inactive, then hidden). */
export function watchAppLifecycle(doc: Document, onChange: (state: AppLifecycleState) => void): Disposer {
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') {
      onChange('resumed');
    } else {
      onChange('inactive');
      onChange('hidden');
    }
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return () => doc.removeEventListener('visibilitychange', onVisibility);
}
