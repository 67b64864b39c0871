import type { ReactNode } from 'react';
import { backWithRouting, routeStackObserver, showDialogRoute } from '@/router/app_router';

/** What a self-closing dialog needs of the router. */
export interface TimeoutDialogHost {
  /** Shows the dialog; settles when it goes, whichever way. */
  show(content: ReactNode): Promise<unknown>;
  /** Closes the top dialog. */
  back(): void;
  isDialogOpen(): boolean;
}

const appHost: TimeoutDialogHost = {
  show: (content) => showDialogRoute(content, { barrierDismissible: true }),
  back: () => backWithRouting(),
  isDialogOpen: () => routeStackObserver.isDialogOpen,
};

/**
 * Shows `content` as a dialog that closes itself after `ms`, unless it was closed first: its timer is
 * dropped the moment it goes (its close button or a tap outside), so it never closes another dialog.
 */
export function showTimeoutDialog(
  content: (close: () => void) => ReactNode,
  ms: number,
  host: TimeoutDialogHost = appHost,
): void {
  let open = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const drop = () => {
    open = false;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const close = () => {
    if (!open) return;
    drop();
    if (host.isDialogOpen()) host.back();
  };
  void host.show(content(close)).finally(drop);
  if (open) timer = setTimeout(close, ms);
}
