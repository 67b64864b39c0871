/*
 * Checks the route guard and the two helpers that open and close the login page. The guard runs
 * against a real GlobalState whose profile decides between guest and user, while the opener is a
 * mock. The helpers get small hand-made navigators that record the names they are asked to push or
 * finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalState } from '@/common/storage/global';
import { Profile } from '@/common/user/model/profile';
import { User } from '@/common/user/model/user';
import { Vlog } from '@/vlog/vlog';
import { closeLoginPage, LOGIN_PAGE_ROUTE, launchLogin } from './launch_login';
import { LoginCheckMiddleware } from './login_check_middleware';

function recording() {
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_l, line) => lines.push(line));
  return { log, lines };
}

describe('LoginCheckMiddleware', () => {
  // A profile id of null and one of 0 both count as a guest, even though the profile has a user
  // with an accid.
  it.each([
    ['no profile user id', null],
    ['user id 0', 0],
  ])('sends a guest with %s to the login and cancels the navigation', (_name, userId) => {
    const { log, lines } = recording();
    const global = new GlobalState(log);
    // The signature is put in the profile so that the last check can prove it stays out of the
    // logged profile.
    global.setProfile(new Profile(userId, User.fromJson({ accid: 'u_1', userSign: 'dev-sign-u_1' })));
    const openLogin = vi.fn();
    expect(new LoginCheckMiddleware(global, openLogin, log).redirect('/draftPage')).toEqual({
      name: '/noPage',
    });
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(
      lines.some((l) => l.startsWith('[LoginCheckMiddleware] LoginCheckMiddleware start login, userId:')),
    ).toBe(true);
    expect(lines.join('\n')).not.toContain('dev-sign-u_1');
  });

  it('lets a signed-in user open the route', () => {
    const global = new GlobalState(recording().log);
    // No user object is needed: the id 10001 alone makes this profile signed in.
    global.setProfile(new Profile(10001, null));
    const openLogin = vi.fn();
    expect(new LoginCheckMiddleware(global, openLogin).redirect('/draftPage')).toBeNull();
    expect(openLogin).not.toHaveBeenCalled();
  });
});

describe('launchLogin', () => {
  // From another page one push is expected; from the login page none, so it cannot stack on
  // itself.
  it.each([
    ['/IndexPage', [LOGIN_PAGE_ROUTE]],
    [LOGIN_PAGE_ROUTE, []],
  ])('from %s pushes %j', (current, pushed) => {
    const names: string[] = [];
    const { log, lines } = recording();
    launchLogin({
      scene: 'comment',
      log,
      navigator: () => ({
        currentRouteName: current,
        pushNamed: (name: string) => {
          names.push(name);
          // launchLogin attaches a catch to the result, so the stub has to return a promise.
          return Promise.resolve(undefined);
        },
      }),
    });
    expect(names).toEqual(pushed);
    expect(lines[0]?.startsWith('[HostMethodHelper] launchLogin start,scene:comment\n,callStack:\n')).toBe(
      true,
    );
  });

  it('closes the login page even when it is no longer on top', () => {
    const finished: string[] = [];
    // The login page sits in the middle, under '/web', so closing the top route would finish the
    // wrong one.
    const routes = [{ name: '/IndexPage' }, { name: LOGIN_PAGE_ROUTE }, { name: '/web' }];
    closeLoginPage({ routes, finish: (route) => void finished.push(route.name) });
    expect(finished).toEqual([LOGIN_PAGE_ROUTE]);
  });
});
