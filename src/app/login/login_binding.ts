import type { Bindings } from '@/router/get_page';
import type { RouteScope } from '@/router/route_scope';
import { LoginLogic, type LoginLogicDeps } from './login_logic';

/** Creates the login page's controller when its route opens; the route deletes it when it goes. */
export class LoginBinding implements Bindings {
  constructor(private readonly deps: () => LoginLogicDeps) {}

  dependencies(scope: RouteScope): void {
    scope.put(LoginLogic, new LoginLogic(this.deps()));
  }
}
