/*
 * Describes the login route to the router: the page finds its LoginLogic in the route's scope, so
 * the logic must be registered there before the page renders, and the back button finishes that
 * same route.
 */
import type { GetPage } from '@/router/get_page';
import { useRoute } from '@/router/route_context';
import { LOGIN_PAGE_ROUTE } from './launch_login';
import { LoginBinding } from './login_binding';
import { LoginLogic, type LoginLogicDeps } from './login_logic';
import { LoginPage } from './login_page';

function LoginRoute({ logic }: { logic: LoginLogic }) {
  const route = useRoute();
  return <LoginPage logic={logic} onBack={() => route.navigator?.finish(route)} />;
}

/** The route-table entry of "/loginPage": full screen, no app bar. */
export function loginPageEntry(deps: () => LoginLogicDeps): GetPage {
  return {
    name: LOGIN_PAGE_ROUTE,
    binding: new LoginBinding(deps),
    page: ({ scope }) => <LoginRoute logic={scope.find(LoginLogic)} />,
  };
}
