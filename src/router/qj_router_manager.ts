import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { openRoute } from './checked_routes';

const TAG = 'QJRouterManager';

type Open = (routeName: string, para?: unknown) => Promise<unknown>;

/** The app's push with a result callback. */
export class QJRouterManager {
  /** Opens on the root navigator through the guards. */
  static readonly shared = new QJRouterManager((name, para) => openRoute(name, para));

  static navigateTo<T = unknown>(
    routeName: string,
    para?: unknown,
    pushCallback?: (result: T | undefined) => void,
  ): void {
    QJRouterManager.shared.navigateTo(routeName, para, pushCallback);
  }

  constructor(
    private readonly open: Open,
    private readonly log: Vlog = vlog,
  ) {}

  /** Opens `routeName` (a name or a link) with `para`; duplicates are allowed. */
  navigateTo<T = unknown>(
    routeName: string,
    para?: unknown,
    pushCallback?: (result: T | undefined) => void,
  ): void {
    this.open(routeName, para)
      .then((result) => pushCallback?.(result as T | undefined))
      .catch((e: unknown) => {
        this.log.error(`navigateTo ${routeName} callback failed`, { tag: TAG, error: e });
      });
  }
}
