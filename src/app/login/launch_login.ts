import { AppRoutes } from '@/lib/app_routes';
import { currentRouteName, openRoute } from '@/router';
import type { NavigatorState } from '@/router/navigator_state';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

export const LOGIN_PAGE_ROUTE = AppRoutes.loginPage;

export interface LaunchLoginOptions {
  scene?: string;
  navigator?: () => Pick<NavigatorState, 'currentRouteName' | 'pushNamed'> | null;
  log?: Vlog;
}

/** The root navigator as the login opener uses it: its top route and the guarded opener. */
const rootNavigation = (): Pick<NavigatorState, 'currentRouteName' | 'pushNamed'> => ({
  currentRouteName: currentRouteName(),
  pushNamed: (name, args) => openRoute(name, args),
});

/** Opens the login page for an action that needs an account; nothing when it is already on top. */
export function launchLogin({
  scene,
  navigator = rootNavigation,
  log = vlog,
}: LaunchLoginOptions = {}): void {
  const stack = (new Error().stack ?? '').split('\n').slice(1).join('\n');
  log.debugToFile(`launchLogin start,scene:${String(scene ?? null)}\n,callStack:\n${stack}`, {
    tag: 'HostMethodHelper',
  });
  const nav = navigator();
  if (!nav || nav.currentRouteName === LOGIN_PAGE_ROUTE) return;
  nav.pushNamed(LOGIN_PAGE_ROUTE).catch((e: unknown) => {
    log.error('opening the login page failed', { tag: 'HostMethodHelper', error: e });
  });
}

/** Closes the login page wherever it is in the stack: a sign-in may finish after another page opened. */
export function closeLoginPage<R extends { readonly name: string | null }>(
  navigator: { readonly routes: readonly R[]; finish(route: R): void } | null,
): void {
  const route = navigator?.routes.find((r) => r.name === LOGIN_PAGE_ROUTE);
  if (route) navigator?.finish(route);
}
