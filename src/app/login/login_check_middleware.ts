import { Global, type GlobalState } from '@/common/storage/global';
import type { GetMiddleware } from '@/router/middleware';
import { NO_PAGE_ROUTE_NAME } from '@/router/no_route';
import type { RouteSettings } from '@/router/route_settings';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { launchLogin } from './launch_login';

const TAG = 'LoginCheckMiddleware';

/** Guard of the routes that need an account: a guest gets the login page and the navigation is cancelled. */
export class LoginCheckMiddleware implements GetMiddleware {
  constructor(
    private readonly global: Pick<GlobalState, 'isSignedIn' | 'profile'> = Global,
    private readonly openLogin: () => void = () => launchLogin(),
    private readonly log: Vlog = vlog,
  ) {}

  redirect(_route: string | null): RouteSettings | null {
    if (this.global.isSignedIn) return null;
    const profile = this.global.profile;
    // The saved form carries no IM signature.
    this.log.debugToFile(
      `LoginCheckMiddleware start login, userId:${String(profile.userId)},profile:${JSON.stringify(profile.toSavedJson())}`,
      { tag: TAG },
    );
    this.openLogin();
    return { name: NO_PAGE_ROUTE_NAME };
  }
}
