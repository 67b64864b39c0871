import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { IFRouter } from './if_router';
import type { NavigatorState } from './navigator_state';

const TAG = 'QJRouterManager';

/** The app's push with a result callback. */
export class QJRouterManager {
  /** Pushes onto the root navigator. */
  static readonly shared = new QJRouterManager(() => IFRouter.navigatorKey.currentState);

  static navigateTo<T = unknown>(
    routeName: string,
    para?: unknown,
    pushCallback?: (result: T | undefined) => void,
  ): void {
    QJRouterManager.shared.navigateTo(routeName, para, pushCallback);
  }

  constructor(
    private readonly navigator: () => NavigatorState | null,
    private readonly log: Vlog = vlog,
  ) {}

  /** Pushes `routeName` (a name or a link) with `para`; duplicates are allowed. */
  navigateTo<T = unknown>(
    routeName: string,
    para?: unknown,
    pushCallback?: (result: T | undefined) => void,
  ): void {
    const navigator = this.navigator();
    if (!navigator) {
      this.log.warning(`navigateTo ${routeName} before the navigator exists`, TAG);
      return;
    }
    navigator
      .pushNamed<T>(routeName, para)
      .then((result) => pushCallback?.(result))
      .catch((e: unknown) => {
        this.log.error(`navigateTo ${routeName} callback failed`, { tag: TAG, error: e });
      });
  }
}
