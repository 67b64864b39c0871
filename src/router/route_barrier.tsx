import type { AppRoute } from './app_route';

export function classes(...names: Array<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}

/** Closes a dialog or sheet from its barrier, only while it is the navigator's current route. */
export function dismiss(route: AppRoute): void {
  if (route.isCurrent) route.navigator?.finish(route);
}

/** The modal barrier under a dialog or sheet; without `onTap` it only blocks touches. */
export function Barrier({ color, onTap }: { color: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="qj-barrier"
      aria-label="Dismiss"
      style={{ background: color }}
      onClick={onTap}
      tabIndex={-1}
    />
  );
}
