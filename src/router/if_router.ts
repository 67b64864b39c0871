import type { NavigatorState } from './navigator_state';

/** Holds the root navigator once the root application has created it. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}

export const IFRouter = {
  /** The root navigator: named pushes, back, dialogs and sheets act on it. */
  navigatorKey: new NavigatorKey(),
};
