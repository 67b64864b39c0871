import type { ReactNode } from 'react';
import { uuidV1 } from '@/lib/uuid_v1';
import { rootNavigator } from '@/router/app_router';
import { GetDialogRoute } from '@/router/get_dialog_route';
import type { NavigatorState } from '@/router/navigator_state';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ExtensionDialogTimeout';
export const TIMEOUT_DIALOG_MS = 5000;
const ROUTE_PREFIX = 'timeout_dialog_route';

interface TimedDialog {
  readonly route: GetDialogRoute;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Dialogs that close themselves after five seconds. Each one closes only its own route: a dialog the user
 * closed first is forgotten, so its timer cannot close another dialog.
 */
export class ExtensionDialogTimeout {
  private readonly open = new Map<string, TimedDialog>();

  constructor(
    private readonly navigator: () => NavigatorState | null,
    private readonly log: Vlog = vlog,
  ) {}

  /** The route names of timed dialogs still open. */
  get timeoutCloseRoutes(): string[] {
    return [...this.open.keys()];
  }

  show<T = unknown>(
    content: ReactNode,
    { barrierColor }: { barrierColor?: string } = {},
  ): Promise<T | undefined> {
    const navigator = this.navigator();
    if (!navigator) return Promise.resolve(undefined);
    const name = `${ROUTE_PREFIX}${uuidV1()}`;
    const route = new GetDialogRoute<T>(content, {
      barrierDismissible: true,
      barrierColor,
      useSafeArea: true,
      settings: { name },
    });
    const timer = setTimeout(() => this.expire(name), TIMEOUT_DIALOG_MS);
    this.open.set(name, { route: route as GetDialogRoute, timer });
    // However the dialog closes, its name and timer go with it.
    void route.result.then(() => this.forget(name));
    return navigator.push(route);
  }

  /** Closes the timed dialog on top, if the top route is one. */
  closeTimedOutDialog(): void {
    const top = this.navigator()?.top;
    if (top?.kind !== 'dialog' || top.name === null || !this.open.has(top.name)) return;
    this.log.debug(`backTimeoutDialog uniqueName ${top.name}`, { tag: TAG });
    this.forget(top.name);
    top.navigator?.finish(top);
  }

  private expire(name: string): void {
    const dialog = this.open.get(name);
    if (!dialog) return;
    this.forget(name);
    if (dialog.route.isActive) dialog.route.navigator?.finish(dialog.route);
  }

  private forget(name: string): void {
    const dialog = this.open.get(name);
    if (!dialog) return;
    clearTimeout(dialog.timer);
    this.open.delete(name);
  }
}

const timedDialogs = new ExtensionDialogTimeout(rootNavigator);

/** Shows `content` as a dialog that closes itself after five seconds; gives what it was closed with. */
export function showTimeoutDialog<T = unknown>(
  content: ReactNode,
  options: { barrierColor?: string } = {},
): Promise<T | undefined> {
  return timedDialogs.show<T>(content, options);
}

export function closeTimedOutDialog(): void {
  timedDialogs.closeTimedOutDialog();
}
